import { countFilled, priceBody, validatePriceForm, type PriceFormValues } from './freight_fees';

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
  ])('a base rate of %j gives %j', (baseRate, errors) => {
    expect(validatePriceForm({ ...base, baseRate })).toEqual(errors);
  });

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

  it('counts the filled fee fields, blanks included', () => {
    expect(
      countFilled({ ...base, extras: { cfs_rate: ' ', transit_days: '3', loading: '' } }),
    ).toBe(2);
  });
});
