// How the administration's sales-order screens name and colour an order's status and its
// payment status.

/** The sales-order statuses in the order an order moves through them. */
export const SALES_ORDER_FLOW = [
  'new',
  'waiting_factory',
  'in_transit',
  'warehouse_received',
  'waiting_loading',
  'loaded',
  'shipped',
] as const;

const STATUS_TABLE: Record<string, { long: string; short: string; color: string }> = {
  new: { long: 'New', short: 'New', color: '#3B82F6' },
  waiting_factory: { long: 'Wait Factory', short: 'Wait', color: '#8B5CF6' },
  in_transit: { long: 'In Transit', short: 'Transit', color: '#F59E0B' },
  warehouse_received: { long: 'Whs Received', short: 'Received', color: '#10B981' },
  waiting_loading: { long: 'Wait Loading', short: 'Loading', color: '#F97316' },
  loaded: { long: 'Loaded', short: 'Loaded', color: '#6B7280' },
  shipped: { long: 'Shipped', short: 'Shipped', color: '#1E40AF' },
};

const OTHER_COLOR = '#64748B';
const ALL_COLOR = '#1A56DB';

/** The filter chips' label; null is the chip for all orders. */
export function statusLongLabel(key: string | null): string {
  if (key === null) return 'All';
  return STATUS_TABLE[key]?.long ?? key;
}

/** The label of the card, the detail sheet, the flow and the status selector. */
export function statusShortLabel(key: string): string {
  return STATUS_TABLE[key]?.short ?? key;
}

export function statusColor(key: string | null): string {
  if (key === null) return ALL_COLOR;
  return STATUS_TABLE[key]?.color ?? OTHER_COLOR;
}

const PAYMENT_TABLE: Record<string, { label: string; color: string }> = {
  pending: { label: 'Pending', color: '#F59E0B' },
  partial: { label: 'Partial', color: '#3B82F6' },
  paid: { label: 'Paid', color: '#10B981' },
  unpaid: { label: 'Unpaid', color: '#EF4444' },
};

export function paymentLabel(key: string | null): string {
  if (key === null) return '';
  return PAYMENT_TABLE[key]?.label ?? key;
}

export function paymentColor(key: string | null): string {
  if (key === null) return '#94A3B8';
  return PAYMENT_TABLE[key]?.color ?? OTHER_COLOR;
}
