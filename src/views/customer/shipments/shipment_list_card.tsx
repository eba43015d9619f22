// One shipment in the customer's shipment list: tracking number, type and stage, the route
// with the expected arrival, the customer's products and totals, the container's cargo, the
// seven-stage progress line, the linked sales orders, payment, serial number, the arrival
// countdown and the creation date. The whole card is one tap target.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import { formatFixed, roundHalfAwayFromZero } from '../../../models/number_format';
import type { ShipmentModel } from '../../../models/shipment_model';
import {
  arrivalCountdown,
  fmtShort,
  fmtWeight,
  paymentBadge,
  stageIndex,
} from './shipment_list_format';
import { between, useLookTransition } from '../../ui/use_look_transition';

/**
 * The position in this list is the stage number that stageIndex returns, so the order matters.
 * ProgressDots draws a dot for each entry but names the labels by fixed numbers 0 to 6, so adding
 * or removing a stage also means changing its two label rows.
 */
const STAGE_DOT_LABELS = [
  'Warehousing',
  'In Transit',
  'Port Arrived',
  'Clearing Customs',
  'Cleared',
  'Pending Pickup',
  'Completed',
];

/**
 * Text, border and fill all come from one status colour, at full strength, 0.3 and 0.1, so a new
 * status needs a colour and a label in AppTheme and nothing here.
 */
function StatusBadge({ status }: { status: string }) {
  const color = AppTheme.statusColor(status);
  return (
    <View
      style={[
        styles.statusBadge,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <Text style={[styles.statusText, { color }]}>{AppTheme.statusLabel(status)}</Text>
    </View>
  );
}

/**
 * The smaller, borderless chip, used for the customer's own totals inside the products box.
 */
function MiniChip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.miniChip, { backgroundColor: withOpacity(color, 0.08) }]}>
      <Text style={[styles.miniChipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The larger chip with a border, used for the figures of the whole container, which sets them
 * apart from the customer's own.
 */
function CargoChip({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[
        styles.cargoChip,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.2) },
      ]}
    >
      <Text style={[styles.cargoChipText, { color }]}>{text}</Text>
    </View>
  );
}

/** The countdown to the expected arrival; nothing when the arrival text holds no date. */
export function EtaBadge({ arrival, now }: { arrival: string; now?: Date }) {
  // The card passes no time, so arrivalCountdown gets undefined there; a caller can pass one to
  // fix the moment the days are counted from.
  const countdown = arrivalCountdown(arrival, now);
  // Text without a date leaves no empty badge behind in the footer.
  if (countdown === null) return null;
  return (
    <View
      style={[styles.etaBadge, { backgroundColor: withOpacity(countdown.color, 0.1) }]}
      testID="eta-badge"
    >
      <Text style={[styles.etaText, { color: countdown.color }]}>{countdown.text}</Text>
    </View>
  );
}

/** How long a dot takes to grow into, or shrink from, the current stage's dot. */
const DOT_CHANGE_MS = 300;

function ProgressDot({
  color,
  reached,
  current,
}: {
  /**
   * The colour of the shipment's status; dots not yet reached are grey and use it for their shadow
   * only.
   */
  color: string;
  /**
   * Also true for the current dot, since that stage has been reached too.
   */
  reached: boolean;
  /**
   * True for one dot of the line at most; it decides the size and the shadow, while reached
   * decides the fill.
   */
  current: boolean;
}) {
  // Runs between 0, the ordinary look, and 1, the current one, whenever current changes. When a
  // shipment moves on by a stage, the old dot shrinks while the new one grows.
  const grown = useLookTransition(current, DOT_CHANGE_MS);
  // The dot is laid out at 16 points and scaled by 6/8 to 12 when it is not current. Scaling
  // leaves the layout alone, so the neighbouring dots and the labels below do not shift during the
  // change. The fill is not animated and switches at once.
  return (
    <View
      style={styles.dotCell}
      testID={current ? 'progress-dot-current' : reached ? 'progress-dot-reached' : 'progress-dot'}
    >
      {/* Drawn at the current dot's size; the others are scaled down from it. */}
      <Animated.View
        style={[
          styles.dot,
          {
            backgroundColor: reached ? color : '#E0E0E0',
            shadowColor: color,
            shadowOpacity: between(grown, 0, 0.4),
            elevation: between(grown, 0, 3),
            transform: [{ scale: between(grown, 6 / 8, 1) }],
          },
        ]}
      />
    </View>
  );
}

/**
 * A stage's label under its dot. The labels stand in two rows, every other stage in the
 * lower one, so each has two dots' width and a long word ("Warehousing", "Clearing Customs")
 * is never cut; a label wraps at its blanks if it still needs to.
 */
function StageLabel({
  index,
  stage,
  share,
  align,
}: {
  /**
   * The stage this label names, counted from 0.
   */
  index: number;
  /**
   * The stage the shipment is at; the same number goes to every label.
   */
  stage: number;
  /**
   * Width in units of one dot's share of the line, used as the flex value.
   */
  share: number;
  /**
   * The end labels are held to the card's edges and the others are centred under their dots.
   */
  align: 'left' | 'center' | 'right';
}) {
  // The same comparison that ProgressDots uses for the dots, so a label and its dot change
  // together.
  const reached = index <= stage;
  // The current style comes last, so its bold weight and size 9 replace the ordinary size 8. The
  // line height of 11 is not replaced, so a label that becomes current does not make its row
  // taller.
  return (
    <Text
      style={[
        styles.dotLabel,
        { flex: share, textAlign: align, color: reached ? '#1E293B' : '#94A3B8' },
        index === stage ? styles.dotLabelCurrent : null,
      ]}
    >
      {STAGE_DOT_LABELS[index]}
    </Text>
  );
}

/**
 * The shares in each label row must add up to 7, the number of dots, or the labels drift away from
 * them: 1.5 + 2 + 2 + 1.5 above and 0.5 + 2 + 2 + 2 + 0.5 below. Label 2 then spans 1.5 to 3.5,
 * with its middle at 2.5, which is the middle of the third dot. Label 1 spans 0.5 to 2.5, with its
 * middle at 1.5, under the second.
 */
function ProgressDots({ index, color }: { index: number; color: string }) {
  // Seven dots share the width equally; in units of one dot's share, the upper row's labels
  // take 1.5 (the ends, held to the card's edges), 2, 2 and 1.5, the lower row's 2 each
  // between half shares at its ends.
  return (
    <View testID="progress-dots">
      <View style={styles.dots}>
        {STAGE_DOT_LABELS.map((label, i) => (
          <ProgressDot key={label} color={color} reached={i <= index} current={i === index} />
        ))}
      </View>
      <View style={styles.labelRow}>
        <StageLabel index={0} stage={index} share={1.5} align="left" />
        <StageLabel index={2} stage={index} share={2} align="center" />
        <StageLabel index={4} stage={index} share={2} align="center" />
        <StageLabel index={6} stage={index} share={1.5} align="right" />
      </View>
      <View style={styles.labelRow}>
        <View style={styles.halfShare} />
        <StageLabel index={1} stage={index} share={2} align="center" />
        <StageLabel index={3} stage={index} share={2} align="center" />
        <StageLabel index={5} stage={index} share={2} align="center" />
        <View style={styles.halfShare} />
      </View>
    </View>
  );
}

/**
 * Both props are compared by identity, because memo compares shallowly. The list should therefore
 * pass the same handler from one render to the next, or every card is drawn again, and a changed
 * shipment has to arrive as a new object, since one altered in place would not be redrawn.
 */
export interface ShipmentListCardProps {
  /**
   * Many of its fields may be null, and each part of the card that depends on such a field is left
   * out when it is missing.
   */
  shipment: ShipmentModel;
  /** Told which shipment was tapped, so one handler serves every card. */
  onTap: (shipment: ShipmentModel) => void;
}

/** Drawn again only when its shipment or its handler changed, not on every redraw of the list. */
export const ShipmentListCard = memo(function ShipmentListCard({
  shipment,
  onTap,
}: ShipmentListCardProps) {
  // Shared by the accent bar and the progress line, and the same colour StatusBadge works out for
  // itself, so the stage looks alike in all three places.
  const color = AppTheme.statusColor(shipment.status);
  // Blue for 'FCL' only; every other type, 'LCL' included, is green.
  const typeColor = shipment.shipmentType === 'FCL' ? '#3B82F6' : '#10B981';
  // Two products at most get a row and the rest are counted, so four products read "+2 more
  // items". Quantities are rounded to whole pieces, halves away from zero. The customer's totals
  // stand in the same box and disappear with it when the list is empty. The carton count is tested
  // for null, so a count of 0 still reads "0 pcs", while volume and weight must be above 0: 1.234
  // reads "1.23 CBM" and 0 shows no chip.
  const products = shipment.products;
  // Null and an empty list are treated alike: neither draws the orders box. Within it each order
  // is listed, with its date and status only when they are present and its amount only when above
  // 0, so an order of 0 shows no "$0.00".
  const orders = shipment.salesOrders ?? [];
  // Only null hides the payment entry. Any other text gets a badge from paymentBadge, and a key it
  // does not recognise, such as 'Paid' with a capital, reads "Pending".
  const payment = shipment.paymentStatus !== null ? paymentBadge(shipment.paymentStatus) : null;
  // The parts stand in fixed order and any optional one can drop out without affecting the rest.
  // Container figures need to be above 0, the carton count among them, unlike the customer's own
  // count. The progress line is always drawn, as an unknown status counts as stage 0. In the
  // footer an empty flexible view pushes the countdown and the creation date to the right, whether
  // or not payment and serial number are there. The countdown is left out for 'picked_up', the
  // last stage, where an expected arrival no longer tells anything.
  return (
    <Pressable
      onPress={() => onTap(shipment)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Shipment ${shipment.trackingNumber}`}
      testID="shipment-list-card"
    >
      {/* The stage badge moves under a tracking number that needs the whole width. */}
      <View style={styles.headRow}>
        <View style={[styles.accent, { backgroundColor: color }]} />
        <View style={styles.headTitle}>
          <Text style={styles.tracking}>{shipment.trackingNumber}</Text>
          <View style={[styles.row, styles.badges]}>
            <View style={[styles.typeBadge, { backgroundColor: withOpacity(typeColor, 0.1) }]}>
              <Text style={[styles.typeText, { color: typeColor }]}>{shipment.shipmentType}</Text>
            </View>
            {shipment.containerSize !== null ? (
              <View style={styles.sizeBadge}>
                <Text style={styles.sizeText}>{shipment.containerSize}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.headBadge}>
          <StatusBadge status={shipment.status} />
        </View>
      </View>

      <View style={styles.route}>
        <MaterialCommunityIcons name="map-marker" size={16} color="#1A56DB" />
        <Text style={styles.city}>{shipment.originCity}</Text>
        <MaterialCommunityIcons name="arrow-right" size={14} color={AppColors.textFaint} />
        <MaterialCommunityIcons name="flag" size={16} color="#F59E0B" />
        <Text style={styles.city}>{shipment.destinationPort}</Text>
        {shipment.estimatedArrival !== null ? (
          <View style={styles.etaBox}>
            <Text style={styles.etaLabel}>ETA</Text>
            <Text style={styles.etaDate}>{fmtShort(shipment.estimatedArrival)}</Text>
          </View>
        ) : null}
      </View>

      {products.length > 0 ? (
        <View style={styles.products} testID="shipment-products">
          {products.slice(0, 2).map((product, i) => (
            <View key={i} style={styles.productRow}>
              <MaterialCommunityIcons name="package-variant" size={14} color="#00897B" />
              <Text style={styles.productName}>{product.productName}</Text>
              <Text
                style={styles.productQty}
              >{`${formatFixed(roundHalfAwayFromZero(product.qty), 0)} pcs`}</Text>
            </View>
          ))}
          {products.length > 2 ? (
            <Text style={styles.moreItems}>{`+${products.length - 2} more items`}</Text>
          ) : null}
          <View style={styles.chipRow}>
            {shipment.customerTotalCtn !== null ? (
              <MiniChip text={`${shipment.customerTotalCtn} pcs`} color="#009688" />
            ) : null}
            {shipment.customerTotalCbm > 0 ? (
              <MiniChip text={`${formatFixed(shipment.customerTotalCbm, 2)} CBM`} color="#1A56DB" />
            ) : null}
            {shipment.customerTotalWeightKg > 0 ? (
              <MiniChip
                text={`${formatFixed(shipment.customerTotalWeightKg, 1)} kg`}
                color="#F57C00"
              />
            ) : null}
          </View>
        </View>
      ) : null}

      <View style={styles.chipRow}>
        {shipment.containerTotalCbm > 0 ? (
          <CargoChip text={`${formatFixed(shipment.containerTotalCbm, 1)} CBM`} color="#1A56DB" />
        ) : null}
        {shipment.totalWeightKg > 0 ? (
          <CargoChip text={fmtWeight(shipment.totalWeightKg)} color="#F59E0B" />
        ) : null}
        {shipment.containerTotalCtn !== null && shipment.containerTotalCtn > 0 ? (
          <CargoChip text={`${shipment.containerTotalCtn} CTN`} color="#3B82F6" />
        ) : null}
        {shipment.cargoName !== null && shipment.cargoName !== '' ? (
          <Text style={styles.cargoName}>{shipment.cargoName}</Text>
        ) : null}
      </View>

      <ProgressDots index={stageIndex(shipment.status)} color={color} />

      {orders.length > 0 ? (
        <View style={styles.orders}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="receipt" size={14} color={AppColors.primary} />
            <Text style={styles.ordersTitle}>{`Orders (${orders.length})`}</Text>
          </View>
          {orders.map((order, i) => (
            <View key={i} style={styles.orderRow}>
              <View style={styles.orderTitle}>
                <Text style={styles.orderSn}>{order.orderSn}</Text>
                {order.createdAt !== null ? (
                  <Text style={styles.orderDate}>{fmtShort(order.createdAt)}</Text>
                ) : null}
              </View>
              {order.totalUsd > 0 ? (
                <Text style={styles.orderUsd}>{`$${formatFixed(order.totalUsd, 2)}`}</Text>
              ) : null}
              {order.orderStatus !== null ? (
                <View
                  style={[
                    styles.orderPill,
                    { backgroundColor: withOpacity(AppTheme.statusColor(order.orderStatus), 0.1) },
                  ]}
                >
                  <Text
                    style={[
                      styles.orderPillText,
                      { color: AppTheme.statusColor(order.orderStatus) },
                    ]}
                  >
                    {AppTheme.statusLabel(order.orderStatus)}
                  </Text>
                </View>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}

      <View style={[styles.row, styles.footer]}>
        {payment !== null ? (
          <View style={styles.footerItem}>
            <MaterialCommunityIcons name={payment.icon} size={14} color={payment.color} />
            <Text style={[styles.footerText, { color: payment.color }]}>{payment.label}</Text>
          </View>
        ) : null}
        {shipment.customerSeqNo !== null && shipment.customerSeqNo !== '' ? (
          <View style={styles.footerItem}>
            <MaterialCommunityIcons name="tag-outline" size={14} color={AppColors.textMuted} />
            <Text style={styles.footerText}>{shipment.customerSeqNo}</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        {shipment.estimatedArrival !== null && shipment.status !== 'picked_up' ? (
          <EtaBadge arrival={shipment.estimatedArrival} />
        ) : null}
        <MaterialCommunityIcons name="clock-outline" size={12} color={AppColors.textFaint} />
        <Text style={styles.created}>{fmtShort(shipment.createdAt)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Space between the card's parts comes from its gap of 10, so the parts need no margins of their
 * own. The title and the order number grow from their content width and not from zero, which is
 * what makes a long one push its neighbours to the next line. An automatic left margin keeps the
 * stage badge and the arrival box at the right edge, even after wrapping. The dot's size of 16 and
 * its radius of 8 belong together and are tied to the scale used in ProgressDot.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  headRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  headTitle: { flexGrow: 1, flexShrink: 1 },
  headBadge: { marginLeft: 'auto', paddingLeft: 8 },
  flex: { flex: 1 },
  accent: { width: 4, height: 40, borderRadius: 2, marginRight: 10 },
  tracking: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  badges: { gap: 6, marginTop: 4 },
  typeBadge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  typeText: { fontSize: 11, fontWeight: '700' },
  sizeBadge: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: '#F1F5F9',
  },
  sizeText: { fontSize: 11, color: AppColors.textMuted },
  statusBadge: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { fontSize: 11, fontWeight: '700' },
  route: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#F1F5F9',
    borderRadius: 12,
    padding: 10,
  },
  // Each name wraps at its blanks before it gives up its room (Dar es / Salaam).
  city: { flexShrink: 1, flexBasis: 'auto', fontSize: 13, color: AppColors.textStrong },
  etaBox: {
    marginLeft: 'auto',
    alignItems: 'center',
    backgroundColor: withOpacity('#F59E0B', 0.08),
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  etaLabel: { fontSize: 9, color: '#F59E0B', fontWeight: '700' },
  etaDate: { fontSize: 10, color: '#F59E0B' },
  products: {
    backgroundColor: withOpacity('#009688', 0.04),
    borderColor: withOpacity('#009688', 0.12),
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 4,
  },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  productName: { flex: 1, fontSize: 12, color: AppColors.textStrong },
  productQty: { fontSize: 12, color: AppColors.textMuted },
  moreItems: { fontSize: 11, fontStyle: 'italic', color: AppColors.textMuted },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  miniChip: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  miniChipText: { fontSize: 10, fontWeight: '600' },
  cargoChip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 4 },
  cargoChipText: { fontSize: 12, fontWeight: '600' },
  cargoName: { flexShrink: 1, fontSize: 12, color: '#64748B' },
  dots: { flexDirection: 'row', marginBottom: 4 },
  dotCell: { flex: 1, alignItems: 'center' },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start' },
  halfShare: { flex: 0.5 },
  dotLabel: { fontSize: 8, lineHeight: 11 },
  dotLabelCurrent: { fontWeight: '700', fontSize: 9 },
  orders: {
    backgroundColor: withOpacity('#1A56DB', 0.05),
    borderColor: withOpacity('#1A56DB', 0.12),
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 6,
  },
  ordersTitle: { fontSize: 12, fontWeight: '600', color: AppColors.primary, marginLeft: 6 },
  // The amount and the status go under an order number that needs the room.
  orderRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
  },
  orderTitle: { flexGrow: 1 },
  orderSn: { fontSize: 12, fontWeight: '600', color: AppColors.textStrong },
  orderDate: { fontSize: 10, color: AppColors.textFaint },
  orderUsd: { fontSize: 12, fontWeight: '700', color: '#F59E0B' },
  orderPill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  orderPillText: { fontSize: 10, fontWeight: '600' },
  footer: { gap: 8 },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  footerText: { fontSize: 11, color: AppColors.textMuted },
  etaBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  etaText: { fontSize: 11, fontWeight: '700' },
  created: { fontSize: 11, color: AppColors.textFaint },
});
