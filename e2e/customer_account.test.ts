// A customer's account tab in the web build: rate the service, change the password, sign
// out, and sign in again with the new password.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  recordedRequests,
  visibleText,
  withSession,
  signInAsCustomer,
  signInOnPage,
  visibleButton,
} from './harness';

test('a customer rates the service, changes the password and signs out', async () => {
  await withSession('customer-account', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await page.getByTestId('customer-tab-Account').click();
    const header = page.getByTestId('account-header').locator('visible=true');
    await header.getByText('Amina Mushi').waitFor();
    await header.getByText('+255 712345678').waitFor();
    await page.waitForTimeout(300);
    await screenshot('customer-account-page');

    // rate the service: a first rating
    await visibleButton(page, 'Rate TAVRO').click();
    const rating = page.getByTestId('rating-sheet').locator('visible=true');
    await rating.waitFor();
    await rating.getByText('How likely are you to recommend', { exact: false }).waitFor();
    // The question text is waited for first because `count()` does not wait: on a sheet still
    // being drawn, zero would prove nothing.
    assert.equal(await rating.getByText(/You rated/).count(), 0, 'no earlier rating is claimed');
    await rating.getByTestId('rating-tile-9').click();
    await rating.getByPlaceholder('Share your thoughts (optional)').fill('Fast and clear updates');
    await screenshot('customer-rating-sheet');
    await rating.getByRole('button', { name: 'Submit Rating' }).click();
    await visibleText(page, 'Thank you for your rating!').waitFor();
    const ratings = (await recordedRequests()).filter(
      (r) => r.method === 'POST' && r.path === '/customer/ratings',
    );
    // Tile 9 has to arrive as the number 9, not as text. The list is read after the thank-you
    // notice, when the request has already been made.
    assert.deepEqual(ratings[0].body, { rating: 9, comment: 'Fast and clear updates' });

    // opening it again shows the earlier score
    await visibleButton(page, 'Rate TAVRO').click();
    await page
      .getByTestId('rating-sheet')
      .locator('visible=true')
      .getByText('You rated 9/10 previously')
      .waitFor();
    // Playwright clicks the middle of an element by default, where the sheet could lie over the
    // backdrop. A point 10 pixels in from the top left corner stays clear of it.
    await page
      .getByTestId('rating-sheet-backdrop')
      .locator('visible=true')
      .click({ position: { x: 10, y: 10 } });
    // The sheet must be gone before the next button on the page beneath is pressed, or it could
    // still catch the click.
    await page.getByTestId('rating-sheet').waitFor({ state: 'detached' });

    // change the password
    await visibleButton(page, 'Change Password').click();
    const sheet = page.getByTestId('password-sheet').locator('visible=true');
    await sheet.waitFor();
    // The current password must be the one this session signed in with, and the new one is typed
    // the same way twice so that the form accepts it.
    await sheet.getByTestId('password-current').fill('password123');
    await sheet.getByTestId('password-new').fill('newsecret9');
    await sheet.getByTestId('password-confirm').fill('newsecret9');
    await sheet.getByRole('button', { name: 'Update Password' }).click();
    await visibleText(page, 'Password changed successfully').waitFor();

    // sign out, then back in with the new password
    await visibleButton(page, 'Logout').click();
    // The search is kept inside the dialog because the account page has a 'Logout' button of its
    // own, which was pressed one step earlier to open this question.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Logout' }).click();
    // The success notice alone would not show that the new password works, so the test ends by
    // signing in with it.
    await signInOnPage(page, 'newsecret9');
  });
});
