// A server fault at start-up must not sign the user out: the stored token survives it, the
// splash says the server could not be reached and "Retry" signs in once it answers again.
// Only a refused token ends the sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { withSession } from './harness';

const PROFILE = '**/api/mobile/auth/profile';

async function storedToken(page: import('playwright-core').Page): Promise<string | null> {
  return page.evaluate(() => window.sessionStorage.getItem('auth_token'));
}

test('a 503 on the profile at start-up keeps the stored token and offers "Retry"', async () => {
  await withSession(
    'startup-server-fault',
    { token: FIXTURE_TOKENS.customer },
    async ({ page, screenshot }) => {
      await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 20_000 });

      // The next start meets a server that is down for maintenance.
      await page.route(PROFILE, (route) =>
        route.fulfill({
          status: 503,
          contentType: 'text/html',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: '<html><body>Service Unavailable</body></html>',
        }),
      );
      await page.reload();
      const fault = page.getByTestId('splash-fault');
      await fault.waitFor({ state: 'visible', timeout: 20_000 });
      await fault.getByText('Could not reach the server.', { exact: false }).waitFor();
      await fault.getByText('Service unavailable', { exact: false }).waitFor();
      assert.equal(await page.getByTestId('welcome-page').count(), 0);
      assert.equal(await storedToken(page), FIXTURE_TOKENS.customer);
      await screenshot('startup-server-fault');

      // The server is back: "Retry" opens the shell without signing in again.
      await page.unroute(PROFILE);
      await fault.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 20_000 });
    },
  );
});

test('from the fault, the user may go on to the welcome page; the token is kept', async () => {
  await withSession(
    'startup-server-fault-continue',
    { token: FIXTURE_TOKENS.customer },
    async ({ page }) => {
      await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 20_000 });
      await page.route(PROFILE, (route) =>
        route.fulfill({
          status: 502,
          contentType: 'text/html',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: '<html><body>Bad Gateway</body></html>',
        }),
      );
      await page.reload();
      const fault = page.getByTestId('splash-fault');
      await fault.waitFor({ state: 'visible', timeout: 20_000 });
      await fault.getByRole('button', { name: 'Continue without signing in' }).click();
      await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await storedToken(page), FIXTURE_TOKENS.customer);
    },
  );
});

test('a refused token at start-up is forgotten', async () => {
  await withSession('startup-refused-token', { token: 'tok_expired' }, async ({ page }) => {
    await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForFunction(() => window.sessionStorage.getItem('auth_token') === null);
  });
});
