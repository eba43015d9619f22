// A guest on the guest home page: the published services, a freight estimate, and a quick
// search by tracking number that opens the shipment's detail page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { failNext, recordedRequests, visibleText, withSession } from './harness';

/**
 * Takes a guest from the welcome page to the guest home page and checks both what the screen shows
 * and what reached the fake API. The first test submits the estimate form without a volume, then
 * with one, and compares the request log before and after. The second makes a tracking search
 * fail, retries it and opens the result; the third searches for a number with no match. The tests
 * share no state, since `withSession` resets the API and opens a new browser context.
 */
const FCL_NUMBER = 'TAV-TZ-20260602-0002';
const NOT_FOUND =
  'No shipment found. Please check the tracking number or register to get more details.';

/**
 * Labels match as whole, case-sensitive strings, and the visibility filter comes before `first()`,
 * so a hidden field with the same label is not picked.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).locator('visible=true').first();
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

/**
 * Waits for the tracking section before returning, so callers can use the page's fields at once.
 */
async function openGuestHome(page: Page) {
  await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
  await visibleText(page, 'Browse as Guest →').click();
  await visibleText(page, 'Track Your Shipment').waitFor();
}

test('a guest gets a freight estimate; an LCL request without a volume is refused', async () => {
  await withSession('guest-estimate', {}, async ({ page, screenshot }) => {
    await openGuestHome(page);
    await visibleText(page, 'Our Services').waitFor();
    await field(page, 'Origin City').fill('Guangzhou');
    await field(page, 'Destination Port').fill('Dar es Salaam');
    await button(page, 'Get Estimate').click();
    await visibleText(page, 'Please enter the total volume in CBM').waitFor();
    // A function rather than a value, because the log has to be read afresh before and after the
    // valid request.
    const quotes = () =>
      recordedRequests().then((all) => all.filter((r) => r.path === '/freight-quote'));
    assert.equal((await quotes()).length, 0, 'nothing is sent without a volume');

    await field(page, 'Total CBM (for LCL)').fill('5');
    await button(page, 'Get Estimate').click();
    const card = page.getByTestId('estimate-result').locator('visible=true');
    await card.waitFor();
    await card.getByText('Guangzhou → Dar es Salaam').waitFor();
    // Takes a plain dollar amount with two decimals: "$425.00" matches, "$1,250.00" does not
    // because of the comma.
    await card.getByText(/^\$\d+\.\d\d$/).waitFor();
    const sent = await quotes();
    // The comparison is strict, so the typed text '5' must have been sent as the number 5.
    assert.deepEqual(sent[0].body, {
      shipment_type: 'LCL',
      origin_city: 'Guangzhou',
      destination_port: 'Dar es Salaam',
      total_cbm: 5,
    });
    assert.equal(sent[0].auth, false);
    await card.scrollIntoViewIfNeeded();
    await screenshot('guest-estimate');
  });
});

test('a guest searches a tracking number and opens the detail page', async () => {
  await withSession('guest-search', {}, async ({ page, screenshot }) => {
    await openGuestHome(page);
    const box = field(page, 'Enter tracking number or SN');

    // Set before Enter is pressed, so that the search meets the failure; the retry below then has
    // to succeed.
    await failNext({
      path: '/public/shipment/search',
      mode: 'status',
      status: 500,
      message: 'Search is down for maintenance',
    });
    await box.fill(FCL_NUMBER);
    await box.press('Enter');
    await visibleText(page, 'Search is down for maintenance').waitFor();
    // `count()` does not wait, so this only means something once the error message is on screen.
    assert.equal(await visibleText(page, NOT_FOUND).count(), 0, 'a failure is not "not found"');

    await button(page, 'Retry').click();
    const result = visibleText(page, FCL_NUMBER);
    await result.waitFor();
    await screenshot('guest-search-result');
    const searches = (await recordedRequests()).filter((r) => r.path === '/public/shipment/search');
    // The last search is the retry. Query values are strings, hence '10'.
    assert.deepEqual(searches.at(-1)?.query, { q: FCL_NUMBER, per_page: '10' });
    assert.ok(searches.every((r) => !r.auth));

    await result.click();
    await visibleText(page, 'Journey Timeline').waitFor({ timeout: 20_000 });
  });
});

test('a search with no hits says so', async () => {
  await withSession('guest-search-none', {}, async ({ page }) => {
    await openGuestHome(page);
    const box = field(page, 'Enter tracking number or SN');
    await box.fill('NO-SUCH-SHIPMENT');
    await button(page, 'Search').click();
    await visibleText(page, NOT_FOUND).waitFor();
  });
});
