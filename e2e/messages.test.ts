// A customer's messages in the web build: grouped by day, filtered, and one opened with its
// e-mail replies.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signInAsCustomer, withSession } from './harness';
import { visibleTestId } from './assistant_steps';

// Signs the fixture customer in through the page, since the session starts without a token, and
// works through the message list. It checks the order of the day headings, narrows the list with
// one filter chip and widens it again, then opens a message and marks it as read from its sheet.
test('a customer reads messages grouped by day and opens one with its replies', async () => {
  await withSession('messages', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await page.getByTestId('customer-tab-Messages').click();
    const messages = visibleTestId(page, 'message-page');
    await messages.getByText('5 notifications').waitFor({ timeout: 15_000 });
    const headers = messages.getByTestId('day-title');
    await headers.first().waitFor();
    // `allInnerTexts()` returns whatever is there without waiting, hence the wait for a first
    // heading.
    const titles = await headers.allInnerTexts();
    assert.match(titles[0], /^Yesterday/);
    assert.match(titles[1], /^This Week/);
    // From the third heading on, titles must start with a date such as "Jun 5, 2026"; on failure
    // the joined titles are shown.
    assert.ok(
      titles.slice(2).every((t) => /^[A-Z][a-z]{2} \d{1,2}, \d{4}/.test(t)),
      titles.join('|'),
    );
    await screenshot('messages');

    await messages.getByTestId('messages-chip-Failed').click();
    await messages.getByText('Customs documents needed').waitFor();
    assert.equal(await messages.getByTestId('notification-card').count(), 1);
    // The filtered list holds a single card, so the full list must be back before the shipment
    // message can be opened.
    await messages.getByTestId('messages-chip-All').click();

    await messages.getByText('Your shipment TAV-TZ-20260621-0001 is on the way').click();
    const sheet = visibleTestId(page, 'notification-sheet');
    await sheet.getByText('Replies (2)').waitFor();
    await sheet.getByText(/which vessel it is on/).waitFor();
    await screenshot('messages-detail');
    await sheet.getByLabel('Mark as read').click();
    await page.getByText('Marked as read').waitFor();
  });
});
