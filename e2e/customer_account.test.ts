// A customer's account tab in the web build: rate the service, change the password, sign
// out, and sign in again with the new password.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordedRequests, visibleText, withSession } from './harness';

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

async function signIn(page: Page, password: string) {
  await visibleText(page, 'Welcome Back').waitFor({ timeout: 20_000 });
  await page
    .getByLabel('Email Address', { exact: true })
    .locator('visible=true')
    .first()
    .fill('customer@example.com');
  await page.getByLabel('Password', { exact: true }).locator('visible=true').first().fill(password);
  await button(page, 'Sign In').click();
  await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 20_000 });
}

test('a customer rates the service, changes the password and signs out', async () => {
  await withSession('customer-account', {}, async ({ page, screenshot }) => {
    await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
    await visibleText(page, 'Sign In').click();
    await signIn(page, 'password123');
    await page.getByTestId('customer-tab-Account').click();
    const header = page.getByTestId('account-header').locator('visible=true');
    await header.getByText('Amina Mushi').waitFor();
    await header.getByText('+255 712345678').waitFor();
    await page.waitForTimeout(300);
    await screenshot('customer-account-page');

    // rate the service: a first rating
    await button(page, 'Rate TAVRO').click();
    const rating = page.getByTestId('rating-sheet').locator('visible=true');
    await rating.waitFor();
    await rating.getByText('How likely are you to recommend', { exact: false }).waitFor();
    assert.equal(await rating.getByText(/You rated/).count(), 0, 'no earlier rating is claimed');
    await rating.getByTestId('rating-tile-9').click();
    await rating.getByPlaceholder('Share your thoughts (optional)').fill('Fast and clear updates');
    await screenshot('customer-rating-sheet');
    await rating.getByRole('button', { name: 'Submit Rating' }).click();
    await visibleText(page, 'Thank you for your rating!').waitFor();
    const ratings = (await recordedRequests()).filter(
      (r) => r.method === 'POST' && r.path === '/customer/ratings',
    );
    assert.deepEqual(ratings[0].body, { rating: 9, comment: 'Fast and clear updates' });

    // opening it again shows the earlier score
    await button(page, 'Rate TAVRO').click();
    await page
      .getByTestId('rating-sheet')
      .locator('visible=true')
      .getByText('You rated 9/10 previously')
      .waitFor();
    await page
      .getByTestId('rating-sheet-backdrop')
      .locator('visible=true')
      .click({ position: { x: 10, y: 10 } });
    await page.getByTestId('rating-sheet').waitFor({ state: 'detached' });

    // change the password
    await button(page, 'Change Password').click();
    const sheet = page.getByTestId('password-sheet').locator('visible=true');
    await sheet.waitFor();
    await sheet.getByTestId('password-current').fill('password123');
    await sheet.getByTestId('password-new').fill('newsecret9');
    await sheet.getByTestId('password-confirm').fill('newsecret9');
    await sheet.getByRole('button', { name: 'Update Password' }).click();
    await visibleText(page, 'Password changed successfully').waitFor();

    // sign out, then back in with the new password
    await button(page, 'Logout').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Logout' }).click();
    await signIn(page, 'newsecret9');
  });
});
