/*
 * Shows the word "About" centred on the screen; no props, no state.
 */
import { Text, View } from 'react-native';

export function AppAboutPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>About</Text>
    </View>
  );
}
