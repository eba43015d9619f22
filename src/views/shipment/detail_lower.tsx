// The lower sections of the shipment detail page: payment, important dates, the numbered
// stage list, every scalar field as a labelled row, and the quick-contact block.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../config/theme';
import type { ShipmentModel, StageModel } from '../../models/shipment_model';
import { canOpenUrl, openUrl, telLinkOf } from '../../platform/links';
import { showNotice } from '../ui/notices';
import type { IconName } from '../ui/shared_components';
import { fixed, timestampPrefix } from '../ui/display_format';
import {
  AMBER,
  BRAND_BLUE,
  GREY,
  LIGHT_GREY,
  SLATE,
  SectionTitle,
  detailCardFrame,
  isLastStage,
} from './detail_upper';

const GREEN = '#10B981';

/**
 * Keys are matched exactly and in lower case, so "Paid" finds no entry and falls through to being
 * shown as written.
 */
const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  pending: 'Pending',
  partial: 'Partial Payment',
  paid: 'Paid',
  completed: 'Completed',
};

/** The payment label of an exact key; any other text is shown as it comes. */
export function paymentLabel(status: string): string {
  // An own-property check is needed because the status is free text: a plain lookup of
  // "constructor" or "toString" would find the member inherited from Object.prototype and hand a
  // function to the Text element instead of a string.
  return Object.prototype.hasOwnProperty.call(PAYMENT_LABELS, status)
    ? PAYMENT_LABELS[status]
    : status;
}

/** Settled payments ("paid" or "completed", in any case) are green, all others amber. */
export function isPaymentSettled(status: string): boolean {
  // Colour ignores case while the label does not, so "PAID" is drawn in green but still reads
  // "PAID".
  const lower = status.toLowerCase();
  return lower === 'paid' || lower === 'completed';
}

/**
 * Chooses one accent from the settled check and uses it for the icon, its pale tile and the label,
 * so the three can't disagree. The "Paid on" block depends only on paymentDate: a pending payment
 * that carries a date still shows it.
 */
export function PaymentStatusCard({ shipment }: { shipment: ShipmentModel }) {
  // A missing status becomes the empty string, which is not settled, so the card is still drawn,
  // in amber with a blank label.
  const status = shipment.paymentStatus ?? '';
  const settled = isPaymentSettled(status);
  const accent = settled ? GREEN : AMBER;
  return (
    <View style={[styles.card, styles.row]} testID="payment-card">
      <View style={[styles.paymentTile, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <MaterialCommunityIcons
          name={settled ? 'check-circle' : 'clock-outline'}
          size={24}
          color={accent}
        />
      </View>
      <View style={styles.flex}>
        <Text style={styles.smallGrey}>Payment Status</Text>
        <Text style={[styles.paymentLabel, { color: accent }]} testID="payment-label">
          {paymentLabel(status)}
        </Text>
      </View>
      {shipment.paymentDate != null ? (
        <View style={styles.paidOn}>
          <Text style={styles.tinyFaint}>Paid on</Text>
          <Text style={styles.paidOnDate}>{timestampPrefix(shipment.paymentDate, 10)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Cuts the timestamp to its first 10 characters, the date part, so "2026-06-01 08:00:00" reads
 * "2026-06-01". The label is also part of the testID, which tests match by the "date-row-" prefix.
 */
function DateRow({
  icon,
  label,
  value,
  color,
}: {
  icon: IconName;
  label: string;
  value: string;
  color: string;
}) {
  return (
    <View style={[styles.row, styles.dateRow]} testID={`date-row-${label}`}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.flex, styles.dateLabel]}>{label}</Text>
      <Text style={[styles.dateValue, { color }]}>{timestampPrefix(value, 10)}</Text>
    </View>
  );
}

/**
 * Draws up to three rows and puts a divider only between rows that are really there. The first
 * divider needs both arrivals; the second needs a creation date and at least one arrival above it.
 * All three dates give two dividers, estimate plus creation gives one, and a creation date alone
 * gives none. A new row has to extend these conditions, or a line will appear at an edge of the
 * card.
 */
export function DatesCard({ shipment }: { shipment: ShipmentModel }) {
  const { estimatedArrival, actualArrival, createdAt } = shipment;
  return (
    <View style={styles.card} testID="dates-card">
      {estimatedArrival != null ? (
        <DateRow
          icon="calendar"
          label="Estimated Arrival"
          value={estimatedArrival}
          color={BRAND_BLUE}
        />
      ) : null}
      {estimatedArrival != null && actualArrival != null ? <Divider /> : null}
      {actualArrival != null ? (
        <DateRow
          icon="check-circle-outline"
          label="Actual Arrival"
          value={actualArrival}
          color={GREEN}
        />
      ) : null}
      {createdAt != null && (estimatedArrival != null || actualArrival != null) ? (
        <Divider />
      ) : null}
      {createdAt != null ? (
        <DateRow icon="calendar-range" label="Created" value={createdAt} color={GREY} />
      ) : null}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} testID="divider" />;
}

/**
 * Prints the sequence number as stored, not the position in the list. The description is left out
 * when null or empty, and the chip with the 10-character date appears only for a stage that has
 * occurredAt.
 */
function StageRow({ stage }: { stage: StageModel }) {
  return (
    <View style={[styles.row, styles.stageRow]} testID="stage-row">
      <View style={styles.stageTile}>
        <Text style={styles.stageNumber}>{String(stage.sequence)}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.stageName}>{stage.name}</Text>
        {stage.description != null && stage.description !== '' ? (
          <Text style={styles.stageDescription}>{stage.description}</Text>
        ) : null}
      </View>
      {stage.occurredAt != null ? (
        <View style={styles.stageChip}>
          <Text style={styles.stageChipText}>{timestampPrefix(stage.occurredAt, 10)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps the order in which the stages arrive. The divider below a row is decided by isLastStage
 * rather than by the index, so when several stages count as last, none of them gets one. The index
 * serves as the key because sequence numbers can repeat.
 */
export function StagesListCard({ shipment }: { shipment: ShipmentModel }) {
  const stages = shipment.stages;
  return (
    <View style={styles.card}>
      {stages.map((stage, index) => (
        <Fragment key={index}>
          <StageRow stage={stage} />
          {!isLastStage(stage, stages) ? <Divider /> : null}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The label doubles as React key and as testID suffix in DetailsCard, so it must be unique within
 * one list of rows.
 */
interface DetailRowSpec {
  icon: IconName;
  label: string;
  value: string;
  highlight?: boolean;
}

/** The labelled rows of "Shipment Details", in order, each only when it has a value. */
export function detailRows(s: ShipmentModel): DetailRowSpec[] {
  // These two rows are added without a check, so even a bare record yields a tracking number and a
  // type.
  const rows: DetailRowSpec[] = [
    { icon: 'qrcode', label: 'Tracking #', value: s.trackingNumber, highlight: true },
    { icon: 'shape-outline', label: 'Type', value: s.shipmentType },
  ];
  // Takes the value as a function so that it is computed only once the row is known to be present.
  // The "?? ''" fallbacks in the calls below exist for the type checker, which can't carry the
  // null check into the closure; they never reach the screen.
  const add = (present: boolean, icon: IconName, label: string, value: () => string) => {
    if (present) rows.push({ icon, label, value: value() });
  };
  // Only null hides this row, so an empty container size still gives a row with a blank value.
  // Cargo, next, also requires some text.
  add(s.containerSize != null, 'package-variant-closed', 'Container', () => s.containerSize ?? '');
  add(
    s.cargoName != null && s.cargoName !== '',
    'bag-suitcase-outline',
    'Cargo',
    () => s.cargoName ?? '',
  );
  add(s.customerSeqNo != null, 'pound', 'Customer SN', () => s.customerSeqNo ?? '');
  add(s.warehouseAddress != null, 'warehouse', 'Warehouse', () => s.warehouseAddress ?? '');
  add(s.warehousePhone != null, 'phone-in-talk', 'Whs Phone', () => s.warehousePhone ?? '');
  // Weight and volume use zero as "nothing to show", so both are tested with > 0 and not against
  // null. A weight of 1250.456 reads "1250.46 kg".
  add(s.totalWeightKg > 0, 'scale', 'Weight', () => `${fixed(s.totalWeightKg, 2)} kg`);
  add(
    s.containerTotalCbm > 0,
    'ruler-square',
    'Total CBM',
    () => `${fixed(s.containerTotalCbm, 2)} CBM`,
  );
  // Unlike weight, a count of 0 is a real value here and shows as "0 CTN"; only null drops the
  // row.
  add(
    s.containerTotalCtn != null,
    'archive-outline',
    'Total CTN',
    () => `${s.containerTotalCtn} CTN`,
  );
  // Sixteen characters keep hours and minutes, where DatesCard keeps the date alone:
  // "2026-06-01T08:30:00Z" becomes "2026-06-01 08:30". A shorter text such as "2026-07" stays
  // whole.
  add(s.estimatedArrival != null, 'calendar-month', 'ETA', () =>
    timestampPrefix(s.estimatedArrival ?? '', 16),
  );
  add(s.actualArrival != null, 'check-circle-outline', 'Arrived', () =>
    timestampPrefix(s.actualArrival ?? '', 16),
  );
  // Shows the raw status key, "paid" for instance, without going through paymentLabel.
  add(s.paymentStatus != null, 'cash-multiple', 'Payment', () => s.paymentStatus ?? '');
  add(s.createdAt != null, 'calendar-range', 'Created', () =>
    timestampPrefix(s.createdAt ?? '', 16),
  );
  return rows;
}

export function DetailsCard({ shipment }: { shipment: ShipmentModel }) {
  return (
    <View style={[styles.card, styles.detailsCard]} testID="details-card">
      {detailRows(shipment).map((row) => (
        <View key={row.label} style={styles.detailRow} testID={`detail-row-${row.label}`}>
          <MaterialCommunityIcons
            name={row.icon}
            size={16}
            color={LIGHT_GREY}
            style={styles.detailIcon}
          />
          <Text style={styles.detailLabel}>{row.label}</Text>
          <Text
            style={[styles.flex, row.highlight ? styles.detailValueHighlight : styles.detailValue]}
          >
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Places a call to the warehouse through the system dialler. The number comes from the
 * server, so it is opened only as a plain telephone link, and only after the system says it
 * can open one; otherwise the user is told the call cannot be placed.
 */
export async function callWarehouse(phone: string): Promise<void> {
  // The order matters: a number that gives no link stops at the null test, so the system is never
  // asked about it. Both link calls are limited to the tel scheme.
  const link = telLinkOf(phone);
  if (link === null || !(await canOpenUrl(link, ['tel']))) {
    showNotice(`Cannot call ${phone} from this device`, { kind: 'error' });
    return;
  }
  // A positive answer from canOpenUrl doesn't guarantee that the dialler opens, so the outcome is
  // checked again, and any result other than 'opened' ends in the same error notice.
  const result = await openUrl(link, ['tel']);
  if (result === 'opened') {
    showNotice(`Dialing ${phone}`);
  } else {
    showNotice(`Cannot call ${phone} from this device`, { kind: 'error' });
  }
}

/**
 * Without a phone the heading remains and only the button disappears. An empty string still draws
 * the button, and pressing it leads to the error notice. Holding the phone in a const lets its
 * non-null type survive inside the onPress closure, and void marks the promise as deliberately not
 * awaited, since callWarehouse reports through notices.
 */
export function ContactActions({ shipment }: { shipment: ShipmentModel }) {
  const phone = shipment.warehousePhone;
  return (
    <View testID="quick-contact">
      <SectionTitle icon="face-agent" title="Quick Contact" />
      <View style={styles.contactGap} />
      {phone != null ? (
        <View style={styles.row}>
          <Pressable
            onPress={() => void callWarehouse(phone)}
            accessibilityRole="button"
            accessibilityLabel="Call Warehouse"
            android_ripple={{ color: withOpacity(BRAND_BLUE, 0.12) }}
            style={styles.contactButton}
          >
            <MaterialCommunityIcons name="warehouse" size={24} color={BRAND_BLUE} />
            <Text style={styles.contactText}>Call Warehouse</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Order decides the outcome in two places: detailsCard sets its radius after spreading
 * detailCardFrame, and it comes after card in the style array, so its values win. In
 * contactButton, the hidden overflow keeps the Android ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 16,
  },
  detailsCard: { ...detailCardFrame, borderRadius: 16 },
  smallGrey: { fontSize: 12, color: GREY },
  tinyFaint: { fontSize: 10, color: LIGHT_GREY },
  paymentTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paymentLabel: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  paidOn: { alignItems: 'flex-end' },
  paidOnDate: { fontSize: 13, fontWeight: '600', color: SLATE },
  dateRow: { paddingVertical: 6 },
  dateLabel: { fontSize: 13, color: GREY },
  dateValue: { fontSize: 13, fontWeight: '600' },
  divider: { height: 1, backgroundColor: AppColors.lightLine, marginVertical: 6 },
  stageRow: { paddingVertical: 6 },
  stageTile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BRAND_BLUE, 0.1),
  },
  stageNumber: { fontSize: 13, fontWeight: '700', color: BRAND_BLUE },
  stageName: { fontSize: 14, fontWeight: '600', color: SLATE },
  stageDescription: { fontSize: 12, color: GREY, marginTop: 2 },
  stageChip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: '#FAFAFA',
  },
  stageChipText: { fontSize: 11, color: GREY },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  detailIcon: { marginRight: 8, marginTop: 1 },
  detailLabel: { width: 90, fontSize: 13, color: GREY },
  detailValue: { fontSize: 13, fontWeight: '500', color: SLATE },
  detailValueHighlight: { fontSize: 13, fontWeight: '700', color: BRAND_BLUE },
  contactGap: { height: 10 },
  contactButton: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: withOpacity(BRAND_BLUE, 0.08),
    overflow: 'hidden',
  },
  contactText: { fontSize: 13, fontWeight: '600', color: BRAND_BLUE },
});
