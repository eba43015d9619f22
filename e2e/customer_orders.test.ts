// A customer's orders and shipments in the web build: sign in, open a sales order and the
// shipment that carries it, then follow a shipment from the shipment list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordedRequests, visibleText, withSession, signInAsCustomer } from './harness';

/**
 * This only clicks and does not wait for the tab's content, so each caller waits for a text of the
 * tab it opened before going on.
 */
async function openTab(page: Page, label: string) {
  await page.getByTestId(`customer-tab-${label}`).click();
}

test('a customer opens a sales order and the shipment that carries it', async () => {
  await withSession('customer-orders', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await openTab(page, 'Orders');
    await visibleText(page, 'My Orders').waitFor();
    // The count comes from the fake API's data, so adding or removing one of this customer's
    // orders changes it. Waiting for it also means the full list is in before the search is typed.
    await visibleText(page, '9 Orders').waitFor();

    // narrow the list, then open the order
    await page
      .getByPlaceholder('Search by order#, merchant, product...')
      .locator('visible=true')
      .fill('ergo');
    // The search word 'ergo' is not part of this order number. It matches the merchant, 'Shenzhen
    // Ergo Furniture Ltd', whose name has a capital, so the search must ignore case.
    await visibleText(page, 'SO-20260528-002').click();
    const sheet = page.getByTestId('order-detail-sheet').locator('visible=true');
    await sheet.waitFor();
    await sheet.getByText('Shenzhen Ergo Furniture Ltd').waitFor();
    // Without `exact` the text would match as a part of longer ones, so '1 shipments' or '11
    // shipments' would pass as well.
    await sheet.getByText('1 shipment', { exact: true }).waitFor();
    await screenshot('customer-order-detail');

    await sheet.getByTestId('order-shipment-row').click();
    await page
      .getByTestId('shipment-detail-page')
      .locator('visible=true')
      .waitFor({ timeout: 15_000 });
    await visibleText(page, 'TAV-TZ-20260602-0002').waitFor();

    // back from the shipment: the order sheet is there again
    await page
      .getByTestId('shipment-detail-page')
      .locator('visible=true')
      .getByRole('button', { name: 'Back' })
      .click();
    await page.getByTestId('order-detail-sheet').locator('visible=true').waitFor();
    const asked = (await recordedRequests()).filter(
      (r) => r.path === '/customer/order-shipments/2',
    );
    // The sheet has been on screen twice by now, before and after the shipment page, yet its
    // shipments may be fetched just once. Loading them again on the way back would make this 2.
    assert.equal(asked.length, 1, 'the shipments of the order are asked for once');
  });
});

test('a customer follows a shipment from the shipment list', async () => {
  await withSession('customer-shipments', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await openTab(page, 'Shipments');
    await visibleText(page, '6 shipments').waitFor({ timeout: 15_000 });

    await page.getByTestId('shipment-chip-Completed').locator('visible=true').click();
    // The chip narrows the six shipments to two, which shows that the filter took effect before it
    // is cleared again.
    await visibleText(page, '2 shipments').waitFor();
    // Going back to All keeps the Completed filter from hiding the shipment that is looked up
    // next.
    await page.getByTestId('shipment-chip-All').locator('visible=true').click();

    // look one up by its tracking number
    const box = page
      .getByPlaceholder('Search tracking #, origin, destination...')
      .locator('visible=true');
    await box.fill('TAV-TZ-20261208-0003');
    // The lookup is sent on Enter. The check at the end allows exactly one request to the tracking
    // route for this number, so opening the shipment must not repeat it.
    await box.press('Enter');
    await visibleText(page, '1 shipment').waitFor();
    await screenshot('customer-shipment-list');

    await page.getByLabel('Shipment TAV-TZ-20261208-0003').locator('visible=true').click();
    await page
      .getByTestId('shipment-detail-page')
      .locator('visible=true')
      .waitFor({ timeout: 15_000 });
    await visibleText(page, 'Warehousing').waitFor();
    const lookups = (await recordedRequests()).filter(
      (r) => r.path === '/customer/track/TAV-TZ-20261208-0003',
    );
    assert.equal(lookups.length, 1);
  });
});
