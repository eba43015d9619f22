// Reading the e-mail replies and the notification logs: plain JSON objects from the server,
// read key by key with a fixed default for what is missing.
import { anyAsText, type JsonObject } from '../../../models/json_readers';

/** A value's text, or the fallback when it is missing or null. */
export function textOf(record: JsonObject, key: string, fallback = ''): string {
  return anyAsText(record[key]) ?? fallback;
}

/** "2025-03-01T10:22:33" gives "2025-03-01 10:22"; shorter text is shown unchanged. */
export function shortTime(value: string): string {
  if (value.length < 16) return value;
  return value.replace('T', ' ').slice(0, 16);
}

/** Only the JSON value true counts as read. */
export function isRead(reply: JsonObject): boolean {
  return reply.is_read === true;
}

/** The sender as shown: the name when there is one, else the address. */
export function senderName(reply: JsonObject): string {
  const name = textOf(reply, 'from_name');
  return name !== '' ? name : textOf(reply, 'from_email');
}

/** The first letter of a name, upper-cased; "?" for an empty name. */
export function initial(name: string): string {
  return name === '' ? '?' : name[0].toUpperCase();
}

export interface LogEntry {
  log: JsonObject;
  isPush: boolean;
}

/** Push logs then e-mail logs, newest first by their "sent_at" text; logs without a time last. */
export function mergedLogs(push: readonly JsonObject[], email: readonly JsonObject[]): LogEntry[] {
  const all = [
    ...push.map((log) => ({ log, isPush: true })),
    ...email.map((log) => ({ log, isPush: false })),
  ];
  const key = (entry: LogEntry) => textOf(entry.log, 'sent_at');
  return all.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

export function isSentStatus(status: string): boolean {
  return status === 'sent' || status === 'delivered';
}
