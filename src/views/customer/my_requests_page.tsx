/*
 * Shows only the centred title "My Requests", with no data or actions.
 */
import { Text, View } from 'react-native';

export function MyRequestsPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>My Requests</Text>
    </View>
  );
}
