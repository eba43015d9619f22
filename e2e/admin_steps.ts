// Shared steps of the staff's browser tests: signing in as staff and opening a page of the
// administration shell from its drawer.
import type { Page } from 'playwright-core';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';

/**
 * The fixture staff member's bearer token; it survives the reset that starts every session,
 * where a token handed out by signing in would not.
 */
export const ADMIN_TOKEN = FIXTURE_TOKENS.admin;
export const CUSTOMER_TOKEN = FIXTURE_TOKENS.customer;

/** Waits for the administration shell, then opens one of its pages from the drawer. */
export async function openAdminPage(page: Page, title: string): Promise<void> {
  await page.getByTestId('admin-shell').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('admin-menu-button').click();
  await page.getByTestId(`drawer-item-${title}`).click();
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
