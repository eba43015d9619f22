// Signing in and registering in the web build: customers by e-mail and by SMS code, staff by
// e-mail, a new user by e-mail registration, and the texts for a wrong password and offline.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiUrl,
  recordedRequests,
  visibleText,
  withSession,
  openSignIn,
  signInByEmail,
  visibleButton,
  visibleField,
} from './harness';

/**
 * Two tests lean on this text in opposite ways: the wrong password test waits for it, while the
 * offline test asserts that it is absent.
 */
const PASSWORD_WRONG = '⚠ Password wrong. Try again. Please enter the right password.';

/**
 * The order matters here: `count()` reads the page at once and does not wait, so the shell has to
 * be visible before the welcome text is counted, or a page still changing over could fail the
 * check.
 */
async function expectShell(page: Page, testId: 'customer-shell' | 'admin-shell') {
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await visibleText(page, 'Welcome Back').count(), 0);
}

test('a customer signs in by e-mail and lands in the customer shell', async () => {
  await withSession('auth-email-customer', {}, async ({ page, screenshot }) => {
    await openSignIn(page);
    await page.waitForTimeout(500);
    await screenshot('sign-in-page');
    await signInByEmail(page, '  customer@example.com ', 'password123');
    await visibleText(page, '✅ Login successful!').waitFor();
    await expectShell(page, 'customer-shell');
    const logins = (await recordedRequests()).filter((r) => r.path === '/auth/email-login');
    assert.deepEqual(logins[0].body, { email: 'customer@example.com', password: 'password123' });
  });
});

test('staff sign in by e-mail and land in the administration shell', async () => {
  await withSession('auth-email-staff', {}, async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, 'admin@example.com', 'admin123');
    await visibleText(page, '✅ Admin login successful. Loading admin dashboard...').waitFor();
    await expectShell(page, 'admin-shell');
    assert.equal(await page.getByTestId('customer-shell').count(), 0);
  });
});

test('a customer signs in by SMS code; the release build does not show the code', async () => {
  await withSession('auth-sms', {}, async ({ page, screenshot }) => {
    await openSignIn(page);
    await page.getByRole('tab', { name: 'SMS' }).locator('visible=true').click();
    // The picker is found by the area code it shows at the start, +86. Choosing +255 instead lets
    // the request check below tell a real choice from the default.
    await visibleButton(page, 'Area code +86').click();
    await page.getByRole('menuitem', { name: '+255' }).locator('visible=true').click();
    await visibleField(page, 'Phone Number').fill('712345678');
    await visibleButton(page, 'Send Code').click();
    await visibleText(page, 'Code sent!').waitFor();
    await visibleButton(page, '60s').waitFor();
    // The pattern needs a colon and a space after "sent", so the 'Code sent!' notice does not
    // match it. The count is not limited to visible elements, so a code in hidden text would fail
    // it too.
    assert.equal(await page.getByText(/Code sent: /).count(), 0, 'no code on screen');
    await screenshot('sign-in-code-sent');

    // Taken before the test makes its own call to the same route, so the list can hold just what
    // the page asked for.
    const sent = (await recordedRequests()).filter((r) => r.path === '/auth/send-code');
    assert.deepEqual(sent[0].body, { phone: '712345678', area_code: '+255' });
    // The code the fake API sent, read from the API itself as a phone would receive it.
    const reply = await fetch(`${apiUrl}/api/mobile/auth/send-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ phone: '712345678', area_code: '+255' }),
    });
    // A reply without `debug_code` does not stop the test here: `String` turns it into the word
    // "undefined", which is typed in below, and the failure shows up later, at the sign-in.
    const code = String(((await reply.json()) as { debug_code?: unknown }).debug_code);

    await visibleField(page, '6-digit code').fill(code);
    await visibleButton(page, 'Verify & Sign In').click();
    await expectShell(page, 'customer-shell');
  });
});

test('a new user registers by e-mail with both consents and lands in the customer shell', async () => {
  await withSession('auth-register-email', {}, async ({ page, screenshot }) => {
    await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 20_000 });
    await visibleText(page, 'Create Account').click();
    await visibleText(page, 'SMS Verification').waitFor();
    await page.getByRole('tab', { name: 'Email' }).locator('visible=true').click();
    await visibleField(page, 'Full Name').fill('Neema Said');
    await visibleField(page, 'Email Address').fill('neema.said@example.com');
    await visibleField(page, 'Password (min 6 characters)').fill('secret12');
    await visibleField(page, 'Confirm Password').fill('secret12');

    // This first press comes before the consent is ticked and must be held back on the page. The
    // check for a single recorded request at the end relies on that.
    await visibleButton(page, 'Create Account').click();
    await visibleText(
      page,
      'Please agree to the Terms of Service & Privacy Policy to continue',
    ).waitFor();
    // A single click has to give both consents: the body below expects `agreed_terms` and
    // `agreed_privacy` together. Playwright refuses to click when several elements match, so there
    // must be exactly one visible checkbox.
    await page.getByRole('checkbox').locator('visible=true').click();
    await screenshot('register-page');
    await visibleButton(page, 'Create Account').click();
    await expectShell(page, 'customer-shell');

    const sent = (await recordedRequests()).filter((r) => r.path === '/auth/email-register');
    assert.equal(sent.length, 1);
    // The strict comparison also fixes types and the set of fields: the consents go out as the
    // string '1', so `true` or the number 1 would fail, as would an extra field.
    assert.deepEqual(sent[0].body, {
      name: 'Neema Said',
      email: 'neema.said@example.com',
      password: 'secret12',
      password_confirmation: 'secret12',
      agreed_terms: '1',
      agreed_privacy: '1',
    });
  });
});

test('a wrong password gives the password text and keeps the page', async () => {
  await withSession('auth-wrong-password', {}, async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, 'customer@example.com', 'not-my-password');
    await visibleText(page, PASSWORD_WRONG).waitFor();
    // This count means something only after the error text has appeared, because by then the
    // sign-in has been answered and a shell is no longer on its way.
    assert.equal(await page.getByTestId('customer-shell').count(), 0);
    assert.equal(await visibleField(page, 'Email Address').inputValue(), 'customer@example.com');
  });
});

test('offline gives the connection text; back online the same form signs in', async () => {
  await withSession('auth-offline', {}, async ({ page, context }) => {
    await openSignIn(page);
    // The connection is cut after the sign-in page has opened, since the page itself could not be
    // loaded offline.
    await context.setOffline(true);
    await signInByEmail(page, 'customer@example.com', 'password123');
    await visibleText(page, /^(No internet connection|Connection failed)/).waitFor();
    // A lost connection must not be reported as a wrong password, which would send the user off to
    // correct something that is right.
    assert.equal(await visibleText(page, PASSWORD_WRONG).count(), 0);

    await context.setOffline(false);
    // Just the button is pressed and nothing is typed again, so this passes only if the form kept
    // the e-mail and password through the failed attempt.
    await visibleButton(page, 'Sign In').click();
    await expectShell(page, 'customer-shell');
  });
});
