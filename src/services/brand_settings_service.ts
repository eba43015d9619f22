// Fetching the brand settings from the app information, and the app-wide holder that
// caches them in the preference store.
import { BrandSettings } from '../models/brand_settings';
import { Preferences } from '../platform/preferences';
import { ApiClient } from './api_client';
import { ChangeNotifier } from './change_notifier';

export const BRAND_SETTINGS_KEY = 'brand_settings';

type JsonObject = { [key: string]: unknown };

/** The part of the preference store the holder uses (tests give an in-memory one). */
export interface BrandStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where the holder gets the server's brand from (tests give their own). */
export interface BrandSource {
  fetchFromServer(): Promise<BrandSettings | null>;
}

export class BrandSettingsService implements BrandSource {
  private readonly _api: ApiClient;

  constructor(api?: ApiClient) {
    this._api = api ?? ApiClient.instance;
  }

  /**
   * The server's brand settings, or null when the server gave none (no reply, an error
   * reply, a reply without a body). Throws when the brand object has wrongly typed texts.
   */
  async fetchFromServer(): Promise<BrandSettings | null> {
    const res = await this._api.get('/app-info');
    if (!res.isSuccess || res.data === null) return null;
    const item = res.item;
    return BrandSettings.fromJson(isJsonObject(item) ? item : res.data);
  }

  /** The server's brand settings, or the defaults when the server gave none. */
  async fetch(): Promise<BrandSettings> {
    return (await this.fetchFromServer()) ?? BrandSettings.defaults;
  }
}

export class BrandSettingsProvider extends ChangeNotifier {
  private readonly _service: BrandSource;
  private readonly _store: BrandStore;
  settings: BrandSettings = BrandSettings.defaults;
  private _isLoaded = false;
  private _markLoaded: () => void = () => undefined;
  private readonly _loaded = new Promise<void>((resolve) => {
    this._markLoaded = resolve;
  });

  /** True once the settings came from the store or a fetch was tried; never set back. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Resolves as soon as `isLoaded` turns true (at once when it already is). */
  whenLoaded(): Promise<void> {
    return this._loaded;
  }

  private _setLoaded(): void {
    this._isLoaded = true;
    this._markLoaded();
  }

  constructor(options: { service?: BrandSource; store?: BrandStore } = {}) {
    super();
    this._service = options.service ?? new BrandSettingsService();
    this._store = options.store ?? Preferences;
  }

  async init(): Promise<void> {
    this.notifyListeners();
    await this._loadFromStore();
    try {
      await this._fetchAndSave();
    } catch {
      // A brand object that does not fit: the stored brand stays. Loaded all the same, so
      // the splash does not wait for it.
      this._setLoaded();
    }
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    try {
      await this._fetchAndSave();
      this.notifyListeners();
    } catch {
      // Keep the current settings.
    }
  }

  private async _loadFromStore(): Promise<void> {
    try {
      const text = await this._store.getItem(BRAND_SETTINGS_KEY);
      if (text === null) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return;
      this.settings = BrandSettings.fromJson(json);
      this._setLoaded();
    } catch {
      // No store or a malformed copy: the fetch decides.
    }
  }

  /**
   * A failed fetch keeps what is held (from the store or an earlier fetch), in memory and
   * in the store, and still counts as loaded: the defaults never overwrite a known brand.
   */
  private async _fetchAndSave(): Promise<void> {
    let fetched: BrandSettings | null;
    try {
      fetched = await this._service.fetchFromServer();
    } finally {
      this._setLoaded();
    }
    if (fetched === null) return;
    this.settings = fetched;
    try {
      await this._store.setItem(BRAND_SETTINGS_KEY, JSON.stringify(fetched.toJson()));
    } catch {
      // The next start fetches again.
    }
  }
}
