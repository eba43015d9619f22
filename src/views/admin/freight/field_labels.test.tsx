// Every text field of the freight pages and their sheets is named by its label (or, for a
// search box, by its hint), so a screen reader says what it is for.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { FreightPriceListPage } from './freight_price_page';
import { PortListPage } from './port_list_page';
import { ShippingRequestPage } from './shipping_request_page';

useFakeApi();

beforeEach(async () => {
  // The pages ask for their lists as they mount, so the token has to be in place before a test
  // renders one.
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

/** Each label names exactly the field with this test id. */
function expectNamed(fields: readonly (readonly [string, string])[]) {
  for (const [label, testID] of fields) {
    // The label stands in both arrays only so that a failure prints which one it was.
    // getByLabelText throws when no element or more than one matches, so a label shared by two
    // fields fails too.
    expect([label, screen.getByLabelText(label)]).toEqual([label, screen.getByTestId(testID)]);
  }
}

// Each row gives the title, the page, the test id of a loaded card, the hint and the test id of
// the search box.
it.each([
  ['the ports', PortListPage, 'port-card', 'Search ports...', 'port-search'],
  [
    'the freight prices',
    FreightPriceListPage,
    'price-card',
    'Search route / port...',
    'price-search',
  ],
] as const)('the search box of %s is named by its hint', async (_, Page, loaded, label, testID) => {
  renderWithApp(<Page />);
  await screen.findAllByTestId(loaded);
  expectNamed([[label, testID]]);
});

it('names every field of the freight price creation sheet, the additional fees too', async () => {
  renderWithApp(<FreightPriceListPage />);
  await screen.findAllByTestId('price-card');
  fireEvent.press(screen.getByTestId('price-new'));
  const sheet = await screen.findByTestId('create-price-sheet');
  // The fee fields are not rendered while the card is folded, so their lookups would throw without
  // this press.
  fireEvent.press(within(sheet).getByTestId('price-fees-toggle'));
  // The fee names are the formLabel texts of EXTRA_FEES, not the shorter detail labels: "Loading
  // Fee (USD)", not "Loading".
  expectNamed([
    ['Origin Port *', 'price-origin'],
    ['Destination Port *', 'price-destination'],
    ['Base Rate (USD) *', 'price-base-rate'],
    ['Container Size', 'price-container-size'],
    ['CFS Rate (USD)', 'price-cfs_rate'],
    ['Doc Fee (USD)', 'price-doc_fee'],
    ['Customs Fee (USD)', 'price-customs_fee'],
    ['Loading Fee (USD)', 'price-loading'],
    ['Warehouse Fee (USD)', 'price-warehouse_fee'],
    ['Terminal Fee (USD)', 'price-terminal_fee'],
    ['Insurance (USD)', 'price-insurance'],
    ['Consolidation Fee (USD)', 'price-consolidation_fee'],
    ['Discount (USD)', 'price-discount'],
    ['Transit Days', 'price-transit_days'],
  ]);
});

it("names the shipping request sheet's note box", async () => {
  renderWithApp(<ShippingRequestPage />);
  // findAll waits for the requests to load; the first card is enough, as the note box is looked up
  // in the opened sheet.
  fireEvent.press((await screen.findAllByTestId('shipping-request-card'))[0]);
  await screen.findByTestId('shipping-request-sheet');
  expectNamed([['Add a follow-up note...', 'shipping-request-note']]);
});
