// Helpers shared by the area route modules of the fake API (not a route module itself).
import { fail, ReplyError } from '../envelope';
import { bodyObject, type FakeRequest } from '../router';
import type { Store } from '../store';
import { customersOf, type CustomerRecord, type SalesOrderRecord } from '../fixtures/customer';
import type { FakeUser } from '../fixtures/users';

export type JsonRecord = Record<string, unknown>;

/** The numeric route parameter `name`, or a 404 for anything that is not a whole number. */
export function idParam(req: FakeRequest, name = 'id'): number {
  const text = req.params[name] ?? '';
  if (!/^\d+$/.test(text)) throw new ReplyError(fail(404, 'Resource not found'));
  return Number(text);
}

/** The record with `id`, or a 404 with `what` in its message. */
export function findOr404<T extends JsonRecord>(items: T[], id: number, what: string): T {
  const found = items.find((item) => item.id === id);
  if (found === undefined) throw new ReplyError(fail(404, `${what} not found`));
  return found;
}

export function removeById<T extends JsonRecord>(items: T[], id: number): void {
  const index = items.findIndex((item) => item.id === id);
  if (index >= 0) items.splice(index, 1);
}

/** A 422 naming the fields that must not be empty, when any of them is. */
export function requireFields(req: FakeRequest, keys: string[]): JsonRecord {
  const body = bodyObject(req);
  const missing = keys.filter((k) => body[k] == null || String(body[k]).trim() === '');
  if (missing.length > 0) {
    const errors: JsonRecord = {};
    for (const key of missing) errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
    throw new ReplyError(
      fail(422, `The ${missing[0].replace(/_/g, ' ')} field is required.`, { errors }),
    );
  }
  return body;
}

/** Newest first, by "created_at" text (the fixtures write sortable times). */
export function newestFirst<T extends JsonRecord>(items: readonly T[]): T[] {
  return [...items].sort((a, b) =>
    String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')),
  );
}

/** The current time as the fixtures write it: "YYYY-MM-DD HH:MM:SS". */
export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A number from a JSON number or numeric text; `fallback` otherwise. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

export function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Case-insensitive "contains" over the given keys of a record. */
export function matchesSearch(record: JsonRecord, search: string, keys: string[]): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  return keys.some(
    (key) => record[key] != null && String(record[key]).toLowerCase().includes(needle),
  );
}

/**
 * The customer record of a signed-in customer. A login without one (a new registration)
 * gets an empty record, as the real server opens one at registration.
 */
export function customerFor(store: Store, user: FakeUser): CustomerRecord {
  // Staff have no customer area (a "super_admin" is shown the customer shell, so gets one).
  if (user.role === 'admin') throw new ReplyError(fail(403, 'This area is for customers only.'));
  const customers = customersOf(store);
  const existing = customers.find((c) => c._user_id === user.id);
  if (existing) return existing;
  const id = store.nextId('customers');
  const record: CustomerRecord = {
    id,
    customer_sn: `TZC-${String(id).padStart(4, '0')}`,
    name: user.name,
    phone: user.phone ? `${user.area_code ?? ''}${user.phone}` : null,
    email: user.email,
    address: null,
    total_cbm: 0,
    total_ctn: 0,
    is_active: true,
    remarks: null,
    products: [],
    created_at: nowText(),
    _user_id: user.id,
  };
  customers.push(record);
  return record;
}

/** A fresh id for the collection `name`; `items` is that collection, taken so it is seeded first. */
export function newId(store: Store, name: string, items: readonly unknown[]): number {
  void items;
  return store.nextId(name);
}

/** Today as "yyyyMMdd", the date part of the order, tracking and ticket numbers. */
export function todayStamp(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A new sales order in status "new" at the Guangzhou warehouse, its lines and totals worked
 * out from the lines sent (staff creating an order, or converting a purchase request).
 */
export function newSalesOrder(fields: {
  id: number;
  firstItemId: number;
  lines: JsonRecord[];
  /** The product name of a line that names none. */
  productName: string;
  customerId: number;
  customerName: string;
  merchantName: string | null;
  orderDate: string;
  customerRemark: string | null;
}): SalesOrderRecord {
  const items = fields.lines.map((line, i) => {
    const qty = numberOf(line.qty, 1);
    const singleCbm = numberOf(line.single_cbm);
    const priceRmb = numberOf(line.price_rmb);
    const priceUsd = numberOf(line.price_usd);
    return {
      id: fields.firstItemId + i,
      product_name: String(line.product_name ?? fields.productName),
      product_sku: line.product_sku ?? null,
      qty,
      single_cbm: singleCbm,
      total_cbm: round(qty * singleCbm, 3),
      price_rmb: priceRmb,
      price_usd: priceUsd,
      total_rmb: round(qty * priceRmb, 2),
      total_usd: round(qty * priceUsd, 2),
      color: line.color ?? null,
      remark: line.remark ?? null,
    };
  });
  const sum = (key: 'total_cbm' | 'total_rmb' | 'total_usd' | 'qty') =>
    items.reduce((a, item) => a + item[key], 0);
  return {
    id: fields.id,
    order_sn: `SO-${todayStamp()}-${String(fields.id).padStart(3, '0')}`,
    customer_id: fields.customerId,
    customer_name: fields.customerName,
    merchant_name: fields.merchantName,
    order_date: fields.orderDate,
    customer_remark: fields.customerRemark,
    payment_status: null,
    deposit_amount: 0,
    order_status: 'new',
    warehouse_address: 'No. 18 Huangpu Logistics Park, Baiyun District, Guangzhou, Guangdong',
    warehouse_phone: '+86 20 3722 8800',
    total_cbm: round(sum('total_cbm'), 3),
    total_ctn: Math.ceil(sum('qty') / 10),
    total_rmb: round(sum('total_rmb'), 2),
    total_usd: round(sum('total_usd'), 2),
    container_id: null,
    shipment_tracking: null,
    items,
    created_at: nowText(),
    updated_at: nowText(),
  };
}
