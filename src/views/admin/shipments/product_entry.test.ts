/*
 * Checks how typed text becomes a request body or a set of messages: one case follows accepted
 * text, the table follows refused text. Both spread their overrides over one shared entry, so
 * fields a case leaves out hold readable defaults.
 */
import { EMPTY_PRODUCT_ENTRY, NUMBER_MESSAGE, readProductEntry } from './product_entry';

const entry = { ...EMPTY_PRODUCT_ENTRY, name: 'Desk lamps' };

describe('a typed product line', () => {
  it('sends empty number fields as their defaults and typed ones as numbers', () => {
    expect(readProductEntry({ ...entry, qty: ' 12 ', cbm: '', weight: '1.5' }).body).toEqual({
      product_name: 'Desk lamps',
      customer_id: null,
      customer_name: '',
      qty: 12,
      single_cbm: 0,
      single_weight_kg: 1.5,
    });
  });

  // A row spoils one field, and toEqual compares the whole result, so a message under a second
  // field fails too.
  it.each([
    ['a quantity of letters', { qty: 'ten' }, 'qty'],
    ['no quantity', { qty: '0' }, 'qty'],
    ['a quantity of a few hundred digits', { qty: '9'.repeat(400) }, 'qty'],
    ['a volume of a few hundred digits', { cbm: '9'.repeat(400) }, 'cbm'],
    ['a negative volume', { cbm: '-0.5' }, 'cbm'],
    ['a weight with a decimal comma', { weight: '1,5' }, 'weight'],
    ['a negative weight', { weight: '-3' }, 'weight'],
  ])('refuses %s under its field, sending nothing', (_label, typed, field) => {
    expect(readProductEntry({ ...entry, ...typed })).toEqual({
      body: null,
      errors: { [field]: NUMBER_MESSAGE },
    });
  });
});
