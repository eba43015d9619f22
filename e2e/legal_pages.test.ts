// The legal texts in the web build: from the sign-in page's links to the viewer, which
// shows each text from the fake API, and back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { recordedRequests, visibleText, withSession } from './harness';

test('the sign-in page opens both legal texts from the fake API', async () => {
  await withSession('legal-pages', {}, async ({ page, screenshot }) => {
    await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
    await visibleText(page, 'Sign In').click();
    await visibleText(page, 'Welcome Back').waitFor();

    await page.getByRole('link', { name: 'Terms of Service' }).locator('visible=true').click();
    await visibleText(page, 'Version 2.1').waitFor({ timeout: 15_000 });
    await visibleText(page, 'Effective 2026-07-01').waitFor();
    await visibleText(page, 'Warehousing in Guangzhou and Yiwu').waitFor();
    // The escaped tag in the text is decoded and removed, never shown as markup.
    assert.equal(await page.getByText('<b>').count(), 0);
    await screenshot('legal-terms');

    await page.getByTestId('legal-back').locator('visible=true').click();
    await visibleText(page, 'Welcome Back').waitFor();

    await page.getByRole('link', { name: 'Privacy Policy' }).locator('visible=true').click();
    await visibleText(page, 'Version 1.4').waitFor({ timeout: 15_000 });
    await visibleText(page, 'Photos you attach to purchase requests').waitFor();
    await screenshot('legal-privacy');

    const legal = (await recordedRequests()).filter((r) => r.path.startsWith('/legal/'));
    assert.deepEqual(
      legal.map((r) => [r.method, r.path, r.auth]),
      [
        ['GET', '/legal/terms_of_service/en', false],
        ['GET', '/legal/privacy_policy/en', false],
      ],
    );
  });
});
