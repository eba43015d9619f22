// The customer home's three most recent sales orders and its purchase-request card.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { anyAsText, toInt, type JsonObject } from '../../../models/json_readers';
import { formatFixed } from '../../../models/number_format';
import { GradientBox, StatusBadge } from '../../ui/shared_components';
import { SectionHeading } from './quick_actions';
import { SectionFailure, UNKNOWN_FIGURE, type SectionFailureInfo } from './section_failure';
import { rowKey } from '../../ui/row_key';

/**
 * Draws two blocks of the customer home: the first three sales orders and a card that leads to
 * purchase requests. Raw order records pass through orderSummary, which fills in defaults, and the
 * resulting status then picks the colour of the card's icon. Both blocks keep "not known" apart
 * from "none": the order list has separate failed and empty views, and the card shows a
 * placeholder for a count that never arrived. Data and handlers come from the parent, and no state
 * is kept here.
 */
const ORDER_STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: '#F59E0B',
  confirmed: '#1A56DB',
  processing: '#8B5CF6',
  shipped: '#06B6D4',
  delivered: '#10B981',
  completed: '#10B981',
  cancelled: '#EF4444',
};

/** The symbol colour of an order status, looked up in lower case. */
export function orderStatusColor(status: string): string {
  // Lower case matches the keys of the table, so "Shipped" and "SHIPPED" both find #06B6D4.
  const key = status.toLowerCase();
  // The own-property test matters because the status is server text: a plain lookup of
  // "constructor" would find the function every object inherits and return it as a colour.
  // Statuses outside the table get the grey #94A3B8.
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS_COLORS, key)
    ? ORDER_STATUS_COLORS[key]
    : '#94A3B8';
}

/**
 * Texts ready to draw, apart from status, which stays as the server sent it because both the
 * colour lookup and the badge take it as input.
 */
export interface OrderSummary {
  title: string;
  amount: string;
  status: string;
  items: string;
}

/** What an order card shows, each missing key with its default. */
export function orderSummary(order: JsonObject): OrderSummary {
  // A string is used as it is, and another type is turned into text where possible. If the result
  // is empty, the title falls back to the id: no order_sn and an id of 17 give "Order #17".
  const orderSn =
    typeof order.order_sn === 'string' ? order.order_sn : (anyAsText(order.order_sn) ?? '');
  // A number is required here, and text is not parsed: 80 is shown as $80.00, and a missing total
  // counts as 0 and is shown as $0.00.
  const total = typeof order.total_usd === 'number' ? order.total_usd : 0;
  // An order without a text status is treated as pending, so it gets the amber icon and a pending
  // badge rather than the grey of an unknown status.
  const status = typeof order.order_status === 'string' ? order.order_status : 'pending';
  // A count that toInt cannot read becomes 0, so the card says "0 items" instead of printing null.
  const count = toInt(order.items_count) ?? 0;
  return {
    title: orderSn !== '' ? orderSn : `Order #${anyAsText(order.id) ?? ''}`,
    amount: `$${formatFixed(total, 2)}`,
    status,
    items: `${count} items`,
  };
}

/**
 * Shows one order and has no press handler; the way to the full list is the section's View All
 * button.
 */
function OrderCard({ order }: { order: JsonObject }) {
  const summary = orderSummary(order);
  // One colour tints both the icon and, at 0.1 opacity, the tile behind it. The badge is handed
  // the status itself, not this colour.
  const color = orderStatusColor(summary.status);
  return (
    <View style={styles.orderCard} testID="home-order-card">
      <View style={[styles.orderIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialCommunityIcons name="receipt" size={20} color={color} />
      </View>
      <View style={styles.orderBody}>
        {/* The badge moves under an order number that needs the whole width. */}
        <View style={styles.orderTop}>
          <Text style={styles.orderTitle}>{summary.title}</Text>
          <View style={styles.badge}>
            <StatusBadge status={summary.status} fontSize={10} />
          </View>
        </View>
        <View style={styles.orderMeta}>
          <MaterialCommunityIcons name="shopping-outline" size={13} color={AppColors.textFaint} />
          <Text style={styles.orderMetaText}>{summary.items}</Text>
          <MaterialCommunityIcons
            name="currency-usd"
            size={13}
            color={AppColors.success}
            style={styles.dollar}
          />
          <Text style={styles.orderAmount}>{summary.amount}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Chooses between three views in a fixed order: orders if there are any, else the failure, else
 * the empty card. Orders come first because a failed reload keeps the ones loaded earlier, and
 * those are worth more to the user than an error. Testing the failure before the empty card is
 * what prevents "No orders yet" from being claimed when nothing is known.
 */
export function RecentOrdersSection({
  orders,
  failure = null,
  onViewAll,
}: {
  /**
   * Drawn in the order given, with no sorting here: the first three entries are shown, so a list
   * of five leaves out the last two. Which orders count as recent is therefore settled before the
   * list arrives.
   */
  orders: readonly JsonObject[];
  /** Set while the orders never arrived: the section says so instead of "No orders yet". */
  failure?: SectionFailureInfo | null;
  /**
   * Reachable only when at least one order is listed, because the heading drops the button for an
   * empty list.
   */
  onViewAll: () => void;
}) {
  // The row key is built from the order's id together with its index, since an id can be missing
  // from a record and the id alone would then not identify the row.
  return (
    <View>
      <SectionHeading
        title="Recent Orders"
        right={
          orders.length > 0 ? (
            <Button
              compact
              icon="arrow-right"
              contentStyle={styles.viewAll}
              onPress={onViewAll}
              testID="home-orders-view-all"
            >
              View All
            </Button>
          ) : null
        }
      />
      {orders.length > 0 ? (
        orders
          .slice(0, 3)
          .map((order, index) => (
            <OrderCard key={rowKey(anyAsText(order.id), index)} order={order} />
          ))
      ) : failure !== null ? (
        <SectionFailure
          title="Could not load your orders"
          failure={failure}
          testID="home-orders-failed"
        />
      ) : (
        <View style={styles.emptyCard}>
          <View style={styles.emptyIcon}>
            <MaterialCommunityIcons name="receipt" size={22} color={AppColors.primary} />
          </View>
          <View>
            <Text style={styles.emptyTitle}>No orders yet</Text>
            <Text style={styles.emptyText}>Your purchase orders will appear here</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Shows the number of pending requests with two ways onward. The count is just a label: both
 * buttons work whether it is known, zero or missing, so a failed count does not block a new
 * request.
 */
export function PurchaseRequestsCard({
  pendingRequests,
  onNewRequest,
  onViewAll,
}: {
  /** Null while the count never arrived: it is not shown as 0. */
  pendingRequests: number | null;
  /**
   * Called by the left button; the card itself does not navigate or create anything.
   */
  onNewRequest: () => void;
  onViewAll: () => void;
}) {
  // The count is chosen with ?? and not ||, so a real 0 reads "0 pending requests" and just null
  // gives way to UNKNOWN_FIGURE.
  return (
    <GradientBox
      colors={['#8B5CF6', '#6D28D9']}
      style={styles.purchaseCard}
      testID="home-purchase-card"
    >
      <View style={styles.purchaseTop}>
        <View style={styles.purchaseTile}>
          <MaterialCommunityIcons name="cart-outline" size={24} color={AppColors.white} />
        </View>
        <View style={styles.purchaseText}>
          <Text style={styles.purchaseTitle}>Purchase Requests</Text>
          <View style={styles.purchasePending}>
            <MaterialCommunityIcons name="inbox-outline" size={13} color="rgba(255,255,255,0.8)" />
            <Text
              style={styles.purchasePendingText}
            >{`${pendingRequests ?? UNKNOWN_FIGURE} pending requests`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.purchaseButtons}>
        <Pressable style={styles.purchaseButton} onPress={onNewRequest} accessibilityRole="button">
          <MaterialCommunityIcons name="plus" size={16} color={AppColors.white} />
          <Text style={styles.purchaseButtonText}>New Request</Text>
        </Pressable>
        <View style={styles.purchaseButtonGap} />
        <Pressable style={styles.purchaseButton} onPress={onViewAll} accessibilityRole="button">
          <Text style={styles.purchaseButtonText}>View All</Text>
          <MaterialCommunityIcons name="arrow-right" size={14} color={AppColors.white} />
        </Pressable>
      </View>
    </GradientBox>
  );
}

/**
 * Some entries work together. The row-reverse in viewAll puts the button's arrow after its text.
 * In orderTop, wrapping combined with the badge's automatic left margin keeps the badge at the
 * right edge, both beside a short title and on a line of its own under a long one. For
 * purchaseCard, the shadow properties serve iOS and elevation gives the shadow on Android, so a
 * change of depth needs both.
 */
const styles = StyleSheet.create({
  viewAll: { flexDirection: 'row-reverse' },
  orderCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 12,
    marginBottom: 10,
  },
  orderIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderBody: { flex: 1, marginLeft: 12 },
  orderTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  orderTitle: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  badge: { marginLeft: 'auto' },
  orderMeta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  orderMetaText: { fontSize: 12, color: AppColors.textMuted, marginLeft: 3 },
  dollar: { marginLeft: 12 },
  orderAmount: { fontSize: 12, fontWeight: '600', color: AppColors.success },
  emptyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 16,
  },
  emptyIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    marginRight: 12,
  },
  emptyTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  emptyText: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  purchaseCard: {
    borderRadius: 24,
    padding: 18,
    shadowColor: '#8B5CF6',
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
  },
  purchaseTop: { flexDirection: 'row', alignItems: 'center' },
  purchaseTile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  purchaseText: { marginLeft: 12, flex: 1 },
  purchaseTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  purchasePending: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  purchasePendingText: { color: 'rgba(255,255,255,0.8)', fontSize: 12, marginLeft: 4 },
  purchaseButtons: { flexDirection: 'row', marginTop: 16 },
  purchaseButtonGap: { width: 10 },
  purchaseButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 42,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  purchaseButtonText: {
    color: AppColors.white,
    fontSize: 13,
    fontWeight: '600',
    marginHorizontal: 4,
  },
});
