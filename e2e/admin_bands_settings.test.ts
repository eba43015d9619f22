// The collapsing header of the staff's settings menu in the web build: scrolling the menu
// shrinks the gradient band to its pinned bar under the shell's app bar, whose title then
// shows; on a large and on a small phone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withSession } from './harness';
import { ADMIN_TOKEN, openAdminPage } from './admin_steps';
import { visibleById } from './admin_shipments_steps';

/** The band's tall height and its pinned bar's, as the page draws them. */
const EXPANDED = 120;
const PINNED = 56;

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
];

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`the settings menu band shrinks to its pinned bar as the menu scrolls (${size})`, async () => {
    await withSession(
      `admin-bands-settings-${size}`,
      { token: ADMIN_TOKEN, viewport },
      async ({ page, screenshot }) => {
        await openAdminPage(page, 'Settings');
        await visibleById(page, 'settings-entry-SiteSettings').waitFor({ timeout: 15_000 });
        const header = visibleById(page, 'settings-header');
        const band = visibleById(page, 'settings-header-band');
        const barTitle = visibleById(page, 'settings-header-bar-title');
        const opacity = (locator: typeof band) =>
          locator.evaluate((el) => Number(getComputedStyle(el).opacity));

        const tall = await header.boundingBox();
        assert.ok(tall !== null);
        assert.equal(Math.round(tall.height), EXPANDED);
        assert.equal(await opacity(band), 1);
        assert.equal(await opacity(barTitle), 0, 'no title in the bar while the band is tall');
        assert.equal(await band.getByText('System Settings').count(), 1);
        await screenshot(`admin-bands-settings-tall-${size}`);

        // Scroll the menu by the wheel, as a user of the web build would.
        const menu = visibleById(page, 'settings-menu');
        const box = await menu.boundingBox();
        assert.ok(box !== null);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 300);
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="settings-menu"]')].some(
              (el) => el.scrollTop >= 100,
            ),
          undefined,
          { timeout: 10_000 },
        );

        // The header has moved up until only its bar is left, and the bar shows the title.
        await page.waitForFunction(
          () => {
            const title = [
              ...document.querySelectorAll('[data-testid="settings-header-bar-title"]'),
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
        const bar = await visibleById(page, 'settings-header-bar').boundingBox();
        assert.ok(bar !== null);
        assert.equal(Math.round(bar.y), Math.round(tall.y), 'the bar stays pinned at the top');
        assert.equal(Math.round(bar.height), PINNED);
        assert.equal(await barTitle.innerText(), 'System Settings');

        // What moved up out of the page is hidden under the shell's app bar, not drawn over it.
        const shellTitle = await visibleById(page, 'admin-title').boundingBox();
        assert.ok(shellTitle !== null);
        const onTop = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('[data-testid="admin-title"]') != null,
          { x: shellTitle.x + shellTitle.width / 2, y: shellTitle.y + shellTitle.height / 2 },
        );
        assert.ok(onTop, "the shell's app bar stays on top");
        await screenshot(`admin-bands-settings-pinned-${size}`);

        // The entries scrolled under the bar still open their pages.
        await visibleById(page, 'settings-entry-SystemUsers').click();
        await visibleById(page, 'system-users-header-bar').waitFor({ timeout: 15_000 });
        await visibleById(page, 'system-user-card').waitFor({ timeout: 15_000 });
        await screenshot(`admin-bands-settings-users-${size}`);
      },
    );
  });
}
