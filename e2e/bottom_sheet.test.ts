// Dragging a bottom sheet with the mouse in the web build: a customer's request detail sheet
// opens at three quarters of the screen; its handle and its content (a list scrolled to its
// top) make it taller or shorter within its range; dragged up it grows to its largest height
// before its content scrolls; dragged down by its content it shrinks to its smallest height
// and then closes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { visibleText, withSession, signInAsCustomer } from './harness';
import { sheetReadings } from './sheet_steps';

const VIEWPORT = { width: 412, height: 915 };
const PANEL = '[data-testid="request-detail-sheet-panel"]';
const BODY = '[data-testid="request-detail-sheet-body"]';

const { restingHeight, scrolled } = sheetReadings(PANEL, BODY);

/** Presses the mouse on `target`, moves it by `dy` at a finger's pace, holds, and lets go. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the drag starts on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 15;
  for (let n = 1; n <= steps; n++) {
    await page.mouse.move(x, y + (dy * n) / steps);
    await page.waitForTimeout(16);
  }
  // A pause before letting go, so the release is a placed drag rather than a fling.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/** Within a few points: the sheet rests on heights 1 % of the screen apart. */
function assertNear(actual: number, expected: number, what: string, within = 3) {
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual} is not about ${expected}`);
}

/**
 * The sheet followed a drag by `dy` and stayed: it moved the finger's way by about as much (the
 * speed the finger still had when let go may carry it a little further), neither springing
 * back nor running to an end.
 */
function assertFollowed(before: number, after: number, dy: number, what: string) {
  const moved = before - after;
  assert.ok(
    Math.sign(moved) === Math.sign(dy) &&
      Math.abs(moved) >= Math.abs(dy) * 0.6 &&
      Math.abs(moved) <= Math.abs(dy) * 1.5,
    `${what}: the sheet went from ${before} to ${after} for a drag of ${dy}`,
  );
}

test('a customer drags the request detail sheet by its content: it grows first, then scrolls; down it shrinks and closes', async () => {
  await withSession('bottom-sheet-drag', { viewport: VIEWPORT }, async ({ page, screenshot }) => {
    const H = VIEWPORT.height;
    await signInAsCustomer(page);
    await page.getByTestId('customer-tab-Requests').click();
    await page.getByTestId('requests-list').locator('visible=true').waitFor({ timeout: 15_000 });

    await visibleText(page, 'Solar panel 450W mono').click();
    const sheet = page.getByTestId('request-detail-sheet').locator('visible=true');
    await sheet.getByText('Quotation Summary').waitFor();
    const handle = page.getByTestId('request-detail-sheet-handle').locator('visible=true');
    // A line of text in the content, away from the photos (the browser drags images itself).
    const content = sheet.getByText('Request Details');
    const opening = await restingHeight(page);
    assertNear(opening, H * 0.75, 'opening height');

    // The handle still moves it: down by 100 and back up.
    await drag(page, handle, 100);
    const lower = await restingHeight(page);
    assertFollowed(opening, lower, 100, 'a handle drag down');
    await drag(page, handle, -100);
    const back = await restingHeight(page);
    assertFollowed(lower, back, -100, 'a handle drag up');

    // Up by the content: the sheet grows with the finger and its list does not scroll...
    await drag(page, content, -100);
    assertFollowed(back, await restingHeight(page), -100, 'a content drag up');
    assert.equal(await scrolled(page), 0, 'the list has not scrolled while the sheet grew');
    // ... up to its largest height, and no further.
    await drag(page, content, -400);
    assertNear(await restingHeight(page), H * 0.95, 'at the largest height');
    assert.equal(await scrolled(page), 0, 'the list has not scrolled while the sheet grew');
    await screenshot('bottom-sheet-tallest');

    // At its largest height the list scrolls (the wheel here) and the sheet stays.
    await content.hover();
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(
      (selector) =>
        Array.from(document.querySelectorAll(`${selector} div`)).some((el) => el.scrollTop > 0),
      BODY,
    );
    assertNear(await restingHeight(page), H * 0.95, 'after scrolling');
    await page.mouse.wheel(0, -1000);
    await page.waitForFunction(
      (selector) =>
        Array.from(document.querySelectorAll(`${selector} div`)).every((el) => el.scrollTop === 0),
      BODY,
    );

    // Down by the content, scrolled to its top: the sheet follows the finger and stays...
    await drag(page, content, 200);
    const lowered = await restingHeight(page);
    assertFollowed(H * 0.95, lowered, 200, 'a content drag down');
    // ... down to its smallest height, where it stays open when let go just past it ...
    await drag(page, content, lowered - H * 0.4 + 30);
    assertNear(await restingHeight(page), H * 0.4, 'at the smallest height');
    await sheet.getByText('Quotation Summary').waitFor();
    await screenshot('bottom-sheet-smallest');

    // ... and dragged on past it, it closes: the list is there again.
    await drag(page, content, 250);
    await sheet.waitFor({ state: 'detached' });
    await visibleText(page, 'Solar panel 450W mono').waitFor();
  });
});
