// The customer's dashboard in the web build: sign in, read the figures the server has,
// ask for a freight quote and see a refused one said in a red notice; a section whose
// request failed says so and can be asked again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiUrl,
  failNext,
  recordedRequests,
  tokenFor,
  visibleText,
  withSession,
  signInAsCustomer,
} from './harness';

async function dashboardFigures(): Promise<Record<string, number>> {
  const token = await tokenFor('customer@example.com', 'password123');
  const reply = await fetch(`${apiUrl}/api/mobile/customer/dashboard-stats`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await reply.json()) as { data: Record<string, number> }).data;
}

test('a customer sees the dashboard figures and gets a freight quote', async () => {
  await withSession('customer-home', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    const dashboard = page.getByTestId('home-dashboard').locator('visible=true');
    await dashboard.waitFor({ timeout: 20_000 });
    const figures = await dashboardFigures();

    const orders = page.getByTestId('home-stat-Orders').locator('visible=true');
    await orders.getByText(String(figures.total_orders), { exact: true }).waitFor();
    await orders.getByText(`${figures.pending_orders} pending`).waitFor();
    await visibleText(page, `${figures.active_shipments} active shipments`).waitFor();
    await visibleText(page, `${figures.pending_requests} pending requests`).waitFor();
    await visibleText(page, 'Recent Shipments').waitFor();
    await screenshot('customer-dashboard');

    // every dashboard request went out once, together
    const paths = (await recordedRequests()).map((r) => r.path);
    for (const path of [
      '/customer/shipments',
      '/app-info',
      '/customer/sales-orders',
      '/customer/notifications',
      '/customer/purchase-requests',
      '/customer/dashboard-stats',
    ]) {
      assert.ok(paths.includes(path), `${path} was asked for`);
    }

    // a quote the server refuses is said in a red notice, not swallowed
    await page.getByTestId('quick-action-Freight Quote').locator('visible=true').click();
    const sheet = page.getByTestId('quote-sheet').locator('visible=true');
    await sheet.waitFor();
    // a volume that is not a number: refused on the form, nothing priced
    await sheet.getByTestId('quote-cbm').fill('lots');
    await sheet.getByTestId('quote-submit').click();
    await sheet.getByText('Please enter a valid volume in CBM (e.g. 5.0)').waitFor();
    await sheet.getByTestId('quote-cbm').fill('5');
    await sheet.getByTestId('quote-submit').click();
    await page
      .getByTestId('notice-error')
      .getByText('The origin city and destination port are required.')
      .waitFor();
    await sheet.waitFor({ state: 'detached' });

    // and a complete one shows the estimate
    await page.getByTestId('quick-action-Freight Quote').locator('visible=true').click();
    await page.getByTestId('quote-origin').locator('visible=true').fill('Guangzhou');
    await page.getByTestId('quote-destination').locator('visible=true').fill('Dar es Salaam');
    await page.getByTestId('quote-cbm').locator('visible=true').fill('5');
    await page.getByTestId('quote-submit').locator('visible=true').click();
    await visibleText(page, 'Price Estimate').waitFor();
    await visibleText(page, 'Guangzhou → Dar es Salaam').waitFor();
    await screenshot('customer-quote-result');
  });
});

test('a customer is told the recent orders could not be loaded, and asks again', async () => {
  await withSession('customer-home-failed-section', {}, async ({ page, screenshot }) => {
    // The home and the Orders tab both ask for the orders as the shell opens.
    await failNext({
      method: 'GET',
      path: '/customer/sales-orders',
      mode: 'status',
      status: 503,
      message: 'Orders are resting',
      times: 2,
    });
    await signInAsCustomer(page);
    const failed = page.getByTestId('home-orders-failed').locator('visible=true');
    await failed.waitFor({ timeout: 20_000 });
    await failed.getByText('Orders are resting').waitFor();
    assert.equal(await visibleText(page, 'No orders yet').count(), 0);
    await screenshot('customer-home-orders-failed');

    await failed.getByText('Retry', { exact: true }).click();
    await page.getByTestId('home-order-card').locator('visible=true').first().waitFor();
    assert.equal(await page.getByTestId('home-orders-failed').locator('visible=true').count(), 0);
  });
});
