// The AI assistant in the web build: a guest chats from the welcome page, a customer tracks a
// shipment and sends a shipping request, and a guest's request is refused for sign-in and
// sent once the guest has signed in from the refusal.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiUrl,
  failNext,
  recordedRequests,
  signInAsCustomer,
  signInByEmail,
  tokenFor,
  visibleText,
  withSession,
} from './harness';
import { openAssistantAsGuest, openAssistantTab, sendChat, visibleTestId } from './assistant_steps';

// One question is answered and a second fails once, then succeeds through Retry. The recorded
// requests show that the retry sent the same message again.
test('a guest chats from the welcome page, and retries a failed answer', async () => {
  await withSession('assistant-chat', {}, async ({ page, screenshot }) => {
    await openAssistantAsGuest(page);
    await visibleTestId(page, 'guest-banner').waitFor();
    await visibleText(page, 'Quick Questions').waitFor();

    // Enter sends, as the send button does.
    await visibleTestId(page, 'chat-input').fill('How long does sea freight take?');
    await visibleTestId(page, 'chat-input').press('Enter');
    await visibleText(page, /28 to 35 days/).waitFor({ timeout: 15_000 });
    // The catch makes this wait optional: if the text is still there when the wait times out, the
    // test carries on.
    await visibleText(page, 'Clear chat')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);

    // The failure is set up after the first answer has arrived and before the second question is
    // sent, so it hits that question and not the first.
    await failNext({
      path: '/ai/ask',
      mode: 'status',
      status: 503,
      message: 'The AI service is busy',
    });
    await sendChat(page, 'What does LCL cost?');
    const failure = visibleTestId(page, 'chat-failure');
    await failure.getByText('The AI service is busy').waitFor({ timeout: 15_000 });
    await screenshot('assistant-chat');

    await failure.getByText('Retry').click();
    await visibleText(page, /\$113 per CBM/).waitFor({ timeout: 15_000 });
    // The retried answer is already on screen here, so a count taken at once is enough. The
    // locator has no visibility filter, so a hidden failure box would count too.
    assert.equal(await page.getByTestId('chat-failure').count(), 0);
    // The failed attempt is recorded as well, which is why two questions give three entries.
    const asked = (await recordedRequests()).filter((r) => r.path === '/ai/ask');
    assert.deepEqual(
      asked.map((r) => (r.body as { message: string }).message),
      ['How long does sea freight take?', 'What does LCL cost?', 'What does LCL cost?'],
    );
  });
});

test('a customer tracks a shipment from the assistant and opens its detail page', async () => {
  await withSession('assistant-track', {}, async ({ page }) => {
    await signInAsCustomer(page);
    await page.getByTestId('customer-tab-AI').click();
    await openAssistantTab(page, 'Track');
    await visibleTestId(page, 'track-input').fill('TAV-TZ-20260621-0001');
    await visibleTestId(page, 'track-search').click();
    // Searching inside the result keeps the tracking number from being matched elsewhere on the
    // page.
    const result = visibleTestId(page, 'track-result');
    await result.getByText('TAV-TZ-20260621-0001').waitFor({ timeout: 15_000 });
    await result.getByText('View Full Details').click();
    await visibleTestId(page, 'shipment-detail-page').waitFor({ timeout: 15_000 });
    await visibleText(page, 'TAV-TZ-20260621-0001').waitFor();
  });
});

/**
 * Expects the assistant to be open already. It returns right after the submit click without
 * waiting for an outcome, because one caller expects success and the other a refusal; each waits
 * on the returned form. The guest test compares the fixed values typed here, so changing them
 * means changing that test too.
 */
async function fillShippingRequest(page: import('playwright-core').Page, product: string) {
  await openAssistantTab(page, 'Quote');
  // This is a toggle, so the panel must be closed beforehand; on an open panel the click would
  // hide the form.
  await visibleTestId(page, 'request-panel-toggle').click();
  const form = visibleTestId(page, 'request-form');
  await form.getByLabel('Goods / Product Name *', { exact: true }).fill(product);
  await form.getByLabel('CTN Qty *', { exact: true }).fill('40');
  await form.getByLabel('Weight (kg) *', { exact: true }).fill('820');
  await form.getByLabel('CBM *', { exact: true }).fill('6.5');
  await form.getByLabel('Origin City', { exact: true }).fill('Yiwu');
  await form.getByTestId('submit-request').click();
  return form;
}

test('a customer sends a shipping request and staff see it under shipping requests', async () => {
  await withSession('assistant-quote', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await page.getByTestId('customer-tab-AI').click();
    const form = await fillShippingRequest(page, 'Kitchen cabinets');
    await form.getByText('Request Submitted!').waitFor({ timeout: 15_000 });
    // A successful request empties the form, whereas the refused one in the guest test keeps its
    // values.
    assert.equal(await form.getByLabel('Goods / Product Name *', { exact: true }).inputValue(), '');
    await screenshot('assistant-quote');

    // The staff's list reads the requests back from the server.
    const token = await tokenFor('admin@example.com', 'admin123');
    // The request is looked for on the first page of 20, so it has to be listed among those.
    const reply = await fetch(
      `${apiUrl}/api/mobile/admin/shipping-requests?per_page=20&page=1&status=`,
      {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      },
    );
    const body = (await reply.json()) as { data: { product_name: string; ctn_qty: number }[] };
    const mine = body.data.find((r) => r.product_name === 'Kitchen cabinets');
    assert.ok(mine, 'the request is in the staff list');
    // The form was filled with the text '40', and the strict comparison requires the number 40
    // back.
    assert.equal(mine.ctn_qty, 40);
  });
});

// The same form is submitted twice, first as a guest and then after signing in, without being
// typed again in between.
test('a guest whose shipping request is refused signs in from the refusal and sends the kept request', async () => {
  await withSession('assistant-guest-request', {}, async ({ page, screenshot }) => {
    await openAssistantAsGuest(page);
    const form = await fillShippingRequest(page, 'Office chairs');
    await form.getByText(/Please sign in to send a shipping request/).waitFor({ timeout: 15_000 });
    // The refusal is already showing, so this immediate count is not taken before the reply has
    // arrived.
    assert.equal(await form.getByText('Request Submitted!').count(), 0);
    assert.equal(
      await form.getByLabel('Goods / Product Name *', { exact: true }).inputValue(),
      'Office chairs',
    );
    // Text matching ignores case and accepts partial matches by default, so without exact the
    // refusal's own "Please sign in" would match as well.
    await form.getByText('Sign In', { exact: true }).click();
    await visibleText(page, 'Welcome Back').waitFor({ timeout: 15_000 });
    await signInByEmail(page, 'customer@example.com', 'password123');

    // Back on the assistant's Quote tab, over the customer's shell, with the request as typed.
    await visibleTestId(page, 'ai-service-page-freightQuote').waitFor({ timeout: 20_000 });
    // The form is located afresh after the sign-in, and the wait lets it appear before its fields
    // are read.
    const kept = visibleTestId(page, 'request-form');
    await kept.waitFor({ timeout: 15_000 });
    assert.equal(await visibleTestId(page, 'guest-banner').count(), 0);
    const field = (label: string) => kept.getByLabel(label, { exact: true });
    assert.equal(await field('Goods / Product Name *').inputValue(), 'Office chairs');
    assert.equal(await field('CTN Qty *').inputValue(), '40');
    assert.equal(await field('Weight (kg) *').inputValue(), '820');
    assert.equal(await field('CBM *').inputValue(), '6.5');
    assert.equal(await field('Origin City').inputValue(), 'Yiwu');
    await screenshot('assistant-guest-request-kept');

    await kept.getByTestId('submit-request').click();
    await kept.getByText('Request Submitted!').waitFor({ timeout: 15_000 });
    const sent = (await recordedRequests()).filter((r) => r.path === '/customer/shipping-requests');
    // Both attempts were recorded: the refused one carried no sign-in, the second one did.
    assert.deepEqual(
      sent.map((r) => r.auth),
      [false, true],
    );
    // Comparing whole bodies covers more than the five fields read above: anything else the form
    // sends must also have survived the sign-in unchanged.
    assert.deepEqual(sent[1].body, sent[0].body);
    assert.equal((sent[1].body as { product_name: string }).product_name, 'Office chairs');
  });
});
