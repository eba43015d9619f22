// A guest finds a shipment by its tracking number on the search page and opens its detail page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { failNext, recordedRequests, visibleText, withSession } from './harness';

/**
 * Drives the search page as a guest in two ways: by typing alone, and by pressing Enter. The first
 * test follows a single hit to its detail page and checks the one request sent. The second tells a
 * failed search from an empty one, going from error to retry to a search with no hits in the same
 * box.
 */
const LCL_NUMBER = 'TAV-TZ-20260621-0001';
const SEARCH_HINT = 'Search tracking #, city, name, cargo...';

test('a guest searches a tracking number from the welcome page and opens the shipment', async () => {
  await withSession('shipment-search-guest', {}, async ({ page, screenshot }) => {
    await visibleText(page, 'Track Shipment').click();
    await visibleText(page, 'Search across all shipment fields').waitFor();

    // Enter is not pressed here, so the result must come from typing alone.
    await page.getByPlaceholder(SEARCH_HINT).locator('visible=true').fill(LCL_NUMBER);
    await visibleText(page, '1 result').waitFor();
    await screenshot('shipment-search-results');

    const searches = (await recordedRequests()).filter((r) => r.path === '/public/shipment/search');
    assert.equal(searches.length, 1, 'typing sends one search after the pause');
    assert.deepEqual(searches[0].query, { q: LCL_NUMBER, per_page: '20' });
    assert.equal(searches[0].auth, false);

    await page.getByTestId('search-result-1').locator('visible=true').click();
    await visibleText(page, 'Journey Timeline').waitFor();
    await visibleText(page, 'LCL Shared Container').waitFor();
    // `isVisible()` answers at once, so it follows the waits for the detail page's sections.
    assert.ok(await visibleText(page, LCL_NUMBER).isVisible());
  });
});

test('a failed search shows the server\'s message and a retry, not "No Results Found"', async () => {
  await withSession('shipment-search-failure', {}, async ({ page }) => {
    await visibleText(page, 'Track Shipment').click();
    await failNext({
      path: '/public/shipment/search',
      mode: 'status',
      status: 500,
      message: 'Search is down for maintenance',
    });
    const box = page.getByPlaceholder(SEARCH_HINT).locator('visible=true');
    await box.fill('TAV-TZ');
    await box.press('Enter');
    await visibleText(page, 'Search is down for maintenance').waitFor();
    // Checked after the error has appeared, as `count()` would also give 0 on a page still
    // loading.
    assert.equal(await visibleText(page, 'No Results Found').count(), 0);

    // The box still holds "TAV-TZ", so the retry repeats that search and now gets its 8 results.
    await visibleText(page, 'Retry').click();
    await visibleText(page, '8 results').waitFor();

    await box.fill('NO-SUCH-SHIPMENT');
    await box.press('Enter');
    await visibleText(page, 'No Results Found').waitFor();
  });
});
