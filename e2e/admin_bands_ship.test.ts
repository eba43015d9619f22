// The collapsing header of the staff's freight prices in the web build: scrolling the list
// shrinks the gradient band to its pinned bar, whose title then shows and whose action still
// works; and the shipment and freight lists read whole on a narrow phone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { apiUrl, withSession } from './harness';
import { openFromDrawer, visibleById } from './admin_shipments_steps';

/** The band's tall height and its pinned bar's, as the page draws them. */
const EXPANDED = 120;
const PINNED = 56;

const STAGES = [
  'warehousing',
  'in_transit',
  'port_arrived',
  'customs_clearing',
  'customs_clearance_complete',
  'pending_pickup',
  'picked_up',
];

async function adminPut(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${apiUrl}/api/mobile${path}`, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${FIXTURE_TOKENS.admin}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  assert.equal(reply.status, 200, `PUT ${path}`);
}

test('the freight prices band shrinks to its pinned bar as the list scrolls', async () => {
  await withSession(
    'admin-bands-freight',
    { token: FIXTURE_TOKENS.admin, viewport: { width: 412, height: 915 } },
    async ({ page, screenshot }) => {
      await openFromDrawer(page, 'Freight Prices');
      await visibleById(page, 'price-card').waitFor({ timeout: 15_000 });
      const header = visibleById(page, 'price-header');
      const barTitle = visibleById(page, 'price-header-bar-title');
      const band = visibleById(page, 'price-header-band');
      const opacity = (locator: typeof band) =>
        locator.evaluate((el) => Number(getComputedStyle(el).opacity));

      const tall = await header.boundingBox();
      assert.ok(tall !== null);
      assert.equal(Math.round(tall.height), EXPANDED);
      assert.equal(await opacity(barTitle), 0, 'no title in the bar while the band is tall');
      assert.equal(await opacity(band), 1);
      await screenshot('admin-bands-freight-tall');

      // Scroll the list by the wheel, as a user of the web build would.
      const list = visibleById(page, 'price-list');
      const box = await list.boundingBox();
      assert.ok(box !== null);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(
        () => {
          const lists = [...document.querySelectorAll('[data-testid="price-list"]')];
          return lists.some((el) => el.scrollTop >= 300);
        },
        undefined,
        { timeout: 10_000 },
      );

      // The header has moved up until only its bar is left under the shell's app bar, and the
      // bar shows the title; the band's own title and subtitle have faded out.
      await page.waitForFunction(
        () => {
          const title = [
            ...document.querySelectorAll('[data-testid="price-header-bar-title"]'),
          ].find((el) => (el as HTMLElement).offsetParent !== null);
          return title !== undefined && Number(getComputedStyle(title).opacity) === 1;
        },
        undefined,
        { timeout: 10_000 },
      );
      const shrunk = await header.boundingBox();
      assert.ok(shrunk !== null);
      assert.equal(Math.round(tall.y - shrunk.y), EXPANDED - PINNED, 'the band moved up');
      assert.equal(await opacity(band), 0);
      const bar = await visibleById(page, 'price-header-bar').boundingBox();
      assert.ok(bar !== null);
      assert.equal(Math.round(bar.y), Math.round(tall.y), 'the bar stays pinned at the top');
      assert.equal(Math.round(bar.height), PINNED);
      assert.equal(await barTitle.innerText(), 'Freight Prices');
      // What moved up out of the page is hidden under the shell's app bar, not drawn over it.
      const shellTitle = await visibleById(page, 'admin-title').boundingBox();
      assert.ok(shellTitle !== null);
      const onTop = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="admin-title"]') != null,
        { x: shellTitle.x + shellTitle.width / 2, y: shellTitle.y + shellTitle.height / 2 },
      );
      assert.ok(onTop, "the shell's app bar stays on top");
      await screenshot('admin-bands-freight-pinned');

      // The action stays in the pinned bar and still works.
      await visibleById(page, 'price-new').click();
      await visibleById(page, 'create-price-sheet').waitFor();
    },
  );
});

/**
 * What reads cut on the visible copy of a page: texts ended with an ellipsis that name a figure
 * (they hold a digit) or a control (the text is a button's or a tab's own label), and figures
 * (numbers with their unit, dates, tracking numbers) broken over two lines. Descriptive texts
 * (a customer, a route, a cargo name) may end in an ellipsis.
 */
async function cutReadings(page: Page, rootTestId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    if (root === undefined) return [`no visible ${id}`];
    const found: string[] = [];
    const figure =
      /(?:USD |\$)?[A-Z]+-[A-Z0-9-]+|(?:USD |\$)?\d[\d\-:.,/]*(?: \d[\d:.]*)*(?: ?(?:kg|CBM|CTN|days))?/g;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.offsetParent === null || el.children.length > 0) continue;
      const text = el.innerText.trim();
      if (text === '') continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        const control = el.closest('[role="button"], [role="tab"]');
        const ownLabel =
          control !== null &&
          ((control as HTMLElement).innerText.trim() === text ||
            control.getAttribute('aria-label') === text);
        if (/\d/.test(text) || ownLabel) found.push(`cut: ${text}`);
      }
      const node = el.firstChild;
      if (node === null || node.nodeType !== Node.TEXT_NODE) continue;
      for (const match of (node.textContent ?? '').matchAll(figure)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push(`broken: ${match[0]}`);
      }
    }
    return found;
  }, rootTestId);
}

test('the shipment and freight lists read whole on a narrow phone', async () => {
  await withSession(
    'admin-bands-narrow',
    { token: FIXTURE_TOKENS.admin, viewport: { width: 360, height: 740 } },
    async ({ page, screenshot }) => {
      // Every stage on some card, the long labels included; "All" again loads them.
      for (const [index, status] of STAGES.entries()) {
        await adminPut(`/admin/shipments/${index + 1}`, { status });
      }
      await openFromDrawer(page, 'Shipments');
      await visibleById(page, 'admin-shipment-card').waitFor({ timeout: 15_000 });
      await visibleById(page, 'shipment-stage-chip-all').click();
      const longStage = page
        .getByTestId('admin-shipment-card')
        .filter({ hasText: 'Customs Clearing' })
        .locator('visible=true')
        .first();
      await longStage.waitFor({ timeout: 15_000 });
      assert.deepEqual(await cutReadings(page, 'shipment-management-page'), []);
      await longStage.scrollIntoViewIfNeeded();
      await screenshot('admin-bands-narrow-shipments');

      await openFromDrawer(page, 'Shipping Requests');
      for (const tab of ['new', 'contacted']) {
        await visibleById(page, `shipping-request-tab-${tab}`).click();
        const card = visibleById(page, 'shipping-request-card');
        await card.waitFor({ timeout: 15_000 });
        await card.getByRole('button', { name: tab === 'new' ? 'Contact' : 'Mark Lost' }).waitFor();
        // The follow-up buttons have been laid out once measured.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="follow-up-buttons"]')].some(
            (el) =>
              (el as HTMLElement).offsetParent !== null && getComputedStyle(el).opacity === '1',
          ),
        );
        assert.deepEqual(await cutReadings(page, 'shipping-request-page'), [], `the ${tab} tab`);
        await screenshot(`admin-bands-narrow-requests-${tab}`);
      }

      await openFromDrawer(page, 'Freight Prices');
      await visibleById(page, 'price-card').waitFor({ timeout: 15_000 });
      assert.deepEqual(await cutReadings(page, 'freight-price-page'), []);
      await screenshot('admin-bands-narrow-prices');
    },
  );
});
