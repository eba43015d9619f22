/*
 * Checks what an order card writes for given order data. Each table row is one order with the
 * texts that must appear and those that must not; the card is drawn afresh for each and searched
 * only within itself. The rows centre on edges: missing keys, rounding, the limit of three items
 * and unreadable dates.
 */
import { screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../models/json_readers';
import { renderWithApp } from '../../../test_support/render_app';
import { OrderCard } from './order_card';

/**
 * Returns queries bound to the card, so text elsewhere in the app wrapper cannot satisfy a check.
 */
function renderCard(order: JsonObject) {
  renderWithApp(<OrderCard order={order} onPress={jest.fn()} onLongPress={jest.fn()} />);
  return within(screen.getByTestId('order-card'));
}

/**
 * Quantity equals position, so 'x3' can only come from the third item.
 */
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ product_name: `Item ${i + 1}`, qty: i + 1 }));

describe('OrderCard', () => {
  // Columns: case name, order, texts shown, texts absent.
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'no keys at all',
      {},
      ['N/A', 'NEW', '0 CTN', '0 CBM', '$0'],
      ['Tracking:', 'more items', 'Item 1'],
    ],
    [
      'its totals',
      { order_sn: 'SO-1', total_ctn: 12, total_cbm: 3.5, total_usd: 1234.56 },
      ['SO-1', '12 CTN', '3.5 CBM', '$1235'],
      ['$1234.56', '$1234'],
    ],
    ['a total ending in one half', { total_usd: 2.5 }, ['$3'], ['$2']],
    ['a total below one half', { total_usd: 1234.4 }, ['$1234'], ['$1235']],
    [
      'five items',
      { items: items(5) },
      ['Item 1', 'Item 3', 'x3', '+2 more items'],
      ['Item 4', 'Item 5'],
    ],
    ['exactly three items', { items: items(3) }, ['Item 3'], ['more items']],
    ['an item without name or quantity', { items: [{}] }, ['x0'], []],
    [
      'a merchant and an ISO creation time',
      { merchant_name: 'ABC Trading', created_at: '2026-06-21T10:15:00' },
      ['ABC Trading', 'Jun 21, 2026'],
      ['2026-06-21'],
    ],
    [
      'a creation time that is no date',
      { merchant_name: 'ABC Trading', created_at: '2026-06-21 soon' },
      ['2026-06-21'],
      [],
    ],
    [
      'a tracking number and no merchant',
      { shipment_tracking: 'TAV-9', created_at: '2026-06-21T10:15:00' },
      ['Tracking: TAV-9', 'Track your shipment'],
      ['Jun 21, 2026'],
    ],
    ['status in_transit', { order_status: 'in_transit' }, ['IN TRANSIT'], ['NEW']],
    ['status waiting_factory', { order_status: 'waiting_factory' }, ['WAITING_FACTORY'], []],
  ])('an order with %s', (_case, order, shown, absent) => {
    const card = renderCard(order);
    // Matches a whole text, so '$3' is not found in '$35'.
    for (const text of shown) expect(card.getByText(text)).toBeTruthy();
    // Matches parts too, so 'more items' also rules out '+2 more items'.
    for (const text of absent) expect(card.queryByText(text, { exact: false })).toBeNull();
  });
});
