// The purchase-request status vocabulary (labels, filter-chip texts and colours), the date
// text that the request screens show, and the one deletion question they ask.
import { AppColors } from '../../../config/theme';
import { confirm } from '../../ui/confirm_dialog';

interface RequestStatusEntry {
  readonly label: string;
  readonly chip: string;
  readonly color: string;
}

const REQUEST_STATUSES: Readonly<Record<string, RequestStatusEntry>> = {
  pending: { label: 'Pending', chip: 'Pending Quote', color: '#F59E0B' },
  quoted: { label: 'Quoted', chip: 'Quoted', color: '#3B82F6' },
  accepted: { label: 'Accepted', chip: 'Accepted', color: '#10B981' },
  rejected: { label: 'Rejected', chip: 'Rejected', color: '#EF4444' },
  converted: {
    label: 'Converted to Order',
    chip: 'Converted',
    color: '#8B5CF6',
  },
};

function entryOf(status: string): RequestStatusEntry | undefined {
  return Object.prototype.hasOwnProperty.call(REQUEST_STATUSES, status)
    ? REQUEST_STATUSES[status]
    : undefined;
}

/** The label of a request status; an unknown key is shown as it is. */
export function requestStatusLabel(status: string): string {
  return entryOf(status)?.label ?? status;
}

/** The colour of a request status; slate for an unknown key. */
export function requestStatusColor(status: string): string {
  return entryOf(status)?.color ?? AppColors.textMuted;
}

/** The status chips of the request list, in order: "all" first. */
export const REQUEST_FILTER_CHIPS: readonly {
  key: string;
  label: string;
  color: string;
}[] = [
  { key: 'all', label: 'All', color: AppColors.primary },
  ...Object.entries(REQUEST_STATUSES).map(([key, entry]) => ({
    key,
    label: entry.chip,
    color: entry.color,
  })),
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The calendar date of an ISO date or date-time text, or null when it is not one. */
function calendarDateOf(text: string): { year: number; month: number; day: number } | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || Number(s ?? '0') > 59)) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1) return null;
  if (zone === undefined) return { year, month, day };
  // A time with a zone names an instant: show its date in UTC.
  const instant = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(instant.getTime())) return null;
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
  };
}

/**
 * A created-at text as "MMM dd, yyyy" (2026-06-21T10:15:00 reads "Jun 21, 2026"); "" for no
 * text or one shorter than 10 characters; the first 10 characters of a text that is no date.
 */
export function formatRequestDate(text: string | null | undefined): string {
  if (text == null || text.length < 10) return '';
  const date = calendarDateOf(text.trim());
  if (date === null) return text.slice(0, 10);
  const day = String(date.day).padStart(2, '0');
  return `${MONTHS[date.month - 1]} ${day}, ${String(date.year).padStart(4, '0')}`;
}

/** Asks before a request is deleted, from the list's menu or the detail sheet alike. */
export function confirmRequestDeletion(): Promise<boolean | undefined> {
  return confirm({
    title: 'Delete Request',
    message: 'Are you sure you want to delete this purchase request? This action cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
    icon: 'delete-outline',
  });
}
