// The support desk in the web build: a ticket taken, noted and resolved; a customer's e-mail
// reply read and marked read.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { recordedRequests, visibleText, withSession } from './harness';
import { ADMIN_TOKEN, openDrawerItem, waitForAdminShell } from './admin_steps';

// Two visits to the same ticket move it from taken to resolved. The screen is checked after each
// change, and the recorded requests are compared at the end, so both the display and what was sent
// must agree.
test('a ticket is taken, noted and resolved', async () => {
  await withSession('admin-tickets', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await waitForAdminShell(page);
    await openDrawerItem(page, 'Support Tickets');
    // Locators are looked up again at each use, so this list and the tickets found through it stay
    // usable after the list reloads.
    const list = page.getByTestId('ticket-list-page').locator('visible=true').first();
    const ticket = list.getByLabel('Ticket TKT-20261219-001');
    await ticket.waitFor({ timeout: 15_000 });

    await ticket.click();
    let sheet = page.getByTestId('ticket-action-sheet').locator('visible=true');
    await sheet.getByText('Container TAV-TZ-20260621-0001 delayed at transhipment').waitFor();
    // This pause serves the screenshot. The clicks that follow wait for their own buttons.
    await page.waitForTimeout(400);
    await screenshot('admin-ticket-sheet');
    await sheet.getByRole('button', { name: 'Take' }).click();
    await visibleText(page, 'Status updated to In Progress').waitFor();
    // The status message alone does not show that the sheet has closed, and the ticket underneath
    // is clicked next. As the locator is limited to visible elements, the wait ends once no
    // visible sheet matches.
    await sheet.waitFor({ state: 'detached' });

    // the reloaded list shows it in progress; add a note
    await list.getByLabel('Ticket TKT-20261219-001').getByText('In Progress').waitFor();
    await list.getByLabel('Ticket TKT-20261219-001').click();
    sheet = page.getByTestId('ticket-action-sheet').locator('visible=true');
    await sheet.getByText('Add Note').click();
    await sheet.getByPlaceholder('Type a note...').fill('Customer informed of the new ETA.');
    await sheet.getByLabel('Send note').click();
    // Sending a note leaves the sheet open, so Resolve is clicked in it without reopening the
    // ticket.
    await visibleText(page, 'Note added').waitFor();
    await sheet.getByRole('button', { name: 'Resolve' }).click();
    await visibleText(page, 'Status updated to Resolved').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await list.getByLabel('Ticket TKT-20261219-001').getByText('Resolved').waitFor();

    // The prefix takes in the ticket's own path and longer ones beneath it. The comparison below
    // is exact in number and order, so a fourth recorded request under this prefix would fail it.
    const writes = (await recordedRequests()).filter((r) => r.path.startsWith('/admin/tickets/1'));
    assert.deepEqual(
      writes.map((r) => [r.method, r.body]),
      [
        ['PUT', { status: 'in_progress' }],
        ['POST', { note: 'Customer informed of the new ETA.', type: 'internal' }],
        ['PUT', { status: 'resolved' }],
      ],
    );
    // opened again, the ticket shows the note
    await list.getByLabel('Ticket TKT-20261219-001').click();
    // The sheet was closed after resolving, so the note found here comes from opening the ticket
    // anew, not from the text typed earlier. Opening it after the comparison keeps any requests it
    // causes out of the expected list.
    await page
      .getByTestId('ticket-action-sheet')
      .locator('visible=true')
      .getByText('Customer informed of the new ETA.')
      .waitFor();
  });
});

// The unread inbox is followed down from 2 replies to 1 by opening one, then to none by using the
// other's card. The All filter then shows 3, so one reply was already read at the start.
test('an e-mail reply is read and marked read', async () => {
  await withSession('admin-replies', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await waitForAdminShell(page);
    await page.getByLabel('Menu').click();
    await page.getByTestId('drawer-item-Notification Logs').click();
    // Without a first() this locator is strict: a click or wait fails if two visible pages match.
    const logs = page.getByTestId('notification-log-page').locator('visible=true');
    await logs.getByText('Email & Notifications').waitFor({ timeout: 15_000 });
    await logs.getByText('2 replies').waitFor();

    // The sender's name alone might match several replies, so the subject narrows the choice to
    // one card.
    await logs
      .getByLabel('Reply from Amina Mushi')
      .filter({ hasText: 'Re: Your shipment TAV-TZ-20260621-0001 is on the way' })
      .click();
    const sheet = page.getByTestId('reply-sheet').locator('visible=true');
    await sheet.getByText('Shipment: TAV-TZ-20260621-0001').waitFor();
    await sheet.getByText(/My clearing agent needs the name/).waitFor();
    await screenshot('admin-reply-sheet');
    // the inbox of unread replies reloads without the one just read
    await logs.getByText('1 replies').waitFor();
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop. The position, measured from the backdrop's top left corner, aims near the top edge
    // instead.
    await page
      .getByTestId('reply-sheet-backdrop')
      .locator('visible=true')
      .click({ position: { x: 200, y: 40 } });
    await sheet.waitFor({ state: 'detached' });

    // the other one is marked read from its card
    await logs.getByText('Mark Read').click();
    await logs.getByText('No replies yet').waitFor();
    await logs.getByTestId('inbox-filter-All').click();
    await logs.getByText('3 replies').waitFor();
    // count() reads at once without waiting, so the wait for 3 replies has to come first; a list
    // not yet drawn would also count 0.
    assert.equal(await logs.getByTestId('reply-card-unread').count(), 0);
    // The order of the paths ties each request to its action: reply 1 was marked by opening it,
    // reply 2 from its card.
    const marks = (await recordedRequests()).filter((r) => r.path.endsWith('/mark-read'));
    assert.deepEqual(
      marks.map((r) => r.path),
      ['/admin/email-replies/1/mark-read', '/admin/email-replies/2/mark-read'],
    );
  });
});

test("a shipment's logs are looked up and its e-mail sent again", async () => {
  await withSession('admin-shipment-logs', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await waitForAdminShell(page);
    await page.getByLabel('Menu').click();
    await page.getByTestId('drawer-item-Notification Logs').click();
    const logs = page.getByTestId('notification-log-page').locator('visible=true');
    await logs.getByTestId('log-tab-By Shipment').click();
    await logs.getByText('Enter a shipment ID to view logs').waitFor();
    await logs.getByLabel('Shipment ID').fill('1');
    await logs.getByLabel('Look up logs').click();
    // The number in the tab label is the baseline for the resend: 5 entries now, 6 once the resent
    // e-mail has been logged and the list has reloaded.
    await logs.getByLabel('All (5)').waitFor({ timeout: 15_000 });
    await logs.getByText('Recipient address rejected').waitFor();
    await screenshot('admin-shipment-logs');

    await logs.getByText('Resend Email').click();
    await visibleText(page, 'Email resent').waitFor();
    await logs.getByLabel('All (6)').waitFor();
    const resends = (await recordedRequests()).filter(
      (r) => r.path === '/admin/push-logs/1/resend',
    );
    // Comparing the whole list also catches a double send, which would give two bodies instead of
    // one.
    assert.deepEqual(
      resends.map((r) => r.body),
      [{ channel: 'email' }],
    );
  });
});

test('both resend buttons show their whole label on a narrow phone', async () => {
  await withSession(
    'admin-shipment-logs-narrow',
    { token: ADMIN_TOKEN, viewport: { width: 360, height: 800 } },
    async ({ page, screenshot }) => {
      await waitForAdminShell(page);
      await page.getByLabel('Menu').click();
      await page.getByTestId('drawer-item-Notification Logs').click();
      const logs = page.getByTestId('notification-log-page').locator('visible=true');
      await logs.getByTestId('log-tab-By Shipment').click();
      await logs.getByLabel('Shipment ID').fill('1');
      await logs.getByLabel('Look up logs').click();
      // The labels are measured after the results have arrived, since the resend buttons belong to
      // the looked-up shipment.
      await logs.getByLabel('All (5)').waitFor({ timeout: 15_000 });
      await screenshot('admin-shipment-logs-narrow');
      for (const label of ['Resend Email', 'Resend WhatsApp']) {
        // scrollWidth is the width the content needs and clientWidth the width the element offers.
        // A label needing 120 pixels in a box of 100 fails, while equal widths pass.
        const [needed, shown] = await logs
          .getByText(label, { exact: true })
          .evaluate((e) => [e.scrollWidth, e.clientWidth]);
        assert.ok(needed <= shown, `"${label}" is cut: needs ${needed}, has ${shown}`);
      }
    },
  );
});
