/*
 * Runs the same set, get and delete calls against both storage backends and looks into each
 * backend directly, so that a value kept in the wrong place is noticed. The platform is switched
 * by overwriting `Platform.OS`, which the store reads on every call.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { SecureStore } from './secure_store';

const keystore = (ExpoSecureStore as unknown as { __entries: Map<string, string> }).__entries;

describe('SecureStore', () => {
  it('keeps entries in the device keystore on Android', async () => {
    await SecureStore.setItem('auth_token', 't1');
    expect(keystore.get('auth_token')).toBe('t1');
    expect(await SecureStore.getItem('auth_token')).toBe('t1');
    await SecureStore.deleteItem('auth_token');
    expect(await SecureStore.getItem('auth_token')).toBeNull();
  });

  it('keeps entries in sessionStorage on the web build, never in the keystore', async () => {
    const nativeOs = Platform.OS;
    const session = new Map<string, string>();
    // Can be installed after the import because the store looks up the global each time it is
    // used.
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: (k: string) => session.get(k) ?? null,
      setItem: (k: string, v: string) => void session.set(k, v),
      removeItem: (k: string) => void session.delete(k),
    };
    (Platform as { OS: string }).OS = 'web';
    try {
      await SecureStore.setItem('auth_token', 't2');
      expect(session.get('auth_token')).toBe('t2');
      // The whole map must be empty, which holds after the first test because it deletes its own
      // entry.
      expect(keystore.size).toBe(0);
      expect(await SecureStore.getItem('auth_token')).toBe('t2');
      await SecureStore.deleteItem('auth_token');
      expect(session.has('auth_token')).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would run as web.
      (Platform as { OS: string }).OS = nativeOs;
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    }
  });
});
