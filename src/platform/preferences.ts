// Key-value preferences (non-secret settings such as the cached brand). Never put the
// sign-in token here: it belongs in the secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const Preferences = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
