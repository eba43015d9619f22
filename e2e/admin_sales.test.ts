// Staff create a sales order from a CSV file, with one line the checks refuse, and move it
// through its status flow.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ADMIN_TOKEN, chooseFile, openAdminPage } from './admin_steps';
import { recordedRequests, visibleButton, visibleText, withSession } from './harness';

/**
 * Six columns and three data rows. The second row has a quantity of -5 and is the one to be
 * refused; the first ends in two empty fields, which shows that colour and remark may be left out.
 * Three rows in, two items out.
 */
const CSV = [
  'name,qty,cbm,rmb,color,remark',
  'LED panel 600x600,120,0.018,58,,',
  'Broken line,-5,0.1,20,,',
  'Solar street light,40,0.065,420,grey,Double carton',
].join('\n');

test('staff create an order from a CSV file and move it along its status flow', async () => {
  await withSession('admin-sales', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await openAdminPage(page, 'Sales Orders');
    await visibleText(page, 'SO-20260605-001').waitFor({ timeout: 20_000 });

    await page.getByLabel('New Sales Order').locator('visible=true').click();
    const sheet = page.getByTestId('create-order-sheet').locator('visible=true');
    await sheet.waitFor();
    await sheet.getByTestId('order-customer-field').click();
    // The picker is looked up from the page and not from the order sheet, while the chosen name is
    // then awaited inside the sheet to show that the choice reached the form.
    const picker = page.getByTestId('customer-picker').locator('visible=true');
    await picker.getByPlaceholder('Search customers...').fill('juma');
    await picker.getByText('Juma Kilonzo', { exact: true }).click();
    await sheet.getByText('Juma Kilonzo', { exact: true }).waitFor();
    await sheet.getByPlaceholder('Merchant (optional)').fill('Guangzhou Bright Lighting Co.');

    // a file saved as Latin-1 is refused, not sent with its letters garbled
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser was started before this click and is awaited after it; starting it
    // only afterwards could miss the event.
    await sheet.getByTestId('csv-pick-button').click();
    // In Latin-1 the accented letter is the single byte E9. In UTF-8 that byte must be followed by
    // two continuation bytes, but a space follows here, so the content cannot be decoded as UTF-8.
    await (
      await chooser
    ).setFiles({
      name: 'latin1.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('name,qty\nCaf\xe9 table,2\n', 'latin1'),
    });
    await sheet.getByText('Error: The file is not UTF-8 text').waitFor();
    // Checked before the good file is chosen, so a request counted here could only come from the
    // refused one.
    assert.equal(
      (await recordedRequests()).filter((r) => r.path === '/admin/sales-orders/ai-csv-analyze')
        .length,
      0,
    );

    await chooseFile(page, () => sheet.getByTestId('csv-pick-button').click(), {
      name: 'lighting.csv',
      mimeType: 'text/csv',
      text: CSV,
    });
    await sheet.getByText('2 Items (AI parsed)').waitFor({ timeout: 15_000 });
    // The refused line is numbered by its place among the data rows, the header not counted, so
    // staff can find it in their file.
    await sheet.getByText(/^Item 2 "Broken line": quantity must be a positive number/).waitFor();
    await screenshot('admin-sales-csv-preview');

    await sheet.getByText('Create Sales Order (2 items)').click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    // The exact path keeps the analysis request, whose path is longer, from being taken for the
    // order itself.
    const created = (await recordedRequests()).find(
      (r) => r.method === 'POST' && r.path === '/admin/sales-orders',
    );
    assert.ok(created, 'the order was sent');
    const items = (created.body as { items: { product_name: string }[] }).items;
    // Names and order are both compared, so a refused line slipping into the order, or the two
    // good ones swapping places, fails.
    assert.deepEqual(
      items.map((i) => i.product_name),
      ['LED panel 600x600', 'Solar street light'],
    );

    // the new order heads the list; its sheet moves it on
    const card = page.getByTestId('sales-order-card').locator('visible=true').first();
    await card.getByText('Juma Kilonzo').waitFor({ timeout: 15_000 });
    // The delay holds the mouse button down for 900 ms before letting go, which makes this a long
    // press and not a plain click.
    await card.click({ button: 'left', delay: 900 });
    const detail = page.getByTestId('sales-order-sheet').locator('visible=true');
    await detail.waitFor();
    await detail.getByText('Guangzhou Bright Lighting Co.').waitFor();
    await screenshot('admin-sales-order-sheet');

    // The order of the pairs matters: the recorded changes are compared in the same order below.
    // The key is what the server receives, the label is what the flow step shows.
    for (const [key, label] of [
      ['waiting_factory', 'Wait'],
      ['in_transit', 'Transit'],
    ] as const) {
      await detail.getByText('Update Status', { exact: true }).click();
      await page.getByTestId(`status-option-${key}`).locator('visible=true').click();
      // Both conditions must hold for the same element: the step for this key, labelled for
      // example "Wait reached". Waiting for it keeps the next round from starting before this
      // change is shown.
      await detail
        .getByTestId(`flow-step-${key}`)
        .and(page.locator(`[aria-label="${label} reached"]`))
        .waitFor({ timeout: 10_000 });
    }
    // The button is still offered in transit, so that status does not end the flow.
    await visibleButton(page, 'Update Status').waitFor();
    const changes = (await recordedRequests()).filter(
      (r) => r.method === 'PUT' && r.path.endsWith('/status'),
    );
    assert.deepEqual(
      changes.map((r) => r.body),
      [{ order_status: 'waiting_factory' }, { order_status: 'in_transit' }],
    );
  });
});
