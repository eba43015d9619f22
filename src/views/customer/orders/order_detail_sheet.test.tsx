/*
 * Renders the detail sheet alone with small hand-made orders and compares the texts it shows. A
 * table drives most cases: an entry holds an order, the exact values of some rows, the texts that
 * must appear and those that must not. These orders carry no container or tracking text, so the
 * sheet draws at once from its props and the tests need no waiting.
 */
import { screen, within } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import type { JsonObject } from '../../../models/json_readers';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { OrderDetailSheet } from './order_detail_sheet';

const api = useFakeApi();

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
});

/**
 * Maps a row's label to its expected value; the label is also the tail of the row's testID.
 */
type Rows = Record<string, string>;

describe('OrderDetailSheet', () => {
  // An entry holds the case name, the order, the expected rows, the texts that must be shown and
  // the texts that must be absent.
  it.each<[string, JsonObject, Rows, string[], string[]]>([
    [
      'no keys at all',
      {},
      {
        Merchant: '-',
        'Order Date': '-',
        Payment: '-',
        Deposit: '$0.00',
        'Total Cartons': '0 CTN',
        'Total Volume': '0 CBM',
        'Total (USD)': '$0.00',
      },
      ['Order Details', 'NEW'],
      ['Shipments', 'Products'],
    ],
    [
      'its amounts',
      {
        order_sn: 'SO-7',
        deposit_amount: 250.5,
        total_usd: 1234.5,
        total_ctn: 40,
        total_cbm: 12.75,
        payment_status: 'partial',
      },
      {
        Deposit: '$250.50',
        'Total (USD)': '$1234.50',
        'Total Cartons': '40 CTN',
        'Total Volume': '12.75 CBM',
        Payment: 'partial',
      },
      ['SO-7'],
      ['Order Details'],
    ],
    [
      'amounts that round',
      { deposit_amount: 0.125, total_usd: 99.999 },
      { Deposit: '$0.13', 'Total (USD)': '$100.00' },
      [],
      [],
    ],
    [
      'its dates',
      {
        merchant_name: 'ABC Trading',
        order_date: '2026-03-05',
        created_at: '2026-06-21T10:15:00',
      },
      { Merchant: 'ABC Trading', 'Order Date': 'Mar 05, 2026' },
      ['Jun 21, 2026'],
      [],
    ],
    [
      'an order date that is no date',
      { order_date: 'next spring, maybe' },
      { 'Order Date': 'next sprin' },
      [],
      [],
    ],
  ])('an order with %s', (_case, order, rows, shown, absent) => {
    renderWithApp(<OrderDetailSheet order={order} onClose={jest.fn()} />);
    for (const [label, value] of Object.entries(rows)) {
      // The whole value must match, so "$10.00" would not pass for "$0.00". In the rounding case
      // 0.125 must give "$0.13" and 99.999 must carry over to "$100.00".
      expect(screen.getByTestId(`order-detail-${label}`)).toHaveTextContent(value, { exact: true });
    }
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // Without a container or tracking number nothing is asked of the server.
    expect(api().control.requests).toHaveLength(0);
  });

  it('lists every product with its SKU, cartons and volume, where the card shows three', () => {
    // Only the first item has a SKU and a volume. The others have an empty SKU and an undefined
    // volume, which must give no SKU line and "0 CBM".
    const items = Array.from({ length: 12 }, (_, i) => ({
      product_name: `Product ${i + 1}`,
      product_sku: i === 0 ? 'SKU-1' : '',
      qty: i + 1,
      total_cbm: i === 0 ? 0.5 : undefined,
    }));
    renderWithApp(<OrderDetailSheet order={{ items }} onClose={jest.fn()} />);
    const products = screen.getAllByTestId('order-product');
    expect(products).toHaveLength(12);
    expect(within(products[0]).getByText('SKU: SKU-1')).toBeTruthy();
    expect(within(products[0]).getByText('x1 CTN')).toBeTruthy();
    expect(within(products[0]).getByText('0.5 CBM')).toBeTruthy();
    expect(within(products[11]).getByText('Product 12')).toBeTruthy();
    expect(within(products[11]).getByText('0 CBM')).toBeTruthy();
    expect(within(products[11]).queryByText(/SKU/)).toBeNull();
    // The count beside the title; a string must match the whole text, so "Product 12" and "x12
    // CTN" do not count as matches.
    expect(screen.getByText('12')).toBeTruthy();
  });
});
