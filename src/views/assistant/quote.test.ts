/*
 * Checks how the quote tab's typed text becomes numbers, a request body and a price card. The
 * cases run upwards: single numbers first, then the form that combines them, then the card built
 * from a reply. Expected refusals are compared with the shared message constants, so rewording a
 * message does not break them. Each test calls the functions directly with plain values and needs
 * no setup.
 */
import {
  priceCardOf,
  QuoteTexts,
  readCartonCount,
  readPositiveNumber,
  readRequestForm,
} from './quote';
import { NOT_A_NUMBER, NOT_ABOVE_ZERO } from '../ui/number_field';

describe('typed numbers', () => {
  // Four hundred nines exceed the largest JavaScript number, about 1.8e308, and would convert to
  // Infinity. Both readers must refuse that instead of passing it on.
  const hundredsOfDigits = '9'.repeat(400);
  // Test names show a long text by its length.
  const named = (texts: string[]) =>
    texts.map((t) => [t.length > 20 ? `${t.length} digits` : JSON.stringify(t), t]);

  it.each([
    ['5', 5],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['12.', 12],
    ['1e3', 1000],
  ])('%j reads as %d', (text, value) => {
    expect(readPositiveNumber(text)).toEqual({ ok: true, value });
  });

  // The two groups differ in their message: the first holds text that gives no usable number, the
  // second holds numbers that are zero or below, "-0" included.
  it.each([
    ...named(['', 'abc', '5,5', '1.2.3', hundredsOfDigits]).map(([n, t]) => [n, t, NOT_A_NUMBER]),
    ...named(['-5', '0', '0.0', '-0']).map(([n, t]) => [n, t, NOT_ABOVE_ZERO]),
  ])('%s is refused', (_, text, message) => {
    expect(readPositiveNumber(text)).toEqual({ ok: false, message });
  });

  it.each([
    ['12', 12],
    [' 40 ', 40],
  ])('%j cartons read as %d', (text, value) => {
    expect(readCartonCount(text)).toEqual({ ok: true, value });
  });

  // "12.0" is refused although its value is whole, so the written form counts too. The last entry
  // is 2^53 + 1, which a JavaScript number can't hold exactly; it would silently become
  // 9007199254740992.
  it.each(named(['2.5', '12.0', '-5', '0', 'ten', hundredsOfDigits, '9007199254740993']))(
    '%s cartons are refused',
    (_, text) => {
      expect(readCartonCount(text)).toEqual({ ok: false, message: QuoteTexts.notWholeCount });
    },
  );
});

describe('the shipping-request form', () => {
  // Origin is spaces and destination is empty, so both kinds of blank are shown to take the
  // default city.
  const form = {
    product: ' Solar panels ',
    cartons: '12',
    weight: '500',
    cbm: '3.5',
    origin: '  ',
    destination: '',
    type: 'FCL' as const,
  };

  it('sends every key with its kind, trimmed, and the default route', () => {
    const reading = readRequestForm(form);
    expect(reading).toEqual({
      ok: true,
      body: {
        product_name: 'Solar panels',
        ctn_qty: 12,
        weight_kg: 500,
        cbm_volume: 3.5,
        origin_city: 'Guangzhou',
        destination_port: 'Dar es Salaam',
        shipment_type: 'FCL',
      },
    });
    // toEqual overlooks keys whose value is undefined, so the count catches an extra one.
    if (reading.ok) expect(Object.keys(reading.body)).toHaveLength(7);
  });

  it('asks for the required fields when one is blank', () => {
    expect(readRequestForm({ ...form, weight: '  ' })).toEqual({
      ok: false,
      fillIn: true,
      errors: {},
    });
  });

  it('names each field that does not hold a plain positive number', () => {
    // Each field fails for a different reason, which shows that checking goes on after the first
    // error.
    expect(readRequestForm({ ...form, cartons: '2.5', weight: 'heavy', cbm: '-1' })).toEqual({
      ok: false,
      fillIn: false,
      errors: {
        cartons: QuoteTexts.notWholeCount,
        weight: NOT_A_NUMBER,
        cbm: NOT_ABOVE_ZERO,
      },
    });
  });
});

describe('the price card', () => {
  it('reads the data object with its route and prices', () => {
    const card = priceCardOf({
      data: {
        shipment_type: 'LCL',
        origin: 'Guangzhou',
        destination: 'Dar es Salaam',
        route_info: { transit_time: '28-35 days' },
        estimated_price_usd: 565,
        estimated_price_rmb: 4068.5,
        notes: 'Customs included.',
      },
    });
    expect(card).toMatchObject({
      shipmentType: 'LCL',
      route: 'Guangzhou → Dar es Salaam',
      transitTime: '28-35 days',
      priceUsd: '$565.00',
      priceRmb: '≈ ¥4068.50',
      notes: 'Customs included.',
    });
  });

  // These bodies have no data object, so they also cover reading the fields from the body itself.
  // A numeral in a string counts as a price.
  it.each([
    [{ success: true }, QuoteTexts.priceUnavailable],
    [{ estimated_price_usd: 'ask us' }, QuoteTexts.priceUnavailable],
    [{ estimated_price_usd: '12.5' }, '$12.50'],
  ])('a body %j shows the price %j', (body, price) => {
    const card = priceCardOf(body);
    expect(card.priceUsd).toBe(price);
    expect(card).toMatchObject({ route: 'N/A → N/A', transitTime: 'N/A', priceRmb: null });
  });
});
