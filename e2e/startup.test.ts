// First start and restored sign-ins: which first screen each kind of user reaches.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { recordedRequests, scriptsFetched, withSession } from './harness';

/**
 * The accessible names of the tabs in the order they stand in the bar; the comparison below fails
 * on a changed order as well as on a changed name.
 */
const CUSTOMER_TABS = ['Home', 'Requests', 'Orders', 'Shipments', 'AI', 'Messages', 'Account'];
// The entrance animations end within two seconds; screenshots wait for them.
const SETTLE_MS = 2000;

test('a first start without a token reaches the welcome page with the brand from "/app-info"', async () => {
  await withSession('startup-welcome', {}, async ({ page, screenshot }) => {
    const welcome = page.getByTestId('welcome-page');
    await welcome.waitFor({ state: 'visible', timeout: 20_000 });
    // A timeout in `waitFor` rejects, and the wrapper turns that into an assertion failure.
    await assert.doesNotReject(
      welcome.getByTestId('welcome-site-name').filter({ hasText: 'TAVRO Logistics' }).waitFor(),
    );
    // The tagline exists only in the server's brand, not in the defaults.
    await welcome.getByText('China to Africa sea freight, door to door').waitFor();
    await welcome.getByText('Sign In', { exact: true }).waitFor();
    await welcome.getByText('Browse as Guest →').waitFor();
    assert.equal(await page.title(), 'TAVRO Logistics');
    // Read after the welcome page is up, when the app has already decided where to go; read
    // earlier, the absence of a profile request would prove little.
    const requests = await recordedRequests();
    assert.ok(requests.some((r) => r.method === 'GET' && r.path === '/app-info'));
    assert.ok(
      !requests.some((r) => r.path === '/auth/profile'),
      'no profile request without a token',
    );
    await page.waitForTimeout(SETTLE_MS);
    await screenshot('startup-welcome');
    // Once the entrance is over the pages' code arrives; a guest fetches neither the staff
    // area nor the open sheet's code with its gesture and animation libraries.
    await page.waitForFunction(
      "performance.getEntriesByType('resource').some((e) => e.name.includes('/app_pages-'))",
    );
    // Scripts can arrive in any order, hence the sort. The list is compared whole, so one more
    // script fails the test, and the wait above is needed for "app_pages" to be in it.
    assert.deepEqual((await scriptsFetched(page)).sort(), ['app_pages', 'index']);
  });
});

/**
 * Shared by the customer and the "super_admin" tests, so both are held to the same tabs and to the
 * absence of the administration shell.
 */
async function expectCustomerShell(page: import('playwright-core').Page) {
  const shell = page.getByTestId('customer-shell');
  await shell.waitFor({ state: 'visible', timeout: 20_000 });
  const tabs = shell.getByRole('tab');
  // `count()` reads the page at once without waiting, so the shell has to be visible before the
  // tabs are counted.
  assert.equal(await tabs.count(), 7);
  assert.deepEqual(
    await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    CUSTOMER_TABS,
  );
  assert.equal(await page.getByTestId('admin-shell').count(), 0);
}

test('a stored customer token opens the customer shell with its seven tabs', async () => {
  await withSession(
    'startup-customer',
    { token: FIXTURE_TOKENS.customer },
    async ({ page, screenshot }) => {
      await expectCustomerShell(page);
      assert.equal(await page.getByTestId('welcome-page').count(), 0);
      // A customer's sheets open without a wait; the staff area is never fetched.
      await page.waitForFunction(
        "performance.getEntriesByType('resource').some((e) => e.name.includes('/sheet_window-'))",
      );
      // Checked after the sheet code has arrived, which gives a wrongly requested staff script
      // time to show up in the list.
      assert.ok(!(await scriptsFetched(page)).includes('admin_pages'));
      await page.getByTestId('customer-tab-Account').click();
      assert.equal(
        await page.getByTestId('customer-tab-Account').getAttribute('aria-selected'),
        'true',
      );
      // Back to the first tab, so that the screenshot shows Home and not Account.
      await page.getByTestId('customer-tab-Home').click();
      await page.waitForTimeout(SETTLE_MS);
      await screenshot('startup-customer-shell');
    },
  );
});

test('a stored admin token opens the administration shell and its drawer', async () => {
  await withSession(
    'startup-admin',
    { token: FIXTURE_TOKENS.admin },
    async ({ page, screenshot }) => {
      const shell = page.getByTestId('admin-shell');
      await shell.waitFor({ state: 'visible', timeout: 20_000 });
      await shell.getByTestId('admin-title').getByText('Dashboard').waitFor();
      await page.getByLabel('Menu').click();
      const drawer = page.getByTestId('admin-drawer');
      await drawer.waitFor({ state: 'visible' });
      await drawer.getByTestId('drawer-user-name').filter({ hasText: 'Grace Admin' }).waitFor();
      // The drawer's headings are awaited one by one, so a missing one fails by timeout under its
      // own name.
      for (const group of ['OVERVIEW', 'MANAGEMENT', 'SYSTEM'])
        await drawer.getByText(group).waitFor();
      await drawer.getByText('Notification Logs').waitFor();
      await drawer.getByText('Logout', { exact: true }).waitFor();
      // The drawer counts as visible while it is still sliding in; the pause lets the picture show
      // it at rest.
      await page.waitForTimeout(500);
      await screenshot('startup-admin-drawer');
      await drawer.getByTestId('drawer-item-Customer Ratings').click();
      // Choosing an item must take the drawer out of the document, not just hide it.
      await drawer.waitFor({ state: 'detached' });
      // The same title element that read "Dashboard" must now carry the chosen item's name, which
      // shows that the page changed inside the same shell.
      await shell.getByTestId('admin-title').getByText('Customer Ratings').waitFor();
      assert.equal(await page.getByTestId('customer-shell').count(), 0);
    },
  );
});

test('a "super_admin" user gets the customer shell', async () => {
  await withSession(
    'startup-super-admin',
    { token: FIXTURE_TOKENS.superAdmin },
    async ({ page, screenshot }) => {
      // Besides finding the seven tabs, this asserts that no administration shell exists, so the
      // role's name alone does not open the staff area.
      await expectCustomerShell(page);
      await page.waitForTimeout(SETTLE_MS);
      await screenshot('startup-super-admin-shell');
    },
  );
});
