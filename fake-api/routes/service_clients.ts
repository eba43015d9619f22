// Test equipment: API clients signed in as a fixture account (or as a guest), online, and
// with picked photos that always exist, so service objects can be driven against the fake API.
import { ApiClient, type TokenStorage } from '../../src/services/api_client';
import { FIXTURE_TOKENS } from '../fixtures/users';

export type Who = 'customer' | 'customer2' | 'admin' | 'guest';

/** A tiny valid PNG (1 x 1): the content of every "picked" photo. */
export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

function memoryStorage(token: string | null): TokenStorage {
  const entries = new Map<string, string>();
  if (token !== null) entries.set('auth_token', token);
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

const TOKENS: Record<Who, string | null> = {
  customer: FIXTURE_TOKENS.customer,
  customer2: FIXTURE_TOKENS.customer2,
  admin: FIXTURE_TOKENS.admin,
  guest: null,
};

/** A client of its own (not the shared instance), against AppConfig's current API root. */
export function clientFor(who: Who): ApiClient {
  return new ApiClient({
    storage: memoryStorage(TOKENS[who]),
    connectivity: async () => ['wifi'],
    files: {
      exists: async () => true,
      formPart: async (uri) => ({
        value: new Blob([TINY_PNG], { type: 'image/png' }),
        fileName: uri.split('/').pop() || 'photo.png',
      }),
    },
  });
}
