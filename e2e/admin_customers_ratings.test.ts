// Staff read the customer ratings by group with the net promoter score, and the operation log.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ratingStats, seedRatings } from '../fake-api/fixtures/admin';
import { ADMIN_TOKEN, openAdminPage } from './admin_steps';
import { recordedRequests, visibleText, withSession } from './harness';

test('staff read the ratings by group and the net promoter score', async () => {
  // The expected figures are computed from the seeded ratings instead of being written out, so a
  // change to the seed moves them too. They hold only while the page shows that seed unchanged.
  const stats = ratingStats(seedRatings());
  const detractors = seedRatings().filter((r) => r.nps_category === 'detractor').length;
  await withSession('admin-ratings', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await openAdminPage(page, 'Customer Ratings');
    const ratingsPage = page.getByTestId('admin-ratings-page').locator('visible=true');
    await ratingsPage.getByText(`NPS ${String(stats.nps_score)}`).waitFor({ timeout: 20_000 });
    await ratingsPage.getByText(`Detractors ${String(stats.detractors)}`).waitFor();
    // The average is compared with one decimal, so a plain 8 is expected as "8.0 / 10".
    await ratingsPage.getByText(`${Number(stats.average_rating).toFixed(1)} / 10`).waitFor();
    await ratingsPage.getByTestId('rating-card').first().waitFor();
    await screenshot('admin-ratings');

    await ratingsPage.getByTestId('rating-chip-detractor').click();
    // The group has arrived when the number of displayed cards equals the seeded count; cards
    // without an offset parent, such as those in a hidden page, are left out. The count is passed
    // as an argument because the function runs in the browser, where the test's variables do not
    // exist.
    await page.waitForFunction(
      (count) =>
        [...document.querySelectorAll('[data-testid="rating-card"]')].filter(
          (card) => (card as HTMLElement).offsetParent !== null,
        ).length === count,
      detractors,
    );
    const cards = ratingsPage.getByTestId('rating-card');
    // The count could also fit another group of the same size, so each card's own label is
    // checked.
    for (let i = 0; i < detractors; i++) await cards.nth(i).getByText('Detractor').waitFor();
    const asked = (await recordedRequests()).filter((r) => r.path === '/admin/ratings');
    // Opening the page may already have asked on this path, so the latest request is the one that
    // must carry the filter.
    assert.equal(asked.at(-1)?.query.category, 'detractor');
  });
});

test('staff read the operation log from the settings menu', async () => {
  await withSession('admin-operation-log', { token: ADMIN_TOKEN }, async ({ page }) => {
    await openAdminPage(page, 'Settings');
    const entry = visibleText(page, 'Operation Logs');
    await entry.waitFor({ timeout: 10_000 });
    await entry.click();
    const logPage = page.getByTestId('operation-log-page').locator('visible=true');
    await logPage.getByText('System activity history').waitFor({ timeout: 15_000 });
    await logPage.getByTestId('log-row').first().waitFor();
    const asked = (await recordedRequests()).filter((r) => r.path === '/admin/operation-logs');
    // Query values are strings, and the whole query is compared, so an extra parameter fails as
    // surely as a wrong page size.
    assert.deepEqual(asked.at(-1)?.query, { per_page: '20', page: '1' });
  });
});
