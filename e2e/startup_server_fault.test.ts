// A server fault at start-up must not sign the user out: the stored token survives it, so the
// next start can sign in again. Only a refused token ends the sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { withSession } from './harness';

const PROFILE = '**/api/mobile/auth/profile';

async function storedToken(page: import('playwright-core').Page): Promise<string | null> {
  return page.evaluate(() => window.sessionStorage.getItem('auth_token'));
}

test('a 503 on the profile at start-up keeps the stored token', async () => {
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
      await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await storedToken(page), FIXTURE_TOKENS.customer);
      await screenshot('startup-server-fault-welcome');
    },
  );
});

test('a refused token at start-up is forgotten', async () => {
  await withSession('startup-refused-token', { token: 'tok_expired' }, async ({ page }) => {
    await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForFunction(() => window.sessionStorage.getItem('auth_token') === null);
  });
});
