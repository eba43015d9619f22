// The shipment detail page of a full-container and a shared-container shipment, opened from
// the search page, with a screenshot of each whole page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, visibleText, withSession } from './harness';

const SEARCH_HINT = 'Search tracking #, city, name, cargo...';
// Tall enough for the whole detail page, so each screenshot shows every section.
const TALL = { width: 412, height: 3500 };

async function openDetail(
  page: import('playwright-core').Page,
  trackingNumber: string,
  id: number,
) {
  await visibleText(page, 'Track Shipment').click();
  const box = page.getByPlaceholder(SEARCH_HINT).locator('visible=true');
  await box.fill(trackingNumber);
  await box.press('Enter');
  await page.getByTestId(`search-result-${id}`).locator('visible=true').click();
  await visibleText(page, 'Shipment Details').waitFor();
}

test('the detail page of an FCL shipment', async () => {
  await withSession('shipment-detail-fcl', { viewport: TALL }, async (session) => {
    const { page, screenshot } = session;
    await openDetail(page, 'TAV-TZ-20260602-0002', 2);
    for (const text of [
      'Port Arrived',
      'Cargo Details',
      '305 CTN / 2 items',
      'Paid',
      'Actual Arrival',
      'Call Warehouse',
    ]) {
      await visibleText(page, text).waitFor();
    }
    // A full load travels alone: no shared-container card. The customers of a shipment and
    // its sales orders are shown to signed-in users only, never to a guest.
    assert.equal(await visibleText(page, 'LCL Shared Container').count(), 0);
    assert.equal(await visibleText(page, 'Associated Customers').count(), 0);
    assert.equal(await visibleText(page, 'Associated Orders').count(), 0);
    await screenshot('shipment-detail-fcl');

    // The app bar's copy action puts the tracking number on the clipboard.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl).origin,
    });
    await page.getByLabel('Copy tracking number').locator('visible=true').click();
    await visibleText(page, 'Tracking number copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'TAV-TZ-20260602-0002');
  });
});

test('the detail page of an LCL shipment shared by three customers', async () => {
  await withSession('shipment-detail-lcl', { viewport: TALL }, async ({ page, screenshot }) => {
    await openDetail(page, 'TAV-TZ-20260621-0001', 1);
    for (const text of [
      'In Transit',
      'LCL Shared Container',
      '3 customers sharing container',
      'Partial Payment',
      'Summary · 6 items',
    ]) {
      await visibleText(page, text).waitFor();
    }
    assert.equal(await page.getByTestId('share-segment').locator('visible=true').count(), 3);
    // A guest sees the sharers as numbers with their volumes, never their names or codes.
    for (const text of ['Customer 1', 'Customer 2', 'Customer 3']) {
      await visibleText(page, text).waitFor();
    }
    for (const text of ['Amina Mushi', 'Juma Kilonzo', 'Associated Orders']) {
      assert.equal(await visibleText(page, text).count(), 0);
    }
    await screenshot('shipment-detail-lcl');
  });
});
