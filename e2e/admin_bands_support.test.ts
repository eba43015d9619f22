// Motion on the staff's support and settings pages in the web build, as a phone user sees it:
// the header band shrinks to its pinned bar as the page scrolls, and the notification log
// page's tabs change by a finger's swipe. On a small phone too, where the screens are saved
// for a look at their words, dates and figures.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { apiUrl, touchDrag, withSession } from './harness';
import { ADMIN_TOKEN, openDrawerItem, waitForAdminShell } from './admin_steps';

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
        // Nothing is to happen, so there is no effect to wait for: a moment for one to show.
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

/** How much of the header stands below the top of its page: the tall band, or the bar (56). */
async function headerShown(page: Locator, header: Locator): Promise<number> {
  const [pageBox, headerBox] = [await page.boundingBox(), await header.boundingBox()];
  assert.ok(pageBox && headerBox, 'the page and its header are on screen');
  return Math.round(headerBox.y + headerBox.height - pageBox.y);
}

async function waitHeaderShown(page: Locator, header: Locator, height: number): Promise<void> {
  let shown = -1;
  for (let tries = 0; tries < 50; tries++) {
    shown = await headerShown(page, header);
    if (Math.abs(shown - height) <= 1) return;
    await page.page().waitForTimeout(100);
  }
  assert.fail(`the header shows ${shown} points, not ${height}`);
}

/** A finger drags the page's content up (`up`) or down by most of its height. */
async function dragContent(page: Locator, direction: 'up' | 'down'): Promise<void> {
  const box = await page.boundingBox();
  assert.ok(box, 'the page is on screen');
  const x = box.x + box.width / 2;
  const low = { x, y: box.y + box.height * 0.85 };
  const high = { x, y: box.y + box.height * 0.3 };
  if (direction === 'up') await touchDrag(page.page(), low, high, 16);
  else await touchDrag(page.page(), high, low, 16);
}

/** Whether nothing is drawn over the middle of the element (a tap there would reach it). */
async function uncovered(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && node.contains(top);
  });
}

/**
 * The texts inside `area` that are cut short: drawn with an ellipsis for want of room, or
 * running past the edge of what holds them.
 */
async function cutTexts(area: Locator): Promise<string[]> {
  // (No named helpers inside: the function runs in the page as written.)
  return area.evaluate((root) =>
    [...root.querySelectorAll('div, span')]
      .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
      .filter((node) => {
        if (node.scrollWidth > node.clientWidth + 1) {
          if (getComputedStyle(node).textOverflow === 'ellipsis') return true;
        }
        const own = node.getBoundingClientRect();
        for (let holder = node.parentElement; holder && root.contains(holder);) {
          if (getComputedStyle(holder).overflow !== 'visible') {
            const edge = holder.getBoundingClientRect();
            return own.right > edge.right + 1 || own.left < edge.left - 1;
          }
          holder = holder.parentElement;
        }
        return false;
      })
      .map((node) => node.textContent ?? ''),
  );
}

async function opacityOf(element: Locator): Promise<number> {
  return Number(await element.evaluate((node) => getComputedStyle(node).opacity));
}

for (const [size, viewport] of [
  ['412', PHONE],
  ['360', SMALL_PHONE],
] as const) {
  test(`the settings menu's band shrinks to its pinned bar as the menu scrolls (${size} wide)`, async () => {
    await withSession(
      `admin-settings-band-${size}`,
      { token: ADMIN_TOKEN, viewport, touch: true },
      async ({ page, screenshot }) => {
        await waitForAdminShell(page);
        await openDrawerItem(page, 'Settings');
        const menu = page.getByTestId('admin-settings-page').locator('visible=true').first();
        const header = menu.getByTestId('settings-header');
        await menu.getByText('Operation Logs').waitFor();
        await waitHeaderShown(menu, header, 120);
        assert.equal(await opacityOf(menu.getByTestId('settings-header-bar-title')), 0);
        await screenshot(`admin-settings-band-tall-${size}`);

        await dragContent(menu, 'up');
        await waitHeaderShown(menu, header, 56);
        assert.equal(await opacityOf(menu.getByTestId('settings-header-bar-title')), 1);
        assert.equal(await opacityOf(menu.getByTestId('settings-header-band')), 0);
        // The shrunk band stays under the shell's own bar, which keeps its menu button.
        assert.equal(await uncovered(page.getByTestId('admin-menu-button')), true);
        assert.equal(await uncovered(menu.getByTestId('settings-header-bar-title')), true);
        await screenshot(`admin-settings-band-pinned-${size}`);

        await dragContent(menu, 'down');
        await waitHeaderShown(menu, header, 120);

        // An editor opened from the menu: its band, with the back control and the save icon.
        await menu.getByTestId('settings-entry-SiteSettings').click();
        const editor = page.getByTestId('site-settings-page').locator('visible=true');
        await editor.getByLabel('Site Name', { exact: true }).waitFor({ timeout: 15_000 });
        await screenshot(`admin-site-settings-${size}`);
        // Every label, empty field or not, shows whole.
        assert.deepEqual(await cutTexts(editor), []);
        await dragContent(editor, 'up');
        await waitHeaderShown(editor, editor.getByTestId('editor-header'), 56);
        const bar = editor.getByTestId('editor-header-bar');
        await bar.getByRole('button', { name: 'Save' }).waitFor();
        await screenshot(`admin-site-settings-pinned-${size}`);
        await bar.getByRole('button', { name: 'Back' }).click();
        await menu.waitFor();
      },
    );
  });
}

async function addTickets(count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const reply = await fetch(`${apiUrl}/api/mobile/admin/tickets`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${ADMIN_TOKEN}`,
      },
      body: JSON.stringify({
        customer_name: `Customer ${n}`,
        category: 'shipping',
        priority: n % 2 === 0 ? 'high' : 'low',
        subject: `Container question number ${n}`,
        description: '',
      }),
    });
    assert.equal(reply.status, 200);
  }
}

test('the tickets opened from the dashboard keep their back control in the pinned bar (360 wide)', async () => {
  await withSession(
    'admin-tickets-band-360',
    { token: ADMIN_TOKEN, viewport: SMALL_PHONE, touch: true },
    async ({ page, screenshot }) => {
      await waitForAdminShell(page);
      const dashboard = page.getByTestId('admin-dashboard-page').locator('visible=true').first();
      await dashboard.getByText('Key Metrics').waitFor({ timeout: 15_000 });
      // The figures fade in.
      const figures = dashboard.getByTestId('dashboard-content');
      for (let tries = 0; tries < 50 && (await opacityOf(figures)) < 1; tries++) {
        await page.waitForTimeout(100);
      }
      await screenshot('admin-dashboard-360');
      await page.mouse.move(SMALL_PHONE.width / 2, SMALL_PHONE.height / 2);
      for (let screen = 1; screen <= 4; screen++) {
        await page.mouse.wheel(0, 600);
        // Only for the screenshot of each screenful: nothing is asserted on it.
        await page.waitForTimeout(300);
        await screenshot(`admin-dashboard-360-${screen}`);
      }

      // The chart's amounts and months are in the app's sans-serif face, not the browser's serif.
      const chartFonts = await dashboard
        .getByTestId('revenue-chart')
        .evaluate((chart) =>
          [...chart.querySelectorAll('text')].map((t) => getComputedStyle(t).fontFamily),
        );
      assert.ok(chartFonts.length > 0, 'the chart has its labels');
      assert.deepEqual(
        chartFonts.filter((font) => !/sans-serif/.test(font)),
        [],
      );

      await addTickets(6);
      await dashboard.getByLabel('Open Tickets').click();
      const tickets = page.getByTestId('ticket-list-page').locator('visible=true').first();
      await tickets.getByText('Container question number 6').waitFor({ timeout: 15_000 });
      const header = tickets.getByTestId('ticket-header');
      await waitHeaderShown(tickets, header, 120);
      await screenshot('admin-tickets-360');

      await dragContent(tickets, 'up');
      await waitHeaderShown(tickets, header, 56);
      const bar = tickets.getByTestId('ticket-header-bar');
      assert.equal(await opacityOf(tickets.getByTestId('ticket-header-bar-title')), 1);
      await bar.getByRole('button', { name: 'New Ticket' }).waitFor();
      await screenshot('admin-tickets-pinned-360');
      await bar.getByRole('button', { name: 'Back' }).click();
      await dashboard.getByText('Key Metrics').waitFor();
    },
  );
});
