/*
 * A plain screen showing the centred text "My Shipments"; it loads nothing.
 */
import { Text, View } from 'react-native';

export function CustomerShipmentListPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>My Shipments</Text>
    </View>
  );
}
