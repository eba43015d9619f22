// Reading and writing the customer's sales orders, which the order pages keep as the server's
// JSON objects: display defaults for missing keys, dates, the local filter and the sort.
import { AppTheme } from '../../../config/theme';
import { isJsonObject, type JsonObject } from '../../../models/json_readers';
import { formatFixed } from '../../../models/number_format';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The chips of the order list, in display order ("all" selects every order). */
export const ORDER_STATUS_KEYS = [
  'all',
  'new',
  'waiting_factory',
  'in_transit',
  'warehouse_received',
  'waiting_loading',
  'loaded',
  'shipped',
] as const;

/** A text value of the order; null when missing or not text. */
export function textOf(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A number value of the order; 0 when missing or not a number. */
export function numberOf(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A JSON number in its shortest usual text (12, 3.5). */
export function numberText(value: number): string {
  return String(value);
}

/** "$" and the amount with two decimals. */
export function usd2(value: number): string {
  return `$${formatFixed(value, 2)}`;
}

/** "$" and the amount rounded to whole dollars. */
export function usd0(value: number): string {
  return `$${formatFixed(value, 0)}`;
}

/** The order's "id" when it is an integer. */
export function orderId(order: JsonObject): number | null {
  const id = order.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The order's status key; "new" when missing. */
export function orderStatusKey(order: JsonObject): string {
  return textOf(order, 'order_status') ?? 'new';
}

export function orderStatusLabel(order: JsonObject): string {
  return AppTheme.statusLabel(orderStatusKey(order));
}

export function orderStatusColor(order: JsonObject): string {
  return AppTheme.statusColor(orderStatusKey(order));
}

/** Only cancelled and completed orders may be deleted (keys compared exactly). */
export function isDeletableOrder(order: JsonObject): boolean {
  const status = textOf(order, 'order_status');
  return status === 'cancelled' || status === 'completed';
}

/** The order's "shipment_tracking" when it is a non-empty text. */
export function trackingOf(order: JsonObject): string | null {
  const tracking = textOf(order, 'shipment_tracking');
  return tracking !== null && tracking !== '' ? tracking : null;
}

/** The order's items that are JSON objects, in order; empty when missing. */
export function itemsOf(order: JsonObject): JsonObject[] {
  const items = order.items;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}

/**
 * A date-and-time text as its calendar date, or null when it is not one. A time without a
 * zone is shown as written; a time with a zone names an instant and is shown in UTC.
 */
function calendarDate(text: string): { y: number; m: number; d: number } | null {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (match === null) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(y, m - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d)
    return null;
  if (match[4] !== undefined && (Number(match[4]) > 23 || Number(match[5]) > 59)) return null;
  if (match[7] !== undefined) {
    const instant = new Date(text.trim().replace(' ', 'T'));
    if (Number.isNaN(instant.getTime())) return null;
    return { y: instant.getUTCFullYear(), m: instant.getUTCMonth() + 1, d: instant.getUTCDate() };
  }
  return { y, m, d };
}

function formatDateOr(text: string, empty: string): string {
  if (text === '') return empty;
  const date = calendarDate(text);
  if (date === null) return text.length > 9 ? text.slice(0, 10) : text;
  return `${MONTHS[date.m - 1]} ${String(date.d).padStart(2, '0')}, ${date.y}`;
}

/** The card's date ("MMM dd, yyyy"); "" for no text; a text that is no date cut to 10 characters. */
export function formatOrderDate(text: string | null): string {
  return formatDateOr(text ?? '', '');
}

/** The detail sheet's date: as the card's, but "-" for no text. */
export function formatOrderDateDetail(text: string | null): string {
  return formatDateOr(text ?? '', '-');
}

/**
 * The orders the list shows: those of the selected status (null or "all": every order) whose
 * number, merchant or an item's product name contains the search text (lower-cased, not
 * trimmed), newest "created_at" first; orders without a time come last.
 */
export function filterOrders(
  orders: readonly JsonObject[],
  statusFilter: string | null,
  searchQuery: string,
): JsonObject[] {
  const query = searchQuery.toLowerCase();
  const matches = (order: JsonObject): boolean => {
    if (
      statusFilter !== null &&
      statusFilter !== 'all' &&
      textOf(order, 'order_status') !== statusFilter
    ) {
      return false;
    }
    if (query === '') return true;
    const contains = (text: string | null) => (text ?? '').toLowerCase().includes(query);
    return (
      contains(textOf(order, 'order_sn')) ||
      contains(textOf(order, 'merchant_name')) ||
      itemsOf(order).some((item) => contains(textOf(item, 'product_name')))
    );
  };
  const createdAt = (order: JsonObject) => textOf(order, 'created_at') ?? '';
  return orders
    .filter(matches)
    .map((order, index) => ({ order, index }))
    .sort((a, b) => {
      const ka = createdAt(a.order);
      const kb = createdAt(b.order);
      if (ka !== kb) return ka < kb ? 1 : -1;
      return a.index - b.index;
    })
    .map(({ order }) => order);
}
