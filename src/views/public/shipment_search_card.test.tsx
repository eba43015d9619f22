/*
 * Checks the search result card in two ways: the helpers that split text and cut dates are called
 * directly with tables of cases, while the card itself is rendered from JSON passed through
 * ShipmentModel.fromJson. The rendering tests share one helper that fills in an id and a tracking
 * number, so each passes just the fields it is about. They then read back visible text, colours
 * and the mark's test id.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ShipmentModel } from '../../models/shipment_model';
import { SearchResultCard, highlightParts, searchCardDate } from './shipment_search_card';

function product(name: string, qty: number, totalCbm = 0) {
  return { product_name: name, qty, total_cbm: totalCbm };
}

/** Renders the card and lets the icon font's load settle inside act. */
async function renderCard(json: Record<string, unknown>, query = '') {
  // The test's own fields are spread last, so they can replace the default id and tracking number
  // as well as add to them.
  const shipment = ShipmentModel.fromJson({ id: 1, tracking_number: 'TAV-1', ...json });
  render(<SearchResultCard shipment={shipment} query={query} onTap={() => undefined} />);
  await act(async () => undefined);
}

describe('marking the search text', () => {
  it.each([
    ['Dar es Salaam', 'dar', { before: '', match: 'Dar', after: ' es Salaam' }],
    ['Guangzhou', 'ZHOU', { before: 'Guang', match: 'zhou', after: '' }],
    ['abcabc', 'bc', { before: 'a', match: 'bc', after: 'abc' }],
    ['Dar es Salaam', 'tanga', null],
    ['', 'dar', null],
    ['Dar es Salaam', '', null],
  ])('%s with %s', (text, query, parts) => {
    expect(highlightParts(text, query)).toEqual(parts);
  });

  it('marks the destination in the card, keeping its own case', async () => {
    await renderCard({ destination_port: 'Dar es Salaam' }, 'dar');
    expect(screen.getAllByTestId('search-mark').map((m) => m.props.children)).toEqual(['Dar']);
  });
});

describe('dates', () => {
  it.each([
    [null, ''],
    ['2026-06', ''],
    ['2026-06-21', '2026-06-21'],
    ['2026-06-21T10:15:00Z', '2026-06-21'],
  ])('%s shows as "%s"', (input, shown) => {
    expect(searchCardDate(input)).toBe(shown);
  });

  // Absent and empty differ here: the row depends on the field being non-null, while the date
  // helper turns '' into '', leaving the bare label.
  it('hides the ETA row when the arrival is absent and shows "ETA: " alone when it is empty', async () => {
    await renderCard({});
    expect(screen.queryByText(/^ETA:/)).toBeNull();
    await renderCard({ estimated_arrival: '' });
    expect(screen.getByText('ETA: ')).toBeTruthy();
  });
});

describe('tags and cargo items', () => {
  // The type is compared with its case: "fcl" gets the same green as "LCL", not the blue of "FCL".
  it.each([
    ['FCL', '#3B82F6'],
    ['fcl', '#10B981'],
    ['LCL', '#10B981'],
  ])('type %s is drawn in %s', async (type, color) => {
    await renderCard({ shipment_type: type });
    expect(screen.getByText(type)).toHaveStyle({ color });
  });

  // 28.46 is rounded to one decimal, 28.5; a volume of 0 draws no badge at all.
  it.each([
    [28.46, ['28.5 CBM']],
    [0, []],
  ])('a container volume of %s shows %j', async (cbm, tags) => {
    await renderCard({ container_total_cbm: cbm });
    expect(screen.queryAllByText(/CBM$/).map((t) => t.props.children)).toEqual(tags);
  });

  it.each([
    [4, '+1 more item'],
    [5, '+2 more items'],
  ])('lists three of %s products and then "%s"', async (count, more) => {
    // Each quantity of 2.5 is expected as a whole "3 pcs", and P0 alone gets a volume of 0.
    const products = Array.from({ length: count }, (_, i) =>
      product(`P${i}`, 2.5, i === 0 ? 0 : 0.125),
    );
    await renderCard({ products });
    expect(screen.getByText(`${count} items`)).toBeTruthy();
    expect(screen.getByText(more)).toBeTruthy();
    expect(screen.queryByText('P3')).toBeNull();
    expect(screen.getAllByText('3 pcs')).toHaveLength(3);
    // The first product has no volume, so only two lines show one.
    expect(screen.getAllByText('0.125 CBM')).toHaveLength(2);
  });

  it('counts one product without the plural', async () => {
    await renderCard({ products: [product('Chair', 1)] });
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.queryByText(/more item/)).toBeNull();
  });
});
