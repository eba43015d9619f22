// The follow-up statuses of a shipping request: filter tabs, colours and gradients.
import { ShippingRequestModel } from '../../../models/shipping_request_model';
import type { IconName } from '../../ui/shared_components';

export interface FollowStatusTab {
  key: string;
  label: string;
  icon: IconName;
  color: string;
  /** The selected tab's gradient. */
  tabGradient: readonly string[];
  /** The card's icon tile gradient. */
  cardGradient: readonly string[];
}

export const FOLLOW_STATUS_TABS: readonly FollowStatusTab[] = [
  {
    key: 'new',
    label: 'New',
    icon: 'new-box',
    color: '#F59E0B',
    tabGradient: ['#F59E0B', '#F97316'],
    cardGradient: ['#F59E0B', '#F97316'],
  },
  {
    key: 'contacted',
    label: 'Contacted',
    icon: 'phone-in-talk',
    color: '#FF9800',
    tabGradient: ['#FF9800', '#EA580C'],
    cardGradient: ['#F97316', '#EA580C'],
  },
  {
    key: 'converted',
    label: 'Booked',
    icon: 'check-circle',
    color: '#10B981',
    tabGradient: ['#10B981', '#059669'],
    cardGradient: ['#10B981', '#059669'],
  },
  {
    key: 'lost',
    label: 'Lost',
    icon: 'cancel',
    color: '#94A3B8',
    tabGradient: ['#64748B', '#6B7280'],
    cardGradient: ['#9CA3AF', '#6B7280'],
  },
];

const OTHER_COLOR = '#94A3B8';

export function followStatusColor(key: string | null): string {
  return FOLLOW_STATUS_TABS.find((tab) => tab.key === key)?.color ?? OTHER_COLOR;
}

export function cardGradient(key: string | null): readonly string[] {
  return (
    FOLLOW_STATUS_TABS.find((tab) => tab.key === key)?.cardGradient ?? [OTHER_COLOR, OTHER_COLOR]
  );
}

/** The label the notices use for a status that was sent. */
export function followStatusLabel(key: string): string {
  return ShippingRequestModel.fromJson({ follow_status: key }).statusLabel;
}

/** A fee breakdown key as a label: "base_rate" becomes "Base Rate". */
export function feeLabel(key: string): string {
  return key.replace(/_/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());
}
