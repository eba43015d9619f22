/*
 * Shows the word "Welcome" centred on the screen; no props, no state.
 */
import { Text, View } from 'react-native';

export function PublicHomePage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Welcome</Text>
    </View>
  );
}
