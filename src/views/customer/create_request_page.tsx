/*
 * Shows the words "New Request" centred on the screen; no props, no state.
 */
import { Text, View } from 'react-native';

export function CreateRequestPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>New Request</Text>
    </View>
  );
}
