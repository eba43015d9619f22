// Helpers shared by the area route modules of the fake API (not a route module itself).
import { fail, ReplyError } from '../envelope';
import { bodyObject, type FakeRequest } from '../router';
import type { Store } from '../store';
import { customersOf, type CustomerRecord } from '../fixtures/customer';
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
