/*
 * Checks what the shipment card shows and hides for given server data, and how its progress line
 * marks and animates the stages. Shipments are built with ShipmentModel.fromJson from server-style
 * keys, so these cases cover the reading of the data and the formatting along with the layout.
 * Most tests render through renderCard and search inside the card only. The animation test renders
 * the card directly, because it has to redraw the same card with a new stage.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { JsonObject } from '../../../models/json_readers';
import { ShipmentModel } from '../../../models/shipment_model';
import { renderWithApp } from '../../../test_support/render_app';
import { ShipmentListCard } from './shipment_list_card';

/**
 * The extra fields are spread last, so a case can replace a default such as status as well as add
 * to it.
 */
function renderCard(extra: JsonObject) {
  const shipment = ShipmentModel.fromJson({
    id: 1,
    tracking_number: 'TAV-TZ-20260621-0001',
    shipment_type: 'LCL',
    origin_city: 'Guangzhou',
    destination_port: 'Dar es Salaam',
    status: 'in_transit',
    created_at: '2026-06-01T08:00:00',
    ...extra,
  });
  renderWithApp(<ShipmentListCard shipment={shipment} onTap={jest.fn()} />);
  return within(screen.getByTestId('shipment-list-card'));
}

/**
 * Uses the server's key names, since the result goes through fromJson.
 */
const product = (name: string, qty: number) => ({ product_name: name, qty });

describe('ShipmentListCard', () => {
  // Each row holds a case name, the extra data, the texts that must appear and those that must
  // not. The figures sit at the edges: 2.5 pieces round to 3 and 0.4 to 0; a carton count of 0 is
  // shown while a volume or weight of 0 is not; 999.6 kg reads "1000 kg" but 1500 reads "1.5T".
  // Without products the customer's own totals are hidden too, as they stand in the products box.
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'three products',
      { products: [product('Bags', 10), product('Cups', 2.5), product('Lamps', 1)] },
      ['Bags', '10 pcs', 'Cups', '3 pcs', '+1 more items'],
      ['Lamps'],
    ],
    [
      'exactly two products',
      { products: [product('Bags', 10), product('Cups', 0.4)] },
      ['Bags', 'Cups', '0 pcs'],
      ['more items'],
    ],
    [
      'own totals, a carton count of 0 included',
      {
        products: [product('Bags', 1)],
        customer_total_ctn: 0,
        customer_total_cbm: 1.234,
        customer_total_weight_kg: 12.25,
      },
      ['0 pcs', '1.23 CBM', '12.3 kg'],
      [],
    ],
    [
      'own volume and weight of 0 and no carton count',
      { products: [product('Bags', 4)], customer_total_cbm: 0, customer_total_weight_kg: 0 },
      ['4 pcs'],
      ['CBM', 'kg'],
    ],
    ['no products', { customer_total_ctn: 5, customer_total_cbm: 2 }, [], ['5 pcs', '2.00 CBM']],
    [
      'container figures',
      {
        container_total_cbm: 28.46,
        total_weight_kg: 999.6,
        container_total_ctn: 310,
        cargo_name: 'Mixed goods',
      },
      ['28.5 CBM', '1000 kg', '310 CTN', 'Mixed goods'],
      [],
    ],
    ['a heavy container', { total_weight_kg: 1500 }, ['1.5T'], ['kg']],
    [
      'two linked orders',
      {
        sales_orders: [
          {
            id: 5,
            order_sn: 'SO-5',
            created_at: '2026-05-02T10:00:00',
            total_usd: 101.4,
            order_status: 'shipped',
          },
          { id: 6, order_sn: 'SO-6', total_usd: 0 },
        ],
      },
      ['Orders (2)', 'SO-5', '2026-05-02', '$101.40', 'Shipped', 'SO-6'],
      ['$0.00'],
    ],
    ['no linked orders', { sales_orders: [] }, [], ['Orders (']],
    [
      'payment and serial number',
      { payment_status: 'partial', customer_seq_no: 'C-12' },
      ['Partial', 'C-12', '2026-06-01'],
      [],
    ],
    ['a payment key in other capitals', { payment_status: 'Paid' }, ['Pending'], ['Paid']],
  ])('a shipment with %s', (_case, extra, shown, absent) => {
    const card = renderCard(extra);
    expect(card.getByText('TAV-TZ-20260621-0001')).toBeTruthy();
    // A shown text must match a whole text element, and may occur more than once.
    for (const text of shown) expect(card.getAllByText(text).length).toBeGreaterThan(0);
    // An absent text is searched for as a part of any text, regardless of capitals, so 'kg' rules
    // out every weight given in kilograms.
    for (const text of absent) expect(card.queryByText(text, { exact: false })).toBeNull();
  });

  it('holds its products in one box: two rows and the count of the others', () => {
    const card = renderCard({
      products: [product('A', 1), product('B', 2), product('C', 3), product('D', 4)],
    });
    // Searching within the box proves that the rows and the count stand together in it, not merely
    // somewhere on the card.
    const box = within(card.getByTestId('shipment-products'));
    expect(box.getByText('A')).toBeTruthy();
    expect(box.getByText('B')).toBeTruthy();
    expect(box.queryByText('C')).toBeNull();
    expect(box.getByText('+2 more items')).toBeTruthy();
  });
});

describe('the progress line', () => {
  // In stage order: the position of a label is the stage number used in the table below.
  const LABELS = [
    'Warehousing',
    'In Transit',
    'Port Arrived',
    'Clearing Customs',
    'Cleared',
    'Pending Pickup',
    'Completed',
  ];

  // A status that is not recognised falls back to the first stage.
  it.each([
    ['warehousing', 0],
    ['customs_clearing', 3],
    ['picked_up', 6],
    ['a stage it does not know', 0],
  ])('at %s marks the stages up to number %i as reached and that one as current', (status, at) => {
    const card = renderCard({ status });
    const dots = within(card.getByTestId('progress-dots'));
    // The pattern takes in the three dot IDs but not the container's "progress-dots". For stage 3
    // the expected list is three reached dots, the current one and three plain ones.
    expect(dots.getAllByTestId(/^progress-dot(-|$)/).map((dot) => dot.props.testID)).toEqual(
      LABELS.map((_, i) =>
        i === at ? 'progress-dot-current' : i < at ? 'progress-dot-reached' : 'progress-dot',
      ),
    );
    for (const label of LABELS) expect(dots.getByText(label)).toBeTruthy();
  });

  it('grows the dot of a new current stage over 300 ms', () => {
    const shipment = (status: string) =>
      ShipmentModel.fromJson({ id: 1, tracking_number: 'T-1', status });
    // Rendered before the spy is set, so only animations started by the change of stage are
    // counted.
    const view = render(<ShipmentListCard shipment={shipment('in_transit')} onTap={jest.fn()} />);
    const timing = jest.spyOn(Animated, 'timing');
    // Going from the second stage to the third touches two dots: the old one shrinks to 0 and the
    // new one grows to 1. The other five must start no animation.
    view.rerender(<ShipmentListCard shipment={shipment('port_arrived')} onTap={jest.fn()} />);
    const runs = timing.mock.calls.map(([, config]) => config as Animated.TimingAnimationConfig);
    // Sorted by target value, so the test does not depend on which dot starts first.
    expect(runs.sort((a, b) => Number(a.toValue) - Number(b.toValue))).toEqual([
      expect.objectContaining({ toValue: 0, duration: 300, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 300, useNativeDriver: true }),
    ]);
    // Puts the real timing function back for whatever runs afterwards.
    timing.mockRestore();
  });
});
