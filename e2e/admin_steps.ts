// Shared steps of the staff's browser tests: the fixture tokens, waiting for the administration
// shell, opening a page from its drawer, handing a file to the file picker, and reading the
// fake API as the staff member.
import type { Page } from 'playwright-core';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { apiUrl } from './harness';

/**
 * The fixture staff member's bearer token; it survives the reset that starts every session,
 * where a token handed out by signing in would not.
 */
export const ADMIN_TOKEN = FIXTURE_TOKENS.admin;
export const CUSTOMER_TOKEN = FIXTURE_TOKENS.customer;

/** Waits until the administration shell is on screen. */
export async function waitForAdminShell(page: Page): Promise<void> {
  await page.getByTestId('admin-shell').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Opens a page of the administration drawer and waits for the drawer to close. */
export async function openDrawerItem(page: Page, title: string): Promise<void> {
  await page.getByTestId('admin-menu-button').click();
  const drawer = page.getByTestId('admin-drawer');
  await drawer.waitFor({ state: 'visible' });
  await drawer.getByTestId(`drawer-item-${title}`).click();
  await drawer.waitFor({ state: 'detached' });
}

/** Waits for the administration shell, then opens one of its pages from the drawer. */
export async function openAdminPage(page: Page, title: string): Promise<void> {
  await waitForAdminShell(page);
  await openDrawerItem(page, title);
}

/** Hands a file to the file picker that the next click opens. */
export async function chooseFile(
  page: Page,
  click: () => Promise<void>,
  file: { name: string; mimeType: string; text: string },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (
    await chooser
  ).setFiles({ name: file.name, mimeType: file.mimeType, buffer: Buffer.from(file.text, 'utf8') });
}

/** A reply body of the fake API, read with the staff member's token. */
export async function adminGet(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${apiUrl}/api/mobile${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}
