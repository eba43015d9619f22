// The shipment list's rules: the stage chips, the local search, the arrival countdown and the
// small number and date texts of its cards.
import { AppTheme, SHIPMENT_STAGES } from '../../../config/theme';
import { formatFixed, roundHalfAwayFromZero } from '../../../models/number_format';
import type { ShipmentModel } from '../../../models/shipment_model';

/** The stage chips, in display order. */
export const SHIPMENT_FILTERS = [
  'All',
  'Warehousing',
  'In Transit',
  'Customs',
  'Completed',
] as const;

const COMPLETED_STATUSES = ['customs_clearance_complete', 'pending_pickup', 'picked_up'];

function matchesChip(status: string, chip: string): boolean {
  if (chip === 'All') return true;
  if (chip === 'Completed') return COMPLETED_STATUSES.includes(status);
  const label = AppTheme.statusLabel(status).toLowerCase();
  if (chip === 'Warehousing') return label.includes('warehousing');
  if (chip === 'In Transit') return label.includes('in transit');
  if (chip === 'Customs') return label.includes('customs');
  return false;
}

/** The shipments of the chosen chip whose tracking number, origin or destination contains the search text. */
export function filterShipments(
  shipments: readonly ShipmentModel[],
  chip: string,
  searchText: string,
): ShipmentModel[] {
  const query = searchText.trim().toLowerCase();
  return shipments.filter(
    (s) =>
      matchesChip(s.status, chip) &&
      (query === '' ||
        s.trackingNumber.toLowerCase().includes(query) ||
        s.originCity.toLowerCase().includes(query) ||
        s.destinationPort.toLowerCase().includes(query)),
  );
}

/** The position of the stage in a shipment's life (0 to 6); 0 for a key outside the seven. */
export function stageIndex(status: string): number {
  const index = (SHIPMENT_STAGES as readonly string[]).indexOf(status);
  return index < 0 ? 0 : index;
}

/** "" for no text or one shorter than 10 characters, else its first 10 characters (the date of an ISO time). */
export function fmtShort(text: string | null | undefined): string {
  if (text == null || text.length < 10) return '';
  return text.slice(0, 10);
}

/** Below 1000 kg whole kilograms ("950 kg"); from 1000 kg tonnes with one decimal ("1.5T"). */
export function fmtWeight(kg: number): string {
  if (kg < 1000) return `${formatFixed(roundHalfAwayFromZero(kg), 0)} kg`;
  return `${formatFixed(roundHalfAwayFromZero(kg / 1000, 1), 1)}T`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Calendar days from today's local date to the arrival date (the first 10 characters of
 * the text, "YYYY-MM-DD"): tomorrow is 1, today 0, yesterday -1; null when the text holds
 * no valid date.
 */
export function daysUntilArrival(arrival: string, now: Date = new Date()): number | null {
  if (arrival.length < 10) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(arrival.slice(0, 10));
  if (match === null) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const arrivalDay = Date.UTC(y, m - 1, d);
  const check = new Date(arrivalDay);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d)
    return null;
  // Both dates as calendar days in UTC, so a change of daylight saving time cannot shift them.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((arrivalDay - today) / DAY_MS);
}

export interface Countdown {
  text: string;
  color: string;
}

/** The countdown pill's text and colour; null when the arrival text holds no date. */
export function arrivalCountdown(arrival: string, now: Date = new Date()): Countdown | null {
  const days = daysUntilArrival(arrival, now);
  if (days === null) return null;
  if (days < 0) return { text: `${-days}d overdue`, color: '#EF4444' };
  if (days <= 3) return { text: `${days}d left`, color: '#F97316' };
  if (days <= 7) return { text: `${days}d left`, color: '#F59E0B' };
  return { text: `${days}d left`, color: '#10B981' };
}

/** The payment line of a card (keys compared exactly). */
export function paymentBadge(status: string): {
  label: string;
  icon: 'check-circle' | 'circle-half-full' | 'clock-outline';
  color: string;
} {
  if (status === 'paid') return { label: 'Paid', icon: 'check-circle', color: '#10B981' };
  if (status === 'completed') return { label: 'Completed', icon: 'check-circle', color: '#10B981' };
  if (status === 'partial') return { label: 'Partial', icon: 'circle-half-full', color: '#F97316' };
  return { label: 'Pending', icon: 'clock-outline', color: '#94A3B8' };
}
