// Shared steps of the assistant, messages and corpus browser tests.
import type { Locator, Page } from 'playwright-core';

import { visibleText } from './harness';

/** The visible element with this test id (hidden kept-alive tabs and pages are skipped). */
export function visibleTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).locator('visible=true').first();
}

/** From the welcome page to the assistant pushed over it. */
export async function openAssistantAsGuest(page: Page): Promise<void> {
  await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
  await visibleText(page, 'AI Ask').click();
  await visibleTestId(page, 'chat-tab').waitFor({ timeout: 20_000 });
}

/** Opens one of the assistant's tabs. */
export async function openAssistantTab(page: Page, label: string): Promise<void> {
  await visibleTestId(page, `assistant-tab-${label}`).click();
}

/** Types a chat message and sends it with the send button. */
export async function sendChat(page: Page, text: string): Promise<void> {
  await visibleTestId(page, 'chat-input').fill(text);
  await visibleTestId(page, 'chat-send').click();
}
