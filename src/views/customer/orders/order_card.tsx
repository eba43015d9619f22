// One sales order in the customer's order list: number and status, merchant and date, the
// carton, volume and value chips, the first items and the tracking strip.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import { ShimmerPlaceholder, type IconName } from '../../ui/shared_components';
import {
  formatOrderDate,
  itemsOf,
  numberOf,
  numberText,
  orderStatusColor,
  orderStatusLabel,
  textOf,
  trackingOf,
  usd0,
} from './order_format';

/**
 * One small figure with its icon. The highlight flag switches icon colour, background, border and
 * text together, so a chip is either wholly plain or wholly highlighted.
 */
function InfoChip({
  icon,
  text,
  highlight = false,
}: {
  icon: IconName;
  text: string;
  /**
   * Left out for the carton and volume chips; the order's value sets it.
   */
  highlight?: boolean;
}) {
  // The icon takes its colour as a prop, so it is chosen here, while the rest of the look comes
  // from the styles.
  const color = highlight ? AppColors.primary : '#9E9E9E';
  return (
    <View style={[styles.chip, highlight ? styles.chipHighlight : styles.chipPlain]}>
      <MaterialCommunityIcons name={icon} size={13} color={color} />
      <Text style={[styles.chipText, highlight ? styles.chipTextHighlight : null]}>{text}</Text>
    </View>
  );
}

/**
 * Both handlers get the order back from the card, so the list needs no closure per card.
 */
export interface OrderCardProps {
  /**
   * Compared by reference, as memo does for each prop: an order changed in place would keep its
   * old look, so a change has to arrive as a new object.
   */
  order: JsonObject;
  /** Told which order was tapped, so one handler serves every card. */
  onPress: (order: JsonObject) => void;
  /**
   * Like onPress, it should be the same function from one draw of the list to the next; an arrow
   * function written inline there would be new each time and make every card draw again.
   */
  onLongPress: (order: JsonObject) => void;
}

/** Drawn again only when its order or its handlers changed, not on every redraw of the list. */
export const OrderCard = memo(function OrderCard({ order, onPress, onLongPress }: OrderCardProps) {
  // Colours the status text in full and the pill behind it at 12 percent, so the two match for
  // each status.
  const statusColor = orderStatusColor(order);
  // Null or '' hides the whole merchant row, and the date with it: an order with a creation time
  // but no merchant shows no date on its card.
  const merchant = textOf(order, 'merchant_name');
  // Only the first three get a row and the rest are counted: five items give three rows and "+2
  // more items", exactly three give no such line, and none drops the divider as well. The rows can
  // use their index as key because they hold no state. An item without a name keeps its row, with
  // an empty name and "x0".
  const items = itemsOf(order);
  // Null leaves the strip out. The strip has no press handler of its own, so a tap on it is a tap
  // on the card and goes to onPress.
  const tracking = trackingOf(order);
  const orderSn = textOf(order, 'order_sn') ?? 'N/A';
  // The three chips are drawn for every order, unlike the merchant, item and tracking parts:
  // missing totals read "0 CTN", "0 CBM" and "$0". The value is rounded to whole dollars, so
  // 1234.56 shows as "$1235" and 2.5 as "$3".
  return (
    <Pressable
      onPress={() => onPress(order)}
      onLongPress={() => onLongPress(order)}
      accessibilityRole="button"
      accessibilityLabel={`Order ${orderSn}`}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
      style={styles.card}
      testID="order-card"
    >
      {/* The status moves under an order number that needs the whole width. */}
      <View style={styles.topRow}>
        <View style={styles.snPill}>
          <Text style={styles.snText}>{orderSn}</Text>
        </View>
        <View
          style={[
            styles.statusPill,
            styles.pushedRight,
            { backgroundColor: withOpacity(statusColor, 0.12) },
          ]}
        >
          <Text style={[styles.statusText, { color: statusColor }]}>
            {orderStatusLabel(order).toUpperCase()}
          </Text>
        </View>
      </View>

      {merchant !== null && merchant !== '' ? (
        <View style={[styles.row, styles.gapTop]}>
          <MaterialCommunityIcons name="storefront-outline" size={14} color="#757575" />
          <Text style={styles.merchant}>{merchant}</Text>
          <MaterialCommunityIcons name="clock-outline" size={12} color="#BDBDBD" />
          <Text style={styles.date}>{formatOrderDate(textOf(order, 'created_at'))}</Text>
        </View>
      ) : null}

      <View style={[styles.chips, styles.gapTop]}>
        <InfoChip
          icon="package-variant-closed"
          text={`${numberText(numberOf(order, 'total_ctn'))} CTN`}
        />
        <InfoChip icon="ruler" text={`${numberText(numberOf(order, 'total_cbm'))} CBM`} />
        <InfoChip icon="currency-usd" text={usd0(numberOf(order, 'total_usd'))} highlight />
      </View>

      {items.length > 0 ? (
        <View style={styles.gapTop}>
          <View style={styles.divider} />
          {items.slice(0, 3).map((item, index) => (
            <View key={index} style={styles.itemRow}>
              <View style={styles.dot} />
              <Text style={styles.itemName}>{textOf(item, 'product_name') ?? ''}</Text>
              <Text style={styles.itemQty}>x{numberText(numberOf(item, 'qty'))}</Text>
            </View>
          ))}
          {items.length > 3 ? (
            <Text style={styles.more}>+{items.length - 3} more items</Text>
          ) : null}
        </View>
      ) : null}

      {tracking !== null ? (
        <View style={[styles.trackingStrip, styles.gapTop]}>
          <MaterialCommunityIcons name="truck-fast-outline" size={18} color="#2E7D32" />
          <View style={styles.flex}>
            <Text style={styles.trackingText}>Tracking: {tracking}</Text>
            <Text style={styles.trackingHint}>Track your shipment</Text>
          </View>
          <MaterialCommunityIcons name="arrow-right" size={14} color="#4CAF50" />
        </View>
      ) : null}
    </Pressable>
  );
});

/** A placeholder in the shape of an order card, shown while the first page loads. */
export function OrderSkeletonCard() {
  // Borrows the card, row, chips and gapTop styles of the real card, so padding and gaps agree and
  // the list moves little when the orders replace it. From the top it mirrors number and status,
  // merchant, three chips, divider and one item row; the tracking strip is left out, as not every
  // order has one.
  return (
    <View style={styles.card} testID="order-skeleton">
      <View style={styles.row}>
        <ShimmerPlaceholder height={18} width={100} />
        <View style={styles.flex} />
        <ShimmerPlaceholder height={18} width={60} />
      </View>
      <View style={styles.gapTop}>
        <ShimmerPlaceholder height={12} width={160} />
      </View>
      <View style={[styles.chips, styles.gapTop]}>
        <ShimmerPlaceholder height={24} width={60} />
        <ShimmerPlaceholder height={24} width={60} />
        <ShimmerPlaceholder height={24} width={70} />
      </View>
      <View style={styles.gapTop}>
        <ShimmerPlaceholder height={1} />
      </View>
      <View style={[styles.row, styles.gapTop]}>
        <ShimmerPlaceholder height={6} width={6} borderRadius={3} />
        <View style={[styles.flex, styles.skeletonItem]}>
          <ShimmerPlaceholder height={12} />
        </View>
        <ShimmerPlaceholder height={12} width={30} />
      </View>
    </View>
  );
}

/**
 * Points to keep when changing these: the shadow properties draw the card's shadow on iOS and
 * elevation does so on Android. The automatic margin of pushedRight holds the status at the right
 * edge, even when it wraps under a long order number. chipPlain has a transparent border rather
 * than none, so plain and highlighted chips have the same border width. The flex of merchant and
 * itemName fills the free width and so pushes date and quantity to the right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  gapTop: { marginTop: 10 },
  snPill: {
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  snText: { fontSize: 13, fontWeight: '700', color: AppColors.primary },
  statusPill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 10, fontWeight: '700' },
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pushedRight: { marginLeft: 'auto' },
  merchant: { flex: 1, fontSize: 12, color: '#757575', marginLeft: 6 },
  date: { fontSize: 10, color: '#BDBDBD', marginLeft: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderWidth: 1,
  },
  chipPlain: { backgroundColor: '#FAFAFA', borderColor: 'transparent' },
  chipHighlight: {
    backgroundColor: withOpacity(AppColors.primary, 0.06),
    borderColor: withOpacity(AppColors.primary, 0.15),
  },
  chipText: { fontSize: 12, fontWeight: '500', color: '#616161' },
  chipTextHighlight: { fontWeight: '700', color: AppColors.primary },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginBottom: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.primary, marginRight: 8 },
  itemName: { flex: 1, fontSize: 13, color: AppColors.textStrong },
  itemQty: { fontSize: 12, color: AppColors.textMuted, marginLeft: 8 },
  more: { fontSize: 11, color: AppColors.primary, marginTop: 4 },
  trackingStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#E8F5E9',
    borderRadius: 10,
    padding: 10,
  },
  trackingText: { fontSize: 12, fontWeight: '600', color: '#2E7D32' },
  trackingHint: { fontSize: 10, color: '#4CAF50' },
  skeletonItem: { marginHorizontal: 8 },
});
