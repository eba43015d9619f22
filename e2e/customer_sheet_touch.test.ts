// A customer's order detail sheet on a small touch screen, dragged by its content with a
// finger as on a phone: up, it grows to its largest height before its content scrolls;
// down, the content scrolls back to its top first, then the sheet follows the finger, and
// dragged on it closes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CUSTOMER_TOKEN } from './admin_steps';
import { visibleText, withSession } from './harness';
import { sheetReadings } from './sheet_steps';

const VIEWPORT = { width: 360, height: 740 };
const PANEL = '[data-testid="order-detail-sheet-panel"]';
const BODY = '[data-testid="order-detail-sheet-body"]';

const { restingHeight, scrolled } = sheetReadings(PANEL, BODY);

/**
 * A finger put on `target`, moved by `dy` at a finger's pace, held still and lifted: a placed
 * drag, not a fling (a fling down would close the sheet at once).
 */
async function fingerDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the drag starts on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
    const steps = 15;
    for (let n = 1; n <= steps; n++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(y + (dy * n) / steps),
      });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

test('a finger drags the order detail sheet by its content: it grows, scrolls, comes back down and closes', async () => {
  await withSession(
    'order-sheet-touch',
    { token: CUSTOMER_TOKEN, viewport: VIEWPORT, touch: true },
    async ({ page, screenshot }) => {
      const H = VIEWPORT.height;
      await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('customer-tab-Orders').click();
      await visibleText(page, 'SO-20260605-001').click();
      const sheet = page.getByTestId('order-detail-sheet').locator('visible=true');
      await sheet.getByText('Order Information').waitFor();
      // Its shipments arrive after it opens; the content is then at its longest.
      await sheet.getByText('1 shipment').waitFor();
      // The middle of what shows of the content.
      const content = page.locator(BODY).locator('visible=true');
      const opening = await restingHeight(page);
      assert.ok(Math.abs(opening - H * 0.75) <= 3, `it opens at three quarters: ${opening}`);

      // Up: the sheet grows with the finger and the content does not scroll...
      await fingerDrag(page, content, -100);
      const grown = await restingHeight(page);
      assert.ok(grown - opening >= 60 && grown - opening <= 150, `it grew: ${opening} to ${grown}`);
      assert.equal(await scrolled(page), 0, 'the content did not scroll while the sheet grew');
      // ... up to its largest height and no further: the rest of the drag scrolls the content.
      await fingerDrag(page, content, -300);
      const tallest = await restingHeight(page);
      assert.ok(Math.abs(tallest - H * 0.95) <= 3, `it grows to its largest height: ${tallest}`);
      assert.ok((await scrolled(page)) > 0, 'the rest of the drag scrolled the content');
      await screenshot('order-sheet-touch-scrolled');

      // Down: the content goes back to its top first, the sheet staying where it is...
      await fingerDrag(page, content, 500);
      await page.waitForFunction(
        (selector) =>
          Array.from(document.querySelectorAll(`${selector} div`)).every(
            (el) => el.scrollTop === 0,
          ),
        BODY,
      );
      // ... and then the sheet follows the finger down.
      const before = await restingHeight(page);
      await fingerDrag(page, content, 150);
      const after = await restingHeight(page);
      assert.ok(
        before - after >= 90 && before - after <= 225,
        `the sheet moved down with the finger: from ${before} to ${after}`,
      );
      await screenshot('order-sheet-touch-lowered');

      // Down to its smallest height, where it stays open when let go just past it...
      await fingerDrag(page, content, after - H * 0.4 + 30);
      const smallest = await restingHeight(page);
      assert.ok(Math.abs(smallest - H * 0.4) <= 3, `it rests at its smallest height: ${smallest}`);
      // ... and dragged on from there by its first lines, it closes: the list is there again.
      await fingerDrag(page, sheet.getByText('Order Information'), 200);
      await sheet.waitFor({ state: 'detached' });
      await visibleText(page, 'SO-20260605-001').waitFor();
    },
  );
});
