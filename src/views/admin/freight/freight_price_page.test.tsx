/*
 * Drives the whole freight price page against a fake server and judges it by the requests that
 * arrive as much as by what is on screen. The server's store takes extra prices, and its control
 * records requests and makes a chosen one fail. Most tests begin by waiting for the first cards,
 * so the initial load is already entry 0 of listRequests() and later loads are counted from there.
 * A count that stays the same is the proof that nothing was sent. Dialogs and notices are cleared
 * after each test, because they can be reached, and so can remain, outside the rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seedFreightPrices } from '../../../../fake-api/fixtures/admin';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient } from '../../../services/api_client';
import { loseFirstAnswer } from '../../../test_support/lost_answer';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import { FreightPriceListPage } from './freight_price_page';

/**
 * A function that returns the server, so the helpers and tests call it at each use instead of
 * keeping its result.
 */
const server = useFakeApi();

/** Adds `count` older prices, so the list spans several pages. */
function addPrices(count: number) {
  // Call addPrices before rendering, so that the first page is already cut from the longer list.
  const all = server().store.collection('freight_prices', seedFreightPrices);
  for (let i = 1; i <= count; i++) {
    // The minutes fall as i rises, 00:58 for the first and 00:29 for the thirtieth, which gives
    // the prices a definite order by date. Up to 60 prices the times are all different; ids start
    // at 401.
    all.push({
      id: 400 + i,
      origin: `Port ${i}`,
      destination: 'Mombasa',
      type: 'FCL',
      base_rate: 1000 + i,
      created_at: `2024-01-01 00:${String(59 - (i % 60)).padStart(2, '0')}:00`,
    });
  }
}

/**
 * The path must match exactly, so a DELETE on one price, whose path ends in its id, is not found
 * under the list's path.
 */
function requestsTo(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}
const listRequests = () => requestsTo('GET', '/admin/freight-prices');

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
});

/**
 * Resolves once the first page is on screen. Tests that count list requests rely on that load
 * being finished.
 */
async function renderPage() {
  renderWithApp(<FreightPriceListPage />);
  return screen.findAllByTestId('price-card');
}

describe('the list', () => {
  it('searches both ports with the trimmed text and filters by type', async () => {
    const cards = await renderPage();
    expect(cards.length).toBeGreaterThan(1);
    // Without a search or filter the query holds the paging alone; the port and type parameters
    // are left out, not sent empty.
    expect(listRequests()[0].query).toEqual({ per_page: '20', page: '1' });
    const box = screen.getByTestId('price-search');
    fireEvent.changeText(box, ' Dar ');
    fireEvent(box, 'submitEditing');
    // Exactly two requests: the initial load and the submit. The typing before it sent none.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({
      per_page: '20',
      page: '1',
      origin: 'Dar',
      destination: 'Dar',
    });
    fireEvent.press(screen.getByTestId('price-filter-LCL'));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // The filter starts a new first page of its own, without another submit.
    expect(listRequests()[2].query.type).toBe('LCL');
    await screen.findAllByTestId('price-card');
    // Blanks trim to nothing, so both port parameters disappear from the query while the chosen
    // type stays.
    fireEvent.changeText(box, '   ');
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(listRequests()[3].query).toEqual({ per_page: '20', page: '1', type: 'LCL' });
  });

  it('loads a first page with the text in the box, submitted or not, and pages on with it', async () => {
    addPrices(30);
    await renderPage();
    const box = screen.getByTestId('price-search');
    fireEvent.changeText(box, ' Port ');
    // The search was typed but never submitted; pressing a filter must still pick it up from the
    // box.
    fireEvent.press(screen.getByTestId('price-filter-FCL'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({
      per_page: '20',
      page: '1',
      origin: 'Port',
      destination: 'Port',
      type: 'FCL',
    });
    // A full page of 20 has to be held before the end of the list is reached, otherwise there
    // would be no next page to ask for.
    await waitFor(() => expect(screen.getByTestId('price-list').props.data).toHaveLength(20));
    // This text must not reach page 2. Further pages repeat the search their first page was loaded
    // with, or the list would mix the results of two searches.
    fireEvent.changeText(box, 'typed but not sent');
    await act(async () => {
      screen.getByTestId('price-list').props.onEndReached();
    });
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].query).toMatchObject({ page: '2', origin: 'Port' });
  });

  it('loads further pages while scrolling and stops after the last', async () => {
    addPrices(30);
    await renderPage();
    // Reads the list's data instead of counting cards, since a virtualised list may render fewer
    // rows than it holds.
    const held = () => screen.getByTestId('price-list').props.data.length;
    expect(held()).toBe(20);
    await act(async () => {
      screen.getByTestId('price-list').props.onEndReached();
    });
    await waitFor(() => expect(held()).toBeGreaterThan(20));
    expect(listRequests()[1].query).toEqual({ per_page: '20', page: '2' });
    // Page 2 brought the remaining 17 of 37 prices, so reaching the end again must send nothing
    // and the count stays at 2.
    await act(async () => {
      screen.getByTestId('price-list').props.onEndReached();
    });
    expect(listRequests()).toHaveLength(2);
  });

  it('asks for the next page when scrolled near the end, through the collapsing header', async () => {
    addPrices(30);
    await renderPage();
    // Sends a real scroll event instead of calling onEndReached, so the handler has to pass
    // through the header's own scroll handling. The content is 3000 high and the window 800.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('price-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: 3000 },
          layoutMeasurement: { width: 412, height: 800 },
        },
      });
    // Leaves 3000 - 800 - 600 = 1600 below the window, two screens, which is too far from the end
    // to load more.
    scrollTo(600);
    expect(listRequests()).toHaveLength(1);
    // Leaves only 100 below the window, near enough for the next page.
    scrollTo(2100);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({ per_page: '20', page: '2' });
    // the fixtures' own prices and the thirty added, on two pages
    await waitFor(() => expect(screen.getByTestId('price-list').props.data).toHaveLength(37));
  });

  it.each([
    ['without a message', { mode: 'no-success' as const }, 'Failed to load freight prices'],
    ['with a message', { mode: 'status' as const, status: 500, message: 'Boom' }, 'Boom'],
  ])('shows a refused first page %s with a retry', async (_label, rule, shown) => {
    // Set before rendering because the first load is the one to fail. The rule is used up by it,
    // so the load after "Retry" succeeds.
    server().control.failNext({ path: '/admin/freight-prices', ...rule });
    renderWithApp(<FreightPriceListPage />);
    expect(await screen.findByText(shown)).toBeTruthy();
    // A failed load must not also claim that there are no prices.
    expect(screen.queryByTestId('price-list-empty')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect((await screen.findAllByTestId('price-card')).length).toBeGreaterThan(0);
  });
});

describe('the detail sheet', () => {
  async function openFirst() {
    const cards = await renderPage();
    fireEvent.press(cards[0]);
    return within(await screen.findByTestId('price-detail-sheet'));
  }

  it('deletes after a yes, closes and reloads', async () => {
    const before = (await renderPage()).length;
    fireEvent.press(screen.getAllByTestId('price-card')[0]);
    const sheet = within(await screen.findByTestId('price-detail-sheet'));
    fireEvent.press(sheet.getByTestId('price-delete'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    // Waits for the request itself first, so a deletion that was never sent fails here and not at
    // the later screen checks.
    await waitFor(() =>
      expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryAllByTestId('price-detail-sheet').length).toBe(0));
    await waitFor(() => expect(screen.queryAllByTestId('price-card').length).toBe(before - 1));
    // The second list request shows that the page asked the server again and did not merely drop
    // the card.
    expect(listRequests()).toHaveLength(2);
  });

  it('takes a deletion whose answer was lost, and whose repeat finds it gone, as done', async () => {
    const before = (await renderPage()).length;
    // The lost answer is bound to one path, so the id must be that of the price whose card is
    // pressed below, the first in the list.
    const id = screen.getByTestId('price-list').props.data[0].id as number;
    loseFirstAnswer('DELETE', `/admin/freight-prices/${id}`);
    fireEvent.press(screen.getAllByTestId('price-card')[0]);
    fireEvent.press(
      within(await screen.findByTestId('price-detail-sheet')).getByTestId('price-delete'),
    );
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    // Counts, not elements, in the waits: a failing check on an element prints the whole tree,
    // which alone takes seconds on a busy machine.
    await waitFor(() => expect(screen.queryAllByTestId('price-card').length).toBe(before - 1));
    expect(screen.queryByTestId('price-detail-sheet')).toBeNull();
    // The repeated deletion finds no such price, but the user wanted it gone, so no error may
    // appear.
    expect(currentNotice()).toBeNull();
    // Two requests: the one whose answer was lost and its repeat.
    expect(requestsTo('DELETE', `/admin/freight-prices/${id}`)).toHaveLength(2);
  });

  it.each([
    ['without a message', { mode: 'no-success' as const }, 'Failed to delete price'],
    [
      'with a message',
      { mode: 'status' as const, status: 409, message: 'Price in use' },
      'Price in use',
    ],
  ])('stays open and says so when the deletion is refused %s', async (_label, rule, shown) => {
    const sheet = await openFirst();
    // Set after the sheet is open and limited to DELETE, so the list's load is not the request
    // that fails.
    server().control.failNext({ method: 'DELETE', path: '/admin/freight-prices', ...rule });
    fireEvent.press(sheet.getByTestId('price-delete'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(currentNotice()?.message).toBe(shown));
    expect(currentNotice()?.kind).toBe('error');
    expect(screen.getByTestId('price-detail-sheet')).toBeTruthy();
    // Nothing changed on the server, so the list is not loaded again.
    expect(listRequests()).toHaveLength(1);
  });

  it('asks once and deletes once for two quick presses', async () => {
    const sheet = await openFirst();
    const button = sheet.getByTestId('price-delete');
    // Both presses share one act, so React does not render between them and a disabled button
    // could not stop the second. Only a guard that takes effect at once can.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(screen.queryAllByTestId('price-detail-sheet').length).toBe(0));
    // A second question queued behind the first would show up here, after the first was answered.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('sends nothing when the question is cancelled', async () => {
    const sheet = await openFirst();
    fireEvent.press(sheet.getByTestId('price-delete'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Cancel'));
    await waitFor(() => expect(screen.queryAllByTestId('confirm-dialog').length).toBe(0));
    expect(screen.getByTestId('price-detail-sheet')).toBeTruthy();
    expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('the creation sheet', () => {
  // Opens the sheet over a loaded list and returns queries limited to it, so the page behind
  // cannot satisfy a lookup.
  async function openCreate() {
    await renderPage();
    fireEvent.press(screen.getByTestId('price-new'));
    return within(await screen.findByTestId('create-price-sheet'));
  }

  it('refuses a fee that does not read and shows it in the opened fees card', async () => {
    const sheet = await openCreate();
    fireEvent.changeText(sheet.getByTestId('price-origin'), 'Ningbo');
    fireEvent.changeText(sheet.getByTestId('price-destination'), 'Mombasa');
    fireEvent.changeText(sheet.getByTestId('price-base-rate'), '2100');
    fireEvent.press(sheet.getByTestId('price-fees-toggle'));
    fireEvent.changeText(sheet.getByTestId('price-doc_fee'), 'thirty');
    // Folds the card again on purpose: the message found below can then only be visible because
    // submit opened the card.
    fireEvent.press(sheet.getByTestId('price-fees-toggle'));
    // The count includes the unreadable "thirty", since it counts texts and not valid amounts.
    expect(sheet.getByText('1 filled')).toBeTruthy();
    fireEvent.press(sheet.getByTestId('price-create'));
    expect(await sheet.findByTestId('price-doc_fee-error')).toBeTruthy();
    expect(requestsTo('POST', '/admin/freight-prices')).toHaveLength(0);
  });

  it('creates the price, closes and reloads the list', async () => {
    const sheet = await openCreate();
    fireEvent.press(sheet.getByTestId('price-type-LCL'));
    fireEvent.changeText(sheet.getByTestId('price-origin'), ' Ningbo ');
    fireEvent.changeText(sheet.getByTestId('price-destination'), 'Mombasa');
    fireEvent.changeText(sheet.getByTestId('price-base-rate'), '88');
    fireEvent.press(sheet.getByTestId('price-fees-toggle'));
    fireEvent.changeText(sheet.getByTestId('price-transit_days'), '21');
    fireEvent.press(sheet.getByTestId('price-create'));
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Freight price created successfully'),
    );
    // The whole body is compared: the origin is trimmed, the numbers are numbers, and the
    // untouched fees and container size have no keys.
    expect(requestsTo('POST', '/admin/freight-prices')[0].body).toEqual({
      origin: 'Ningbo',
      destination: 'Mombasa',
      type: 'LCL',
      base_rate: 88,
      transit_days: 21,
    });
    await waitFor(() => expect(screen.queryAllByTestId('create-price-sheet').length).toBe(0));
    // the reload reaches the server a moment after the sheet closes
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it('creates one price for two quick presses', async () => {
    const sheet = await openCreate();
    fireEvent.changeText(sheet.getByTestId('price-origin'), 'Ningbo');
    fireEvent.changeText(sheet.getByTestId('price-destination'), 'Mombasa');
    fireEvent.changeText(sheet.getByTestId('price-base-rate'), '88');
    const button = sheet.getByTestId('price-create');
    // One act for both presses, as in the deletion test: the button is not yet disabled at the
    // second press, so submit's own isBusy check has to refuse it.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Freight price created successfully'),
    );
    expect(requestsTo('POST', '/admin/freight-prices')).toHaveLength(1);
  });

  it('stays open with the typed values when the server refuses', async () => {
    const sheet = await openCreate();
    fireEvent.changeText(sheet.getByTestId('price-origin'), 'Ningbo');
    fireEvent.changeText(sheet.getByTestId('price-destination'), 'Mombasa');
    fireEvent.changeText(sheet.getByTestId('price-base-rate'), '88');
    // This refusal carries no message, so the notice falls back to the sheet's own text.
    server().control.failNext({
      method: 'POST',
      path: '/admin/freight-prices',
      mode: 'no-success',
    });
    fireEvent.press(sheet.getByTestId('price-create'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Failed to create price'));
    // The origin still in its field shows that the sheet was neither closed nor reset.
    expect(sheet.getByTestId('price-origin').props.value).toBe('Ningbo');
  });
});
