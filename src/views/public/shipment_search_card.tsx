// The card of one found shipment on the search page, with the search text marked in its main
// fields, and the pulsing placeholder of the same shape shown while a search runs.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type TextStyle,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, AppTheme, withOpacity } from '../../config/theme';
import type { ShipmentModel } from '../../models/shipment_model';
import { countLabel, fixed, wholeQuantity } from '../ui/display_format';

/**
 * Shared by the whole cargo items block: title, count and row dots use it at full strength, the
 * block's background at 0.06 opacity.
 */
const TEAL = '#009688';
/**
 * Dark text for the pale background below; the two are used together in the mark style, so
 * changing one affects how readable the other is.
 */
const MARK_TEXT = '#856404';
const MARK_BACKGROUND = '#FFF3CD';

/** The first ten characters of a timestamp (its date); nothing when it is shorter or absent. */
export function searchCardDate(text: string | null | undefined): string {
  // "2026-06" has seven characters and gives an empty string, while "2026-06-21T10:15:00Z" gives
  // "2026-06-21". The cut is purely textual: nothing is parsed and no time zone is applied, so the
  // day shown is the one written in the timestamp.
  if (text == null || text.length < 10) return '';
  return text.slice(0, 10);
}

/**
 * `text` split around the first occurrence of `query`, ignoring case; the marked part keeps
 * the text's own case. Null when there is nothing to mark.
 */
export function highlightParts(
  text: string,
  query: string,
): { before: string; match: string; after: string } | null {
  // An empty query has to be turned away here, because indexOf('') returns 0 and would yield an
  // empty mark in front of the text.
  if (text === '' || query === '') return null;
  // Both sides are lowered for the comparison only. "İzmir" shows why the lengths are compared
  // below: it has 5 characters but its lowered form has 6, so every position after the first
  // letter would be off by one.
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // For "abcabc" and "bc" this is 1, which gives "a", "bc" and "abc": the second "bc" stays inside
  // the unmarked rest.
  const at = lowerText.indexOf(lowerQuery);
  // Lower-casing can change the length of a few characters; then the positions would not
  // line up with the original text, so nothing is marked.
  if (at < 0 || lowerText.length !== text.length) return null;
  // The slices are taken from the original text with positions found in the lowered copy. The
  // length is that of the lowered query, since that is the string that was found. The three parts
  // joined together give the original text again.
  return {
    before: text.slice(0, at),
    match: text.slice(at, at + lowerQuery.length),
    after: text.slice(at + lowerQuery.length),
  };
}

/**
 * Draws a field with at most one marked stretch. The mark is a Text nested in the outer Text, so
 * the three parts flow and wrap as one paragraph; as siblings in a View they would be laid out as
 * separate boxes. The nested Text inherits size and the rest of the caller's style, and the mark
 * style overrides colour, background and weight.
 */
function Highlighted({ text, query, style }: { text: string; query: string; style: TextStyle }) {
  const parts = highlightParts(text, query);
  return (
    // Wraps at its blanks rather than being cut: a name or a number is read whole.
    <Text style={style}>
      {parts === null ? (
        text
      ) : (
        <>
          {parts.before}
          <Text style={styles.mark} testID="search-mark">
            {parts.match}
          </Text>
          {parts.after}
        </>
      )}
    </Text>
  );
}

/**
 * Takes a single colour for the status and uses it three ways: at 0.1 opacity for the fill, 0.2
 * for the border and full strength for the label.
 */
function StatusPill({ status }: { status: string }) {
  const color = AppTheme.statusColor(status);
  return (
    <View
      style={[
        styles.statusPill,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.2) },
      ]}
    >
      <Text style={[styles.statusText, { color }]}>{AppTheme.statusLabel(status)}</Text>
    </View>
  );
}

/**
 * Leaves the choice of colour to the caller, since the shipment type and the container volume both
 * use it with different colours.
 */
function MiniBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.miniBadge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.miniBadgeText, { color }]}>{text}</Text>
    </View>
  );
}

export interface SearchResultCardProps {
  shipment: ShipmentModel;
  /** The search text the results belong to; every match of it is marked. */
  query: string;
  /**
   * Receives no argument, so the parent has to bind the shipment when it creates the callback.
   */
  onTap: () => void;
}

/**
 * Keeps no state and starts no request: what is drawn follows from the props alone. The tracking
 * number, both route ends, consignee, cargo name and product names go through Highlighted with the
 * same query, so one search text can be marked in several fields of a card.
 */
export function SearchResultCard({ shipment, query, onTap }: SearchResultCardProps) {
  const q = query.toLowerCase();
  // Colours the bar at the left edge. StatusPill looks up its colour with the same function and
  // status, which keeps the two matching.
  const statusColor = AppTheme.statusColor(shipment.status);
  const products = shipment.products;
  // slice copes with shorter lists, including an empty one, so no length check is needed before
  // it.
  const shown = products.slice(0, 3);
  // Never negative, because the shown part is at most as long as the list. Five products give 3
  // shown and "+2 more items"; two products give 0, and the line is left out.
  const more = products.length - shown.length;
  // The optional parts are hidden by different conditions. Container size and cargo name disappear
  // when null or empty, consignee and ETA only when null, so an empty arrival still prints "ETA:
  // ". Volumes must be above 0. In the route, the three dashes grow from 2 to 4 wide while their
  // opacity falls from 0.3 through 0.22 to 0.14; their widths serve as keys and so must stay
  // distinct. Product rows are keyed by position, which suits rows that hold no state.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`search-result-${shipment.id}`}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
      style={styles.card}
    >
      {/* The status moves under a tracking number that needs the whole width. */}
      <View style={styles.headRow}>
        <View style={[styles.statusBar, { backgroundColor: statusColor }]} />
        <View style={styles.headText}>
          <Highlighted text={shipment.trackingNumber} query={q} style={styles.tracking} />
          <View style={styles.tagRow}>
            <MiniBadge
              text={shipment.shipmentType}
              color={shipment.isFcl ? AppColors.lightBlue : AppColors.success}
            />
            {shipment.containerSize != null && shipment.containerSize !== '' ? (
              <Text style={styles.smallGrey}>{shipment.containerSize}</Text>
            ) : null}
            {shipment.containerTotalCbm > 0 ? (
              <MiniBadge text={`${fixed(shipment.containerTotalCbm, 1)} CBM`} color="#FF9800" />
            ) : null}
          </View>
        </View>
        <View style={styles.headStatus}>
          <StatusPill status={shipment.status} />
        </View>
      </View>

      <View style={styles.routeBox}>
        <View style={styles.routeEnd}>
          <MaterialCommunityIcons name="map-marker" size={16} color={AppColors.lightBlue} />
          <Highlighted text={shipment.originCity} query={q} style={styles.routeText} />
        </View>
        <View style={styles.dashes}>
          {[2, 3, 4].map((width, i) => (
            <View
              key={width}
              style={[
                styles.dash,
                { width, backgroundColor: withOpacity(AppColors.lightBlue, 0.3 - 0.08 * i) },
              ]}
            />
          ))}
          <MaterialCommunityIcons name="arrow-right" size={12} color={AppColors.textFaint} />
        </View>
        <View style={styles.routeEnd}>
          <MaterialCommunityIcons name="flag" size={16} color={AppColors.warning} />
          <Highlighted text={shipment.destinationPort} query={q} style={styles.routeText} />
        </View>
      </View>

      <View style={styles.infoRow}>
        {shipment.consigneeName != null ? (
          <View style={styles.infoItem}>
            <MaterialCommunityIcons name="account-outline" size={14} color={AppColors.textMuted} />
            <Highlighted text={shipment.consigneeName} query={q} style={styles.infoText} />
          </View>
        ) : null}
        {shipment.cargoName != null && shipment.cargoName !== '' ? (
          <View style={styles.infoItem}>
            <MaterialCommunityIcons
              name="bag-suitcase-outline"
              size={14}
              color={AppColors.textMuted}
            />
            <Highlighted text={shipment.cargoName} query={q} style={styles.infoText} />
          </View>
        ) : null}
        <View style={styles.infoDate}>
          <MaterialCommunityIcons name="clock-outline" size={12} color={AppColors.textFaint} />
          <Text style={styles.faintText}>{searchCardDate(shipment.createdAt)}</Text>
        </View>
      </View>

      {shipment.estimatedArrival != null ? (
        <View style={styles.etaRow}>
          <MaterialCommunityIcons name="calendar" size={13} color={AppColors.warning} />
          <Text style={styles.etaText}>{`ETA: ${searchCardDate(shipment.estimatedArrival)}`}</Text>
        </View>
      ) : null}

      {products.length > 0 ? (
        <View style={styles.itemsBox}>
          <View style={styles.itemsHead}>
            <Text style={styles.itemsTitle}>Cargo Items</Text>
            <Text style={styles.itemsCount}>{countLabel(products.length, 'item')}</Text>
          </View>
          {shown.map((product, index) => (
            <View key={index} style={styles.itemRow}>
              <View style={styles.itemDot} />
              <View style={styles.itemName}>
                <Highlighted text={product.productName} query={q} style={styles.itemText} />
              </View>
              <Text style={styles.itemQty}>{`${wholeQuantity(product.qty)} pcs`}</Text>
              {product.totalCbm > 0 ? (
                <Text style={styles.itemQty}>{`${fixed(product.totalCbm, 3)} CBM`}</Text>
              ) : null}
            </View>
          ))}
          {more > 0 ? (
            <Text style={styles.moreItems}>{`+${countLabel(more, 'more item')}`}</Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * One grey block that runs no animation itself but follows the opacity handed to it. It has to be
 * an Animated.View, as a plain View cannot follow an animated value.
 */
function ShimmerBox({
  width,
  height,
  radius,
  opacity,
}: {
  /**
   * Wider than a number so that a block can also take a percentage, as the route placeholder does
   * with "100%".
   */
  width: DimensionValue;
  height: number;
  radius: number;
  opacity: Animated.Value | Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View
      style={{ width, height, borderRadius: radius, backgroundColor: '#EEEEEE', opacity }}
    />
  );
}

/** A placeholder in the shape of a result card; all its blocks pulse together. */
export function SkeletonResultCard() {
  // The initialiser function runs once per mount, so every render sees the same animated value. A
  // new one on each render would change the effect's dependency and restart the pulse.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One round takes 2400 ms: 1200 up to 1 and 1200 back to 0. Because it ends on the value it
    // began with, the loop repeats without a visible jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    // The loop has no iteration limit, so it would go on running after the placeholder is gone if
    // it were not stopped here.
    return () => pulse.stop();
  }, [progress]);
  // Maps progress to a visible range: 0 gives 0.3, 0.5 gives 0.5 and 1 gives 0.7, so the blocks
  // fade but never vanish. All blocks receive this one value, which is what keeps them in step.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] });
  // Reuses the real card's container, row and date styles, so spacing changes there carry over.
  // The block sizes are written out by hand, such as the 4 by 40 bar that mirrors statusBar, and
  // have to be adjusted separately.
  return (
    <View style={[styles.card, styles.skeleton]} testID="skeleton-result-card">
      <View style={styles.headRow}>
        <ShimmerBox width={4} height={40} radius={2} opacity={opacity} />
        <View style={[styles.headText, styles.skeletonColumn]}>
          <ShimmerBox width={160} height={16} radius={6} opacity={opacity} />
          <ShimmerBox width={100} height={10} radius={6} opacity={opacity} />
        </View>
        <ShimmerBox width={70} height={28} radius={10} opacity={opacity} />
      </View>
      <View style={styles.skeletonGap}>
        <ShimmerBox width="100%" height={40} radius={12} opacity={opacity} />
      </View>
      <View style={[styles.infoRow, styles.skeletonGap]}>
        <ShimmerBox width={80} height={10} radius={4} opacity={opacity} />
        <View style={styles.skeletonSpace} />
        <ShimmerBox width={100} height={10} radius={4} opacity={opacity} />
        <View style={styles.infoDate}>
          <ShimmerBox width={60} height={10} radius={4} opacity={opacity} />
        </View>
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other. skeleton must follow card in a style array, because it
 * switches off the shadow card sets. headRow wraps, and the automatic left margin of headStatus
 * keeps the pill at the right edge even on a line of its own; infoDate does the same in infoRow.
 * itemName takes the free width, which pushes quantity and volume to the right. The hidden
 * overflow clips card content at the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
    overflow: 'hidden',
  },
  skeleton: { shadowOpacity: 0, elevation: 0 },
  skeletonColumn: { gap: 8 },
  skeletonGap: { marginTop: 12 },
  skeletonSpace: { width: 12 },
  mark: { color: MARK_TEXT, backgroundColor: MARK_BACKGROUND, fontWeight: '600' },
  headRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  statusBar: { width: 4, height: 40, borderRadius: 2 },
  headText: { flexGrow: 1, flexShrink: 1, marginLeft: 10 },
  headStatus: { marginLeft: 'auto', paddingLeft: 10 },
  tracking: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  tagRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  smallGrey: { fontSize: 11, color: AppColors.textMuted },
  statusPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 20, borderWidth: 1 },
  statusText: { fontSize: 11, fontWeight: '600' },
  miniBadge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  miniBadgeText: { fontSize: 10, fontWeight: '600' },
  routeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F8FAFC',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 12,
  },
  routeEnd: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  routeText: { flexShrink: 1, fontSize: 13, fontWeight: '500', color: AppColors.textStrong },
  dashes: { flexDirection: 'row', alignItems: 'center', gap: 3, marginHorizontal: 8 },
  dash: { height: 2, borderRadius: 1 },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 10,
    columnGap: 12,
    rowGap: 4,
  },
  infoItem: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  infoText: { flexShrink: 1, fontSize: 12, color: AppColors.textMuted },
  infoDate: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 3 },
  faintText: { fontSize: 11, color: AppColors.textFaint },
  etaRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  etaText: { fontSize: 12, color: AppColors.warning, fontWeight: '500' },
  itemsBox: {
    marginTop: 10,
    backgroundColor: withOpacity(TEAL, 0.06),
    borderRadius: 10,
    padding: 10,
    gap: 4,
  },
  itemsHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 2 },
  itemsTitle: { fontSize: 12, fontWeight: '600', color: TEAL },
  itemsCount: { fontSize: 11, color: TEAL },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  itemDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: TEAL },
  itemName: { flex: 1 },
  itemText: { fontSize: 12, color: AppColors.textStrong },
  itemQty: { fontSize: 11, color: AppColors.textMuted },
  moreItems: { fontSize: 11, fontStyle: 'italic', color: AppColors.textMuted },
});
