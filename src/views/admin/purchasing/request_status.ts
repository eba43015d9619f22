// How the administration names and colours a purchase request's status.

const TABLE: Record<string, { label: string; color: string }> = {
  pending: { label: 'Pending', color: '#F59E0B' },
  quoted: { label: 'Quoted', color: '#3B82F6' },
  accepted: { label: 'Accepted', color: '#10B981' },
  rejected: { label: 'Rejected', color: '#EF4444' },
  converted: { label: 'Converted', color: '#8B5CF6' },
};

/** The list's filter chips in order; null is the chip for every status. */
export const REQUEST_FILTERS: readonly (string | null)[] = [
  null,
  'pending',
  'quoted',
  'accepted',
  'rejected',
  'converted',
];

/** The statuses staff may set in the request sheet, in order. */
export const SETTABLE_STATUSES = ['pending', 'quoted', 'accepted', 'rejected'] as const;

export function requestStatusLabel(status: string | null): string {
  if (status === null) return 'All';
  return TABLE[status]?.label ?? status;
}

/** The list's colour; a status outside the table is brand blue there. */
export function requestStatusColor(status: string | null): string {
  if (status === null) return '#1A56DB';
  return TABLE[status]?.color ?? '#1A56DB';
}

/** The sheet's own colour for the status selector: slate for a status outside the table. */
export function selectorStatusColor(status: string): string {
  return TABLE[status]?.color ?? '#64748B';
}

/** The day a request was submitted ("yyyy-MM-dd"); empty when the server sent no full date. */
export function submittedDay(createdAt: string | null): string {
  return createdAt !== null && createdAt.length >= 10 ? createdAt.slice(0, 10) : '';
}
