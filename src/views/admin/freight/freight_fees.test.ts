/*
 * Checks how the creation sheet's typed texts become messages or a request body, as plain function
 * calls without rendering. The tests spread one valid form and change only the part they are
 * about, so any message beyond the expected one fails them. Both sides of the agreement are
 * covered: what validatePriceForm refuses, and what priceBody makes of texts it lets through.
 */
import { countFilled, priceBody, validatePriceForm, type PriceFormValues } from './freight_fees';

/**
 * Valid as it stands. The blanks around the origin and the rate are deliberate: they must be
 * trimmed, not refused.
 */
const base: PriceFormValues = {
  type: 'FCL',
  origin: ' Shanghai ',
  destination: 'Dar es Salaam',
  baseRate: ' 2500 ',
  containerSize: '',
  extras: {},
};

describe('the creation body', () => {
  it('holds exactly the route, type and base rate when nothing else is typed', () => {
    expect(priceBody(base)).toEqual({
      origin: 'Shanghai',
      destination: 'Dar es Salaam',
      type: 'FCL',
      base_rate: 2500,
    });
  });

  it('adds the typed fees in order, the transit days and the trimmed size', () => {
    const body = priceBody({
      ...base,
      type: 'LCL',
      containerSize: '   ',
      extras: { discount: '50', doc_fee: '35.5', transit_days: '18' },
    });
    // Compares the key list because toEqual on objects ignores order. The discount was typed first
    // but comes after doc_fee, as in EXTRA_FEES.
    expect(Object.keys(body)).toEqual([
      'origin',
      'destination',
      'type',
      'base_rate',
      'doc_fee',
      'discount',
      'transit_days',
      'container_size',
    ]);
    expect(body).toMatchObject({
      type: 'LCL',
      doc_fee: 35.5,
      transit_days: 18,
      container_size: '',
    });
  });
});

describe('checks', () => {
  it.each([
    ['2,500', { base_rate: 'Enter a valid number' }],
    ['  ', { base_rate: 'Base rate is required' }],
    [' 99.5 ', {}],
    ['0', { base_rate: 'Enter a valid number' }],
    ['-10', { base_rate: 'Enter a valid number' }],
    // a few hundred digits would go out as null
    ['9'.repeat(400), { base_rate: 'Enter a valid number' }],
  ])('a base rate of %j gives %j', (baseRate, errors) => {
    expect(validatePriceForm({ ...base, baseRate })).toEqual(errors);
  });

  // "12.5" is a number, yet not a whole one, so it gets the other message; the empty insurance
  // gets none.
  it('refuses fees and transit days that do not read, instead of sending null', () => {
    expect(
      validatePriceForm({
        ...base,
        origin: ' ',
        extras: { cfs_rate: 'abc', transit_days: '12.5', insurance: '' },
      }),
    ).toEqual({
      origin: 'Origin is required',
      cfs_rate: 'Enter a valid number',
      transit_days: 'Enter a whole number',
    });
  });

  // As a JavaScript number, 400 nines overflow to Infinity, which JSON writes as null.
  it.each([
    [
      'a fee of a few hundred digits',
      { doc_fee: '9'.repeat(400) },
      'doc_fee',
      'Enter a valid number',
    ],
    ['a negative fee', { discount: '-5' }, 'discount', 'Enter a valid number'],
    [
      'transit days of a few hundred digits',
      { transit_days: '9'.repeat(400) },
      'transit_days',
      'Enter a whole number',
    ],
    ['no transit days', { transit_days: '0' }, 'transit_days', 'Enter a whole number'],
  ])('refuses %s under its field', (_label, extras, key, message) => {
    expect(validatePriceForm({ ...base, extras })).toEqual({ [key]: message });
  });

  // Zero is falsy, so a truthiness test on the parsed fee would drop it; the body asks whether
  // text was typed instead.
  it('takes a fee of 0 (a fee waived) and sends it as 0', () => {
    const values = { ...base, extras: { doc_fee: ' 0 ' } };
    expect(validatePriceForm(values)).toEqual({});
    expect(priceBody(values).doc_fee).toBe(0);
  });

  it('counts the filled fee fields, blanks included', () => {
    expect(
      countFilled({ ...base, extras: { cfs_rate: ' ', transit_days: '3', loading: '' } }),
    ).toBe(2);
  });
});
