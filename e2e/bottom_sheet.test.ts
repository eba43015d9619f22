// Dragging a bottom sheet with the mouse in the web build: a customer's request detail sheet
// opens at three quarters of the screen, its handle makes it taller or shorter within its
// range, its content still scrolls, and a drag far down closes it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { visibleText, withSession, signInAsCustomer } from './harness';

const VIEWPORT = { width: 412, height: 915 };

async function panelHeight(panel: Locator): Promise<number> {
  const box = await panel.boundingBox();
  assert.ok(box, 'the sheet is on screen');
  return box.height;
}

/** Presses the mouse on the handle, moves it by `dy` in small steps, and lets go. */
async function dragHandle(page: Page, handle: Locator, dy: number): Promise<void> {
  const box = await handle.boundingBox();
  assert.ok(box, 'the handle is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  // A pause before letting go, so the release is a placed drag rather than a fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Within a few points: the web layout rounds heights to whole pixels. */
function assertNear(actual: number, expected: number, what: string) {
  assert.ok(Math.abs(actual - expected) <= 4, `${what}: ${actual} is not about ${expected}`);
}

test('a customer drags the request detail sheet taller, shorter and away', async () => {
  await withSession('bottom-sheet-drag', { viewport: VIEWPORT }, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await page.getByTestId('customer-tab-Requests').click();
    await page.getByTestId('requests-list').locator('visible=true').waitFor({ timeout: 15_000 });

    await visibleText(page, 'Solar panel 450W mono').click();
    const sheet = page.getByTestId('request-detail-sheet').locator('visible=true');
    await sheet.getByText('Quotation Summary').waitFor();
    const panel = page.getByTestId('request-detail-sheet-panel').locator('visible=true');
    const handle = page.getByTestId('request-detail-sheet-handle').locator('visible=true');
    // The sheet slides in: wait until it is in place before measuring.
    await page.waitForFunction((expected) => {
      const el = document.querySelector('[data-testid="request-detail-sheet-panel"]');
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return Math.abs(box.bottom - expected) < 2;
    }, VIEWPORT.height);
    assertNear(await panelHeight(panel), VIEWPORT.height * 0.75, 'opening height');

    // Up by 100: the sheet follows; far up: it stops at 95 % of the screen.
    await dragHandle(page, handle, -100);
    assertNear(await panelHeight(panel), VIEWPORT.height * 0.75 + 100, 'after a drag up');
    await dragHandle(page, handle, -400);
    assertNear(await panelHeight(panel), VIEWPORT.height * 0.95, 'at the largest height');
    await screenshot('bottom-sheet-tallest');

    // Down to just past the smallest height: it stays open at 40 % and back in place.
    await dragHandle(page, handle, VIEWPORT.height * 0.55 + 30);
    await sheet.getByText('Quotation Summary').waitFor();
    assertNear(await panelHeight(panel), VIEWPORT.height * 0.4, 'at the smallest height');
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="request-detail-sheet-panel"]');
      return el !== null && Math.abs(el.getBoundingClientRect().bottom - window.innerHeight) < 2;
    });
    await screenshot('bottom-sheet-smallest');

    // The content under the handle still scrolls with the mouse wheel.
    await sheet.getByText('Quotation Summary').hover();
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="request-detail-sheet-panel"]');
      return Array.from(el?.querySelectorAll('div') ?? []).some((d) => d.scrollTop > 0);
    });
    assertNear(await panelHeight(panel), VIEWPORT.height * 0.4, 'after scrolling');

    // Far down past the smallest height: the sheet closes, the list is there.
    await dragHandle(page, handle, 250);
    await sheet.waitFor({ state: 'detached' });
    await visibleText(page, 'Solar panel 450W mono').waitFor();
  });
});
