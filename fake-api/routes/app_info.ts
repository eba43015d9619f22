// The application information ("/app-info"): the brand (site name, tagline, logos), the
// about page's content and the company's contact details, plus the images it points at.
import { ok } from '../envelope';
import { encodePng } from '../png';
import type { Router } from '../router';
import type { Store } from '../store';

/**
 * The same constant is the URL in the seeded record and the path the image is published under, so
 * the two cannot drift apart.
 */
export const LOGO_PATH = '/storage/branding/logo.png';
/**
 * A screenshot's position in this list sets its shade in register, so reordering the paths also
 * changes which picture each one serves.
 */
export const SCREENSHOT_PATHS = [
  '/storage/app/screenshot-1.png',
  '/storage/app/screenshot-2.png',
  '/storage/app/screenshot-3.png',
];

/**
 * Builds a new object on each call, so in-place edits such as syncBrand's change only the record
 * already held by a store. The single record is wrapped in an array because collections are lists.
 */
export function seedAppInfo(): Record<string, unknown>[] {
  return [
    {
      site_name: 'TAVRO Logistics',
      site_tagline: 'China to Africa sea freight, door to door',
      logo_url: LOGO_PATH,
      logo_dark_url: LOGO_PATH,
      favicon_url: null,
      name: 'TAVRO LOGISTICS',
      tagline: 'Track, ship and buy from China with confidence',
      description:
        'TAVRO Logistics carries full-container and shared-container cargo from Guangzhou to ' +
        'Dar es Salaam. Follow every shipment stage by stage, send purchase requests with photos, ' +
        'accept quotations and talk to our assistant at any hour.',
      version: '1.4.2',
      features: [
        'Real-time shipment tracking',
        'Secure payments and quotations',
        'Fast freight estimates',
        '24/7 customer support',
        'English interface for East Africa',
        'One dashboard for orders and shipments',
      ],
      android_url: 'https://play.google.com/store/apps/details?id=com.tavro.logistics',
      ios_url: '',
      apk_url: 'https://downloads.tavro.example/tavro-logistics-1.4.2.apk',
      screenshots: [...SCREENSHOT_PATHS, ''],
      contact: {
        id: 1,
        company_name: 'TAVRO LOGISTICS LTD',
        tz_phone: '+255712000111',
        tz_phone2: '+255754000222',
        tz_whatsapp: '+255712000111',
        tz_email: 'info@tavro.example',
        tz_email2: 'support@tavro.example',
        tz_address: 'Plot 12, Nyerere Road, Dar es Salaam, Tanzania',
        tz_working_hours: 'Mon-Sat 08:00-18:00',
        cn_phone: '+862088886666',
        cn_phone2: '',
        cn_whatsapp: '+8613800001234',
        cn_wechat: 'tavro_gz',
        cn_email: 'china@tavro.example',
        cn_email2: '',
        cn_warehouse: 'No. 8 Baiyun Logistics Park, Guangzhou, China',
        cn_working_hours: 'Mon-Sat 09:00-18:00 (GMT+8)',
        emergency_phone: '+255765999000',
      },
    },
  ];
}

/** The one app-information record; site-settings routes may change it in place. */
export function appInfoOf(store: Store): Record<string, unknown> {
  // Returns the stored record itself, not a copy. Index 0 relies on the seed holding one entry.
  return store.collection('app_info', seedAppInfo)[0];
}

/**
 * Left and top edges count, right and bottom do not: x from 30 to 98 covers 68 pixels, 30 through
 * 97.
 */
function inside(x: number, y: number, x0: number, y0: number, x1: number, y1: number): boolean {
  return x >= x0 && x < x1 && y >= y0 && y < y1;
}

/** A blue rounded tile with a white "T" over a wave. */
function logoPng(): Buffer {
  const size = 128;
  return encodePng(size, size, (x, y) => {
    // Each pixel is measured against the nearest point of an inner square running from 24 to 103.
    // At (0, 0) that point is (24, 24) and the squared distance 1152 exceeds 576, so the corner is
    // transparent; at (64, 0) it is exactly 576 and the pixel is painted.
    const r = 24;
    const cx = Math.min(Math.max(x, r), size - 1 - r);
    const cy = Math.min(Math.max(y, r), size - 1 - r);
    if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return [0, 0, 0, 0];
    const bar = inside(x, y, 30, 30, 98, 46) || inside(x, y, 56, 30, 72, 90);
    // The wave's centre swings between y 94 and 106 and its band reaches less than 4 pixels either
    // way, so it stays clear of the stem, which ends at y 89.
    const wave = Math.abs(y - (100 + 6 * Math.sin(x / 9))) < 4;
    if (bar || wave) return [255, 255, 255, 255];
    // Runs from 0 at the top left to just under 1 at the bottom right, which keeps each colour
    // channel below 255.
    const t = (x + y) / (2 * size);
    return [
      Math.round(0x1a + t * 0x21),
      Math.round(0x56 + t * 0x26),
      Math.round(0xdb + t * 0x1b),
      255,
    ];
  });
}

function screenshotPng(shade: number): Buffer {
  return encodePng(200, 420, (x, y) => {
    if (y < 56) return [0x1a, 0x56, 0xdb, 255];
    // Cards repeat every 110 rows, 90 painted and 20 left as a gap. For y from 56 to 71 the
    // remainder is negative in JavaScript (y 56 gives -16), so the card >= 0 test below is what
    // keeps a gap under the header.
    const card = (y - 72) % 110;
    if (x > 16 && x < 184 && card >= 0 && card < 90) return [255, 255, 255, 255];
    return [0xf8 - shade, 0xfa - shade, 0xfc, 255];
  });
}

export function register(router: Router, store: Store): void {
  store.publish(LOGO_PATH, { contentType: 'image/png', data: logoPng() });
  SCREENSHOT_PATHS.forEach((path, i) =>
    store.publish(path, { contentType: 'image/png', data: screenshotPng(i * 12) }),
  );

  // The record is looked up inside the handler, so a brand saved after registration shows in the
  // next reply. The spread copies the top level only; contact and the lists are still the stored
  // objects.
  router.get('/app-info', () => ok({ ...appInfoOf(store) }));
}
