// Steps the staff's browser tests share: opening a page from the drawer, reading notices,
// the fake API's records as staff see them, and a customer's view in a second window.
import type { BrowserContext, Page } from 'playwright-core';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { apiUrl, appUrl } from './harness';

/** Opens one of the administration shell's pages from the drawer. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByTestId('admin-shell').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByLabel('Menu').click();
  const drawer = page.getByTestId('admin-drawer');
  await drawer.waitFor({ state: 'visible' });
  await drawer.getByTestId(`drawer-item-${title}`).click();
  await drawer.waitFor({ state: 'detached' });
}

/** The visible element with this test id. */
export function visibleById(page: Page, id: string) {
  return page.getByTestId(id).locator('visible=true').first();
}

/** Waits for a notice of this kind and returns its text. */
export async function noticeText(page: Page, kind: 'success' | 'error' | 'info'): Promise<string> {
  const notice = page.getByTestId(`notice-${kind}`).locator('visible=true').first();
  await notice.waitFor({ timeout: 15_000 });
  return (await notice.innerText()).trim();
}

/** Waits until the notice of this kind reads `text`. */
export async function expectNotice(
  page: Page,
  kind: 'success' | 'error' | 'info',
  text: string,
): Promise<void> {
  await page
    .getByTestId(`notice-${kind}`)
    .filter({ hasText: text })
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15_000 });
}

/** A record of the fake API read as staff, straight from the server. */
export async function adminGet(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${apiUrl}/api/mobile${path}`, {
    headers: { Authorization: `Bearer ${FIXTURE_TOKENS.admin}`, Accept: 'application/json' },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Sends a change to the fake API as staff, straight to the server. */
export async function adminPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${apiUrl}/api/mobile${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${FIXTURE_TOKENS.admin}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The fixture customer's app in a second browser window, sharing the same fake API. */
export async function openAsCustomer(context: BrowserContext): Promise<Page> {
  const browser = context.browser();
  if (browser === null) throw new Error('no browser behind the context');
  const other = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await other.addInitScript((value) => {
    window.sessionStorage.setItem('auth_token', value);
  }, FIXTURE_TOKENS.customer);
  const page = await other.newPage();
  await page.goto(appUrl);
  await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/** Searches the shipment list for a tracking number and opens its action sheet. */
export async function openShipmentActions(page: Page, tracking: string): Promise<void> {
  const box = visibleById(page, 'admin-shipment-search');
  await box.fill(tracking);
  await box.press('Enter');
  await page.getByLabel(`Shipment ${tracking}`).locator('visible=true').first().click();
  await visibleById(page, 'shipment-action-sheet').waitFor();
}
