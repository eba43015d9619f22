/*
 * Builds shipping requests from server-style JSON through fromJson, then checks the kept fields
 * and the text the getters derive from them. A number that cannot be read becomes null, and the
 * matching getter then shows a placeholder. The id is the exception: a value of the wrong kind
 * makes fromJson throw.
 */
import { ShippingRequestModel } from './shipping_request_model';

describe('ShippingRequestModel', () => {
  it('reads a realistic quoted request', () => {
    const r = ShippingRequestModel.fromJson({
      id: 31,
      product_name: 'Solar panels 450W',
      ctn_qty: '40',
      weight_kg: 1250,
      cbm_volume: '8.4',
      total_quote_price: 2380.5,
      quote_type: 'LCL',
      ai_suggestion: 'Consolidate with the January LCL departure.',
      fee_breakdown: { freight: 1900, customs: 300, doc_fee: 180.5 },
      transit_days: 35,
      follow_status: 'contacted',
      container_size: null,
      departure_port: 'Shenzhen',
      created_at: '2026-12-05T14:20:00Z',
    });
    // The numerals '40' and '8.4' must arrive as numbers. container_size and departure_port have
    // no field in the model, so fromJson passes over them.
    expect(r).toMatchObject({
      id: 31,
      productName: 'Solar panels 450W',
      ctnQty: 40,
      weightKg: 1250,
      cbmVolume: 8.4,
      totalQuotePrice: 2380.5,
      quoteType: 'LCL',
      transitDays: 35,
      followStatus: 'contacted',
    });
    expect(r.feeBreakdown).toEqual({
      freight: 1900,
      customs: 300,
      doc_fee: 180.5,
    });
    expect([r.formattedPrice, r.formattedCbm, r.formattedWeight, r.statusLabel]).toEqual([
      '$2380.50',
      '8.4 CBM',
      '1250.0 kg',
      'Contacted',
    ]);
  });

  // A carton count of 12.5 becomes null instead of being rounded. "as const" keeps the field names
  // as literal types, so fromJson(json)[field] type-checks.
  it.each([
    [{ ctn_qty: '12' }, 'ctnQty', 12],
    [{ ctn_qty: 12.5 }, 'ctnQty', null],
    [{ weight_kg: 250 }, 'weightKg', 250],
    [{ weight_kg: 'heavy' }, 'weightKg', null],
    [{ total_quote_price: '99.5' }, 'totalQuotePrice', 99.5],
    [{ product_name: 5 }, 'productName', '5'],
  ] as const)('reads %p leniently', (json, field, expected) => {
    expect(ShippingRequestModel.fromJson(json)[field]).toBe(expected);
  });

  it('formats the figures with fixed decimals, and "—" for missing ones', () => {
    const r = ShippingRequestModel.fromJson({
      total_quote_price: 99.5,
      weight_kg: 250,
    });
    expect(r.formattedPrice).toBe('$99.50');
    expect(r.formattedWeight).toBe('250.0 kg');
    expect(r.formattedCbm).toBe('—');
    expect(ShippingRequestModel.fromJson({}).formattedPrice).toBe('—');
  });

  // 'quoted' has no entry in the label table, so the getter falls back to the key itself; only
  // null gives 'Unknown'.
  it.each([
    ['new', 'Pending'],
    ['contacted', 'Contacted'],
    ['converted', 'Booked'],
    ['lost', 'Lost'],
    [null, 'Unknown'],
    ['quoted', 'quoted'],
  ])('labels the follow-up status %p as %p', (status, label) => {
    expect(ShippingRequestModel.fromJson({ follow_status: status }).statusLabel).toBe(label);
  });

  it('keeps no fee breakdown sent as an array', () => {
    expect(ShippingRequestModel.fromJson({ fee_breakdown: [1, 2] }).feeBreakdown).toBeNull();
  });

  // A numeral is not converted here, unlike ctn_qty. A missing id does not throw either: it
  // becomes 0.
  it('fails only on an id that is not an integer', () => {
    expect(() => ShippingRequestModel.fromJson({ id: '31' })).toThrow(TypeError);
  });
});
