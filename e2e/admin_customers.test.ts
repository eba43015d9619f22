// Staff create, edit, deactivate and reactivate a customer, and add and remove a product.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ADMIN_TOKEN, openAdminPage } from './admin_steps';
import { recordedRequests, visibleText, withSession } from './harness';

// One customer carries the whole run: the edit, both toggles and the product steps all act on the
// record created first, so a step cannot be moved or run alone. The requests are read last, once
// the page has shown the result of each step.
test('staff manage a customer and the products registered for it', async () => {
  await withSession('admin-customers', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await openAdminPage(page, 'Customers');
    const list = page.getByTestId('customer-management-page').locator('visible=true');
    await list.getByText('Amina Mushi').waitFor({ timeout: 20_000 });

    // create
    await list.getByRole('button', { name: 'Add', exact: true }).click();
    let form = page.getByTestId('customer-form').locator('visible=true');
    await form.getByTestId('customer-form-name').fill('Neema Hardware');
    await form.getByTestId('customer-form-phone').fill('+255713000111');
    await form.getByTestId('customer-form-save').click();
    await visibleText(page, 'Customer created successfully').waitFor();
    // The card is found by the customer's name, which the later edit leaves alone. Changing the
    // name in that step would make each later call miss the card.
    const card = () => page.getByLabel('Customer Neema Hardware').locator('visible=true');
    await card().waitFor();

    // edit
    await card().click();
    await page.getByText('Edit Customer', { exact: true }).locator('visible=true').click();
    form = page.getByTestId('customer-form').locator('visible=true');
    await form.getByTestId('customer-form-email').fill('neema@example.com');
    await form.getByTestId('customer-form-save').click();
    await visibleText(page, 'Customer updated successfully').waitFor();
    // The message alone would not show that the list took up the change, so the new address must
    // also appear on the card itself.
    await card().getByText('neema@example.com').waitFor();

    // deactivate, then reactivate
    await card().click();
    await page.getByText('Deactivate Customer', { exact: true }).locator('visible=true').click();
    await visibleText(page, 'Customer deactivated').waitFor();
    await card().getByText('Inactive', { exact: true }).waitFor();
    await card().click();
    // Without the exact match this text would also fit "Deactivate Customer", since a loose match
    // ignores case and accepts part of a text.
    await page.getByText('Activate Customer', { exact: true }).locator('visible=true').click();
    await visibleText(page, 'Customer activated').waitFor();
    // Exact for the same reason: "Inactive" contains "active", so a loose match could pass on a
    // card that was still deactivated.
    await card().getByText('Active', { exact: true }).waitFor();

    // add a product, then remove it
    await card().click();
    await page.getByText('View Details', { exact: true }).locator('visible=true').click();
    const sheet = page.getByTestId('customer-detail-sheet').locator('visible=true');
    await sheet.getByText('+255713000111').waitFor();
    await sheet.getByRole('tab', { name: 'Products' }).click();
    await sheet.getByText('No products').waitFor();
    await sheet.getByRole('button', { name: 'Add Product' }).click();
    const productForm = page.getByTestId('product-form').locator('visible=true');
    await productForm.getByTestId('product-form-name').fill('Padlock 50mm');
    await productForm.getByTestId('product-form-cbm').fill('0.002');
    await productForm.getByTestId('product-form-price').fill('18.5');
    await productForm.getByTestId('product-form-save').click();
    await visibleText(page, 'Product added successfully').waitFor();
    await sheet.getByText('1 product', { exact: true }).waitFor();
    // The 0.002 typed into the form reads back with four decimals, as 0.0020.
    await sheet.getByText('0.0020 CBM/unit').waitFor();
    await screenshot('admin-customer-products');
    await sheet.getByLabel('Remove Padlock 50mm').click();
    await sheet.getByText('No products').waitFor();

    const sent = await recordedRequests();
    // Both directions go through a path with the same ending, so one deactivation and one
    // reactivation make two requests.
    assert.equal(sent.filter((r) => r.path.endsWith('/toggle-active')).length, 2);
    const product = sent.find((r) => r.method === 'POST' && r.path.endsWith('/products'));
    // The strict comparison covers types as well as values: the typed "0.002" and "18.5" must be
    // sent as numbers. The two fields the test never fills are still sent, the SKU as an empty
    // string and the quantity as 1. If no such request was made, the optional access gives
    // undefined and the comparison fails.
    assert.deepEqual(product?.body, {
      product_name: 'Padlock 50mm',
      product_sku: '',
      single_cbm: 0.002,
      single_qty: 1,
      price_rmb: 18.5,
    });
  });
});
