// The administration dashboard in the web build: its figures and revenue bars are those of
// the server's reply, and a tile opens its page over the shell with a way back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { recordedRequests, visibleText, withSession } from './harness';
import { ADMIN_TOKEN, adminGet, waitForAdminShell } from './admin_steps';

test("the dashboard shows the server's figures and chart, and a tile opens its page", async () => {
  await withSession('admin-dashboard', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await waitForAdminShell(page);
    const dashboard = page.getByTestId('admin-dashboard-page').locator('visible=true').first();
    await dashboard.getByTestId('dashboard-content').waitFor({ timeout: 20_000 });

    // The requests are counted before the test makes its own call to the same path below, which
    // therefore cannot enter the count.
    const asked = (await recordedRequests()).filter((r) => r.path === '/admin/extended-dashboard');
    assert.equal(asked.length, 1, 'one request draws the whole dashboard');
    // This second read supplies the expected figures. It matches the screen only because nothing
    // between the two reads changes the data.
    const figures = (await adminGet('/admin/extended-dashboard')).data as Record<string, unknown>;
    const stat = (label: string) => dashboard.getByTestId(`stat-${label}`);
    assert.equal(await stat('Shipments').innerText(), String(figures.total_shipments));
    assert.equal(await stat('Customers').innerText(), String(figures.total_customers));
    assert.equal(await stat('Support').innerText(), String(figures.open_tickets));

    // one bar per month with a revenue, each labelled with its amount
    const trend = figures.monthly_trend as { revenue: number; label: string }[];
    const chart = dashboard.getByTestId('revenue-chart');
    // Counting does not wait for anything to appear, so the first bar has to be drawn before the
    // next line counts them.
    await chart.locator('path').first().waitFor();
    // A month without revenue draws no path: revenues of 0, 120 and 300 would give two bars.
    assert.equal(await chart.locator('path').count(), trend.filter((m) => m.revenue > 0).length);
    const labels = await chart.locator('text').allTextContents();
    // The labels are checked for every month, including one without a bar, which must still read
    // "$0". Amounts are rounded to whole dollars without a thousands separator, so 1234.5 is
    // expected as "$1235".
    for (const month of trend) {
      assert.ok(labels.includes(`$${Math.round(month.revenue)}`), `bar label of ${month.label}`);
      assert.ok(labels.includes(month.label), `month label ${month.label}`);
    }
    // No check depends on this pause; it comes before the pictures are taken.
    await page.waitForTimeout(700);
    await screenshot('admin-dashboard');
    await chart.scrollIntoViewIfNeeded();
    await screenshot('admin-dashboard-chart');

    await dashboard.getByTestId('dashboard-target-Support').click();
    const pushed = page.getByTestId('admin-pushed-SupportTickets');
    await pushed.waitFor({ state: 'visible', timeout: 15_000 });
    await pushed.getByRole('heading', { name: 'Support Tickets' }).waitFor();
    await pushed.getByTestId('ticket-card').first().waitFor();
    await pushed.getByRole('button', { name: 'Back' }).click();
    // Going back must remove the opened page from the document, not merely hide it; after that the
    // dashboard has to be visible again.
    await pushed.waitFor({ state: 'detached' });
    await visibleText(page, 'Key Metrics').waitFor();
  });
});

test("a tile's badge leaves its label whole on a narrow phone", async () => {
  await withSession(
    'admin-dashboard-narrow',
    { token: ADMIN_TOKEN, viewport: { width: 360, height: 740 } },
    async ({ page, screenshot }) => {
      await waitForAdminShell(page);
      const dashboard = page.getByTestId('admin-dashboard-page').locator('visible=true').first();
      await dashboard.getByTestId('dashboard-content').waitFor({ timeout: 20_000 });
      const figures = (await adminGet('/admin/extended-dashboard')).data as Record<string, unknown>;
      // The test means something only when the tile has a badge to share its width with, so a
      // fixture without failed e-mails stops it here with a clear message.
      assert.ok(Number(figures.email_logs_failed) > 0, 'the fixtures carry failed e-mails');
      const support = dashboard.getByTestId('dashboard-target-Support');
      await support.scrollIntoViewIfNeeded();
      // The badge must be in place before the label is measured, because it is what takes room
      // from the label.
      await support.getByText(`${figures.email_logs_failed} failed`).waitFor();
      await page.waitForTimeout(700);
      await screenshot('admin-dashboard-narrow');
      // The scroll width is what the text needs and the client width what it is given: 52 needed
      // against 48 given would mean a cut label. The exact match keeps longer texts containing the
      // same word out of the measurement.
      const [needed, shown] = await support
        .getByText('Support', { exact: true })
        .evaluate((e) => [e.scrollWidth, e.clientWidth]);
      assert.ok(needed <= shown, `the label "Support" is cut: needs ${needed}, has ${shown}`);
    },
  );
});
