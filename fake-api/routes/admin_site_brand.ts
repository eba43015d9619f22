// The site settings feed the app information's brand, as on the real server: after a save
// the app's "/app-info" carries the new site name, tagline and logo.
import { settingsOf } from '../fixtures/admin';
import type { Store } from '../store';
import { appInfoOf } from './app_info';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function syncBrand(store: Store): void {
  const site = settingsOf(store, 'site');
  const info = appInfoOf(store);
  if (text(site.site_name) !== '') info.site_name = text(site.site_name);
  info.site_tagline = text(site.site_tagline) === '' ? null : text(site.site_tagline);
  // The address override wins over the uploaded logo; without either the logo stays.
  const logo = text(site.logo_url) || text(site.logo);
  if (logo !== '') {
    info.logo_url = logo;
    info.logo_dark_url = logo;
  }
}
