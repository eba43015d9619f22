/*
 * Shows the words "Search Shipments" centred on the screen; no props, no state.
 */
import { Text, View } from 'react-native';

export function ShipmentTrackingPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Search Shipments</Text>
    </View>
  );
}
