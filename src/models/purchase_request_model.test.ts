/*
 * Runs PurchaseRequestModel.fromJson on one full record and then on small records that each
 * isolate one reading rule: quantity, photos, description, order id, status and failures. Relative
 * photo paths are resolved through AppConfig, whose site base URL is shared state, so it is fixed
 * for the whole run and given back as null afterwards. The small records leave out nearly every
 * key and rely on the defaults for the rest.
 */
import { AppConfig } from '../config/app_config';
import { JsonObject } from './json_readers';
import { PurchaseRequestModel } from './purchase_request_model';

const SITE = 'https://cargo.example.com';

// Must run before any fromJson call: photo paths are made absolute while the record is parsed, not
// later when images is read.
beforeAll(() => AppConfig.overrideSiteBaseUrl(SITE));
afterAll(() => AppConfig.overrideSiteBaseUrl(null));

// A quoted request with photos and the sales order made from it, as the customer list sends it.
const quotedRequest: JsonObject = {
  id: 18,
  customer_name: 'Amani Traders',
  customer_phone: 255712345678,
  product_name: 'LED floodlights 100W',
  product_qty: '50',
  product_description: 'Warm white, IP65',
  image_url: 'storage/requests/18/main.jpg',
  product_images: [
    'storage/requests/18/main.jpg',
    '/storage/requests/18/side.jpg',
    'https://cdn.example.net/18/box.jpg',
    '',
  ],
  status: 'quoted',
  admin_remark: 'Supplier can ship in 10 days',
  sales_order_id: '77',
  sales_order: {
    id: 77,
    order_sn: 'SO-2026-0077',
    customer_name: 'Amani Traders',
    order_status: 'confirmed',
    total_usd: 1250,
    total_ctn: 5,
    items: [{ product_name: 'LED floodlights 100W', qty: 50, price_usd: 25 }],
  },
  created_at: '2026-12-10T09:15:00Z',
};

describe('PurchaseRequestModel.fromJson', () => {
  it('reads a realistic quoted request with photos and its sales order', () => {
    const r = PurchaseRequestModel.fromJson(quotedRequest);
    // The phone goes in as a number and comes out as text, while product_qty '50' and
    // sales_order_id '77' go in as text and come out as numbers.
    expect(r).toMatchObject({
      id: 18,
      customerName: 'Amani Traders',
      customerPhone: '255712345678',
      productName: 'LED floodlights 100W',
      qty: 50,
      description: 'Warm white, IP65',
      status: 'quoted',
      adminRemark: 'Supplier can ship in 10 days',
      salesOrderId: 77,
      createdAt: '2026-12-10T09:15:00Z',
    });
    // Four list entries give three addresses: the empty one is dropped, the leading slash causes
    // no double slash, and the full address passes unchanged. The main photo equals the first
    // entry, so it is not added again.
    expect(r.images).toEqual([
      `${SITE}/storage/requests/18/main.jpg`,
      `${SITE}/storage/requests/18/side.jpg`,
      'https://cdn.example.net/18/box.jpg',
    ]);
    expect(r.productImage).toBe(`${SITE}/storage/requests/18/main.jpg`);
    expect(r.salesOrder?.orderSn).toBe('SO-2026-0077');
    expect(r.salesOrder?.items[0].priceUsd).toBe(25);
  });

  // Text is tried as an integer first and as a decimal second, so '7.6' fails the first step,
  // reads as 7.6 and rounds to 8. The -2.5 row guards the rounding rule, since Math.round alone
  // would give -2.
  it.each([
    ['a fraction, half away from zero', { product_qty: 2.5 }, 3],
    ['a negative fraction, half away from zero', { product_qty: -2.5 }, -3],
    ['integer text between blanks', { product_qty: ' 7 ' }, 7],
    ['decimal text', { product_qty: '7.6' }, 8],
    ['other text', { product_qty: 'seven' }, 0],
    ['"qty" when "product_qty" is null', { product_qty: null, qty: 4 }, 4],
    ['a boolean', { product_qty: true }, 0],
    ['nothing', {}, 0],
  ])('quantity from %s', (_label, json, expected) => {
    expect(PurchaseRequestModel.fromJson(json).qty).toBe(expected);
  });

  it('keeps the main photo once when the list repeats it', () => {
    const r = PurchaseRequestModel.fromJson({
      image_url: 'uploads/a.jpg',
      product_images: ['uploads/a.jpg', ''],
    });
    expect(r.images).toEqual([`${SITE}/uploads/a.jpg`]);
  });

  // The comma-separated text is not split; anything but an array sends readImages to
  // product_image. The empty image_url adds nothing in front.
  it('ignores a photo list that is not an array and takes the single photo', () => {
    const r = PurchaseRequestModel.fromJson({
      image_url: '',
      product_images: 'uploads/a.jpg,uploads/b.jpg',
      product_image: 'uploads/c.jpg',
    });
    expect(r.images).toEqual([`${SITE}/uploads/c.jpg`]);
  });

  it('has no photos and no main photo without any photo key', () => {
    const r = PurchaseRequestModel.fromJson({ id: 1 });
    expect(r.images).toEqual([]);
    expect(r.productImage).toBeNull();
  });

  // The blank test trims the path before the base URL is applied, so '  ' never reaches
  // AppConfig.resolveImageUrl.
  it('takes blank photo paths for no photo, not for the site root', () => {
    const r = PurchaseRequestModel.fromJson({
      image_url: '  ',
      product_images: [' ', 'uploads/a.jpg'],
    });
    expect(r.images).toEqual([`${SITE}/uploads/a.jpg`]);
  });

  it('prefers "description" and falls back on "product_description"', () => {
    expect(
      PurchaseRequestModel.fromJson({
        description: 'A',
        product_description: 'B',
      }).description,
    ).toBe('A');
    // A null description counts as absent, because the two keys are joined with ??.
    expect(
      PurchaseRequestModel.fromJson({
        description: null,
        product_description: 'B',
      }).description,
    ).toBe('B');
  });

  // Unlike the quantity, an id is not rounded: 12.5 gives null, since 12 or 13 could name a
  // different order.
  it.each([
    [{ sales_order_id: '12' }, 12],
    [{ sales_order_id: 12.5 }, null],
    [{ sales_order_id: 'abc' }, null],
  ])('reads the sales order id of %p as %p', (json, expected) => {
    expect(PurchaseRequestModel.fromJson(json).salesOrderId).toBe(expected);
  });

  it('is "pending" without a status', () => {
    expect(PurchaseRequestModel.fromJson({}).status).toBe('pending');
  });

  // Leniency stops at certain fields. The nested total_usd '10' throws inside
  // SalesOrderModel.fromJson, and that error fails the whole request instead of leaving salesOrder
  // null.
  it.each([
    ['a nested order with an amount as text', { sales_order: { total_usd: '10' } }],
    ['a nested order that is not an object', { sales_order: 'SO-1' }],
    ['an id as text', { id: '18' }],
    ['a numeric product name', { product_name: 42 }],
  ])('fails on %s', (_label, json) => {
    expect(() => PurchaseRequestModel.fromJson(json)).toThrow(TypeError);
  });
});
