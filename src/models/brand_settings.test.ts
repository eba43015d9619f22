/*
 * Checks how brand settings are read from JSON, with the server root pinned to a known address
 * before each test so that resolved image paths can be compared exactly. The cases cover resolved
 * addresses, missing logos and wrongly typed texts.
 */
import { AppConfig } from '../config/app_config';
import { BrandSettings } from './brand_settings';

describe('BrandSettings', () => {
  beforeEach(() => AppConfig.overrideSiteBaseUrl('https://site.test'));
  afterAll(() => AppConfig.overrideSiteBaseUrl(null));

  it('puts relative image paths under the server root and keeps absolute ones', () => {
    const b = BrandSettings.fromJson({
      logo_url: '/storage/logo.png',
      logo_dark_url: 'storage/dark.png',
      favicon_url: 'https://cdn.test/fav.ico',
      site_name: 'Cargo Co',
      site_tagline: 'Door to door',
    });
    expect(b.logoUrl).toBe('https://site.test/storage/logo.png');
    expect(b.logoDarkUrl).toBe('https://site.test/storage/dark.png');
    expect(b.faviconUrl).toBe('https://cdn.test/fav.ico');
    expect(b.hasLogo).toBe(true);
    expect(BrandSettings.fromJson(b.toJson())).toEqual(b);
  });

  // Empty, null and absent logos must all end as null, while the name falls back to its default.
  it.each([
    [{ logo_url: '' }, null],
    [{ logo_url: null }, null],
    [{}, null],
  ])('logo of %p is %p and there is no logo', (json, logoUrl) => {
    const b = BrandSettings.fromJson(json);
    expect(b.logoUrl).toBe(logoUrl);
    expect(b.hasLogo).toBe(false);
    expect(b.siteName).toBe('TAVRO Logistics');
    expect(b.siteTagline).toBeNull();
  });

  it.each([{ site_name: 5 }, { site_tagline: true }, { site_name: ['x'] }])(
    'refuses a wrongly typed text: %p',
    (json) => {
      expect(() => BrandSettings.fromJson(json)).toThrow(TypeError);
    },
  );
});
