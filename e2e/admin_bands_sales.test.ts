// On a small phone (360 × 740) and a large one, staff read the sales orders, the customers and
// the purchase requests: every date, amount, volume, count and record number stands whole on
// one line, and no label is cut. The operation log's amber header shrinks to its pinned bar as
// the timeline scrolls, keeping the way back in the bar.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ADMIN_TOKEN, openAdminPage } from './admin_steps';
import { visibleText, withSession } from './harness';

const SMALL = { width: 360, height: 740 };
const LARGE = { width: 412, height: 915 };

// A figure a reader takes in at once: a date, a record number, an amount, a volume or a count.
const FIGURE =
  /\d{4}-\d{2}-\d{2}|(?:SO|PR|TZC)-[\dA-Z-]+|[$¥]\d[\d,]*(?:\.\d+)?|\d+(?:\.\d+)? (?:CBM|CTN)|Qty: \d+/g;

/**
 * What on the page under `root` reads wrongly: a figure broken over two lines or parted from
 * its icon, or a text that does not fit its box (cut off or ended with an ellipsis) although it
 * is a figure or a short label.
 */
async function misdrawnTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element, source) => {
    const figure = new RegExp(source, 'g');
    const problems: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const box = node.parentElement;
      if (!box || box.getClientRects().length === 0) continue;
      for (const match of text.matchAll(figure)) {
        const range = document.createRange();
        range.setStart(node, match.index ?? 0);
        range.setEnd(node, (match.index ?? 0) + match[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) problems.push(`"${match[0]}" is broken over lines`);
      }
      // An icon that goes with a figure (a clock before a date) stands on the figure's line.
      const icon = box.previousElementSibling;
      if (figure.test(text) && icon && /material/i.test(getComputedStyle(icon).fontFamily)) {
        const [a, b] = [icon.getBoundingClientRect(), box.getBoundingClientRect()];
        const apart = Math.abs(a.top + a.height / 2 - (b.top + b.height / 2));
        if (apart > 4) problems.push(`the icon before "${text}" is astray`);
      }
      figure.lastIndex = 0;
      // A one-line text wider than its box is cut (or ends in an ellipsis): fine for a name, a
      // description or a remark, not for a figure standing alone or a short label.
      const onlyFigures = text.trim() !== '' && text.replace(figure, '').trim() === '';
      if (box.scrollWidth > box.clientWidth + 1 && (onlyFigures || text.trim().length <= 14)) {
        problems.push(`"${text}" does not fit (${box.clientWidth} of ${box.scrollWidth})`);
      }
    }
    return problems;
  }, FIGURE.source);
}

async function checkPage(page: Page, testID: string, cardTestID: string, shot: string) {
  const root = page.getByTestId(testID).locator('visible=true');
  await root.getByTestId(cardTestID).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(await misdrawnTexts(root), [], `${shot}: every figure and label reads whole`);
}

for (const [size, viewport] of [
  ['360', SMALL],
  ['412', LARGE],
] as const) {
  test(`the sales, customer and purchase-request lists read whole at ${size} points wide`, async () => {
    await withSession(`admin-bands-sales-${size}`, { token: ADMIN_TOKEN, viewport }, async (s) => {
      const { page, screenshot } = s;
      await openAdminPage(page, 'Sales Orders');
      await checkPage(page, 'sales-order-page', 'sales-order-card', 'sales orders');
      await screenshot(`admin-sales-orders-${size}`);

      await openAdminPage(page, 'Customers');
      await checkPage(page, 'customer-management-page', 'customer-card', 'customers');
      await screenshot(`admin-customers-${size}`);

      await openAdminPage(page, 'Purchase Requests');
      await checkPage(page, 'purchase-request-admin-page', 'purchase-request-card', 'requests');
      await screenshot(`admin-purchase-requests-${size}`);
    });
  });
}

test('the operation log header shrinks to its pinned bar with the way back in it', async () => {
  // A short screen, so the few logged entries scroll.
  const viewport = { width: 360, height: 480 };
  await withSession('admin-bands-logs', { token: ADMIN_TOKEN, viewport }, async (s) => {
    const { page, screenshot } = s;
    await openAdminPage(page, 'Settings');
    await visibleText(page, 'Operation Logs').click();
    const logs = page.getByTestId('operation-log-page').locator('visible=true');
    await logs.getByTestId('log-row').first().waitFor({ timeout: 15_000 });
    const header = logs.getByTestId('log-header');
    const tall = await header.boundingBox();
    assert.ok(tall);
    assert.ok(
      Math.abs(tall.y + tall.height - 120) <= 1,
      `the tall band ends at ${tall.y + tall.height}`,
    );

    const list = await logs.getByTestId('log-list').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height * 0.8);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      () => {
        const band = document.querySelector('[data-testid="log-header"]');
        return band !== null && Math.abs(band.getBoundingClientRect().bottom - 56) <= 1;
      },
      undefined,
      { timeout: 5_000 },
    );
    await screenshot('admin-operation-logs-pinned');
    await logs.getByTestId('log-header-bar').getByLabel('Back').click();
    await visibleText(page, 'Operation Logs').waitFor();
  });
});
