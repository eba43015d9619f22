/*
 * Drives the tracking page as a user would, by typing, submitting, tapping and pulling, then
 * checks the screen and the requests recorded by the fake API. Where a test has to decide when a
 * reply arrives or what odd shape it has, it replaces PublicService.prototype.searchShipments with
 * a spy instead. Each test runs on a fake clock, because typing is followed by a pause before the
 * search; real timers and original methods are restored afterwards. The pure function behind the
 * recent list is also tested directly.
 */
import NetInfo from '@react-native-community/netinfo';
import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useFakeApi } from '../../../fake-api/jest_helpers';
import { ApiResponse } from '../../services/api_client';
import { PublicService } from '../../services/public_service';
import { renderWithApp } from '../../test_support/render_app';
import {
  SEARCH_DEBOUNCE_MS,
  SEARCH_FAILED_TEXT,
  ShipmentTrackingPage,
  withRecentSearch,
} from './shipment_tracking_page';

/**
 * This is a function that hands out the server, so tests call server() at the moment of use rather
 * than keeping the result.
 */
const server = useFakeApi();

/**
 * The fake data answers this number with a single shipment of id 1, and the one below with id 2;
 * the search-result test ids rely on that.
 */
const LCL_NUMBER = 'TAV-TZ-20260621-0001';
const FCL_NUMBER = 'TAV-TZ-20260602-0002';

/**
 * Counts attempts rather than user searches: a search that the client repeats appears here once
 * per attempt.
 */
function searchRequests() {
  return server().control.requests.filter((r) => r.path === '/public/shipment/search');
}

/**
 * Looks the box up again on every call, so its props are those of the latest render.
 */
function input() {
  return screen.getByLabelText('Search tracking #, city, name, cargo...');
}

function renderPage() {
  return renderWithApp(<ShipmentTrackingPage />);
}

/** A reply the test releases when it chooses. */
function deferred() {
  // The exclamation mark is justified because a Promise runs its executor synchronously: resolve
  // is assigned before this function returns.
  let resolve!: (value: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Accepts unknown values so that tests can mix unreadable records into an otherwise successful
 * reply.
 */
function replyWith(records: unknown[]): ApiResponse {
  return ApiResponse.success({ success: true, data: records });
}

// Captured before the clock is faked: lets the real network move between fake-clock steps.
const realSetImmediate = setImmediate;

/** Moves the fake clock a second at a time, letting real I/O run in between, until `done`. */
async function runClockUntil(done: () => boolean, maxSeconds = 200) {
  // The condition is checked before each step, so nothing is advanced once it holds. The limit
  // ends the loop when it never holds, leaving the caller's assertion to fail instead of the test
  // hanging.
  for (let i = 0; i < maxSeconds && !done(); i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
      // The global setImmediate is faked by now and would wait for a clock that nobody is moving;
      // the captured one yields to the real event loop.
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  }
}

beforeEach(() => {
  // Has to happen before the page is rendered, so that the timers it starts belong to the fake
  // clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Without this, spies on the PublicService prototype would go on answering in later tests.
  jest.restoreAllMocks();
});

describe('typing', () => {
  it('waits for a 500 ms pause, then sends one public search for the trimmed text', async () => {
    renderPage();
    // The three changes happen without the clock moving, so each has to cancel the wait begun by
    // the one before.
    fireEvent.changeText(input(), 'T');
    fireEvent.changeText(input(), 'TAV-TZ-2026062');
    fireEvent.changeText(input(), `  ${LCL_NUMBER} `);
    // Stops at 499 ms, where nothing may have been sent; the single millisecond further down
    // completes the pause.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(searchRequests()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));

    expect(await screen.findByText('1 result')).toBeTruthy();
    // Comparing the whole list also proves that neither of the two earlier texts was searched. The
    // blanks around the number are gone from the query.
    expect(searchRequests()).toEqual([
      expect.objectContaining({ query: { q: LCL_NUMBER, per_page: '20' }, auth: false }),
    ]);
    expect(screen.getByTestId('search-result-1')).toBeTruthy();
  });

  it('sends nothing for blanks and goes back to the start view', async () => {
    renderPage();
    fireEvent.changeText(input(), '   ');
    // Waits twice the pause, so a search for the blanks would have been sent by now.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    expect(searchRequests()).toHaveLength(0);
    expect(screen.getByText('Search across all shipment fields')).toBeTruthy();
  });

  it('searches again when the results are pulled down', async () => {
    renderPage();
    fireEvent.changeText(input(), FCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    await screen.findByText('1 result');
    await act(async () => {
      // Calls the handler directly in place of a pull gesture. Awaiting it inside act lets the
      // reply be applied before the checks.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(searchRequests()).toHaveLength(2);
    expect(screen.getByTestId('search-result-2')).toBeTruthy();
  });

  it('searches a category tile for the first word of its label, at once', async () => {
    renderPage();
    fireEvent.press(screen.getByLabelText('Customer SN'));
    // The box shows the shortened word too, so the visible text and the query sent stay the same.
    expect(input().props.value).toBe('Customer');
    await waitFor(() => expect(searchRequests()).toHaveLength(1));
    expect(searchRequests()[0].query.q).toBe('Customer');
  });

  it('counts one result without the plural and opens the detail page of a tapped card', async () => {
    const view = renderPage();
    fireEvent.changeText(input(), FCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    fireEvent.press(await screen.findByTestId('search-result-2'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    // The detail page is handed the shipment itself, not just an id, so the check reads the
    // tracking number from the route's parameters.
    const params = view.navigationRef.current?.getCurrentRoute()?.params as {
      shipment: { trackingNumber: string };
    };
    expect(params.shipment.trackingNumber).toBe(FCL_NUMBER);
  });
});

describe('replies', () => {
  it('shows "No Results Found" only for a successful reply with no records', async () => {
    renderPage();
    fireEvent.changeText(input(), 'NOTHING-MATCHES');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('No Results Found')).toBeTruthy();
    expect(screen.getByText('"NOTHING-MATCHES"')).toBeTruthy();

    fireEvent.press(screen.getByText('New Search'));
    expect(input().props.value).toBe('');
    // A search that succeeds with no records still counts as a recent one; only failures are kept
    // out.
    expect(screen.getByTestId('recent-search-NOTHING-MATCHES')).toBeTruthy();
  });

  // Each row holds a name, a setup step and the expected message. The setup is a function so that
  // the failure is arranged inside its own test, after the hooks have run, and not while the table
  // is being built.
  const failures: [string, () => void, string][] = [
    [
      'a server error with a message',
      () =>
        server().control.failNext({
          path: '/public/shipment/search',
          mode: 'status',
          status: 500,
          message: 'Search is down for maintenance',
          times: 3,
        }),
      'Search is down for maintenance',
    ],
    [
      'an unsuccessful reply',
      () =>
        server().control.failNext({
          path: '/public/shipment/search',
          mode: 'no-success',
          message: 'Too many searches',
          times: 3,
        }),
      'Too many searches',
    ],
    [
      'no connection',
      () =>
        jest
          .mocked(NetInfo.fetch)
          .mockResolvedValueOnce({ isConnected: false, type: 'none' } as never),
      'No internet connection',
    ],
    [
      'a time-out',
      () =>
        jest
          .spyOn(PublicService.prototype, 'searchShipments')
          .mockResolvedValue(ApiResponse.error('Request timed out. Please try again.')),
      'Request timed out. Please try again.',
    ],
    [
      'a failed reply without a message',
      () =>
        jest
          .spyOn(PublicService.prototype, 'searchShipments')
          .mockResolvedValue(new ApiResponse(false, null, null)),
      SEARCH_FAILED_TEXT,
    ],
  ];

  it.each(failures)(
    'reports %s with its message and a retry, never as "not found"',
    async (_, arrange, message) => {
      // Comes before rendering and submitting, so that the failure is already waiting when the
      // search goes out.
      arrange();
      renderPage();
      fireEvent.changeText(input(), LCL_NUMBER);
      fireEvent(input(), 'submitEditing');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('No Results Found')).toBeNull();
      expect(screen.getByText('Retry')).toBeTruthy();
    },
  );

  it("reports a search that times out on every attempt with the client's text", async () => {
    // Three slow replies are needed, one for each attempt of the client; with fewer, a later
    // attempt would succeed.
    server().control.failNext({ path: '/public/shipment/search', mode: 'slow', times: 3 });
    // The skeleton's pulse would draw every frame of the 90 s; hold it still.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    renderPage();
    fireEvent.changeText(input(), LCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    // Three attempts of 30 s each with the waits between them, all on the fake clock.
    await runClockUntil(() => screen.queryByText(/timed out/i) !== null);
    expect(screen.getByText(/timed out/i)).toBeTruthy();
    expect(screen.queryByText('No Results Found')).toBeNull();
    // One submit by the user led to three requests, so the repeats come from the client and not
    // from the page's retry button.
    expect(searchRequests()).toHaveLength(3);
  });

  it('retries a failed search and keeps the failed text out of the recent list', async () => {
    // Two failures cover the two submits below, and the request made by the retry button is the
    // first to succeed.
    server().control.failNext({
      path: '/public/shipment/search',
      mode: 'status',
      status: 503,
      message: 'Busy',
      times: 2,
    });
    renderPage();
    fireEvent.changeText(input(), LCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('Busy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    // No other search has run in this test, so the missing heading shows that the failed text was
    // not remembered.
    expect(screen.queryByText('Recent Searches')).toBeNull();

    fireEvent.changeText(input(), LCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('search-result-1')).toBeTruthy();
    // Two failed submits and one retry make three, which also shows that a 503 is not repeated by
    // the client itself.
    expect(searchRequests()).toHaveLength(3);
  });

  it('keeps the results on screen when a later search fails', async () => {
    renderPage();
    fireEvent.changeText(input(), 'TAV-TZ');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('8 results')).toBeTruthy();

    server().control.failNext({
      path: '/public/shipment/search',
      mode: 'status',
      status: 500,
      message: 'Server error',
      times: 3,
    });
    fireEvent.changeText(input(), LCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    // With results already present the failure appears as a banner above them. The count and the
    // cards still belong to the earlier search, although the box now holds the newer text.
    expect(await screen.findByTestId('search-error-banner')).toBeTruthy();
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.getByText('8 results')).toBeTruthy();
    expect(screen.getByTestId('search-result-2')).toBeTruthy();
  });

  it('leaves out a record it cannot read and shows the others', async () => {
    // Two of the three entries are unreadable: one has its id as a string, the other is not an
    // object. The count must cover the readable record only.
    jest
      .spyOn(PublicService.prototype, 'searchShipments')
      .mockResolvedValue(
        replyWith([
          { id: '15', tracking_number: 'BAD-ID' },
          'not a record',
          { id: 16, tracking_number: 'GOOD-1' },
        ]),
      );
    renderPage();
    fireEvent.changeText(input(), 'mixed');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('1 result')).toBeTruthy();
    expect(screen.getByText('GOOD-1')).toBeTruthy();
    expect(screen.queryByText('BAD-ID')).toBeNull();
    expect(screen.queryByText(/must be/)).toBeNull();
  });

  it('reports a list of the wrong kind as an error without the reader text', async () => {
    // Here data is an object where a list is expected, so there are no single records to leave out
    // and the whole reply counts as failed.
    jest
      .spyOn(PublicService.prototype, 'searchShipments')
      .mockResolvedValue(ApiResponse.success({ success: true, data: { id: 15 } }));
    renderPage();
    fireEvent.changeText(input(), 'bad');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('An error occurred: Unreadable reply')).toBeTruthy();
    expect(screen.queryByText('No Results Found')).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.queryByText('Recent Searches')).toBeNull();
  });
});

describe('overlapping searches', () => {
  it('drops the reply of an older search that arrives after a newer one', async () => {
    const first = deferred();
    const second = deferred();
    // The promises are handed out in call order: the first belongs to "old" and the second to
    // "new".
    jest
      .spyOn(PublicService.prototype, 'searchShipments')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderPage();
    fireEvent.changeText(input(), 'old');
    fireEvent(input(), 'submitEditing');
    fireEvent.changeText(input(), 'new');
    fireEvent(input(), 'submitEditing');

    await act(async () => second.resolve(replyWith([{ id: 2, tracking_number: 'NEW-2' }])));
    expect(await screen.findByText('NEW-2')).toBeTruthy();
    // The older reply is released last. If arrival order decided, OLD-1 would now replace NEW-2 on
    // the screen.
    await act(async () =>
      first.resolve(replyWith([{ id: 1, tracking_number: 'OLD-1' }, { id: 3 }])),
    );
    expect(screen.queryByText('OLD-1')).toBeNull();
    expect(screen.getByText('1 result')).toBeTruthy();

    // The dropped search does not count as a recent one either.
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('recent-search-new')).toBeTruthy();
    expect(screen.queryByTestId('recent-search-old')).toBeNull();
  });

  it('drops a reply that arrives after the box was emptied', async () => {
    const pending = deferred();
    jest.spyOn(PublicService.prototype, 'searchShipments').mockReturnValueOnce(pending.promise);
    renderPage();
    fireEvent.changeText(input(), 'late');
    fireEvent(input(), 'submitEditing');
    // Checked right after the submit without moving the clock, so submitting does not wait for the
    // typing pause.
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    // Emptying the box has to invalidate the search under way, not just clear what is shown;
    // otherwise its reply would bring results back under an empty box.
    fireEvent.changeText(input(), '');
    await act(async () => pending.resolve(replyWith([{ id: 9, tracking_number: 'LATE-9' }])));
    expect(screen.queryByText('LATE-9')).toBeNull();
    expect(screen.getByText('Search across all shipment fields')).toBeTruthy();
  });

  it('applies nothing when the page was closed before the reply', async () => {
    const pending = deferred();
    const spy = jest
      .spyOn(PublicService.prototype, 'searchShipments')
      .mockReturnValueOnce(pending.promise);
    const view = renderPage();
    fireEvent.changeText(input(), 'gone');
    fireEvent(input(), 'submitEditing');
    view.unmount();
    // Set up after unmounting, so only errors logged from the moment the reply is released are
    // counted. The spy still passes messages through to the console.
    const errors = jest.spyOn(console, 'error');
    await act(async () => pending.resolve(replyWith([{ id: 1 }])));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('recent searches', () => {
  // The list is newest first and holds at most five. A known text is not moved to the front: ['b',
  // 'a'] with 'a' stays as it is. Since case matters, 'ABC' and 'abc' are two entries.
  it.each([
    ['puts a new text first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['keeps a known text where it is', ['b', 'a'], 'a', ['b', 'a']],
    ['compares exactly', ['abc'], 'ABC', ['ABC', 'abc']],
    [
      'drops the oldest of five for a sixth',
      ['5', '4', '3', '2', '1'],
      '6',
      ['6', '5', '4', '3', '2'],
    ],
  ])('%s', (_, before, query, after) => {
    expect(withRecentSearch(before, query)).toEqual(after);
  });

  it('searches a recent text again when its row is tapped', async () => {
    renderPage();
    fireEvent.changeText(input(), FCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    await screen.findByText('1 result');
    fireEvent.press(screen.getByLabelText('Clear search'));
    fireEvent.press(screen.getByTestId(`recent-search-${FCL_NUMBER}`));
    expect(input().props.value).toBe(FCL_NUMBER);
    expect(await screen.findByTestId('search-result-2')).toBeTruthy();
    // The first submit and the tapped row each send a request, so the repeated search is not
    // answered from the earlier results.
    expect(searchRequests()).toHaveLength(2);
  });
});

describe('page frame', () => {
  it('scrolls the search box and the body as one under a 160-high header that keeps its bar', () => {
    renderPage();
    const scroll = screen.getByTestId('search-scroll');
    // The style is flattened because it may be given as an array. The padding equals the header's
    // height, so the search box starts below the header instead of under it.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop).toBe(160);
    expect(scroll).toContainElement(input());
    expect(screen.getByTestId('search-header-bar-title')).toHaveTextContent('Search Shipments');
    expect(screen.getByTestId('search-header-band')).toContainElement(
      screen.getByText('Track by number, city, name & more'),
    );
  });

  it('can be pulled to search again once results are shown, not before', async () => {
    renderPage();
    // Before any results there is nothing to search again, so the control must be absent, not
    // merely disabled.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.changeText(input(), LCL_NUMBER);
    fireEvent(input(), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('search-result-1')).toBeTruthy());
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });
});
