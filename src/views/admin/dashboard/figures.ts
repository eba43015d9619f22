// Reading the dashboard figures: one JSON object from the server, every key optional, counts
// and amounts as JSON numbers or numeric text. Everything the dashboard draws is worked out
// here, from that one object.
import { AppTheme } from '../../../config/theme';
import {
  anyAsText,
  isJsonObject,
  numberOrNumeral,
  toDouble,
  type JsonObject,
} from '../../../models/json_readers';
import { formatDecimal, formatFixed, roundHalfAwayFromZero } from '../../../models/number_format';

export type Figures = JsonObject;

export const EM_DASH = '—';

/** The counts and amounts the dashboard shows. */
const FIGURE_KEYS = [
  'monthly_revenue_usd',
  'prev_month_revenue_usd',
  'total_revenue_usd',
  'avg_order_value',
  'total_shipments',
  'active_shipments',
  'total_customers',
  'new_customers_month',
  'total_sales_orders',
  'monthly_sales_orders',
  'open_tickets',
  'email_logs_total',
  'email_logs_failed',
  'total_shipping_requests',
  'requests_today',
  'pending_payments',
  'paid_orders',
  'avg_rating',
  'total_ratings',
] as const;

/** The lists the chart, the status overview and the recent activity are drawn from. */
const LIST_KEYS = [
  'monthly_trend',
  'shipment_status_distribution',
  'recent_orders',
  'recent_shipments',
] as const;

/**
 * Whether a reply's figures hold anything to show: at least one count or amount that reads as
 * a number, or one of the lists that is not made only of unreadable rows. Without any, the dashboard would be all dashes and $0, which
 * reads as a business with nothing in it rather than a reply that could not be read.
 */
export function hasReadableFigures(data: Figures): boolean {
  return (
    FIGURE_KEYS.some((key) => numberOrNumeral(data[key]) !== null) ||
    LIST_KEYS.some((key) => Array.isArray(data[key]) && !isUnreadableList(data, key))
  );
}

/** A figure as a number: a JSON number, or text holding one; 0 for anything else. */
export function figureNumber(data: Figures | null, key: string): number {
  return data === null ? 0 : toDouble(data[key]);
}

/** A figure as it came, as text: digits for a count, the text itself; the fallback when absent. */
export function figureText(data: Figures | null, key: string, fallback = EM_DASH): string {
  if (data === null) return fallback;
  return anyAsText(data[key]) ?? fallback;
}

/** A whole number with no decimals, rounded half away from zero. */
function wholeText(value: number): string {
  return formatFixed(roundHalfAwayFromZero(value, 0), 0);
}

/** Money in thousands from 1000 on: 999.6 gives $1000, 1500 gives $1.5k, 1234567 gives $1234.6k. */
export function moneyText(value: number): string {
  if (value >= 1000) return `$${formatFixed(roundHalfAwayFromZero(value / 1000, 1), 1)}k`;
  return `$${wholeText(value)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The device's month and year, "Jun 2026". */
export function monthLabel(now: Date): string {
  return `${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
}

export interface RevenueChange {
  /** Zero and rises count as up. */
  up: boolean;
  /** "+25.0", "-4.0". */
  text: string;
}

/** This month's revenue against the last month's, in percent. */
export function revenueChange(data: Figures | null): RevenueChange {
  const current = figureNumber(data, 'monthly_revenue_usd');
  const previous = figureNumber(data, 'prev_month_revenue_usd');
  const change = previous > 0 ? ((current - previous) / previous) * 100 : 0;
  const up = change >= 0;
  return { up, text: `${up ? '+' : ''}${formatFixed(roundHalfAwayFromZero(change, 1), 1)}` };
}

/** A count truncated to a whole number, as digits ("12" for 12.7 or the text "12"). */
export function countText(data: Figures | null, key: string): string {
  return String(Math.trunc(figureNumber(data, key)) || 0);
}

/** This month's revenue per shipment; $0 without shipments. */
export function revenuePerShipment(data: Figures | null): string {
  const shipments = figureNumber(data, 'total_shipments');
  if (!(shipments > 0)) return '$0';
  return `$${wholeText(figureNumber(data, 'monthly_revenue_usd') / shipments)}`;
}

/** The average rating out of 5: a decimal, so 4 reads "4.0"; "0" when there is none. */
export function ratingText(data: Figures | null): string {
  const value = data?.avg_rating;
  if (typeof value === 'number') return formatDecimal(value);
  return figureText(data, 'avg_rating', '0');
}

/** A list of the figures; absent or not a list gives none, entries that are not objects are left out. */
export function figureList(data: Figures | null, key: string): JsonObject[] {
  const value = data?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * True when a list came with rows and none of them is an object: the list could not be read,
 * which its section says instead of leaving itself out as if there were nothing.
 */
export function isUnreadableList(data: Figures | null, key: string): boolean {
  const value = data?.[key];
  return Array.isArray(value) && value.length > 0 && !value.some(isJsonObject);
}

// ---- monthly revenue chart -------------------------------------------------------------

export interface Bar {
  label: string;
  revenue: number;
}

export interface Chart {
  bars: Bar[];
  /** The top of the scale, always above 0. */
  maxValue: number;
}

export function revenueChart(data: Figures | null): Chart {
  const trend = figureList(data, 'monthly_trend');
  const bars = trend.map((entry) => ({
    label: anyAsText(entry.label) ?? anyAsText(entry.month) ?? '',
    revenue: toDouble(entry.revenue),
  }));
  const max = bars.reduce((top, bar) => Math.max(top, bar.revenue), 0);
  return { bars, maxValue: max > 0 ? max : 1 };
}

/** A scale label: "$600", "$2k" (thousands without decimals). */
export function scaleLabel(value: number): string {
  return value >= 1000 ? `$${wholeText(value / 1000)}k` : `$${wholeText(value)}`;
}

/** A bar's own label, never abbreviated: "$15300". */
export function barValueLabel(revenue: number): string {
  return `$${wholeText(revenue)}`;
}

export interface ChartLayout {
  plotLeft: number;
  plotTop: number;
  plotWidth: number;
  plotHeight: number;
  baseY: number;
  /** Grid lines from the bottom ($0) to the top (the scale maximum). */
  grid: { y: number; label: string }[];
  bars: { x: number; width: number; top: number; height: number; bar: Bar }[];
}

/** Where the chart's grid and bars go on a drawing area of width × height. */
export function chartLayout(chart: Chart, width: number, height: number): ChartLayout {
  const plotLeft = 24;
  const plotTop = 20;
  const plotWidth = width - 44;
  const plotHeight = height - 48;
  const baseY = plotTop + plotHeight;
  const grid = [0, 1, 2, 3, 4].map((i) => ({
    y: plotTop + plotHeight * (1 - i / 4),
    label: scaleLabel((chart.maxValue * i) / 4),
  }));
  const n = chart.bars.length;
  const slot = n === 0 ? 0 : plotWidth / n;
  const barWidth = n === 0 ? 0 : plotWidth / (n * 2.4);
  const offset = (slot - barWidth) / 2;
  const bars = chart.bars.map((bar, i) => {
    const h = chart.maxValue > 0 ? (bar.revenue / chart.maxValue) * plotHeight : 0;
    return { x: plotLeft + i * slot + offset, width: barWidth, top: baseY - h, height: h, bar };
  });
  return { plotLeft, plotTop, plotWidth, plotHeight, baseY, grid, bars };
}

// ---- shipment status overview ----------------------------------------------------------

/** "customs_clearance_complete" gives "Customs Clearance Complete". */
export function wordsLabel(key: string): string {
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

export interface StatusRow {
  status: string;
  label: string;
  count: number;
  /** 0..1 */
  share: number;
  percent: string;
  color: string;
}

export interface StatusOverview {
  rows: StatusRow[];
  total: number;
  completed: number;
  inTransit: number;
  cancelled: number;
}

export function statusOverview(data: Figures | null): StatusOverview {
  const entries = figureList(data, 'shipment_status_distribution').map((entry) => ({
    status: typeof entry.status === 'string' ? entry.status : null,
    count: Math.trunc(toDouble(entry.count)) || 0,
  }));
  const total = entries.reduce((sum, e) => sum + e.count, 0);
  const rows = entries.map(({ status, count }) => {
    const key = status ?? 'unknown';
    const share = total >= 1 ? count / total : 0;
    return {
      status: key,
      label: wordsLabel(key),
      count,
      share,
      percent: `${wholeText(share * 100)}%`,
      color: AppTheme.statusColor(key),
    };
  });
  let completed = 0;
  let cancelled = 0;
  let inTransit = 0;
  for (const { status, count } of entries) {
    if (status === 'completed' || status === 'picked_up') completed += count;
    else if (status === 'cancelled') cancelled += count;
    else inTransit += count;
  }
  return { rows, total, completed, inTransit, cancelled };
}

// ---- recent activity -------------------------------------------------------------------

export interface ActivityRow {
  status: string;
  title: string;
  subtitle: string;
}

export function recentOrders(data: Figures | null): ActivityRow[] {
  return figureList(data, 'recent_orders')
    .slice(0, 3)
    .map((order) => ({
      status: anyAsText(order.status) ?? '',
      title: anyAsText(order.order_sn) ?? `Order #${anyAsText(order.id) ?? ''}`,
      subtitle: `${anyAsText(order.customer_name) ?? ''} · $${wholeText(toDouble(order.total_usd))}`,
    }));
}

export function recentShipments(data: Figures | null): ActivityRow[] {
  return figureList(data, 'recent_shipments')
    .slice(0, 3)
    .map((shipment) => {
      const part = (key: string) => anyAsText(shipment[key]) ?? '';
      return {
        status: part('status'),
        title: anyAsText(shipment.tracking_number) ?? `Shipment #${part('id')}`,
        subtitle: `${part('origin')} → ${part('destination')} · ${part('customer_name')}`,
      };
    });
}
