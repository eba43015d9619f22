// Every text field of the shipment pages and their sheets is named by its label (or, for the
// search box, by its hint), so a screen reader says what it is for.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { ShipmentFormPage } from './shipment_form_page';
import { AdminShipmentListPage } from './shipment_management_page';

useFakeApi();

beforeEach(async () => {
  // Set before each test renders its page, so that the page's first requests already go out with
  // the admin token.
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

/** Each label names exactly the field with this test id. */
function expectNamed(fields: readonly (readonly [string, string])[]) {
  for (const [label, testID] of fields) {
    // getByLabelText throws when no element or more than one carries the label, so this also
    // proves the label unique on the screen. The label stands in both pairs so that a failing
    // comparison tells which field it was.
    expect([label, screen.getByLabelText(label)]).toEqual([label, screen.getByTestId(testID)]);
  }
}

/**
 * The same product fields appear in two places with different test id prefixes: 'form-product'
 * gives 'form-product-qty', 'products-entry' gives 'products-entry-qty'.
 */
const productFields = (prefix: string) =>
  [
    ['Product Name *', `${prefix}-name`],
    ['Customer Name', `${prefix}-customer`],
    ['Qty', `${prefix}-qty`],
    ['CBM', `${prefix}-cbm`],
    ['Weight kg', `${prefix}-weight`],
  ] as const;

it('names the search box of the shipment list by its hint', async () => {
  renderWithApp(<AdminShipmentListPage />);
  // Waits for the loaded cards, so the check runs on the settled page.
  await screen.findAllByTestId('admin-shipment-card');
  expectNamed([['Search by tracking number...', 'admin-shipment-search']]);
});

it("names every field of the products manager's entry block", async () => {
  renderWithApp(<AdminShipmentListPage />);
  // The entry block is reached as a user would: press the card, choose "Manage Products" in its
  // action sheet, then wait for the products sheet.
  fireEvent.press(await screen.findByLabelText('Shipment TAV-TZ-20260621-0001'));
  fireEvent.press(
    within(await screen.findByTestId('shipment-action-sheet')).getByText('Manage Products'),
  );
  await screen.findByTestId('products-sheet');
  expectNamed(productFields('products-entry'));
});

it('names every text field of the shipment form', async () => {
  renderWithApp(<ShipmentFormPage />);
  // The suggestions appear once the picker's opening request has been answered; waiting for them
  // keeps that state change from landing in the middle of the checks.
  await screen.findAllByTestId('customer-picker-suggestion');
  expectNamed([
    ['Tracking Number *', 'form-tracking'],
    ['Container Quantity *', 'form-qty'],
    ['Origin City *', 'form-origin'],
    ['Destination Port *', 'form-destination'],
    ['Cargo Name', 'form-cargo-name'],
    ['Cargo Description', 'form-cargo-description'],
    ['Select Customer *', 'customer-picker-search'],
    ['Customer Serial Number', 'form-customer-sn'],
    ['Consignee Name', 'form-consignee'],
    ['Consignee Phone', 'form-consignee-phone'],
    ...productFields('form-product'),
    ['Warehouse Address', 'form-warehouse-address'],
    ['Warehouse Phone', 'form-warehouse-phone'],
  ]);
});
