// Reading the conversion form of a purchase request into the body of the sales order the
// server makes from it. Numbers are read by the app's one rule for typed numbers: a decimal
// comma, any other text, a figure too large to be exact, a quantity or volume of 0 or less
// and a negative price are refused under their field rather than sent.
import type { JsonObject } from '../../../models/json_readers';
import { checkedNumber, readNumberField, type NumberBound } from '../../ui/number_field';

export interface ConvertLine {
  name: string;
  qty: string;
  cbm: string;
  priceRmb: string;
  priceUsd: string;
}

export type LineErrors = Partial<Record<keyof ConvertLine, string>>;

/** The optional numbers of a line, left out of the order when empty, and their bounds. */
const OPTIONAL_NUMBERS = [
  { key: 'cbm', bound: 'positive', bodyKey: 'single_cbm' },
  { key: 'priceRmb', bound: 'zeroOrMore', bodyKey: 'price_rmb' },
  { key: 'priceUsd', bound: 'zeroOrMore', bodyKey: 'price_usd' },
] as const satisfies readonly { key: keyof ConvertLine; bound: NumberBound; bodyKey: string }[];

export function emptyLine(): ConvertLine {
  return { name: '', qty: '1', cbm: '', priceRmb: '', priceUsd: '' };
}

/** The field messages of one line; an empty object when the line can be sent. */
export function lineErrors(line: ConvertLine): LineErrors {
  const errors: LineErrors = {};
  if (line.name.trim() === '') errors.name = 'Required';
  if (line.qty.trim() === '') errors.qty = 'Req';
  else {
    const qty = readNumberField(line.qty, 'positive');
    if (qty.error !== null) errors.qty = qty.error;
  }
  for (const { key, bound } of OPTIONAL_NUMBERS) {
    if (line[key].trim() === '') continue;
    const reading = readNumberField(line[key], bound);
    if (reading.error !== null) errors[key] = reading.error;
  }
  return errors;
}

/** The conversion body; call only when no line has errors and the merchant is given. */
export function convertBody(merchant: string, lines: readonly ConvertLine[]): JsonObject {
  return {
    merchant_name: merchant.trim(),
    items: lines.map((line) => {
      const item: JsonObject = {
        product_name: line.name.trim(),
        qty: checkedNumber(line.qty, 'positive'),
      };
      // The optional numbers go only when given; an empty one is left out.
      for (const { key, bound, bodyKey } of OPTIONAL_NUMBERS) {
        if (line[key].trim() !== '') item[bodyKey] = checkedNumber(line[key], bound);
      }
      return item;
    }),
  };
}
