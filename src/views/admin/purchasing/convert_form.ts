// Reading the conversion form of a purchase request into the body of the sales order the
// server makes from it. Numbers must be plain (digits with at most one decimal point): a
// decimal comma or any other text is refused under its field rather than sent as 0 or 1.
import type { JsonObject } from '../../../models/json_readers';

export interface ConvertLine {
  name: string;
  qty: string;
  cbm: string;
  priceRmb: string;
  priceUsd: string;
}

export type LineErrors = Partial<Record<keyof ConvertLine, string>>;

const PLAIN_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

export const NOT_A_NUMBER = 'Enter a plain number, e.g. 12.5';

export function emptyLine(): ConvertLine {
  return { name: '', qty: '1', cbm: '', priceRmb: '', priceUsd: '' };
}

/** The field messages of one line; an empty object when the line can be sent. */
export function lineErrors(line: ConvertLine): LineErrors {
  const errors: LineErrors = {};
  if (line.name.trim() === '') errors.name = 'Required';
  const qty = line.qty.trim();
  if (qty === '') errors.qty = 'Req';
  else if (!PLAIN_NUMBER.test(qty)) errors.qty = NOT_A_NUMBER;
  for (const key of ['cbm', 'priceRmb', 'priceUsd'] as const) {
    const text = line[key].trim();
    if (text !== '' && !PLAIN_NUMBER.test(text)) errors[key] = NOT_A_NUMBER;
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
        qty: Number(line.qty.trim()),
      };
      // The optional numbers go only when given; an empty one is left out.
      if (line.cbm.trim() !== '') item.single_cbm = Number(line.cbm.trim());
      if (line.priceRmb.trim() !== '') item.price_rmb = Number(line.priceRmb.trim());
      if (line.priceUsd.trim() !== '') item.price_usd = Number(line.priceUsd.trim());
      return item;
    }),
  };
}
