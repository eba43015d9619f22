/*
 * Runs BrandSettingsService and BrandSettingsProvider against the fake API, swapping in a canned
 * fetch, an offline connectivity check or a hand-made BrandSource where a test needs an answer the
 * fake server does not give. Failures are queued on the fake API before the call that is to meet
 * them. An in-memory store stands in for the preference store, so a test can seed a cached brand
 * and afterwards compare what the provider holds with what it stored.
 */
import { useFakeApi as fakeApiForThisFile } from '../../fake-api/jest_helpers';
import { BrandSettings } from '../models/brand_settings';
import { ApiClient } from './api_client';
import {
  BRAND_SETTINGS_KEY,
  BrandSettingsProvider,
  BrandSettingsService,
  type BrandSource,
  type BrandStore,
} from './brand_settings_service';

const fakeApi = fakeApiForThisFile();

function memoryStore(
  initial: Record<string, string> = {},
): BrandStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // Map.get gives undefined for a missing key, but BrandStore promises null, and the provider's
    // early return for an empty store tests for exactly that.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
  };
}

const cached = new BrandSettings({
  siteName: 'Cached Cargo',
  logoUrl: 'https://cdn.test/cached.png',
});
/**
 * The same text form the provider writes, so it can serve both as a seed and as the exact string
 * expected back when nothing was saved.
 */
const cachedText = JSON.stringify(cached.toJson());

function service(options: ConstructorParameters<typeof ApiClient>[0] = {}) {
  // The wait function resolves at once, so a pause in the client costs no test time. The options
  // are spread last and can therefore replace it.
  return new BrandSettingsService(new ApiClient({ sleep: async () => {}, ...options }));
}

describe('BrandSettingsService.fetch', () => {
  it('reads the brand of "/app-info" with its logo under the server root', async () => {
    const brand = await service().fetch();
    expect(brand.siteName).toBe('TAVRO Logistics');
    expect(brand.siteTagline).toBe('China to Africa sea freight, door to door');
    expect(brand.logoUrl).toBe(`${fakeApi().url}/storage/branding/logo.png`);
  });

  it('reads settings at the top level of the body as well as under "data"', async () => {
    const reply = (body: unknown) =>
      service({ fetch: async () => new Response(JSON.stringify(body), { status: 200 }) }).fetch();
    const fields = { site_name: 'Top Co', logo_url: '/l.png' };
    // With no "data" object the whole body goes to fromJson, so the extra success field must not
    // change the brand.
    const top = await reply({ success: true, ...fields });
    const nested = await reply({ success: true, data: fields });
    expect(top).toEqual(nested);
    expect(top.logoUrl).toBe(`${fakeApi().url}/l.png`);
  });

  it('gives the defaults, and null from fetchFromServer, when the server gives no brand', async () => {
    // Two failures, because both calls below ask the server: fetch goes through fetchFromServer
    // again and the service caches nothing.
    fakeApi().control.failNext({ path: '/app-info', mode: 'status', status: 503, times: 2 });
    expect(await service().fetchFromServer()).toBeNull();
    expect(await service().fetch()).toEqual(BrandSettings.defaults);
  });
});

describe('BrandSettingsProvider', () => {
  it('loads from the server, stores the brand and tells listeners', async () => {
    const store = memoryStore();
    const provider = new BrandSettingsProvider({ service: service(), store });
    const listener = jest.fn();
    provider.subscribe(listener);
    await provider.init();
    expect(provider.isLoaded).toBe(true);
    expect(provider.settings.hasLogo).toBe(true);
    expect(JSON.parse(store.entries.get(BRAND_SETTINGS_KEY)!)).toEqual(provider.settings.toJson());
    // One call as init starts, before the store is read, and one when it ends.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Each failure is wrapped in a function because the table is built while the tests are
  // collected; it must be queued only when its own test runs.
  it.each([
    [
      'an error status',
      () =>
        fakeApi().control.failNext({ path: '/app-info', mode: 'status', status: 500, times: 3 }),
      {},
    ],
    [
      '"success": false',
      () => fakeApi().control.failNext({ path: '/app-info', mode: 'no-success' }),
      {},
    ],
    ['no connection', () => {}, { connectivity: async () => [] as string[] }],
  ])(
    'a failed fetch (%s) keeps the cached brand in memory and in the store',
    async (_c, fail, options) => {
      fail();
      const store = memoryStore({ [BRAND_SETTINGS_KEY]: cachedText });
      const provider = new BrandSettingsProvider({ service: service(options), store });
      await provider.init();
      expect(provider.isLoaded).toBe(true);
      expect(provider.settings).toEqual(cached);
      expect(store.entries.get(BRAND_SETTINGS_KEY)).toBe(cachedText);
    },
  );

  it('without a cache a failed fetch leaves the defaults, counted as loaded, and stores nothing', async () => {
    const store = memoryStore();
    const provider = new BrandSettingsProvider({
      service: service({ connectivity: async () => [] }),
      store,
    });
    await provider.init();
    expect(provider.isLoaded).toBe(true);
    expect(provider.settings).toEqual(BrandSettings.defaults);
    // A null brand returns before setItem, so the defaults are never written as if they were a
    // fetched brand.
    expect(store.entries.has(BRAND_SETTINGS_KEY)).toBe(false);
  });

  it('shows the stored brand while the fetch is still running, then the fetched one', async () => {
    let answer!: (b: BrandSettings | null) => void;
    const source: BrandSource = { fetchFromServer: () => new Promise((r) => (answer = r)) };
    const store = memoryStore({ [BRAND_SETTINGS_KEY]: cachedText });
    const provider = new BrandSettingsProvider({ service: source, store });
    const done = provider.init();
    // Lets the pending promise steps finish: the store is read and fetchFromServer is called,
    // which is what assigns answer. Without this wait, answer would still be undefined below.
    await new Promise((r) => setImmediate(r));
    expect(provider.isLoaded).toBe(true);
    expect(provider.settings.siteName).toBe('Cached Cargo');
    answer(new BrandSettings({ siteName: 'Fresh Cargo' }));
    await done;
    expect(provider.settings.siteName).toBe('Fresh Cargo');
  });

  it('ignores a malformed stored copy and a brand object of the wrong types keeps the stored one', async () => {
    const malformed = new BrandSettingsProvider({
      service: service(),
      store: memoryStore({ [BRAND_SETTINGS_KEY]: '{not json' }),
    });
    await malformed.init();
    expect(malformed.settings.siteTagline).toBe('China to Africa sea freight, door to door');

    const wrongTypes: BrandSource = {
      // The throw inside the async function becomes a rejection, which leaves the provider's save
      // step before it assigns settings.
      fetchFromServer: async () => BrandSettings.fromJson({ site_name: 7 }),
    };
    const listener = jest.fn();
    const kept = new BrandSettingsProvider({
      service: wrongTypes,
      store: memoryStore({ [BRAND_SETTINGS_KEY]: cachedText }),
    });
    kept.subscribe(listener);
    await kept.init();
    expect(kept.settings).toEqual(cached);
    expect(kept.isLoaded).toBe(true);
    // The closing notification comes after init's catch, so a rejected fetch still gives two.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('refresh takes a new brand, and keeps the current one silently when the fetch fails', async () => {
    // The source reads this variable on each call, so reassigning it changes what the next refresh
    // receives.
    let next: BrandSettings | null = new BrandSettings({ siteName: 'Renamed Co' });
    const store = memoryStore({ [BRAND_SETTINGS_KEY]: cachedText });
    const provider = new BrandSettingsProvider({
      service: { fetchFromServer: async () => next },
      store,
    });
    await provider.refresh();
    expect(provider.settings.siteName).toBe('Renamed Co');
    expect(JSON.parse(store.entries.get(BRAND_SETTINGS_KEY)!).site_name).toBe('Renamed Co');
    next = null;
    await provider.refresh();
    expect(provider.settings.siteName).toBe('Renamed Co');
  });
});
