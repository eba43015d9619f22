// Staff prepare an order on the AI smart-order page from a CSV file, then look at the orders
// and the insights; on a small phone they swipe between the tabs and scroll one, and the
// violet header shrinks to its pinned bar.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { ADMIN_TOKEN, chooseFile, openAdminPage } from './admin_steps';
import { touchDrag, visibleText, withSession } from './harness';

test('staff create a smart order from a CSV file and read the insights', async () => {
  await withSession('admin-smart-order', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await openAdminPage(page, 'AI Smart Order');
    const smart = page.getByTestId('ai-smart-order-page').locator('visible=true');
    await smart.getByText('Intelligent order management with AI').waitFor({ timeout: 20_000 });

    await smart.getByTestId('smart-customer-field').click();
    const picker = page.getByTestId('customer-picker').locator('visible=true');
    await picker.getByText('Li Wei Trading', { exact: true }).click();
    // A click while the picker still fades out is retried by the test driver with the button
    // scrolled into view every which way, which would scroll the tab view's pages sideways.
    await picker.waitFor({ state: 'hidden' });
    await chooseFile(page, () => smart.getByTestId('csv-pick-button').click(), {
      name: 'tiles.csv',
      mimeType: 'text/csv',
      text: 'name,qty,cbm,rmb\n瓷砖 60x60,200,0.021,48\nBathroom mixer tap,150,0.004,175\n',
    });
    await smart.getByText('2 Items (AI Parsed)').waitFor({ timeout: 15_000 });
    await smart.getByTestId('csv-preview-total').getByText('4.800 CBM').waitFor();
    await screenshot('admin-smart-order-preview');
    await smart.getByText('Create Smart Order (2 items)').click();
    await visibleText(page, 'Order created successfully!').waitFor({ timeout: 15_000 });
    await smart.getByText('Select', { exact: true }).waitFor();

    await smart.getByTestId('smart-tab-orders').click();
    await smart.getByText('Li Wei Trading').first().waitFor({ timeout: 15_000 });
    await smart.getByTestId('smart-tab-insights').click();
    await smart.getByText('AI Order Insights').waitFor({ timeout: 15_000 });
    await smart.getByText(/orders placed\. Average value: \$/).waitFor();
  });
});

/** Where the header ends and its tab bar starts, measured from the top of the page. */
async function headerLayout(smart: Locator) {
  const page = await smart.boundingBox();
  const header = await smart.getByTestId('smart-header').boundingBox();
  // The tab bar is the positioned box the list of tabs sits in.
  const barTop = await smart.getByRole('tablist').evaluate((list) => {
    let box: Element | null = list;
    while (box && getComputedStyle(box).position !== 'absolute') box = box.parentElement;
    return (box ?? list).getBoundingClientRect().top;
  });
  assert.ok(page && header, 'the page and its header are on screen');
  return { headerBottom: header.y + header.height - page.y, barTop: barTop - page.y };
}

/** Waits until the pager has come to rest with this tab's content at the left edge. */
async function settledAtLeft(content: Locator): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const box = await content.boundingBox();
    if (box && Math.abs(box.x) <= 1) return;
    assert.ok(Date.now() < deadline, `the pager came to rest, content at ${box?.x}`);
    await content.page().waitForTimeout(50);
  }
}

async function selectedTab(smart: Locator): Promise<string | null> {
  return smart.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

test('a finger swipes between the tabs, and the header shrinks to its bar as a tab scrolls', async () => {
  await withSession(
    'admin-smart-order-swipe',
    { token: ADMIN_TOKEN, touch: true, viewport: { width: 360, height: 740 } },
    async ({ page, screenshot }) => {
      await openAdminPage(page, 'AI Smart Order');
      const smart = page.getByTestId('ai-smart-order-page').locator('visible=true');
      await smart.getByText('Create Smart Order').waitFor({ timeout: 20_000 });
      assert.equal(await selectedTab(smart), 'Create');
      const tall = await headerLayout(smart);
      assert.ok(Math.abs(tall.headerBottom - 120) <= 1, `tall band ends at ${tall.headerBottom}`);
      assert.ok(Math.abs(tall.barTop - tall.headerBottom) <= 1, 'the tab bar is under the band');
      await screenshot('admin-smart-order-360');

      // A swipe to the left across the form shows the next tab, the orders.
      const box = await smart.boundingBox();
      assert.ok(box);
      const y = box.y + box.height * 0.6;
      await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
      await smart.getByTestId('smart-order-card').first().waitFor({ timeout: 15_000 });
      assert.equal(await selectedTab(smart), 'Orders');
      assert.equal(await smart.getByTestId('smart-merchant').count(), 0, 'the form is gone');

      // Scrolling the orders shrinks the band to its pinned bar, the tab bar still under it.
      const list = smart.getByTestId('smart-order-list');
      const listBox = await list.boundingBox();
      assert.ok(listBox);
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height * 0.7);
      await page.mouse.wheel(0, 600);
      await page.waitForFunction(
        () => {
          const header = document.querySelector('[data-testid="smart-header"]');
          const root = document.querySelector('[data-testid="ai-smart-order-page"]');
          if (!header || !root) return false;
          const shown = header.getBoundingClientRect().bottom - root.getBoundingClientRect().top;
          return Math.abs(shown - 56) <= 1;
        },
        undefined,
        { timeout: 5_000 },
      );
      const pinned = await headerLayout(smart);
      assert.ok(Math.abs(pinned.barTop - pinned.headerBottom) <= 1, 'the tab bar follows the band');
      // The shrunk header stays within the page: the shell's menu button above it is uncovered.
      const menu = await page.getByTestId('admin-menu-button').boundingBox();
      assert.ok(menu);
      const uncovered = await page.evaluate(
        ({ x, y }) =>
          Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="admin-menu-button"]')),
        { x: menu.x + menu.width / 2, y: menu.y + menu.height / 2 },
      );
      assert.ok(uncovered, "the shell's menu button is not covered by the header");
      const barTitle = smart.getByTestId('smart-header-bar-title');
      assert.equal(await barTitle.evaluate((el) => getComputedStyle(el).opacity), '1');
      await screenshot('admin-smart-order-pinned-360');

      // Another tab comes into view at its top, under a tall band again.
      await smart.getByRole('tab', { name: 'AI Insights' }).click();
      await smart.getByText('AI Order Insights').waitFor({ timeout: 15_000 });
      await settledAtLeft(smart.getByTestId('insights'));
      const again = await headerLayout(smart);
      assert.ok(Math.abs(again.headerBottom - 120) <= 1, `band ends at ${again.headerBottom}`);
      await screenshot('admin-smart-order-insights-360');
    },
  );
});
