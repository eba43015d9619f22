// One card of the administration's sales-order list.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { formatFixed, roundHalfAwayFromZero } from '../../../models/number_format';
import type { SalesOrderModel } from '../../../models/sales_order_model';
import { paymentColor, paymentLabel, statusColor, statusShortLabel } from './order_status';

/** The first 10 characters of a creation time (its date); empty when shorter or absent. */
export function dateOf(text: string | null): string {
  // Cuts the text without parsing it, so no time zone can shift the day: "2024-05-01 23:30:00"
  // gives "2024-05-01". A text of 9 characters gives an empty string, and one of 10 comes back
  // whole.
  return text !== null && text.length >= 10 ? text.slice(0, 10) : '';
}

/**
 * The one `color` sets the text at full strength, the background at 0.1 and, when `border` is on,
 * the outline at 0.2. The caller therefore picks a single strong colour and never a separate
 * background.
 */
export function Pill({
  text,
  color,
  size = 10,
  border = false,
}: {
  text: string;
  color: string;
  size?: number;
  border?: boolean;
}) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.1) },
        border ? { borderWidth: 1, borderColor: withOpacity(color, 0.2) } : null,
      ]}
    >
      <Text style={{ color, fontSize: size, fontWeight: '700' }}>{text}</Text>
    </View>
  );
}

/**
 * Fainter and squarer than `Pill`, with a fixed text size and an outline that is always drawn, so
 * the totals stand back from the statuses above them.
 */
function MiniTag({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.15) },
      ]}
    >
      <Text style={{ color, fontSize: 10, fontWeight: '600' }}>{text}</Text>
    </View>
  );
}

/**
 * Drawn again only when its order or a handler changed, not on every redraw of the list; the
 * handlers are told which order, so one of each serves every card.
 */
export const SalesOrderCard = memo(function SalesOrderCard({
  order,
  onTap,
  onLongPress,
}: {
  order: SalesOrderModel;
  /**
   * Both handlers must keep their identity between renders of the list. An inline arrow function
   * created on each render would count as a changed prop and make `memo` redraw every card.
   */
  onTap: (order: SalesOrderModel) => void;
  onLongPress: (order: SalesOrderModel) => void;
}) {
  // The order status colours the left bar, the card's outline and shadow, and the status pill. The
  // payment pill takes its colour from its own lookup.
  const color = statusColor(order.orderStatus);
  // Null and an empty string both mean that no payment pill is drawn; the status pill is drawn in
  // either case.
  const payment = order.paymentStatus;
  // With no items the whole bottom row goes, chevron included, though the card can still be
  // pressed. One item reads "1 item" and two read "2 items".
  const count = order.items.length;
  // Each total gets a tag only when above zero, so an order without amounts shows just the date in
  // that row. Dollars and CBM keep two decimals. The RMB total is rounded to a whole number first,
  // halves going away from zero, so 1234.5 becomes 1235; CTN is printed as it stands. The date box
  // stays even when `dateOf` returns an empty string, leaving the clock alone.
  return (
    <Pressable
      onPress={() => onTap(order)}
      onLongPress={() => onLongPress(order)}
      accessibilityRole="button"
      accessibilityLabel={`Order ${order.orderSn}`}
      style={[
        styles.card,
        { borderColor: withOpacity(color, 0.15), shadowColor: withOpacity(color, 0.06) },
      ]}
      testID="sales-order-card"
    >
      <View style={styles.topRow}>
        <View style={[styles.bar, { backgroundColor: color }]} />
        <View style={styles.titleBox}>
          <Text style={styles.orderSn}>{order.orderSn}</Text>
          <View style={styles.customerRow}>
            <MaterialCommunityIcons name="account" size={13} color={AppColors.textMuted} />
            <Text style={styles.customer} numberOfLines={1}>
              {order.customerName}
            </Text>
          </View>
        </View>
        {payment !== null && payment !== '' ? (
          <Pill text={paymentLabel(payment)} color={paymentColor(payment)} />
        ) : null}
        <Pill text={statusShortLabel(order.orderStatus)} color={color} border />
      </View>
      <View style={styles.tagRow}>
        {order.totalUsd > 0 ? (
          <MiniTag text={`$${formatFixed(order.totalUsd, 2)}`} color="#059669" />
        ) : null}
        {order.totalRmb > 0 ? (
          <MiniTag
            text={`¥${formatFixed(roundHalfAwayFromZero(order.totalRmb), 0)}`}
            color="#DC2626"
          />
        ) : null}
        {order.totalCbm > 0 ? (
          <MiniTag text={`${formatFixed(order.totalCbm, 2)} CBM`} color={AppColors.primary} />
        ) : null}
        {order.totalCtn > 0 ? (
          <MiniTag text={`${order.totalCtn} CTN`} color={AppColors.warning} />
        ) : null}
        {/* The clock and the date keep together at the row's right end, on the next line when
            the tags leave no room. */}
        <View style={styles.dateBox} testID="sales-order-date">
          <MaterialCommunityIcons name="clock-outline" size={12} color={AppColors.textFaint} />
          <Text style={styles.date}>{dateOf(order.createdAt)}</Text>
        </View>
      </View>
      {count > 0 ? (
        <View style={styles.itemRow}>
          <MaterialCommunityIcons name="shopping-outline" size={13} color={AppColors.textMuted} />
          <Text style={styles.itemText}>{`${count} item${count >= 2 ? 's' : ''}`}</Text>
          <View style={styles.spacer} />
          <MaterialCommunityIcons name="chevron-right" size={18} color={AppColors.textFaint} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * `shadowOpacity` is 1 because the faintness is already in the `shadowColor` set on the card; a
 * lower value would weaken it twice. `elevation` gives the shadow on Android. In the top row
 * `titleBox` takes the width the pills leave, and `customer` may shrink, so a long name is cut to
 * one line instead of pushing the pills out. `marginLeft: 'auto'` moves the date to the right end
 * of whichever line it lands on.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    marginBottom: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 1,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { width: 4, height: 40, borderRadius: 2 },
  titleBox: { flex: 1, marginLeft: 4 },
  orderSn: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  customerRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  customer: { fontSize: 12, color: AppColors.textMuted, flexShrink: 1 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  tagRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  tag: { borderRadius: 6, borderWidth: 1, paddingHorizontal: 6, paddingVertical: 2 },
  spacer: { flex: 1 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  date: { fontSize: 11, color: AppColors.textFaint },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  itemText: { fontSize: 12, color: AppColors.textMuted },
});
