/*
 * Shows the word "Account" centred on the screen; no props, no state.
 */
import { Text, View } from 'react-native';

export function AccountPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Account</Text>
    </View>
  );
}
