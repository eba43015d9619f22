/*
 * Shows only the centred title "My Orders", with no data or actions.
 */
import { Text, View } from 'react-native';

export function CustomerOrderListPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>My Orders</Text>
    </View>
  );
}
