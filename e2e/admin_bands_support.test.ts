// Motion on the staff's support and settings pages in the web build, as a phone user sees it:
// the header band shrinks to its pinned bar as the page scrolls, and the notification log
// page's tabs change by a finger's swipe.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { touchDrag, withSession } from './harness';
import { ADMIN_TOKEN, waitForAdminShell } from './admin_steps';

const PHONE = { width: 412, height: 915 };
const SMALL_PHONE = { width: 360, height: 740 };

async function isSelected(tab: Locator): Promise<boolean> {
  return (await tab.getAttribute('aria-selected')) === 'true';
}

/** Waits until the tab is the selected one. */
async function waitSelected(tab: Locator): Promise<void> {
  await tab
    .page()
    .waitForFunction(
      (element) => element?.getAttribute('aria-selected') === 'true',
      await tab.elementHandle(),
    );
}

/** Whether the element stands inside the window across, as a shown tab page does. */
async function onScreen(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 1;
}

/** Waits until the element has slid into the window (a swiped page settles over a moment). */
async function waitOnScreen(page: Page, element: Locator): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    if (await onScreen(page, element)) return;
    await page.waitForTimeout(100);
  }
  assert.fail('the element did not come into the window');
}

/**
 * A finger's swipe across `area`, to the left (the next tab) or the right, through the middle
 * of `row` (by default of the area itself).
 */
async function swipe(page: Page, area: Locator, to: 'left' | 'right', row = area): Promise<void> {
  const box = await area.boundingBox();
  const rowBox = await row.boundingBox();
  assert.ok(box && rowBox, 'the swiped area is on screen');
  const y = rowBox.y + rowBox.height / 2;
  const left = box.x + box.width * 0.15;
  const right = box.x + box.width * 0.85;
  if (to === 'left') await touchDrag(page, { x: right, y }, { x: left, y });
  else await touchDrag(page, { x: left, y }, { x: right, y });
}

for (const [size, viewport] of [
  ['412', PHONE],
  ['360', SMALL_PHONE],
] as const) {
  test(`the notification log page's tabs change by a swipe (${size} wide)`, async () => {
    await withSession(
      `admin-log-swipe-${size}`,
      { token: ADMIN_TOKEN, viewport, touch: true },
      async ({ page, screenshot }) => {
        await waitForAdminShell(page);
        await page.getByLabel('Menu').click();
        await page.getByTestId('drawer-item-Notification Logs').click();
        const logs = page.getByTestId('notification-log-page').locator('visible=true');
        await logs.getByText('2 replies').waitFor({ timeout: 15_000 });
        const inboxTab = logs.getByTestId('log-tab-Inbox');
        const shipmentTab = logs.getByTestId('log-tab-By Shipment');
        assert.equal(await isSelected(inboxTab), true);
        const address = page.url();

        // On the first tab a swipe to the right has nowhere to go: the app stays as it is (the
        // browser does not take it as going back).
        await swipe(page, logs.getByTestId('log-page-Inbox'), 'right');
        await page.waitForTimeout(500);
        assert.equal(page.url(), address);
        assert.equal(await isSelected(inboxTab), true);

        // Over the replies, to the left: the shipment lookup slides in.
        await swipe(page, logs.getByTestId('log-page-Inbox'), 'left');
        await waitSelected(shipmentTab);
        await waitOnScreen(page, logs.getByTestId('log-page-By Shipment'));
        await logs.getByText('Enter a shipment ID to view logs').waitFor();
        await screenshot(`admin-log-swipe-by-shipment-${size}`);

        // A shipment's logs: their own pages change by a swipe over them, and the page's
        // tabs stay where they are.
        await logs.getByLabel('Shipment ID').fill('1');
        await logs.getByLabel('Look up logs').click();
        await logs.getByLabel('All (5)').waitFor({ timeout: 15_000 });
        await swipe(page, logs.getByTestId('logs-page-all'), 'left');
        await waitSelected(logs.getByTestId('logs-tab-push'));
        await waitOnScreen(page, logs.getByTestId('logs-page-push'));
        assert.equal(await isSelected(shipmentTab), true);
        await screenshot(`admin-log-swipe-push-${size}`);
        await swipe(page, logs.getByTestId('logs-page-push'), 'right');
        await waitSelected(logs.getByTestId('logs-tab-all'));
        await waitOnScreen(page, logs.getByTestId('logs-page-all'));
        assert.equal(await isSelected(shipmentTab), true);

        // Over the lookup row, to the right: back to the replies, as they were.
        await swipe(
          page,
          logs.getByTestId('log-page-By Shipment'),
          'right',
          logs.getByLabel('Look up logs'),
        );
        await waitSelected(inboxTab);
        await waitOnScreen(page, logs.getByTestId('log-page-Inbox'));
        await logs.getByText('2 replies').waitFor();
        assert.equal(page.url(), address);
        await screenshot(`admin-log-swipe-inbox-${size}`);
      },
    );
  });
}
