// The customer home's recent shipments: up to five cards, or an empty state that leads to
// the shipment search; a card opens the shipment, a long press offers its menu.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import { formatFixed } from '../../../models/number_format';
import type { ShipmentModel } from '../../../models/shipment_model';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { StatusBadge } from '../../ui/shared_components';
import { SectionHeading } from './quick_actions';
import { SectionFailure, type SectionFailureInfo } from './section_failure';
import { rowKey } from '../../ui/row_key';

/** The date part of an ISO timestamp: its first 10 characters (a shorter text whole). */
export function shipDateShort(text: string): string {
  // The text is cut, not parsed, so the day shown is the one written in the timestamp and never
  // shifts with the phone's time zone: '2026-06-21T23:30:00Z' gives '2026-06-21' everywhere.
  return text.length < 10 ? text : text.slice(0, 10);
}

/** The card's volume: the customer's own volume, else the products' sum, else nothing. */
export function shipmentVolume(shipment: ShipmentModel): string | null {
  // A customer volume of 0 counts as not given and falls through to the products; one above 0 wins
  // even when the products add up to something else.
  if (shipment.customerTotalCbm > 0) return `${formatFixed(shipment.customerTotalCbm, 1)} CBM`;
  if (shipment.products.length > 0) {
    // Added up first and formatted once, so the rounding of single products does not pile up: 1.24
    // and 1.24 make 2.48 before the one decimal is cut. Products whose volumes are all 0 still
    // give a text, not null.
    const sum = shipment.products.reduce((total, p) => total + p.totalCbm, 0);
    return `${formatFixed(sum, 1)} CBM`;
  }
  // Null makes the card leave the volume out of its last line altogether.
  return null;
}

/**
 * Keeps no state: all it shows is worked out from the shipment on each draw, and both gestures go
 * back to the section, which owns the menu and the opening.
 */
function ShipmentCard({
  shipment,
  onOpen,
  onLongPress,
}: {
  shipment: ShipmentModel;
  /**
   * Both handlers take no argument, because the section has already bound them to this card's
   * shipment.
   */
  onOpen: () => void;
  onLongPress: () => void;
}) {
  // Used twice: in full for the package icon, and at a tenth of its strength for the tile behind
  // it.
  const color = AppTheme.statusColor(shipment.status);
  // The first two names are joined with a comma and the rest only counted: five products read as
  // two names and "+3", exactly two show no count, and none leaves the whole item out.
  const products = shipment.products;
  const volume = shipmentVolume(shipment);
  const payment = shipment.paymentStatus;
  // The chip is for a payment that still needs attention: null, undefined, '', 'paid' and
  // 'completed' hide it, and another value is shown as it came. The comparison is exact, so 'Paid'
  // with a capital would be shown.
  const showPayment =
    payment != null && payment !== '' && payment !== 'paid' && payment !== 'completed';
  return (
    <Pressable
      onPress={onOpen}
      onLongPress={onLongPress}
      style={styles.card}
      testID={`home-shipment-${shipment.id}`}
      accessibilityRole="button"
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialCommunityIcons name="package-variant" size={22} color={color} />
      </View>
      <View style={styles.body}>
        {/* The badges move under a tracking number that needs the whole width. */}
        <View style={styles.top}>
          <Text style={styles.tracking}>{shipment.trackingNumber}</Text>
          <View style={styles.right}>
            <StatusBadge status={shipment.status} fontSize={9} />
            {showPayment ? (
              <View style={styles.paymentChip}>
                <Text style={styles.paymentText}>{payment}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.line}>
          <MaterialCommunityIcons name="map-marker-outline" size={12} color={AppColors.textFaint} />
          <Text style={styles.route}>{`${shipment.originCity} → ${shipment.destinationPort}`}</Text>
        </View>
        {/* Its items wrap as whole items: a date never breaks. */}
        <View style={[styles.line, styles.items]}>
          {products.length > 0 ? (
            <View style={styles.item}>
              <Text style={styles.products}>
                {products
                  .slice(0, 2)
                  .map((p) => p.productName)
                  .join(', ')}
              </Text>
              {products.length > 2 ? (
                <Text style={styles.more}>{`+${products.length - 2}`}</Text>
              ) : null}
            </View>
          ) : null}
          {volume !== null ? <Text style={styles.volume}>{volume}</Text> : null}
          {shipment.estimatedArrival != null ? (
            <View style={styles.whole}>
              <MaterialCommunityIcons name="calendar-outline" size={12} color="#F59E0B" />
              <Text style={styles.arrival}>{shipDateShort(shipment.estimatedArrival)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Draws one of three bodies, tested in this order: cards when there is at least one shipment, then
 * the failure, then the empty state. Shipments already at hand therefore stay visible even if a
 * failure is set. One menu sheet serves all cards; a long press only records which shipment it is
 * for.
 */
export function RecentShipmentsSection({
  shipments,
  failure = null,
  onViewAll,
  onTrack,
  onOpenShipment,
}: {
  /**
   * Drawn in the order given and cut to the first five; nothing is sorted here, so the caller must
   * put the most recent first.
   */
  shipments: readonly ShipmentModel[];
  /** Set while the shipments never arrived: the section says so instead of "No Shipments Yet". */
  failure?: SectionFailureInfo | null;
  /**
   * Offered only beside a list that has at least one shipment.
   */
  onViewAll: () => void;
  /**
   * Reached from the button of the empty state.
   */
  onTrack: () => void;
  /**
   * Called for a tap on a card and for the menu's "View Details", both through open below.
   */
  onOpenShipment: (shipment: ShipmentModel) => void;
}) {
  // The shipment whose menu is up, or null while no menu is shown. It holds the shipment itself
  // and not its position, so a list that reloads under an open menu cannot switch the menu to
  // another shipment.
  const [menuFor, setMenuFor] = useState<ShipmentModel | null>(null);
  const open = (shipment: ShipmentModel) => {
    // Catches what is thrown during the call itself; the callback returns nothing to wait for.
    try {
      onOpenShipment(shipment);
    } catch {
      // A navigation that fails does nothing.
    }
  };
  return (
    <View>
      <SectionHeading
        title="Recent Shipments"
        right={
          shipments.length > 0 ? (
            <Button
              compact
              icon="arrow-right"
              contentStyle={styles.viewAll}
              onPress={onViewAll}
              testID="home-shipments-view-all"
            >
              View All
            </Button>
          ) : null
        }
      />
      {shipments.length > 0 ? (
        shipments
          .slice(0, 5)
          .map((shipment, index) => (
            <ShipmentCard
              key={rowKey(shipment.id, index)}
              shipment={shipment}
              onOpen={() => open(shipment)}
              onLongPress={() => setMenuFor(shipment)}
            />
          ))
      ) : failure !== null ? (
        <SectionFailure
          title="Could not load your shipments"
          failure={failure}
          testID="home-shipments-failed"
        />
      ) : (
        <View style={styles.empty} testID="home-no-shipments">
          <View style={styles.emptyTile}>
            <MaterialCommunityIcons name="inbox-outline" size={28} color={AppColors.textFaint} />
          </View>
          <Text style={styles.emptyTitle}>No Shipments Yet</Text>
          <Text style={styles.emptyText}>Track your first shipment to get started</Text>
          <Button
            mode="contained"
            icon="magnify"
            buttonColor={AppColors.primary}
            textColor={AppColors.white}
            style={styles.emptyButton}
            onPress={onTrack}
          >
            Track Shipment
          </Button>
        </View>
      )}
      {menuFor !== null ? (
        <BottomSheet visible onDismiss={() => setMenuFor(null)} testID="home-shipment-menu">
          <View style={styles.menu}>
            <List.Item
              title="View Details"
              left={(props) => (
                <List.Icon {...props} icon="eye-outline" color={AppColors.primary} />
              )}
              onPress={() => {
                // Setting the state does not change menuFor inside this handler, which belongs to
                // the draw that made it; the name records which shipment is meant once the menu is
                // told to close.
                const shipment = menuFor;
                // Closed before the shipment opens; if menuFor stayed set, the sheet would still
                // be up when the customer comes back to a home that was kept alive.
                setMenuFor(null);
                open(shipment);
              }}
            />
            <List.Item
              title="Share Tracking"
              left={(props) => (
                <List.Icon {...props} icon="share-variant-outline" color={AppColors.primary} />
              )}
              onPress={() => {
                const shipment = menuFor;
                setMenuFor(null);
                showNotice(`Tracking: ${shipment.trackingNumber}`);
              }}
            />
          </View>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * Some of these carry layout rules. The reversed row of viewAll puts the button's arrow after its
 * label. The automatic left margin of right keeps the badges at the right edge, also once they
 * have wrapped under the tracking number. Product names may shrink (item, products), while whole
 * has no flexShrink, so the arrival date moves to the next row instead of being squeezed.
 */
const styles = StyleSheet.create({
  viewAll: { flexDirection: 'row-reverse' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 12,
    marginBottom: 10,
  },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 6 },
  tracking: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  items: { flexWrap: 'wrap', columnGap: 8, rowGap: 2 },
  item: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  whole: { flexDirection: 'row', alignItems: 'center' },
  route: { flexShrink: 1, fontSize: 12, color: AppColors.textMuted, marginLeft: 3 },
  products: { flexShrink: 1, fontSize: 11, color: '#00796B' },
  more: { fontSize: 11, color: AppColors.textMuted, marginLeft: 4 },
  volume: { fontSize: 11, fontWeight: '600', color: AppColors.primary },
  arrival: { fontSize: 11, color: '#F59E0B', marginLeft: 2 },
  right: { alignItems: 'flex-end', marginLeft: 'auto' },
  paymentChip: {
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: withOpacity('#F59E0B', 0.12),
  },
  paymentText: { fontSize: 9, color: '#F59E0B', fontWeight: '600' },
  empty: {
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 24,
  },
  emptyTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.06),
    marginBottom: 12,
  },
  emptyTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong },
  emptyText: { fontSize: 12, color: AppColors.textMuted, marginTop: 4 },
  emptyButton: { marginTop: 14, borderRadius: 12 },
  menu: { paddingBottom: 12 },
});
