// One purchase request as a row of the customer's request list.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../config/theme';
import type { PurchaseRequestModel } from '../../../models/purchase_request_model';
import { formatRequestDate } from './request_status';

/**
 * Colour and label arrive as ready strings, so the card needs no knowledge of the statuses, and
 * memo can compare them by value.
 */
export interface RequestCardProps {
  request: PurchaseRequestModel;
  /**
   * Used at full strength for the side bar and the pill's text, and at a tenth of it for the
   * pill's background.
   */
  statusColor: string;
  statusLabel: string;
  /** Told which request was tapped, so one handler serves every card. */
  onTap: (request: PurchaseRequestModel) => void;
  /**
   * Once a long press has fired, Pressable does not also report a tap on release, so holding a
   * card does not open its details as well.
   */
  onLongPress: (request: PurchaseRequestModel) => void;
}

/** Drawn again only when its request, its look or its handlers changed. */
export const PremiumRequestCard = memo(function PremiumRequestCard({
  request,
  statusColor,
  statusLabel,
  onTap,
  onLongPress,
}: RequestCardProps) {
  // May be null or empty. Either way the line is left out entirely and the card is shorter, with
  // no blank gap.
  const description = request.description;
  // The two arrow functions are new on each draw, which does no harm inside the memo boundary.
  // What counts is that the handlers passed in stay the same functions. The request is compared by
  // identity, so one parsed again into a new object redraws its card even if its fields are equal.
  return (
    <Pressable
      onPress={() => onTap(request)}
      onLongPress={() => onLongPress(request)}
      style={styles.card}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
      testID={`request-card-${request.id}`}
      accessibilityRole="button"
    >
      <View style={[styles.bar, { backgroundColor: statusColor }]} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          {/* A long name wraps; the status pill stays whole beside it. */}
          <Text style={styles.name}>{request.productName}</Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
            <Text style={[styles.pillText, { color: statusColor }]}>{statusLabel}</Text>
          </View>
        </View>
        <View style={styles.metaLine}>
          <MaterialCommunityIcons name="shopping-outline" size={14} color={AppColors.textFaint} />
          <Text style={styles.meta}>{`Qty: ${request.qty}`}</Text>
          <MaterialCommunityIcons
            name="clock-outline"
            size={14}
            color={AppColors.textFaint}
            style={styles.clock}
          />
          <Text style={styles.meta}>{formatRequestDate(request.createdAt)}</Text>
        </View>
        {description != null && description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
      <View style={styles.chevron}>
        <MaterialCommunityIcons name="chevron-right" size={18} color={AppColors.primary} />
      </View>
    </Pressable>
  );
});

/**
 * The bar stretches itself because the row centres its children; without alignSelf it would have
 * no height. The card's hidden overflow then cuts the bar to the rounded corners. The name takes
 * the free width, which pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  bar: { width: 4, alignSelf: 'stretch' },
  body: { flex: 1, paddingVertical: 14, paddingHorizontal: 14 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    fontSize: 15,
    fontWeight: '700',
    color: AppColors.textStrong,
    marginRight: 8,
  },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 20,
    flexShrink: 0,
  },
  pillText: { fontSize: 11, fontWeight: '600' },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  meta: { fontSize: 12, color: AppColors.textMuted, marginLeft: 4 },
  clock: { marginLeft: 14 },
  description: { fontSize: 12, color: AppColors.textFaint, marginTop: 6 },
  chevron: {
    width: 30,
    height: 30,
    borderRadius: 8,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.06),
  },
});
