/*
 * Drives the shipping-request page against the fake API, from the list through the question dialog
 * and the detail sheet to the writes they send. Most tests start with renderPage, which waits for
 * the first cards, then press something and check the notice, the screen and the recorded
 * requests. Counting those requests shows whether a write went out once and whether the list was
 * loaded again. Dialogs and notices outlive a single test, so they are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedShippingRequests } from '../../../../fake-api/fixtures/admin';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import { ShippingRequestPage } from './shipping_request_page';

const server = useFakeApi();

/** Adds `count` older requests waiting in the "New" tab. */
function addNewRequests(count: number) {
  // Rows are pushed into the store's own collection, so this has to run before the page loads its
  // list.
  const all = server().store.collection('shipping_requests', seedShippingRequests);
  for (let i = 1; i <= count; i++) {
    // The ids start at 301. The minutes run backwards, so i = 1 gives 00:58 and i = 45 gives
    // 00:14: each row is older than the one before, and no two share a time within the first 60.
    all.push({
      id: 300 + i,
      product_name: `Extra cargo ${i}`,
      follow_status: 'new',
      created_at: `2024-01-01 00:${String(59 - (i % 60)).padStart(2, '0')}:00`,
    });
  }
}

/**
 * Matches the whole path, so counting list loads does not pick up writes to paths below it, such
 * as /1/status.
 */
function requestsTo(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}
const listRequests = () => requestsTo('GET', '/admin/shipping-requests');

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

afterEach(() => {
  // Wrapped in act because closing a dialog or notice can update components that are still
  // mounted.
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
});

/**
 * Returning the cards only once they are found means the first list request is over, so tests can
 * count from one. The first card is request 1, which the tests' write paths rely on.
 */
async function renderPage() {
  renderWithApp(<ShippingRequestPage />);
  return screen.findAllByTestId('shipping-request-card');
}

it('opens on the new requests and marks one as contacted', async () => {
  const cards = await renderPage();
  expect(listRequests()[0].query).toEqual({ per_page: '20', page: '1', status: 'new' });
  const card = within(cards[0]);
  expect(card.getByText('Solar inverters 5kW')).toBeTruthy();
  expect(card.getByText('40 CTN')).toBeTruthy();
  fireEvent.press(card.getByText('Contact'));
  await waitFor(() => expect(currentNotice()?.message).toBe('Status updated to Contacted'));
  expect(requestsTo('PUT', '/admin/shipping-requests/1/status')[0].body).toEqual({
    follow_status: 'contacted',
  });
  // The second list request is the reload after the status change. The "New" tab asks only for
  // status "new", so the contacted request drops out of it.
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  await waitFor(() => expect(screen.queryAllByText('Solar inverters 5kW').length).toBe(0));
});

it('converts a request after a yes and names the new tracking number', async () => {
  const cards = await renderPage();
  fireEvent.press(within(cards[0]).getByText('Convert'));
  // The card and the dialog both have a "Convert", so the second press must be looked up inside
  // the dialog.
  const dialog = within(await screen.findByTestId('confirm-dialog'));
  expect(
    dialog.getByText('Convert "Solar inverters 5kW" request into a formal shipment?'),
  ).toBeTruthy();
  fireEvent.press(dialog.getByText('Convert'));
  // The tracking number is made during the conversion, so only its shape is checked: the prefix,
  // eight digits and four digits.
  await waitFor(() =>
    expect(currentNotice()?.message).toMatch(/^Shipment created! Tracking: TAV-TZ-\d{8}-\d{4}$/),
  );
  expect(requestsTo('POST', '/admin/shipping-requests/1/convert')).toHaveLength(1);
});

it.each([
  ['without a message', { mode: 'no-success' as const }, 'Conversion failed'],
  [
    'with a message',
    { mode: 'status' as const, status: 422, message: 'This request has already been converted.' },
    'This request has already been converted.',
  ],
])('reports a refused conversion %s and keeps the card', async (_label, rule, shown) => {
  const cards = await renderPage();
  // Names the convert path, so the refusal meets the conversion and not a list load.
  server().control.failNext({ path: '/admin/shipping-requests/1/convert', ...rule });
  fireEvent.press(within(cards[0]).getByText('Convert'));
  fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Convert'));
  await waitFor(() => expect(currentNotice()?.message).toBe(shown));
  expect(currentNotice()?.kind).toBe('error');
  // Still one list request: a refused conversion does not reload, and the card stays where it was.
  expect(listRequests()).toHaveLength(1);
});

it.each([
  ['without a message', { mode: 'no-success' as const }, 'Failed to load shipping requests'],
  [
    'with a message',
    { mode: 'status' as const, status: 500, message: 'Server error' },
    'Server error',
  ],
])('shows a refused load %s with a retry', async (_label, rule, shown) => {
  // Has to be armed before the render, because the page sends its first request on mounting.
  server().control.failNext({ path: '/admin/shipping-requests', ...rule });
  renderWithApp(<ShippingRequestPage />);
  expect(await screen.findByText(shown)).toBeTruthy();
  // A failed load also leaves the list empty, but it must not be passed off as "No Requests".
  expect(screen.queryByText('No Requests')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findAllByTestId('shipping-request-card')).toHaveLength(1);
});

it('loads further pages with "Load More" and shows a failed one as an error', async () => {
  // With the one seeded new request this makes 46, so the pages hold 20, 20 and 6.
  addNewRequests(45);
  await renderPage();
  // Reads the list's data instead of counting cards, since a virtualized list need not render
  // every row it holds.
  const held = () => screen.getByTestId('shipping-request-list').props.data.length;
  expect(held()).toBe(20);
  fireEvent.press(screen.getByTestId('shipping-request-load-more'));
  await waitFor(() => expect(held()).toBe(40));
  expect(listRequests()[1].query).toEqual({ per_page: '20', page: '2', status: 'new' });
  server().control.failNext({ path: '/admin/shipping-requests', mode: 'no-success' });
  fireEvent.press(screen.getByTestId('shipping-request-load-more'));
  expect(await screen.findByText('Failed to load shipping requests')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  // Retry starts over instead of asking for page 3 again: the list goes back to 20 rows. The four
  // requests are page 1, page 2, the refused page 3 and page 1 again, hence index 3 below.
  await waitFor(() => expect(held()).toBe(20));
  expect(listRequests()[3].query.page).toBe('1');
});

it('keeps to one further page while "Load More" is pressed twice, so no page is skipped', async () => {
  addNewRequests(45);
  await renderPage();
  const held = () => screen.getByTestId('shipping-request-list').props.data;
  fireEvent.press(screen.getByTestId('shipping-request-load-more'));
  // Comes while page 2 is still on its way and has to be ignored. Were it to count, a further
  // request would show up in the page list checked below.
  fireEvent.press(screen.getByTestId('shipping-request-load-more'));
  await waitFor(() => expect(held()).toHaveLength(40));
  expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2']);
  fireEvent.press(screen.getByTestId('shipping-request-load-more'));
  await waitFor(() => expect(held()).toHaveLength(46));
  const ids = held().map((r: { id: number }) => r.id);
  // 46 different ids prove that no page was added twice and none left out; the length alone could
  // hide one of each.
  expect(new Set(ids).size).toBe(46);
});

describe('one press, one write', () => {
  // Both presses share one outer act, so React does not render between them. A button disabled by
  // the first press is still enabled on screen for the second, and only a guard that works at once
  // can stop it.
  async function pressTwice(element: ReturnType<typeof screen.getByText>) {
    await act(async () => {
      fireEvent.press(element);
      fireEvent.press(element);
    });
  }

  it('"Convert" pressed twice asks once and creates one shipment', async () => {
    const cards = await renderPage();
    await pressTwice(within(cards[0]).getByText('Convert'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Convert'));
    await waitFor(() => expect(currentNotice()?.message).toMatch(/^Shipment created!/));
    // A second question would be open by now, after the first was answered.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(requestsTo('POST', '/admin/shipping-requests/1/convert')).toHaveLength(1);
  });

  it.each([
    ['on the card', 'Contact'],
    ['in the detail sheet', 'Mark as Contacted'],
  ])('"Contact" pressed twice %s sends one follow-up', async (where, label) => {
    const cards = await renderPage();
    if (where === 'in the detail sheet') fireEvent.press(cards[0]);
    // The two places label the same action differently, and the sheet exists only after the card
    // has been pressed, so it is looked up here and not before.
    const scope =
      where === 'on the card'
        ? within(cards[0])
        : within(await screen.findByTestId('shipping-request-sheet'));
    await pressTwice(scope.getByText(label));
    await waitFor(() => expect(currentNotice()?.message).toBe('Status updated to Contacted'));
    expect(requestsTo('PUT', '/admin/shipping-requests/1/status')).toHaveLength(1);
  });
});

describe('the detail sheet', () => {
  it('shows the figures and the fee breakdown, and sends a note with the status kept', async () => {
    const cards = await renderPage();
    fireEvent.press(cards[0]);
    const sheet = within(await screen.findByTestId('shipping-request-sheet'));
    expect(sheet.getByText('Request #1')).toBeTruthy();
    expect(sheet.getByText('Consolidation')).toBeTruthy();
    expect(sheet.getByText('$76.80')).toBeTruthy();
    // A note of spaces only must send nothing and leave the sheet open. The body check below
    // confirms it: the first status request recorded is already the one with the real note.
    fireEvent.changeText(sheet.getByTestId('shipping-request-note'), '   ');
    fireEvent.press(sheet.getByTestId('shipping-request-note-send'));
    expect(screen.getByTestId('shipping-request-sheet')).toBeTruthy();
    fireEvent.changeText(sheet.getByTestId('shipping-request-note'), '  Called, will pay Friday ');
    fireEvent.press(sheet.getByTestId('shipping-request-note-send'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Status updated to Pending'));
    // The note goes out trimmed, along with the status the request already had, so writing a note
    // does not move it to another tab. The notice calls the status "new" Pending.
    expect(requestsTo('PUT', '/admin/shipping-requests/1/status')[0].body).toEqual({
      follow_status: 'new',
      follow_note: 'Called, will pay Friday',
    });
    expect(screen.queryByTestId('shipping-request-sheet')).toBeNull();
  });

  it('offers no follow-up buttons for a booked request', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('shipping-request-tab-converted'));
    // Without this wait, the card search below could be met at once by the cards of the "New" tab.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    const cards = await screen.findAllByTestId('shipping-request-card');
    expect(within(cards[0]).queryByText('Convert to Shipment')).toBeNull();
    fireEvent.press(cards[0]);
    const sheet = within(await screen.findByTestId('shipping-request-sheet'));
    expect(sheet.queryByText('Mark as Contacted')).toBeNull();
    // Only the follow-up buttons go away; a booked request can still be given a note.
    expect(sheet.getByTestId('shipping-request-note')).toBeTruthy();
  });
});

describe("the card's follow-up buttons", () => {
  // The test renderer computes no layout, so sizes reach the components only through layout events
  // fired by hand.
  const layout = (element: ReturnType<typeof screen.getByTestId>, width: number) =>
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });

  /** Lays the card's buttons out in a row this wide, each button this wide on its own. */
  function layOut(card: ReturnType<typeof within>, row: number, natural: [number, number]) {
    // Gives the row's width first, then one width per button in the order they are found:
    // natural[0] for the first, natural[1] for the second.
    layout(card.getByTestId('follow-up-buttons'), row);
    card.getAllByTestId('follow-up-button').forEach((slot, i) => layout(slot, natural[i]));
  }
  // Flattened because a style may be an array, in which a later entry overrides an earlier one.
  const direction = (card: ReturnType<typeof within>) =>
    StyleSheet.flatten(card.getByTestId('follow-up-buttons').props.style).flexDirection;
  const flexOf = (card: ReturnType<typeof within>) =>
    card
      .getAllByTestId('follow-up-button')
      .map((slot) => StyleSheet.flatten(slot.props.style)?.flex);

  // In a row of 300 each button can have at most 150. Widths of 118 and 122 both stay under that
  // and share the row with flex 1 each; 196 does not, so the buttons are stacked and lose their
  // flex.
  it.each([
    ['side by side, of equal width, where both fit whole', 'new', 300, [118, 122], 'row', [1, 1]],
    // "Convert to Shipment" does not fit half a phone's card: cut, it would read "Convert t…"
    [
      'one above the other where they would not fit whole',
      'contacted',
      300,
      [196, 128],
      'column',
      [undefined, undefined],
    ],
  ] as const)('stand %s', async (_, status, row, natural, expected, flex) => {
    await renderPage();
    // The page opens on "new", so only another status needs its tab pressed and the second load
    // awaited.
    if (status !== 'new') {
      fireEvent.press(screen.getByTestId(`shipping-request-tab-${status}`));
      await waitFor(() => expect(listRequests()).toHaveLength(2));
    }
    const card = within((await screen.findAllByTestId('shipping-request-card'))[0]);
    // Spread into a fresh array because `as const` makes the table's tuples readonly, while layOut
    // takes a mutable pair.
    layOut(card, row, [...natural]);
    expect(direction(card)).toBe(expected);
    expect(flexOf(card)).toEqual(flex);
  });
});
