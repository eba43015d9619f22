// Secure key storage for the sign-in token. Android keeps it in the system keystore
// (expo-secure-store); the web build, a test and demo target only, has no secure store,
// so it keeps the token in sessionStorage, which ends with the browser tab.
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

function webStorage(): Storage | null {
  return typeof sessionStorage === 'undefined' ? null : sessionStorage;
}

export const SecureStore = {
  async getItem(key: string): Promise<string | null> {
    if (Platform.OS === 'web') return webStorage()?.getItem(key) ?? null;
    return (await ExpoSecureStore.getItemAsync(key)) ?? null;
  },

  async setItem(key: string, value: string): Promise<void> {
    if (Platform.OS === 'web') {
      webStorage()?.setItem(key, value);
      return;
    }
    await ExpoSecureStore.setItemAsync(key, value);
  },

  async deleteItem(key: string): Promise<void> {
    if (Platform.OS === 'web') {
      webStorage()?.removeItem(key);
      return;
    }
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
