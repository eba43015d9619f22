// Reading a staff account as the server sends it: a plain JSON object.
import { anyAsText, type JsonObject } from '../../../models/json_readers';

export function textOf(user: JsonObject, key: string, fallback = ''): string {
  return anyAsText(user[key]) ?? fallback;
}

/** Inactive when "is_active" says no in any of the forms servers use: false, 0, "0", "false". */
export function isActiveUser(user: JsonObject): boolean {
  const value = user.is_active;
  if (value === false || value === 0) return false;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '0' && text !== 'false';
  }
  return true;
}

/** "super_admin" gives "SUPER ADMIN". */
export function roleLabel(role: string): string {
  return role.replace(/_/g, ' ').toUpperCase();
}

/** Whether the account is the signed-in staff member's own (never offered for deletion). */
export function isOwnAccount(
  user: JsonObject,
  me: { id: number; email: string | null } | null,
): boolean {
  if (me === null) return false;
  if (typeof user.id === 'number' && user.id === me.id) return true;
  const email = textOf(user, 'email').trim().toLowerCase();
  return email !== '' && me.email !== null && email === me.email.trim().toLowerCase();
}
