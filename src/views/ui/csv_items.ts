// The order lines that the server's AI analysis of a CSV file proposes: each one is checked
// before it is shown or sent, so a line of the wrong kind (a text quantity, a negative price,
// a colour that is not a text) is left out with the reason instead of reaching the order.
import { isJsonObject, jsonKindOf, type JsonObject } from '../../models/json_readers';

/** The largest CSV file the app reads and sends for analysis. */
export const MAX_CSV_BYTES = 2 * 1024 * 1024;

const MAX_NAME_LENGTH = 200;
const MAX_COLOR_LENGTH = 60;
const MAX_REMARK_LENGTH = 500;

/** An analysed line that passed the checks; absent values hold their defaults. */
export interface AnalysedItem {
  readonly productName: string;
  /** The quantity; 1 when the analysis gave none, in the preview and in the order alike. */
  readonly qty: number;
  readonly singleCbm: number;
  readonly priceRmb: number;
  readonly priceUsd: number;
  readonly color: string | null;
  readonly remark: string | null;
  /** The line's volume and value as the analysis computed them, when it did. */
  readonly totalCbm: number | null;
  readonly totalUsd: number | null;
}

/** An analysed line that was left out, by its position in the reply (from 1). */
export interface RejectedItem {
  readonly position: number;
  readonly name: string;
  readonly reasons: readonly string[];
}

export interface CheckedItems {
  readonly accepted: readonly AnalysedItem[];
  readonly rejected: readonly RejectedItem[];
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

function checkItem(raw: unknown): { item: AnalysedItem } | { name: string; reasons: string[] } {
  if (!isJsonObject(raw)) return { name: '', reasons: ['not an item record'] };
  const reasons: string[] = [];
  const name = raw.product_name;
  if (typeof name !== 'string' || name.trim() === '') {
    reasons.push('no product name');
  } else if (name.length > MAX_NAME_LENGTH) {
    reasons.push(`product name longer than ${MAX_NAME_LENGTH} characters`);
  }

  let qty = 1;
  if (!absent(raw.qty)) {
    if (isNumber(raw.qty) && raw.qty > 0) qty = raw.qty;
    else reasons.push('quantity must be a positive number');
  }

  const amount = (key: string, label: string): number => {
    const value = raw[key];
    if (absent(value)) return 0;
    if (isNumber(value) && value >= 0) return value;
    reasons.push(`${label} must be a number of 0 or more`);
    return 0;
  };
  const singleCbm = amount('single_cbm', 'CBM');
  const priceRmb = amount('price_rmb', 'RMB price');
  const priceUsd = amount('price_usd', 'USD price');

  const optionalTotal = (key: string, label: string): number | null => {
    const value = raw[key];
    if (absent(value)) return null;
    if (isNumber(value) && value >= 0) return value;
    reasons.push(`${label} must be a number of 0 or more`);
    return null;
  };
  const totalCbm = optionalTotal('total_cbm', 'total CBM');
  const totalUsd = optionalTotal('total_usd', 'total USD');

  const optionalText = (key: string, label: string, max: number): string | null => {
    const value = raw[key];
    if (absent(value)) return null;
    if (typeof value !== 'string') {
      reasons.push(`${label} must be text, not ${jsonKindOf(value)}`);
      return null;
    }
    if (value.length > max) reasons.push(`${label} longer than ${max} characters`);
    return value === '' ? null : value;
  };
  const color = optionalText('color', 'colour', MAX_COLOR_LENGTH);
  const remark = optionalText('remark', 'remark', MAX_REMARK_LENGTH);

  const shownName = typeof name === 'string' ? name : '';
  if (reasons.length > 0) return { name: shownName, reasons };
  return {
    item: {
      productName: shownName,
      qty,
      singleCbm,
      priceRmb,
      priceUsd,
      color,
      remark,
      totalCbm,
      totalUsd,
    },
  };
}

/**
 * Checks the "items" member of an analysis reply. Absent gives no items; anything but a list
 * throws, since the whole reply is then unreadable.
 */
export function checkAnalysedItems(items: unknown): CheckedItems {
  if (absent(items)) return { accepted: [], rejected: [] };
  if (!Array.isArray(items))
    throw new TypeError(`"items" must be a list, got ${jsonKindOf(items)}`);
  const accepted: AnalysedItem[] = [];
  const rejected: RejectedItem[] = [];
  items.forEach((raw, index) => {
    const result = checkItem(raw);
    if ('item' in result) accepted.push(result.item);
    else rejected.push({ position: index + 1, name: result.name, reasons: result.reasons });
  });
  return { accepted, rejected };
}

/** One order line of a new sales order, keys in the order the server is sent them. */
export function orderLineOf(item: AnalysedItem): JsonObject {
  const line: JsonObject = {
    product_name: item.productName,
    qty: item.qty,
    single_cbm: item.singleCbm,
    price_rmb: item.priceRmb,
    price_usd: item.priceUsd,
  };
  if (item.color !== null) line.color = item.color;
  if (item.remark !== null) line.remark = item.remark;
  return line;
}

/** A line's volume: the analysis' own total, else quantity times unit volume. */
export function lineCbm(item: AnalysedItem): number {
  return item.totalCbm ?? item.qty * item.singleCbm;
}

/** A line's value in USD: the analysis' own total, else quantity times unit price. */
export function lineUsd(item: AnalysedItem): number {
  return item.totalUsd ?? item.qty * item.priceUsd;
}

export function previewTotals(items: readonly AnalysedItem[]): { cbm: number; usd: number } {
  return items.reduce(
    (sum, item) => ({ cbm: sum.cbm + lineCbm(item), usd: sum.usd + lineUsd(item) }),
    { cbm: 0, usd: 0 },
  );
}

/** How a left-out line is listed: "Item 3 "Desk": quantity must be a positive number". */
export function rejectedLineText(line: RejectedItem): string {
  const name = line.name.trim() === '' ? '' : ` "${line.name}"`;
  return `Item ${line.position}${name}: ${line.reasons.join('; ')}`;
}
