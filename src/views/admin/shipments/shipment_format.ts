// Texts and colours of the administration's shipment list, cards and logs.
import { AppColors } from '../../../config/theme';
import type { ShipmentModel } from '../../../models/shipment_model';

export { SHIPMENT_STAGES } from '../../../config/theme';

const PAYMENT_BADGES: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: 'Pending', color: '#F59E0B' },
  partial: { label: 'Partial', color: '#3B82F6' },
  paid: { label: 'Paid', color: '#10B981' },
  completed: { label: 'Completed', color: '#10B981' },
};

/** The card's payment badge; the key is compared exactly, so "Paid" is not "paid". */
export function paymentBadge(key: string): { label: string; color: string } {
  return Object.prototype.hasOwnProperty.call(PAYMENT_BADGES, key)
    ? PAYMENT_BADGES[key]
    : { label: key, color: AppColors.textMuted };
}

/** Who the shipment is for: serial number, consignee, or how many customers share it. */
export function customerLabel(shipment: ShipmentModel): string {
  if (shipment.customerSeqNo != null && shipment.customerSeqNo !== '')
    return shipment.customerSeqNo;
  if (shipment.consigneeName != null && shipment.consigneeName !== '')
    return shipment.consigneeName;
  const count = shipment.containerCustomerCount;
  if (count != null && count > 0) return `${count} customer${count >= 2 ? 's' : ''}`;
  return '—';
}

/**
 * A server time for a row: the first "T" becomes a blank and the text is cut to 16
 * characters (date and minutes); a shorter text is shown as received; none gives "".
 */
export function formatStamp(text: string | null | undefined): string {
  if (text == null) return '';
  if (text.length < 16) return text;
  return text.replace('T', ' ').slice(0, 16);
}

/** "1 shipment", "20 shipments". */
export function shipmentCount(count: number): string {
  return `${count} shipment${count === 1 ? '' : 's'}`;
}
