// Staff convert a customer's purchase request into a sales order, and the customer then sees
// that order in their own order list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ADMIN_TOKEN, CUSTOMER_TOKEN, openAdminPage } from './admin_steps';
import { appUrl, recordedRequests, visibleText, withSession } from './harness';

// The merchant name typed by staff is the thread through this test: it is filled into the
// conversion form, checked in the request sent, and finally looked for in the customer's list.
test('a converted purchase request shows in the customer’s order list', async () => {
  await withSession('admin-sales-conversion', { token: ADMIN_TOKEN }, async ({ page, context }) => {
    await openAdminPage(page, 'Purchase Requests');
    await page
      .getByLabel('Request Ceiling fan 56 inch with remote')
      .locator('visible=true')
      .click({ timeout: 20_000 });
    const sheet = page.getByTestId('request-sheet').locator('visible=true');
    await sheet.getByText('Create Sales Order', { exact: true }).click();
    const form = page.getByTestId('convert-sheet').locator('visible=true');
    await form.getByTestId('convert-merchant').fill('Zhongshan Fan Works');
    await form.getByTestId('convert-name-0').fill('Ceiling fan 56"');
    await form.getByTestId('convert-qty-0').fill('40');
    // A decimal comma is refused and not guessed at. The form keeps the other values, so only the
    // price is entered again.
    await form.getByTestId('convert-usd-0').fill('38,5');
    await form.getByTestId('convert-submit').click();
    await form.getByText('Enter a plain number, e.g. 12.5').waitFor();
    await form.getByTestId('convert-usd-0').fill('38.5');
    await form.getByTestId('convert-submit').click();
    await visibleText(page, 'Sales order created successfully').waitFor({ timeout: 15_000 });
    await page
      .getByTestId('purchase-request-admin-page')
      .locator('visible=true')
      .getByLabel('Request Ceiling fan 56 inch with remote')
      .getByText('Converted', { exact: true })
      .waitFor({ timeout: 15_000 });
    // The body is compared whole, so an extra or missing field fails too. Quantity and price must
    // be numbers, 40 and 38.5, not the typed strings. If nothing was sent, the optional access
    // gives undefined and the comparison fails.
    const conversion = (await recordedRequests()).find((r) => r.path.endsWith('/convert'));
    assert.deepEqual(conversion?.body, {
      merchant_name: 'Zhongshan Fan Works',
      items: [{ product_name: 'Ceiling fan 56"', qty: 40, price_usd: 38.5 }],
    });

    // the customer's own view, in a second browser window on the same server
    const browser = context.browser();
    // Playwright types the browser of a context as possibly null, so this check also narrows the
    // type for the lines below.
    assert.ok(browser);
    // A new context has its own session storage, so the customer's sign-in does not disturb the
    // staff session that is still open.
    const customer = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      // The script runs in the browser before the page's own scripts, so it must be registered
      // before the page is opened. It cannot see variables of this test, which is why the token is
      // handed over as an argument.
      await customer.addInitScript((value) => {
        window.sessionStorage.setItem('auth_token', value);
      }, CUSTOMER_TOKEN);
      const customerPage = await customer.newPage();
      await customerPage.goto(appUrl);
      await customerPage
        .getByTestId('customer-shell')
        .waitFor({ state: 'visible', timeout: 30_000 });
      await customerPage.getByTestId('customer-tab-Orders').click();
      await visibleText(customerPage, 'Zhongshan Fan Works').waitFor({ timeout: 15_000 });
    } finally {
      // Closed in a finally block so that a failed wait above does not leave the second window
      // open.
      await customer.close();
    }
  });
});
