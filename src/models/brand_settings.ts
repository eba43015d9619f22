// The operator-editable identity of the app: site name, logos, favicon and tagline.
import { AppConfig } from '../config/app_config';

/**
 * Used by both the constructor and fromJson. It has to be declared above the class, because the
 * static defaults instance reads it while the class is being set up.
 */
export const DEFAULT_SITE_NAME = 'TAVRO Logistics';

type JsonObject = { [key: string]: unknown };

/**
 * Lenient reader for the image fields: it does not refuse a wrong type, so the number 5 becomes
 * "5" and a list becomes its JSON text.
 */
function anyAsText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Strict counterpart for the name and tagline. Absent and null both give null, but an empty string
 * is returned as it is, so an empty "site_name" does not trigger the default.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, got ${typeof value}`);
  }
  return value;
}

/** Brand image addresses: relative paths are put under the server root; empty gives null. */
function resolve(path: string | null): string | null {
  if (path === null || path === '') return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const separator = path.startsWith('/') ? '' : '/';
  return `${AppConfig.siteBaseUrl}${separator}${path}`;
}

export class BrandSettings {
  readonly logoUrl: string | null;
  readonly logoDarkUrl: string | null;
  readonly faviconUrl: string | null;
  readonly siteName: string;
  readonly siteTagline: string | null;

  /**
   * Stores addresses exactly as given; only fromJson puts relative paths under the server root.
   */
  constructor(
    fields: {
      logoUrl?: string | null;
      logoDarkUrl?: string | null;
      faviconUrl?: string | null;
      siteName?: string;
      siteTagline?: string | null;
    } = {},
  ) {
    this.logoUrl = fields.logoUrl ?? null;
    this.logoDarkUrl = fields.logoDarkUrl ?? null;
    this.faviconUrl = fields.faviconUrl ?? null;
    this.siteName = fields.siteName ?? DEFAULT_SITE_NAME;
    this.siteTagline = fields.siteTagline ?? null;
  }

  static readonly defaults = new BrandSettings();

  /**
   * fromJson has already turned an empty address into null, so the empty check matters for
   * instances built directly.
   */
  get hasLogo(): boolean {
    return this.logoUrl !== null && this.logoUrl !== '';
  }

  /** Throws a TypeError when "site_name" or "site_tagline" is present with another JSON type. */
  static fromJson(json: JsonObject): BrandSettings {
    return new BrandSettings({
      logoUrl: resolve(anyAsText(json['logo_url'])),
      logoDarkUrl: resolve(anyAsText(json['logo_dark_url'])),
      faviconUrl: resolve(anyAsText(json['favicon_url'])),
      siteName: optionalText(json, 'site_name') ?? DEFAULT_SITE_NAME,
      siteTagline: optionalText(json, 'site_tagline'),
    });
  }

  /**
   * Writes the resolved addresses, not the relative paths first received: "/storage/logo.png"
   * comes back with the server root in front.
   */
  toJson(): JsonObject {
    return {
      logo_url: this.logoUrl,
      logo_dark_url: this.logoDarkUrl,
      favicon_url: this.faviconUrl,
      site_name: this.siteName,
      site_tagline: this.siteTagline,
    };
  }
}
