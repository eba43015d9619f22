// The support desk's own vocabulary: labels and colours of ticket statuses and priorities
// (keys compared exactly), and the date text of a ticket or note.

const STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  open: { label: 'Open', color: '#3B82F6' },
  in_progress: { label: 'In Progress', color: '#F59E0B' },
  resolved: { label: 'Resolved', color: '#10B981' },
  closed: { label: 'Closed', color: '#64748B' },
};

const PRIORITY: Readonly<Record<string, { color: string; gradient: [string, string] }>> = {
  urgent: { color: '#F44336', gradient: ['#F44336', '#DC2626'] },
  high: { color: '#FF9800', gradient: ['#FF9800', '#EA580C'] },
  medium: { color: '#F59E0B', gradient: ['#F59E0B', '#D97706'] },
  low: { color: '#1A56DB', gradient: ['#3B82F6', '#2563EB'] },
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function ticketStatusLabel(status: string): string {
  return own(STATUS, status)?.label ?? status;
}

export function ticketStatusColor(status: string): string {
  return own(STATUS, status)?.color ?? '#94A3B8';
}

export function priorityColor(priority: string): string {
  return (own(PRIORITY, priority) ?? PRIORITY.low).color;
}

export function priorityGradient(priority: string): [string, string] {
  return (own(PRIORITY, priority) ?? PRIORITY.low).gradient;
}

/** The first ten characters (the date of an ISO time); empty when shorter or missing. */
export function dateText(value: string | null): string {
  return value !== null && value.length >= 10 ? value.slice(0, 10) : '';
}

export const TICKET_CATEGORIES = ['general', 'shipping', 'billing', 'technical', 'complaint'];
export const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'];

/** The status buttons of a ticket, left to right, by its current status. */
export function statusActions(
  status: string,
): { label: string; status: string; color: string; icon: string }[] {
  const close = { label: 'Close', status: 'closed', color: '#9E9E9E', icon: 'cancel' };
  switch (status) {
    case 'open':
      return [{ label: 'Take', status: 'in_progress', color: '#FF9800', icon: 'play' }, close];
    case 'in_progress':
      return [
        { label: 'Resolve', status: 'resolved', color: '#4CAF50', icon: 'check-circle' },
        close,
      ];
    case 'resolved':
      return [{ label: 'Close', status: 'closed', color: '#64748B', icon: 'check' }, close];
    case 'closed':
      return [];
    default:
      return [close];
  }
}
