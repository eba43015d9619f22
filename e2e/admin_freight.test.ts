// Staff work on shipping requests and freight prices in the web build: convert a customer's
// request into a shipment and open it, and create, find and delete a freight price.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { recordedRequests, visibleText, withSession } from './harness';
import {
  noticeText,
  openFromDrawer,
  openShipmentActions,
  visibleById,
} from './admin_shipments_steps';

// The tracking number read out of the success notice ties the two halves of the test together: it
// is the only thing carried from the request page to the shipment list, so the shipment opened at
// the end must be the one this conversion made.
test('staff convert a shipping request into a shipment and open it', async () => {
  await withSession('admin-freight-convert', { token: FIXTURE_TOKENS.admin }, async ({ page }) => {
    await openFromDrawer(page, 'Shipping Requests');
    const card = page
      .getByTestId('shipping-request-card')
      .filter({ hasText: 'Solar inverters 5kW' })
      .locator('visible=true')
      .first();
    await card.waitFor({ timeout: 15_000 });
    // The button is looked up inside the filtered card, since other request cards may offer a
    // Convert button with the same name.
    await card.getByRole('button', { name: 'Convert', exact: true }).click();
    // The question names the request, so waiting for it shows that the dialog belongs to the right
    // card before anything is confirmed.
    await page.getByText('Convert "Solar inverters 5kW" request into a formal shipment?').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    const notice = await noticeText(page, 'success');
    // The pattern is anchored at both ends and takes one run of non-space characters, so a notice
    // with an empty number or with extra text after it fails here instead of giving a wrong search
    // term later.
    const match = /^Shipment created! Tracking: (\S+)$/.exec(notice);
    assert.ok(match, `unexpected notice: ${notice}`);
    const tracking = match[1];
    // the request has left the "New" tab
    await visibleText(page, 'No Requests').waitFor({ timeout: 15_000 });

    await openFromDrawer(page, 'Shipments');
    // a search asks the server afresh, so the new shipment is found
    await visibleText(page, '8 shipments').waitFor({ timeout: 15_000 });
    await openShipmentActions(page, tracking);
    await visibleText(page, 'View Details').click();
    const detail = page.getByTestId('shipment-detail-page').locator('visible=true');
    await detail.waitFor({ timeout: 15_000 });
    await detail.getByText(tracking).first().waitFor();
  });
});

test('staff create a freight price, filter for it and delete it', async () => {
  await withSession(
    'admin-freight-price',
    { token: FIXTURE_TOKENS.admin },
    async ({ page, screenshot }) => {
      await openFromDrawer(page, 'Freight Prices');
      await page.getByTestId('price-card').locator('visible=true').first().waitFor({
        timeout: 15_000,
      });
      await visibleById(page, 'price-new').click();
      const sheet = visibleById(page, 'create-price-sheet');
      await sheet.waitFor();
      await sheet.getByTestId('price-type-LCL').click();
      await sheet.getByTestId('price-origin').fill('Xiamen');
      await sheet.getByTestId('price-destination').fill('Zanzibar');
      // A thousands comma is refused by the form, not read as 2 or 2300. The sheet stays open with
      // its other values, so only the rate is typed again below.
      await sheet.getByTestId('price-base-rate').fill('2,300');
      await sheet.getByTestId('price-create').click();
      await sheet.getByText('Enter a valid number').waitFor();
      await sheet.getByTestId('price-base-rate').fill('2300');
      await sheet.getByTestId('price-container-size').fill('40HQ');
      // Filling waits for a visible field, so the fee section is toggled before the document fee
      // is entered.
      await sheet.getByTestId('price-fees-toggle').click();
      await sheet.getByTestId('price-doc_fee').fill('45');
      await sheet.getByTestId('price-transit_days').fill('28');
      await screenshot('admin-freight-create-sheet');
      await sheet.getByTestId('price-create').click();
      await page
        .getByTestId('notice-success')
        .filter({ hasText: 'Freight price created successfully' })
        .locator('visible=true')
        .waitFor({ timeout: 15_000 });

      const search = visibleById(page, 'price-search');
      await search.fill('Xiamen');
      // The search is sent with Enter, and the type filter is then added on top of it; the request
      // checked below carries both.
      await search.press('Enter');
      await visibleById(page, 'price-filter-LCL').click();
      const card = page.getByLabel('Xiamen to Zanzibar LCL').locator('visible=true').first();
      await card.waitFor({ timeout: 15_000 });
      // Counting reads the page once and does not retry, which is why the card is awaited first.
      assert.equal(await page.getByTestId('price-card').locator('visible=true').count(), 1);
      // Opening the page, searching and filtering may each ask for prices, so the last recorded
      // request is the one that shows the combined filters.
      const asked = (await recordedRequests()).filter(
        (r) => r.method === 'GET' && r.path === '/admin/freight-prices',
      );
      // The one search text goes out as both origin and destination, yet the Xiamen to Zanzibar
      // price is still found, so matching either end is enough. Query values are compared as
      // strings, hence '20' and '1'.
      assert.deepEqual(asked[asked.length - 1].query, {
        per_page: '20',
        page: '1',
        origin: 'Xiamen',
        destination: 'Xiamen',
        type: 'LCL',
      });

      await card.click();
      const detail = visibleById(page, 'price-detail-sheet');
      await detail.waitFor();
      await detail.getByText('Doc Fee').waitFor();
      // The fee typed as 45 comes back formatted with a currency sign and two decimals, and the
      // transit time typed as 28 comes back with its unit.
      await detail.getByText('$45.00').waitFor();
      await detail.getByText('28 days').waitFor();
      await screenshot('admin-freight-detail-sheet');
      await detail.getByTestId('price-delete').click();
      await page.getByText('Delete Xiamen → Zanzibar?').waitFor();
      await page.getByTestId('confirm-dialog-confirm').click();
      await page.getByTestId('price-detail-sheet').waitFor({ state: 'detached' });
      // Search text and type filter are still set, and the deleted price was their single match,
      // so the list is now empty although other prices may exist.
      await visibleText(page, 'No freight prices found').waitFor({ timeout: 15_000 });
    },
  );
});
