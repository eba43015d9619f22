/*
 * Checks the two ways a route price is read: fee amounts accept numbers or numerals and fall back
 * to null, while the other members must have the right JSON type or the reading throws. It also
 * pins the difference between a fee of 0 and no fee.
 */
import { FreightPriceModel } from './freight_price_model';

describe('FreightPriceModel.fromJson', () => {
  it('reads a realistic route price, keeping absent fees apart from zero fees', () => {
    const p = FreightPriceModel.fromJson({
      id: 5,
      origin: 'Guangzhou',
      destination: 'Dar es Salaam',
      type: 'LCL',
      container_size: null,
      base_rate: '850',
      cfs_rate: 45.5,
      doc_fee: 60,
      customs_fee: '0',
      discount: null,
      transit_days: 35,
      description_en: 'Weekly LCL consolidation',
      season: 'peak',
      is_active: true,
      description_zh: '每周拼箱',
      description_sw: null,
      created_at: '2026-01-05T00:00:00Z',
    });
    // The text "850" becomes 850 and "0" becomes 0, whereas the null discount and the absent
    // loading and insurance stay null.
    expect(p).toMatchObject({
      id: 5,
      origin: 'Guangzhou',
      destination: 'Dar es Salaam',
      type: 'LCL',
      containerSize: null,
      baseRate: 850,
      cfsRate: 45.5,
      docFee: 60,
      customsFee: 0,
      loading: null,
      insurance: null,
      discount: null,
      transitDays: 35,
      descriptionEn: 'Weekly LCL consolidation',
    });
  });

  // Text that is no numeral gives a null rate instead of an error, unlike the strictly read
  // members below.
  it('is FCL without a type and has no base rate for "n/a"', () => {
    const p = FreightPriceModel.fromJson({ base_rate: 'n/a' });
    expect(p.type).toBe('FCL');
    expect(p.baseRate).toBeNull();
  });

  // The season, active flag and the Chinese and Swahili descriptions are not kept by the model,
  // yet a wrong type in them must still fail. These rows guard the reads whose results are thrown
  // away.
  it.each([
    ['transit days as text', { transit_days: '35' }],
    ['transit days with a fraction', { transit_days: 3.5 }],
    ['a numeric origin', { origin: 1 }],
    ['an id as text', { id: '5' }],
    ['a numeric season', { season: 1 }],
    ['an active flag given as a number', { is_active: 1 }],
    ['a Chinese description that is not text', { description_zh: ['说明'] }],
    ['a Swahili description that is not text', { description_sw: false }],
  ])('fails on %s', (_label, json) => {
    expect(() => FreightPriceModel.fromJson(json)).toThrow(TypeError);
  });
});
