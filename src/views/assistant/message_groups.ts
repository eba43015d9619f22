// How the messages page sorts a customer's notifications: delivery outcome, day groups by
// the local date of the send time, and the texts of dates and times.
import type { NotificationModel } from '../../models/notification_model';
import type { IconName } from '../ui/shared_components';

export type Delivery = 'sent' | 'pending' | 'failed' | 'other';

const DELIVERED = new Set(['sent', 'delivered']);
const PENDING = new Set(['pending', 'queued']);
const FAILED = new Set(['failed', 'error', 'bounced', 'rejected', 'undelivered']);

/** The outcome of a notification's status (compared in lower case). */
export function deliveryOf(status: string): Delivery {
  const key = status.trim().toLowerCase();
  if (DELIVERED.has(key)) return 'sent';
  if (PENDING.has(key)) return 'pending';
  if (FAILED.has(key)) return 'failed';
  return 'other';
}

export const DELIVERY_COLORS: Record<Delivery, string> = {
  sent: '#10B981',
  pending: '#F59E0B',
  failed: '#EF4444',
  other: '#94A3B8',
};

/** The status as the detail sheet names it. */
export function deliveryLabel(status: string): string {
  switch (deliveryOf(status)) {
    case 'sent':
      return 'Sent';
    case 'pending':
      return 'Pending';
    case 'failed':
      return 'Failed';
    default:
      return status.trim() === '' ? 'Unknown' : capitalise(status.trim());
  }
}

export function capitalise(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

export const MESSAGE_FILTERS = ['All', 'Sent', 'Failed'] as const;
export type MessageFilter = (typeof MESSAGE_FILTERS)[number];

export function filterMessages(
  items: readonly NotificationModel[],
  filter: MessageFilter,
): NotificationModel[] {
  if (filter === 'Sent') return items.filter((n) => deliveryOf(n.status) === 'sent');
  if (filter === 'Failed') return items.filter((n) => deliveryOf(n.status) === 'failed');
  return [...items];
}

export function countOf(items: readonly NotificationModel[], delivery: Delivery): number {
  return items.filter((n) => deliveryOf(n.status) === delivery).length;
}

const pad = (n: number) => String(n).padStart(2, '0');

function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dateOnly(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The moment of a server time: an ISO time with its zone, a time without one (local), or a date. */
export function parseSentAt(text: string): Date | null {
  const day = dateOnly(text);
  if (day !== null) return day;
  const iso = /^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(iso)) return null;
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? null : time;
}

const FIXED_KEYS = ['Today', 'Yesterday', 'This Week'];

/**
 * The day group of a send time, by the local date of the moment it names: "Today",
 * "Yesterday", "This Week" (under seven whole days since that day began, future days too), or
 * the date itself ("2024-06-03"). No time gives "Unknown"; an unreadable one groups under its
 * first ten characters.
 */
export function dayKey(sentAt: string | null, now: Date): string {
  if (sentAt === null) return 'Unknown';
  const moment = parseSentAt(sentAt) ?? dateOnly(sentAt.slice(0, 10));
  if (moment === null) return sentAt.slice(0, 10);
  const key = localDateText(moment);
  if (key === localDateText(now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (key === localDateText(yesterday)) return 'Yesterday';
  const midnight = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const days = Math.trunc((now.getTime() - midnight.getTime()) / 86_400_000);
  return days >= 7 ? key : 'This Week';
}

export interface DayGroup {
  key: string;
  title: string;
  data: NotificationModel[];
}

/** Today, Yesterday and This Week first, then every other key newest first. */
export function compareDayKeys(a: string, b: string): number {
  const ia = FIXED_KEYS.indexOf(a);
  const ib = FIXED_KEYS.indexOf(b);
  if (ia >= 0 && ib >= 0) return ia - ib;
  if (ia >= 0) return -1;
  if (ib >= 0) return 1;
  return b < a ? -1 : b > a ? 1 : 0;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2024-06-03" as "Jun 3, 2024"; any other key unchanged. */
export function dayTitle(key: string): string {
  if (FIXED_KEYS.includes(key)) return key;
  const parts = key.split('-');
  if (parts.length !== 3 || !/^\d+$/.test(parts[1])) return key;
  const month = Number(parts[1]);
  if (month < 1 || month > 12) return key;
  const day = /^\d+$/.test(parts[2]) ? Number(parts[2]) : 0;
  return `${MONTHS[month - 1]} ${day}, ${parts[0]}`;
}

/** The notifications in day groups, in loaded order within each group. */
export function groupByDay(items: readonly NotificationModel[], now: Date): DayGroup[] {
  const groups = new Map<string, NotificationModel[]>();
  for (const item of items) {
    const key = dayKey(item.sentAt, now);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.keys()]
    .sort(compareDayKeys)
    .map((key) => ({ key, title: dayTitle(key), data: groups.get(key)! }));
}

/**
 * The moment a server time names when it carries a time of day, as the day groups read it; null
 * for a date alone or a text that names no moment.
 */
function momentOf(text: string): Date | null {
  return /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text) ? parseSentAt(text) : null;
}

function localMinuteText(moment: Date): string {
  return `${localDateText(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/**
 * The card's time: date, hours and minutes in the device's local time, the one the day groups
 * use, so a card never shows another day than its group. A text that names no moment is cut
 * as it came.
 */
export function cardTime(sentAt: string | null): string {
  if (sentAt === null) return '';
  const moment = momentOf(sentAt);
  return moment !== null ? localMinuteText(moment) : sentAt.replace('T', ' ').slice(0, 16);
}

/** The sheet header's time, as on the card; a text shorter than 16 characters is shown as it came. */
export function sheetTime(sentAt: string | null): string {
  if (sentAt === null) return '';
  const moment = momentOf(sentAt);
  if (moment !== null) return localMinuteText(moment);
  return sentAt.length < 16 ? sentAt : sentAt.replace('T', ' ').slice(0, 16);
}

/** A reply's local date; a text shorter than 10 characters is shown as it came. */
export function replyDate(receivedAt: string | null): string {
  if (receivedAt === null) return '';
  const moment = momentOf(receivedAt);
  if (moment !== null) return localDateText(moment);
  return receivedAt.length < 10 ? receivedAt : receivedAt.replace('T', ' ').slice(0, 10);
}

export const CHANNELS: Record<string, { icon: IconName; color: string }> = {
  email: { icon: 'email-outline', color: '#1A56DB' },
  whatsapp: { icon: 'whatsapp', color: '#25D366' },
  sms: { icon: 'message-text-outline', color: '#3B82F6' },
  system: { icon: 'bell', color: '#F59E0B' },
};

export function channelLook(channel: string): { icon: IconName; color: string } {
  const key = channel.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CHANNELS, key)
    ? CHANNELS[key]
    : { icon: 'bell-outline', color: '#64748B' };
}

/** The channel's name on the badge: its first letter upper-cased, "Unknown" when empty. */
export function channelName(channel: string): string {
  return channel === '' ? 'Unknown' : capitalise(channel);
}
