import { Text, View } from 'react-native';

export function RegisterPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Create Account</Text>
    </View>
  );
}
