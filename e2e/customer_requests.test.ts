// A customer's purchase requests in the web build: create one with two photos from the
// gallery, find it in the list, edit it, accept a quotation and report a payment.
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  recordedRequests,
  scriptsFetched,
  signInAsCustomer,
  visibleText,
  withSession,
} from './harness';

/**
 * Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value, each made by eight
 * shift steps. For n = 128, seven shifts bring c down to 1 and the eighth gives 0xedb88320. The
 * final `>>> 0` is needed because `^` yields a signed number, which would be negative here.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Builds one PNG chunk: four bytes of length, four of type, the data, then four of checksum.
 * `body` already holds type and data, so 8 more bytes are enough, and the empty IEND chunk comes
 * to 12 bytes. `type` must be four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  // The checksum runs over the type and the data but not the length, which is why it loops over
  // `body`. The low byte of the running value picks the table entry.
  for (const byte of body) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(body.length + 8);
  // The length field counts the data alone. Writing `body.length` here would be 4 too many, and a
  // decoder would look for the next chunk in the wrong place.
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  // The CRC ends with all its bits inverted. `>>> 0` makes the result unsigned, since
  // `writeUInt32BE` throws on a negative number.
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/** A small one-colour PNG photo. */
function photo(rgb: [number, number, number]): Buffer {
  const size = 48;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // After width and height come 8 bits per channel, colour type 2 (plain RGB without alpha), and
  // zeros for the standard compression, standard filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte followed by 48 pixels of 3 bytes, so 145 bytes, and the picture
  // takes 6960. `Buffer.alloc` fills with zeros, which leaves every filter byte at 0, meaning
  // unfiltered.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    // The `+ 1` steps over the row's filter byte. The pixel at x = 2, y = 1 starts at 145 + 1 + 6
    // = 152.
    for (let x = 0; x < size; x++) rows.set(rgb, y * (1 + size * 3) + 1 + x * 3);
  }
  // A PNG opens with this fixed signature, IHDR must be the first chunk and IEND the last.
  // `deflateSync` writes the zlib format that IDAT requires; raw deflate data would not be
  // readable.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openRequestsTab(page: Page) {
  await page.getByTestId('customer-tab-Requests').click();
  await visibleText(page, 'My Requests').waitFor();
  await page.getByTestId('requests-list').locator('visible=true').waitFor({ timeout: 15_000 });
}

test('a customer creates a request with two photos, finds it and edits it', async () => {
  await withSession('customer-requests-create', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await openRequestsTab(page);
    await page.getByTestId('requests-add').locator('visible=true').click();
    const form = page.getByTestId('create-request-page').locator('visible=true');
    await form.waitFor();
    await form.getByTestId('request-name').fill('Ceramic floor tiles 60x60');
    await form.getByTestId('request-qty').fill('800');
    await form.getByTestId('request-description').fill('Matt grey, 10 mm, anti-slip');

    // The wait starts before the click and is not awaited yet: the event is heard only by a
    // listener already in place, and awaiting here would hang, since the click that opens the
    // chooser comes next.
    const chooser = page.waitForEvent('filechooser');
    await form.getByText('Pick images from gallery').click();
    await (
      await chooser
    ).setFiles([
      { name: 'tiles-front.png', mimeType: 'image/png', buffer: photo([120, 130, 145]) },
      { name: 'tiles-box.png', mimeType: 'image/png', buffer: photo([180, 120, 70]) },
    ]);
    await form.getByText('Add more (2/9)').waitFor();
    await screenshot('customer-request-form-photos');

    await form.getByText('Submit Request').click();
    await page
      .getByTestId('notice-success')
      .getByText('Purchase request submitted successfully')
      .waitFor();
    const created = (await recordedRequests()).filter(
      (r) => r.method === 'POST' && r.path === '/customer/purchase-requests',
    );
    assert.equal(created.length, 1);
    // A form with files is recorded as text fields plus a list of files, unlike the plain JSON
    // bodies. Both photos must go under the same repeated name, 'images[]'.
    const sent = created[0].body as { fields: Record<string, string>; files: { field: string }[] };
    assert.deepEqual(
      sent.files.map((f) => f.field),
      ['images[]', 'images[]'],
    );
    assert.equal(sent.fields.product_name, 'Ceramic floor tiles 60x60');

    // the list shows it; its sheet shows both photos
    await visibleText(page, 'Ceramic floor tiles 60x60').click();
    const sheet = page.getByTestId('request-detail-sheet').locator('visible=true');
    await sheet.getByText('Product Images (2)').waitFor();

    // the photo viewer's code comes when a photo is opened
    assert.ok(!(await scriptsFetched(page)).includes('request_photo_viewer'));
    // The test id counts photos from 0 while the viewer's label counts from 1, so photo 1 opens as
    // '2 / 2'.
    await sheet.getByTestId('request-detail-photo-1').click();
    const viewer = page.getByTestId('photo-viewer');
    await viewer.getByTestId('photo-viewer-position').getByText('2 / 2').waitFor();
    assert.ok((await scriptsFetched(page)).includes('request_photo_viewer'));
    await viewer.getByTestId('photo-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });

    await sheet.getByText('Edit', { exact: true }).click();

    // edit: the photos on the server are there; drop one and change the quantity
    const editForm = page.getByTestId('create-request-page').locator('visible=true');
    await editForm.getByText('Existing images (2)').waitFor();
    // This label counts from 1, so it drops the second of the two saved photos. The request's
    // sheet must then say 'Product Images (1)' at the end of the test.
    await editForm.getByLabel('Remove existing image 2').click();
    await editForm.getByTestId('request-qty').fill('950');
    await editForm.getByText('Update Request').click();
    await page.getByTestId('notice-success').getByText('Purchase request updated').waitFor();
    // The new quantity in the list shows that the list has been refreshed, so the sheet opened
    // next is built from the updated request.
    await visibleText(page, 'Qty: 950').waitFor({ timeout: 15_000 });
    await visibleText(page, 'Ceramic floor tiles 60x60').click();
    await page
      .getByTestId('request-detail-sheet')
      .locator('visible=true')
      .getByText('Product Images (1)')
      .waitFor();
  });
});

test('a customer accepts a quotation and reports a payment', async () => {
  await withSession('customer-requests-quote', {}, async ({ page, screenshot }) => {
    await signInAsCustomer(page);
    await openRequestsTab(page);

    await visibleText(page, 'Solar panel 450W mono').click();
    let sheet = page.getByTestId('request-detail-sheet').locator('visible=true');
    await sheet.getByText('Quotation Summary').waitFor();
    await sheet.getByText('Accept Quotation').click();
    // The dialog has to be confirmed before anything is sent. `exact` keeps the click on the
    // 'Accept' button and off longer texts with that word in them.
    await page.getByTestId('confirm-dialog').getByText('Accept', { exact: true }).click();
    await sheet.getByTestId('notice-success').getByText('Quotation accepted').waitFor();
    // The sheet now shows the accepted request: the next step is the payment.
    await sheet.getByText('Make Payment').waitFor();
    // Checked only after 'Make Payment' has appeared, because `count()` does not wait and the old
    // button could still be there just after the notice.
    assert.equal(await sheet.getByText('Accept Quotation').count(), 0);
    await screenshot('customer-request-quotation');
    await sheet.getByText('Close', { exact: true }).click();
    // Both requests open a sheet with the same test id, so the first must be gone before the
    // second is opened, or the next steps could act on the wrong one.
    await sheet.waitFor({ state: 'detached' });

    await visibleText(page, 'A4 copy paper 80gsm').click();
    sheet = page.getByTestId('request-detail-sheet').locator('visible=true');
    await sheet.getByText('Make Payment').click();
    const payment = page.getByTestId('payment-sheet').locator('visible=true');
    await payment.getByTestId('payment-status-field').click();
    await payment.getByText('Full Payment').click();
    // An amount with a thousands separator is refused under the field, and nothing is sent.
    await payment.getByTestId('deposit-field').fill('1,500');
    await payment.getByText('Submit Payment').click();
    // The error under the field shows that this press was handled and refused. `fill` then
    // replaces the whole amount rather than adding to it.
    await payment.getByTestId('deposit-error').waitFor();
    await payment.getByTestId('deposit-field').fill('250.50');
    await payment.getByText('Submit Payment').click();
    await sheet.getByTestId('notice-success').getByText('Payment updated').waitFor();

    const asked = await recordedRequests();
    const accepted = asked.filter(
      (r) => r.method === 'PUT' && /^\/customer\/sales-orders\/\d+\/accept$/.test(r.path),
    );
    assert.equal(accepted.length, 1, 'one acceptance was sent');
    const paid = asked.filter(
      (r) => r.method === 'POST' && /^\/customer\/sales-orders\/\d+\/payment$/.test(r.path),
    );
    // Submit was pressed twice, first with '1,500' and then with '250.50'. A single recorded POST
    // shows that the refused amount never left the page.
    assert.equal(paid.length, 1, 'one payment report was sent');
    // 'Full Payment' is sent as 'full', and the typed '250.50' as the number 250.5. The strict
    // comparison would fail on the string.
    assert.deepEqual(paid[0].body, { payment_status: 'full', deposit_amount: 250.5 });
  });
});
