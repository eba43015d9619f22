// One product line typed by staff (the products manager and the shipment form's product
// section), checked and turned into the body of the add-product request.
import type { JsonObject } from '../../../models/json_readers';
import { parseTypedNumber } from '../../../models/typed_number';

export interface ProductEntryFields {
  name: string;
  /** The "Customer Name" text: a search, or the picked customer's name and serial number. */
  customerText: string;
  customerId: number | null;
  qty: string;
  cbm: string;
  weight: string;
}

export type ProductEntryErrors = Partial<Record<'qty' | 'cbm' | 'weight', string>>;

export const EMPTY_PRODUCT_ENTRY: ProductEntryFields = {
  name: '',
  customerText: '',
  customerId: null,
  qty: '1',
  cbm: '0',
  weight: '0',
};

export const NUMBER_MESSAGE = 'Enter a valid number';

/**
 * An empty field takes its default; typed text must be a number the field can mean: a
 * quantity above zero, a volume or weight of zero or more (zero: not measured yet).
 */
function readNumberField(text: string, fallback: number, rule: 'positive' | 'zeroOrMore') {
  if (text.trim() === '') return fallback;
  const value = parseTypedNumber(text, { positive: rule === 'positive' });
  return value !== null && value >= 0 ? value : null;
}

/**
 * The add-product body (keys in the server's order), or the messages of the number fields
 * that do not read. The name is sent as typed; the caller checks that it is not empty.
 */
export function readProductEntry(
  fields: ProductEntryFields,
): { body: JsonObject; errors: null } | { body: null; errors: ProductEntryErrors } {
  const qty = readNumberField(fields.qty, 1, 'positive');
  const cbm = readNumberField(fields.cbm, 0, 'zeroOrMore');
  const weight = readNumberField(fields.weight, 0, 'zeroOrMore');
  const errors: ProductEntryErrors = {};
  if (qty === null) errors.qty = NUMBER_MESSAGE;
  if (cbm === null) errors.cbm = NUMBER_MESSAGE;
  if (weight === null) errors.weight = NUMBER_MESSAGE;
  if (qty === null || cbm === null || weight === null) return { body: null, errors };
  return {
    body: {
      product_name: fields.name,
      customer_id: fields.customerId,
      customer_name: fields.customerText,
      qty,
      single_cbm: cbm,
      single_weight_kg: weight,
    },
    errors: null,
  };
}
