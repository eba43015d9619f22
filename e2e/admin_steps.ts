// Shared steps of the administration's browser tests: opening the app signed in as the
// fixture staff member, and reading the fake API as that staff member.
import type { Page } from 'playwright-core';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { apiUrl } from './harness';

export const ADMIN_TOKEN = FIXTURE_TOKENS.admin;

/** Waits until the administration shell is on screen. */
export async function waitForAdminShell(page: Page): Promise<void> {
  await page.getByTestId('admin-shell').waitFor({ state: 'visible', timeout: 20_000 });
}

/** A reply body of the fake API, read with the staff member's token. */
export async function adminGet(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${apiUrl}/api/mobile${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Opens a page of the administration drawer. */
export async function openDrawerItem(page: Page, title: string): Promise<void> {
  await page.getByLabel('Menu').click();
  const drawer = page.getByTestId('admin-drawer');
  await drawer.waitFor({ state: 'visible' });
  await drawer.getByTestId(`drawer-item-${title}`).click();
  await drawer.waitFor({ state: 'detached' });
}
