/*
 * Shows the given shipment's tracking number, centred; it loads nothing, so the caller must pass
 * the shipment.
 */
import { Text, View } from 'react-native';

import type { ShipmentModel } from '../../models/shipment_model';

export function ShipmentDetailPage({ shipment }: { shipment: ShipmentModel }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{shipment.trackingNumber}</Text>
    </View>
  );
}
