/*
 * Renders the customer's shipment list against a fake API and checks it through visible texts,
 * test ids and the requests the server recorded. A test usually shapes the server's data or queues
 * a failure first, then renders, waits for the count line and acts on the page. Counting list
 * requests shows whether an action went to the server or was answered on the device. That covers
 * paging, refresh, chips, search, tracking lookup and the return from the detail page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { shipmentsOf, type ShipmentRecord } from '../../../../fake-api/fixtures/shipments';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { ShipmentService } from '../../../services/shipment_service';
import { renderWithApp } from '../../../test_support/render_app';
import { CustomerShipmentListPage, SHIPMENTS_FAILED_TEXT } from './shipment_list_page';

const server = useFakeApi();

/**
 * Matches the list path exactly, so tracking lookups under another path do not add to the counts.
 */
function shipmentRequests() {
  return server().control.requests.filter((r) => r.path === '/customer/shipments');
}

/** Adds copies of the customer's first shipment, so their list has `total` shipments. */
function growTo(total: number) {
  const list = shipmentsOf(server().store);
  const template = list.find((s) => s.id === 3) as ShipmentRecord;
  // The customer starts with 6 shipments, hence the subtraction: growTo(40) adds 34 copies with
  // ids 501 to 534. The minute falls as i rises, which gives the copies distinct creation times up
  // to i = 60.
  for (let i = 1; i <= total - 6; i++) {
    list.push({
      ...template,
      id: 500 + i,
      tracking_number: `TAV-EXTRA-${String(i).padStart(3, '0')}`,
      created_at: `2024-01-01 10:${String(59 - (i % 60)).padStart(2, '0')}:00`,
    });
  }
}

/**
 * Offset 1400 plus a visible height of 600 equals the content height of 2000, so this event
 * reports a list scrolled to its very end.
 */
const nearEnd = {
  nativeEvent: {
    contentOffset: { y: 1400 },
    layoutMeasurement: { height: 600 },
    contentSize: { height: 2000 },
  },
};

async function renderPage() {
  const view = renderWithApp(<CustomerShipmentListPage />);
  // Waiting for the count means the first list request is already recorded and answered when a
  // test starts to act; later totals such as 2 include it.
  await screen.findByText('6 shipments');
  return view;
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
});

afterEach(() => {
  // The spies sit on the shared ShipmentService prototype and on Animated, so without this they
  // would carry over into later tests.
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('shows shimmer cards, then the first page with its count', async () => {
    renderWithApp(<CustomerShipmentListPage />);
    // Read synchronously after rendering, before a reply can arrive. An await ahead of this line
    // could let the shimmer cards disappear.
    expect(screen.getAllByTestId('shipment-shimmer')).toHaveLength(5);
    expect(await screen.findByText('6 shipments')).toBeTruthy();
    expect(shipmentRequests().map((r) => r.query)).toEqual([{ per_page: '15', page: '1' }]);
  });

  it.each([
    [
      'a fixed text when the reply has no message',
      { mode: 'no-success' as const },
      SHIPMENTS_FAILED_TEXT,
    ],
    [
      'the reply message',
      { mode: 'status' as const, status: 500, message: 'Server error' },
      'Server error',
    ],
  ])('shows %s when the first page fails, and Retry reloads', async (_label, rule, shown) => {
    // Queued before rendering so that the failure hits the first page. It is used up by that
    // request, which is why Retry then succeeds.
    server().control.failNext({ path: '/customer/shipments', ...rule });
    renderWithApp(<CustomerShipmentListPage />);
    const error = within(await screen.findByTestId('shipment-error'));
    expect(error.getByText('Failed to load shipments')).toBeTruthy();
    expect(error.getByText(shown)).toBeTruthy();
    // A failed load must not look like a customer who has no shipments.
    expect(screen.queryByText('No Shipments Yet')).toBeNull();
    fireEvent.press(error.getByText('Retry'));
    expect(await screen.findByText('6 shipments')).toBeTruthy();
  });

  it('keeps the shipments on screen when a refresh fails', async () => {
    await renderPage();
    server().control.failNext({ path: '/customer/shipments', mode: 'status', status: 500 });
    await act(async () => {
      await screen.getByTestId('shipment-list').props.refreshControl.props.onRefresh();
    });
    // The second request proves that the refresh really reached the server; without this check,
    // the unchanged list below would also pass if nothing had been sent.
    await waitFor(() => expect(shipmentRequests()).toHaveLength(2));
    expect(screen.getByText('6 shipments')).toBeTruthy();
    expect(screen.getByText('TAV-TZ-20261208-0003')).toBeTruthy();
    expect(screen.queryByTestId('shipment-error')).toBeNull();
  });
});

describe('paging', () => {
  it('loads further pages while scrolling, and asks a failed page again only on a user scroll', async () => {
    growTo(40); // three pages of 15
    renderWithApp(<CustomerShipmentListPage />);
    await screen.findByText('15 shipments');
    const list = () => screen.getByTestId('shipment-list');

    server().control.failNext({ path: '/customer/shipments', mode: 'no-success' });
    await act(async () => {
      fireEvent.scroll(list(), nearEnd);
    });
    await waitFor(() => expect(screen.getByText('Load more')).toBeTruthy());
    // more scroll events of the same kind, and a new layout of the list, do not ask again
    await act(async () => {
      // The end of the list is still in reach after the failure, so these events could each
      // trigger page 2 again and loop on a failing server. The request list must stay at pages 1
      // and 2.
      fireEvent.scroll(list(), nearEnd);
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
      fireEvent(list(), 'contentSizeChange', 400, 800);
    });
    expect(shipmentRequests().map((r) => r.query.page)).toEqual(['1', '2']);

    await act(async () => {
      // The end of a momentum scroll counts as the user's own scroll, so page 2 is asked for again
      // and the count grows from 15 to 30.
      fireEvent(list(), 'momentumScrollEnd', nearEnd);
    });
    expect(await screen.findByText('30 shipments')).toBeTruthy();
    await act(async () => {
      fireEvent.scroll(list(), nearEnd);
    });
    expect(await screen.findByText('40 shipments')).toBeTruthy();
    await act(async () => {
      // With 15 + 15 + 10 shipments loaded, one more scroll to the end must not ask for a page 4.
      fireEvent.scroll(list(), nearEnd);
    });
    expect(shipmentRequests().map((r) => r.query.page)).toEqual(['1', '2', '2', '3']);
  });

  it('keeps paging when a further page reply has no pagination block', async () => {
    growTo(40);
    // Taken before the spy is installed; read afterwards, it would be the mock itself and the call
    // inside would recurse without end.
    const real = ShipmentService.prototype.getMyShipments;
    jest.spyOn(ShipmentService.prototype, 'getMyShipments').mockImplementation(async function (
      this: ShipmentService,
      opts,
    ) {
      const reply = await real.call(this, opts);
      if (opts?.page !== 2 || reply.data === null) return reply;
      // The block is deleted from a shallow copy, which leaves the reply's own data object intact.
      const body = { ...reply.data };
      delete body.pagination;
      return ApiResponse.success(body);
    });
    renderWithApp(<CustomerShipmentListPage />);
    await screen.findByText('15 shipments');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('shipment-list'), nearEnd);
    });
    expect(await screen.findByText('30 shipments')).toBeTruthy();
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('shipment-list'), nearEnd);
    });
    expect(await screen.findByText('40 shipments')).toBeTruthy();
    expect(shipmentRequests().map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('asks for no further page when a chip leaves a list shorter than the screen', async () => {
    growTo(40);
    renderWithApp(<CustomerShipmentListPage />);
    await screen.findByText('15 shipments');
    fireEvent.press(screen.getByTestId('shipment-chip-Customs'));
    expect(screen.getByText('1 shipment')).toBeTruthy();
    // the one card is laid out well inside the visible height
    await act(async () => {
      // Content of 260 in a view of 700 puts the end of the list on screen at once, a state that
      // could otherwise pull in page after page without any scrolling.
      const list = screen.getByTestId('shipment-list');
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
      fireEvent(list, 'contentSizeChange', 400, 260);
    });
    expect(shipmentRequests()).toHaveLength(1);
  });

  it('asks for no further page while a search text is entered', async () => {
    // 20 shipments leave a second page to fetch, so the single request below is due to the search
    // text and not to a list that has run out.
    growTo(20);
    renderWithApp(<CustomerShipmentListPage />);
    await screen.findByText('15 shipments');
    fireEvent.changeText(screen.getByLabelText('Search tracking #, origin, destination...'), 'TAV');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('shipment-list'), nearEnd);
    });
    expect(shipmentRequests()).toHaveLength(1);
  });
});

describe('chips, search and lookup', () => {
  it('passes the chosen look from one chip to the next over 250 ms on the native driver', async () => {
    await renderPage();
    // The spy lets the real animation run and is installed after the first render, so it records
    // just what the press starts. The filter on 250 ms sets aside timings of other lengths.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('shipment-chip-In Transit'));
    const changes = timing.mock.calls
      .map(([, config]) => config as Animated.TimingAnimationConfig)
      .filter((config) => config.duration === 250);
    expect(changes).toEqual([
      expect.objectContaining({ toValue: 0, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, useNativeDriver: true }),
    ]);
    expect(screen.getByTestId('shipment-chip-In Transit').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('filters by stage chip and by text on the device', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('shipment-chip-Customs'));
    expect(screen.getByText('1 shipment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shipment-chip-Completed'));
    expect(screen.getByText('2 shipments')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shipment-chip-In Transit'));
    fireEvent.changeText(screen.getByLabelText('Search tracking #, origin, destination...'), 'zzz');
    expect(screen.getByText('No matching results. Try a different tracking number.')).toBeTruthy();
    // Three chips and a search later there is still one list request: filtering works on the
    // shipments already loaded.
    expect(shipmentRequests()).toHaveLength(1);
  });

  it('looks a tracking number up and shows it whatever the chip', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('shipment-chip-Completed'));
    const search = screen.getByLabelText('Search tracking #, origin, destination...');
    // The spaces around the number must be gone from the request path checked below.
    fireEvent.changeText(search, ' TAV-TZ-20261208-0003 ');
    fireEvent(search, 'submitEditing');
    expect(await screen.findByText('1 shipment')).toBeTruthy();
    expect(screen.getByText('TAV-TZ-20261208-0003')).toBeTruthy();
    expect(
      server().control.requests.some((r) => r.path === '/customer/track/TAV-TZ-20261208-0003'),
    ).toBe(true);
  });

  it.each<[string, () => void, string]>([
    [
      'offline',
      () =>
        jest
          .spyOn(ShipmentService.prototype, 'trackByNumber')
          .mockResolvedValue(ApiResponse.noReply('No internet connection')),
      'No internet connection',
    ],
    [
      'a server error',
      () => server().control.failNext({ path: '/customer/track', mode: 'status', status: 500 }),
      'Server error',
    ],
    [
      'a refusal with its message',
      () =>
        server().control.failNext({
          path: '/customer/track',
          mode: 'no-success',
          message: 'Try later',
        }),
      'Try later',
    ],
  ])('says why a lookup failed on %s instead of "not found"', async (_name, arrange, text) => {
    await renderPage();
    // Runs after the first page has loaded, so the arranged failure meets the lookup and not the
    // list.
    arrange();
    const search = screen.getByLabelText('Search tracking #, origin, destination...');
    fireEvent.changeText(search, 'TAV-TZ-20261208-0003');
    fireEvent(search, 'submitEditing');
    const view = await screen.findByTestId('shipment-error');
    expect(within(view).getByText(text)).toBeTruthy();
    expect(within(view).queryByText('Tracking number not found')).toBeNull();
  });

  it('says so when a tracking number is not found, and the clear button reloads page 1', async () => {
    await renderPage();
    const search = screen.getByLabelText('Search tracking #, origin, destination...');
    fireEvent.changeText(search, 'TAV-NOPE');
    fireEvent(search, 'submitEditing');
    expect(await screen.findByText('Tracking number not found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByText('6 shipments')).toBeTruthy();
    // One request from opening the page and one from clearing the search; the lookup itself went
    // to the tracking path.
    expect(shipmentRequests()).toHaveLength(2);
  });
});

describe('cards', () => {
  it('opens the detail page and reloads page 1 on return', async () => {
    const view = await renderPage();
    fireEvent.press(screen.getByLabelText('Shipment TAV-TZ-20261208-0003'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    act(() => view.navigationRef.current?.goBack());
    // Going back must cause a second list request, so changes made while the detail page was open
    // can show up.
    await waitFor(() => expect(shipmentRequests()).toHaveLength(2));
    expect(await screen.findByText('6 shipments')).toBeTruthy();
  });

  it('counts the arrival in calendar days and hides it for a picked-up shipment', async () => {
    const list = shipmentsOf(server().store);
    const tomorrow = new Date();
    // setDate carries over the end of a month, so the 31st plus one becomes the 1st of the next.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Built from local date parts, because the countdown takes today from the local date; a UTC
    // text from toISOString could name a neighbouring day.
    const ymd = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    (list.find((s) => s.id === 3) as ShipmentRecord).estimated_arrival = ymd;
    await renderPage();
    const card = within(screen.getByLabelText('Shipment TAV-TZ-20261208-0003'));
    expect(card.getByText('1d left')).toBeTruthy();
    const pickedUp = within(screen.getByLabelText('Shipment TAV-TZ-20260704-0007'));
    // The "ETA" label stays on a picked-up card while the countdown badge is left out, so the two
    // are checked separately.
    expect(pickedUp.queryByTestId('eta-badge')).toBeNull();
    expect(pickedUp.getByText('ETA')).toBeTruthy();
  });
});
