/*
 * Runs the line checks, the preview sums and the order body as plain functions, without a server
 * or a screen. Raw objects pass through checkAnalysedItems first, and what it accepts or rejects
 * then feeds orderLineOf, previewTotals or rejectedLineText. Reasons are compared word for word,
 * so rewording one in csv_items.ts fails a case here.
 */
import { checkAnalysedItems, orderLineOf, previewTotals, rejectedLineText } from './csv_items';
import { localDateText, salesOrderBody } from './sales_order_body';

describe('checking analysed lines', () => {
  it('keeps a line that holds only a name, with the defaults the order is sent with', () => {
    const { accepted, rejected } = checkAnalysedItems([{ product_name: 'Desk lamp' }]);
    expect(rejected).toEqual([]);
    // A colour or remark key holding null would fail this comparison, so it also shows that both
    // are left out.
    expect(orderLineOf(accepted[0])).toEqual({
      product_name: 'Desk lamp',
      qty: 1,
      single_cbm: 0,
      price_rmb: 0,
      price_usd: 0,
    });
  });

  it('sends a non-empty remark and leaves out an empty or null colour', () => {
    const { accepted } = checkAnalysedItems([
      { product_name: 'A', qty: 2, color: '', remark: 'fragile' },
      { product_name: 'B', qty: 3, color: null, remark: null },
    ]);
    expect(orderLineOf(accepted[0])).toEqual({
      product_name: 'A',
      qty: 2,
      single_cbm: 0,
      price_rmb: 0,
      price_usd: 0,
      remark: 'fragile',
    });
    // Looks at the keys themselves, because toEqual treats a key holding undefined as if it were
    // absent.
    expect(Object.keys(orderLineOf(accepted[1]))).not.toContain('color');
  });

  it.each([
    [
      'a text colour of another kind',
      { product_name: 'Chair', color: 5 },
      'colour must be text, not an integer',
    ],
    [
      'a quantity given as text',
      { product_name: 'Chair', qty: '12' },
      'quantity must be a positive number',
    ],
    ['a zero quantity', { product_name: 'Chair', qty: 0 }, 'quantity must be a positive number'],
    [
      'a negative price',
      { product_name: 'Chair', price_usd: -1 },
      'USD price must be a number of 0 or more',
    ],
    [
      'a CBM given as text',
      { product_name: 'Chair', single_cbm: '0.5' },
      'CBM must be a number of 0 or more',
    ],
    ['an empty name', { product_name: '  ', qty: 1 }, 'no product name'],
    ['a name that is not text', { product_name: 42 }, 'no product name'],
    [
      'an overlong name',
      { product_name: 'x'.repeat(201) },
      'product name longer than 200 characters',
    ],
    [
      'an overlong remark',
      { product_name: 'Chair', remark: 'r'.repeat(501) },
      'remark longer than 500 characters',
    ],
  ])('leaves out a line with %s', (_, raw, reason) => {
    // The good line goes first, which makes the bad one position 2 (counted from 1) and shows that
    // one bad line does not cost the others.
    const { accepted, rejected } = checkAnalysedItems([{ product_name: 'Good', qty: 1 }, raw]);
    expect(accepted.map((i) => i.productName)).toEqual(['Good']);
    expect(rejected).toHaveLength(1);
    expect(rejected[0].position).toBe(2);
    // One line can collect several reasons, so the expected one only has to be among them, but as
    // a whole text.
    expect(rejected[0].reasons).toContain(reason);
  });

  it('names a left-out line by position and name', () => {
    const { rejected } = checkAnalysedItems(['not an object', { product_name: 'Desk', qty: -2 }]);
    expect(rejected.map(rejectedLineText)).toEqual([
      'Item 1: not an item record',
      'Item 2 "Desk": quantity must be a positive number',
    ]);
  });

  it('reads absent items as none and refuses items that are not a list', () => {
    expect(checkAnalysedItems(undefined)).toEqual({ accepted: [], rejected: [] });
    // A lone object throws instead of becoming a rejected line; the call is wrapped so that
    // toThrow can catch it.
    expect(() => checkAnalysedItems({ product_name: 'x' })).toThrow('"items" must be a list');
  });
});

describe('preview totals', () => {
  it('uses the analysis totals, else quantity times unit values, a missing quantity counting 1', () => {
    const { accepted } = checkAnalysedItems([
      { product_name: 'A', qty: 2, single_cbm: 0.5, price_usd: 3 },
      { product_name: 'B', total_cbm: 1.25, total_usd: 10 },
      { product_name: 'C', single_cbm: 0.2, price_usd: 4 },
    ]);
    expect(accepted[2].qty).toBe(1);
    // A has no totals and gives 2 × 0.5 = 1 and 2 × 3 = 6, B brings its own 1.25 and 10, and C
    // counts once for 0.2 and 4.
    const totals = previewTotals(accepted);
    expect(totals.cbm).toBeCloseTo(1 + 1.25 + 0.2);
    expect(totals.usd).toBeCloseTo(6 + 10 + 4);
  });
});

describe('the order body', () => {
  it('sends a blank merchant as null, the local date, and no items key without lines', () => {
    // Date counts months from 0, so 2 is March. At 23:30 a date read in UTC would already be 8
    // March in zones an hour or more behind it.
    const body = salesOrderBody({
      customerId: 101,
      merchant: '   ',
      orderDate: new Date(2026, 2, 7, 23, 30),
      items: [],
    });
    expect(body).toEqual({ customer_id: 101, merchant_name: null, order_date: '2026-03-07' });
    expect(localDateText(new Date(2026, 10, 21))).toBe('2026-11-21');
  });
});
