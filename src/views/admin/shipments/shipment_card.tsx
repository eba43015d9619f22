// One shipment of the administration's list: stage bar and pill, route, figures and the
// payment badge, and when it was created.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import { formatFixed } from '../../../models/number_format';
import type { ShipmentModel } from '../../../models/shipment_model';
import type { IconName } from '../../ui/shared_components';
import { customerLabel, formatStamp, paymentBadge } from './shipment_format';

/** One small figure: symbol and text in one colour on a light tint of it. */
export function InfoBadge({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.08) }]}>
      <MaterialCommunityIcons name={icon} size={12} color={color} />
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

export interface ShipmentCardProps {
  shipment: ShipmentModel;
  /** Told which shipment was tapped, so one handler serves every card. */
  onTap: (shipment: ShipmentModel) => void;
}

/** Drawn again only when its shipment or its handler changed, not on every redraw of the list. */
export const ShipmentCard = memo(function ShipmentCard({ shipment, onTap }: ShipmentCardProps) {
  const color = AppTheme.statusColor(shipment.status);
  const payment = shipment.paymentStatus != null ? paymentBadge(shipment.paymentStatus) : null;
  return (
    <Pressable
      onPress={() => onTap(shipment)}
      accessibilityRole="button"
      accessibilityLabel={`Shipment ${shipment.trackingNumber}`}
      style={[styles.card, { borderColor: withOpacity(color, 0.25) }]}
      testID="admin-shipment-card"
    >
      <View style={styles.topRow}>
        <View style={[styles.stageBar, { backgroundColor: color }]} />
        <View style={styles.fill}>
          {/* The tracking number is read whole: where it and the stage pill do not both fit
              (a long stage label on a narrow phone), the pill goes under it. */}
          <View style={styles.titleRow}>
            <Text style={styles.tracking}>{shipment.trackingNumber}</Text>
            <View style={[styles.stagePill, { backgroundColor: withOpacity(color, 0.1) }]}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={[styles.stageText, { color }]}>
                {AppTheme.statusLabel(shipment.status)}
              </Text>
            </View>
          </View>
          <Text style={styles.customer} numberOfLines={1}>
            {customerLabel(shipment)}
          </Text>
        </View>
      </View>
      <View style={styles.routeRow}>
        <MaterialCommunityIcons name="map-marker-path" size={16} color={AppColors.textMuted} />
        <Text style={styles.route} numberOfLines={1}>
          {`${shipment.originCity}  →  ${shipment.destinationPort}`}
        </Text>
      </View>
      <View style={styles.badges}>
        <InfoBadge
          icon="package-variant"
          text={shipment.shipmentType}
          color={shipment.shipmentType === 'FCL' ? '#2196F3' : '#4CAF50'}
        />
        {shipment.containerSize != null ? (
          <InfoBadge icon="cube-outline" text={shipment.containerSize} color="#3B82F6" />
        ) : null}
        {shipment.containerTotalCbm > 0 ? (
          <InfoBadge
            icon="cube-scan"
            text={`${formatFixed(shipment.containerTotalCbm, 2)} CBM`}
            color={AppColors.primary}
          />
        ) : null}
        {shipment.totalWeightKg > 0 ? (
          <InfoBadge
            icon="weight-kilogram"
            text={`${formatFixed(shipment.totalWeightKg, 1)} kg`}
            color="#FF9800"
          />
        ) : null}
        {payment !== null ? (
          <InfoBadge icon="cash" text={payment.label} color={payment.color} />
        ) : null}
      </View>
      {shipment.createdAt != null ? (
        <View style={styles.createdRow}>
          <MaterialCommunityIcons name="clock-outline" size={12} color={AppColors.textFaint} />
          <Text style={styles.created}>{formatStamp(shipment.createdAt)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    marginBottom: 12,
  },
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  stageBar: { width: 4, minHeight: 36, borderRadius: 2 },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  // Shrinks (and wraps) only when it is wider than the whole row on its own.
  tracking: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  customer: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  stagePill: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  stageText: { fontSize: 11, fontWeight: '600' },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  route: { flex: 1, fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
  createdRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  created: { fontSize: 11, color: AppColors.textFaint },
});
