// Jest equipment: one fake API per test file, with the app pointed at it and every test
// starting from the fixtures, no failure switches and no stored sign-in.
import { AppConfig } from '../src/config/app_config';
import { ApiClient } from '../src/services/api_client';
import { startFakeApi, type FakeApi } from './server';

/** Call at the top of a test file (or describe block); the returned getter gives the running server. */
export function useFakeApi(): () => FakeApi {
  let api: FakeApi | null = null;

  beforeAll(async () => {
    api = await startFakeApi({ port: 0 });
    AppConfig.overrideSiteBaseUrl(api.url);
  });

  beforeEach(async () => {
    if (api === null) throw new Error('the fake API did not start');
    AppConfig.overrideSiteBaseUrl(api.url);
    api.store.reset();
    api.control.reset();
    await ApiClient.instance.setToken(null);
  });

  afterAll(async () => {
    AppConfig.overrideSiteBaseUrl(null);
    if (api !== null) await api.close();
    api = null;
  });

  return () => {
    if (api === null) throw new Error('useFakeApi(): the server runs only inside tests');
    return api;
  };
}
