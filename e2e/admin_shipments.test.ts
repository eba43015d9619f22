// Staff work on shipments in the web build: create one with products and find it with them,
// edit it and keep what was not changed, move a shipment on (and see it on the customer's
// side), recalculate, resend its notifications and delete it (a refused deletion keeps it).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { failNext, recordedRequests, visibleText, withSession } from './harness';
import {
  adminGet,
  adminPost,
  expectNotice,
  openAsCustomer,
  openFromDrawer,
  openShipmentActions,
  visibleById,
} from './admin_shipments_steps';

/**
 * Typed into the form, searched for in the list and used in the API lookup, so all steps of the
 * first test mean the same shipment.
 */
const TRACKING = 'TAV-E2E-0001';

// The shipment is created through the form, found again in the list with its products, and edited
// in one field. The stored record is then read from the server, because the page alone could not
// show that the untouched fields survived the update.
test('staff create a shipment with products, find it, and edit it without losing data', async () => {
  await withSession(
    'admin-shipment-create',
    { token: FIXTURE_TOKENS.admin },
    async ({ page, screenshot }) => {
      await openFromDrawer(page, 'Shipments');
      await visibleText(page, 'Shipment Management').waitFor();
      await visibleText(page, '8 shipments').waitFor({ timeout: 15_000 });
      await screenshot('admin-shipment-list');

      await visibleById(page, 'shipment-new-button').click();
      const form = visibleById(page, 'shipment-form-page');
      await form.waitFor({ timeout: 15_000 });
      // a fresh form stays at its top: no drop-down takes the focus and scrolls it away
      await form.getByRole('button', { name: 'Amina Mushi', exact: true }).waitFor();
      // A focus that arrives late would scroll the form after it first appears, so measuring at
      // once could pass too early. The pause gives such a scroll time to happen.
      await page.waitForTimeout(800);
      const heading = await visibleText(page, 'Basic Information').boundingBox();
      // A negative position would mean that the heading has been scrolled out above the window.
      assert.ok(heading !== null && heading.y >= 0 && heading.y < 300, 'the form opens at its top');
      await visibleById(page, 'form-tracking').fill(TRACKING);
      await visibleById(page, 'form-container-type').click();
      await page.getByTestId('form-container-type-option-Reefer').click();
      await visibleById(page, 'form-qty').fill('2');
      // Part of a name is typed and the full one picked from the suggestions; the stored city must
      // later be "Shenzhen", not "shen". The destination below is typed in full without a pick.
      await visibleById(page, 'form-origin').fill('shen');
      await page.getByRole('button', { name: 'Shenzhen', exact: true }).click();
      await visibleById(page, 'form-destination').fill('Dar es Salaam');
      await visibleById(page, 'form-cargo-name').fill('Solar equipment');
      // The customer is picked by name, and the code shown next to it confirms the choice. The
      // stored record is checked for the matching id, 101.
      await form.getByRole('button', { name: 'Amina Mushi', exact: true }).click();
      await visibleText(page, 'Amina Mushi (TZC-0001)').waitFor();

      await visibleById(page, 'form-product-name').fill('Solar panels 450W');
      await visibleById(page, 'form-product-qty').fill('60');
      await visibleById(page, 'form-product-cbm').fill('0.12');
      await visibleById(page, 'form-product-add').click();
      await visibleText(page, 'Solar panels 450W').waitFor();
      // The second product is given no volume, so a name and a quantity are enough to add one.
      await visibleById(page, 'form-product-name').fill('Inverters');
      await visibleById(page, 'form-product-qty').fill('10');
      await visibleById(page, 'form-product-add').click();
      await visibleText(page, 'Inverters').waitFor();
      // the calendar opens on today; saving it fills the field
      await visibleById(page, 'form-eta').click();
      // When several buttons are called Save, the last one in the document is taken.
      await page.getByRole('button', { name: 'Save', exact: true }).last().click();
      // The date is read from the field instead of being computed here, so the test does not
      // depend on the day it runs. It is compared with the stored arrival date at the end.
      const eta = (await visibleById(page, 'form-eta').innerText()).match(/\d{4}-\d{2}-\d{2}/);
      assert.ok(eta, 'the estimated arrival shows the picked day');
      await screenshot('admin-shipment-form');

      await visibleById(page, 'shipment-form-submit').click();
      await expectNotice(page, 'success', 'Shipment created successfully');
      await visibleText(page, 'Shipment Management').waitFor();

      // the new shipment is in the list, with its products
      await openShipmentActions(page, TRACKING);
      await visibleText(page, 'Manage Products').click();
      const products = visibleById(page, 'products-sheet');
      await products.waitFor();
      await products.getByText('Solar panels 450W').waitFor({ timeout: 15_000 });
      await products.getByText('x60').waitFor();
      await products.getByText('Inverters').waitFor();
      // A click goes to the middle of an element by default, where the sheet could be in the way,
      // so a point near the backdrop's corner is given.
      await page.getByTestId('products-sheet-backdrop').click({ position: { x: 5, y: 5 } });
      await page.getByTestId('products-sheet').waitFor({ state: 'detached' });

      // edit one field; what the form did not touch stays as stored
      await openShipmentActions(page, TRACKING);
      await visibleText(page, 'Edit Shipment').click();
      // The heading with the tracking number shows that the form is open for this shipment before
      // its fields are read.
      await visibleText(page, `Edit ${TRACKING}`).waitFor({ timeout: 15_000 });
      const qty = visibleById(page, 'form-qty');
      // The form must start from the stored values; a quantity that was not loaded could be lost
      // when the form is saved.
      assert.equal(await qty.inputValue(), '2');
      await visibleById(page, 'form-cargo-name').fill('Solar panels and inverters');
      await visibleById(page, 'shipment-form-submit').click();
      await expectNotice(page, 'success', 'Shipment updated successfully');

      // The search gives the id, and the full record is then fetched by that id. The tracking
      // number belongs to this test's own shipment, so the first result is taken.
      const list = (await adminGet(`/admin/shipments?search=${TRACKING}`)) as {
        data: { id: number }[];
      };
      const stored = (await adminGet(`/admin/shipments/${list.data[0].id}`)).data as Record<
        string,
        unknown
      >;
      assert.equal(stored.cargo_name, 'Solar panels and inverters');
      // From here on the fields were not touched by the edit. The quantity was typed as text but
      // is stored as the number 2.
      assert.equal(stored.container_type, 'Reefer');
      assert.equal(stored.container_qty, 2);
      assert.equal(stored.primary_customer_id, 101);
      assert.equal(stored.origin_city, 'Shenzhen');
      assert.equal(stored.estimated_arrival, eta[0]);
    },
  );
});

// The staff page stays open while a customer looks at the same shipment, so the change is seen to
// travel through the server. The same staff page then goes on with the recalculation and the
// resend.
test('a stage change shows on the customer side; recalculate and resend', async () => {
  await withSession(
    'admin-shipment-stage',
    { token: FIXTURE_TOKENS.admin },
    async ({ page, context }) => {
      await openFromDrawer(page, 'Shipments');
      await visibleText(page, '8 shipments').waitFor({ timeout: 15_000 });
      await openShipmentActions(page, 'TAV-TZ-20261208-0003');
      await visibleText(page, 'Update Status').click();
      await visibleById(page, 'shipment-status-sheet').waitFor();
      await visibleById(page, 'shipment-status-in_transit').click();
      await expectNotice(page, 'success', 'Updated to In Transit');

      const customer = await openAsCustomer(context);
      try {
        await customer.getByTestId('customer-tab-Shipments').click();
        const card = customer
          .getByLabel('Shipment TAV-TZ-20261208-0003')
          .locator('visible=true')
          .first();
        await card.waitFor({ timeout: 15_000 });
        await card.getByText('In Transit').first().waitFor();
      } finally {
        // The helper returns a page, so its context is closed here, which closes the page with it,
        // even when a check above fails.
        await customer.context().close();
      }

      await openShipmentActions(page, 'TAV-TZ-20261208-0003');
      await visibleText(page, 'Recalculate').click();
      await expectNotice(page, 'success', 'Recalculated successfully');

      // the shared container has push logs, so its notice can be sent again
      await openShipmentActions(page, 'TAV-TZ-20260621-0001');
      await visibleText(page, 'Notification Logs').click();
      const logs = visibleById(page, 'logs-sheet');
      await logs.waitFor();
      await logs.getByTestId('logs-resend').waitFor({ timeout: 15_000 });
      await logs.getByTestId('logs-resend').click();
      await expectNotice(page, 'success', 'Resent');
      const resends = (await recordedRequests()).filter((r) => r.path.endsWith('/resend'));
      // The resend asks for both channels without staff choosing one. If no resend was recorded,
      // the optional access gives undefined and the comparison fails.
      assert.deepEqual(resends[0]?.body, { channel: 'both' });
    },
  );
});

test('a refused deletion keeps the shipment; a confirmed one removes it', async () => {
  await withSession('admin-shipment-delete', { token: FIXTURE_TOKENS.admin }, async ({ page }) => {
    await openFromDrawer(page, 'Shipments');
    await visibleText(page, '8 shipments').waitFor({ timeout: 15_000 });
    // Set up before the click, because it applies to the next matching request. It is used up by
    // the first deletion, so the second one below reaches the normal handling.
    await failNext({
      method: 'DELETE',
      path: '/admin/shipments',
      mode: 'status',
      status: 409,
      message: 'Shipment has open sales orders',
    });
    await openShipmentActions(page, 'TAV-TZ-20260602-0002');
    await visibleText(page, 'Delete Shipment').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expectNotice(page, 'error', 'Shipment has open sales orders');
    // Opening the actions searched for the tracking number, so the list is narrowed to one
    // shipment. Seeing it counted shows that the refusal did not remove the card.
    await visibleText(page, '1 shipment').waitFor();

    await openShipmentActions(page, 'TAV-TZ-20260602-0002');
    await visibleText(page, 'Delete Shipment').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expectNotice(page, 'success', 'Shipment deleted successfully');
    // The search is still in place, so removing its one match empties the list, although the other
    // shipments are still there.
    await visibleText(page, 'No shipments found').waitFor({ timeout: 15_000 });
  });
});

test('scrolling to the end loads the next page, and asks a failed one again', async () => {
  await withSession('admin-shipment-paging', { token: FIXTURE_TOKENS.admin }, async ({ page }) => {
    // Twenty more shipments on top of the 8 already there make 28, which is more than the 20 that
    // one page holds. The numbers are padded to two digits, from TAV-PAGE-01 to TAV-PAGE-20.
    for (let i = 1; i <= 20; i++) {
      await adminPost('/admin/shipments', {
        tracking_number: `TAV-PAGE-${String(i).padStart(2, '0')}`,
        origin_city: 'Ningbo',
        destination_port: 'Dar es Salaam',
      });
    }
    await openFromDrawer(page, 'Shipments');
    // The count covers the shipments loaded so far, and the pattern is left open at its end
    // because more text may follow.
    await visibleText(page, /^20 shipments/).waitFor({ timeout: 15_000 });
    // Set up only after the first page has loaded, otherwise the failure would hit that page and
    // not the second.
    await failNext({ method: 'GET', path: '/admin/shipments', mode: 'status', status: 500 });
    const list = visibleById(page, 'admin-shipment-list');
    // Wheel events go to whatever is under the pointer, so the list is hovered first. Eight turns
    // of 1200 pixels ask for up to 9600 in all, and further turns at the end do no harm.
    const scrollToEnd = async () => {
      await list.hover();
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1200);
    };
    await scrollToEnd();
    // Gives the page number of each list request in the order they were made, as strings. It is a
    // function because the record grows while the test scrolls.
    const pagesAsked = async () =>
      (await recordedRequests())
        .filter((r) => r.method === 'GET' && r.path === '/admin/shipments')
        .map((r) => r.query.page);
    // Looks up to 50 times, 100 ms apart, so it waits about five seconds at most. The loop ends
    // quietly when time runs out, which is why the assertion after it is needed.
    for (let i = 0; i < 50 && !(await pagesAsked()).includes('2'); i++) {
      await page.waitForTimeout(100);
    }
    assert.ok((await pagesAsked()).includes('2'), 'the end of the list asks for page 2');
    // the failed page leaves the list as it was; the next scroll asks for it again
    await page.mouse.wheel(0, -600);
    await scrollToEnd();
    // Now the full 8 + 20 are loaded, and the end mark shows that the list expects no further
    // page.
    await visibleText(page, '28 shipments').waitFor({ timeout: 15_000 });
    await visibleText(page, '— end —').waitFor();
    // The last two requests are both for page 2, the failed one and its repeat: the failure did
    // not make the list skip to page 3, and nothing more was asked once all 28 were there.
    assert.deepEqual((await pagesAsked()).slice(-2), ['2', '2']);
  });
});
