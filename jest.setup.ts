/* eslint-disable @typescript-eslint/no-require-imports */
// Test-wide fakes for device features, and Node's real networking restored.
import 'react-native-gesture-handler/jestSetup';

type KeptGlobals = Record<string, unknown>;
const kept = (globalThis as unknown as { __nodeGlobals?: KeptGlobals }).__nodeGlobals ?? {};
for (const [name, value] of Object.entries(kept)) {
  (globalThis as unknown as KeptGlobals)[name] = value;
}

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The sheet library's own stand-in: the sheet draws its content in place, its lists are the
// platform's. Its drags are driven in the browser tests.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// An in-memory secure store: the automatic mock would hand back undefined for every read.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

beforeEach(() => {
  const secure = require('expo-secure-store') as { __entries: Map<string, string> };
  secure.__entries.clear();
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
  useFonts: jest.fn(() => [true, null]),
}));

// `waitFor` and `findBy*` wait for an effect; on a machine with every core busy a page's
// reply from the local server can take seconds, so they wait long enough for that (the
// test time-out, 20 s, still bounds a test that never gets there).
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
