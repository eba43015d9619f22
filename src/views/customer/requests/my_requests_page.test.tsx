/*
 * Exercises the customer's request list against a fake API: loading, paging, filtering, deleting
 * and opening the form, followed by its two pure helpers, parseRequests and filterRequests. Most
 * tests change the fake store or arm a failure first, then render the page, act on it and compare
 * the screen with the store or with the recorded requests. Where timing matters, a service method
 * is replaced so that a reply can be held or failed at a chosen moment. Store changes have to come
 * before rendering, because the page loads its first page on opening. Spies are put back in
 * finally blocks so that a failed expectation does not spill into later tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import {
  purchaseRequestsOf,
  type PurchaseRequestRecord,
} from '../../../../fake-api/fixtures/purchase';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { PurchaseRequestModel } from '../../../models/purchase_request_model';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { PurchaseService } from '../../../services/purchase_service';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import {
  filterRequests,
  LOAD_REQUESTS_FAILED,
  MyRequestsPage,
  parseRequests,
} from './my_requests_page';
import * as requestStatus from './request_status';

/**
 * This is a function, not the fake itself, so it is called inside tests and helpers, once the fake
 * has been set up.
 */
const api = useFakeApi();

// The token makes the requests count as the fixture customer's, so it is set before anything
// renders. Notices and dialogs are kept outside the rendered tree and could otherwise carry over
// from the test before.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
  hideNotice();
  dismissAllDialogs();
});

/**
 * Compares the whole path, so a deletion at /customer/purchase-requests/1 is not counted among the
 * list loads. The method is not looked at.
 */
function requestsFor(path: string) {
  return api().control.requests.filter((r) => r.path === path);
}

/** Gives the fixture customer `count` more pending requests, numbered from 1000. */
function addRequests(count: number): void {
  // Pushes straight into the store's own list, so it has no effect on a page that has already
  // loaded.
  const list = purchaseRequestsOf(api().store);
  for (let i = 0; i < count; i++) {
    // The day wraps after 28 to stay a valid January date: i = 27 gives 2020-01-28 and i = 28
    // gives 2020-01-01 again. Customer 101 is the one whose rows the tests count as their own.
    const record: PurchaseRequestRecord = {
      id: 1000 + i,
      customer_id: 101,
      customer_name: 'Amina Mushi',
      product_name: `Bulk item ${1000 + i}`,
      product_qty: 5,
      description: null,
      image_url: null,
      product_images: [],
      product_image: null,
      status: 'pending',
      admin_remark: null,
      sales_order_id: null,
      sales_order: null,
      // Older than the fixtures, so they follow them newest-first.
      created_at: `2020-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    };
    list.push(record);
  }
}

/**
 * Returns once the first load has produced the list. Tests that expect the load to fail render the
 * page directly, since they wait for the error view instead.
 */
async function renderPage() {
  const view = renderWithApp(<MyRequestsPage />);
  await screen.findByTestId('requests-list');
  return view;
}

describe('MyRequestsPage', () => {
  it('lists the customer’s requests with the count, status chips and search', async () => {
    await renderPage();
    // Counted from the store, so adding fixtures does not break the expectation.
    const own = purchaseRequestsOf(api().store).filter((r) => r.customer_id === 101).length;
    expect(screen.getByTestId('requests-count')).toHaveTextContent(`${own} Requests`);
    expect(screen.getByText('Commercial stand mixer 20L')).toBeTruthy();
    expect(screen.queryByText('PVC water pipes 4 inch')).toBeNull(); // another customer's

    fireEvent.press(screen.getByTestId('request-chip-quoted'));
    expect(screen.getByText('Solar panel 450W mono')).toBeTruthy();
    expect(screen.queryByText('Commercial stand mixer 20L')).toBeNull();
    // The pill counts every loaded request, not the filtered ones.
    expect(screen.getByTestId('requests-count')).toHaveTextContent(`${own} Requests`);

    // Status and search narrow the list together, so the chip goes back to "all" before the search
    // is tried.
    fireEvent.press(screen.getByTestId('request-chip-all'));
    // A request without "description" is found through "product_description".
    fireEvent.changeText(
      screen.getByLabelText('Search by product name or description...'),
      'COPPER motor',
    );
    expect(screen.getByText('Ceiling fan 56 inch with remote')).toBeTruthy();
    fireEvent.changeText(
      screen.getByLabelText('Search by product name or description...'),
      'no such thing',
    );
    expect(screen.getByText('No requests match your search')).toBeTruthy();
  });

  // A null in the last column means the wording is not pinned down: for a reply that is not JSON,
  // only the error view itself is required.
  it.each([
    ['a failed reply without a message', { mode: 'no-success' as const }, LOAD_REQUESTS_FAILED],
    ['a reply that is not JSON', { mode: 'non-json' as const }, null],
    [
      'a server message',
      { mode: 'status' as const, status: 500, message: 'Database is down' },
      'Database is down',
    ],
  ])('shows the error view, never an empty list, after %s', async (_name, rule, text) => {
    // The rule uses itself up on the first load, which is why the Retry further down can succeed
    // without any more setup.
    api().control.failNext({ path: '/customer/purchase-requests', ...rule });
    renderWithApp(<MyRequestsPage />);
    const retry = await screen.findByText('Retry');
    // An empty-list message after a failure would tell customers that their requests are gone.
    expect(screen.queryByText('No Purchase Requests')).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(retry);
    await screen.findByText('Commercial stand mixer 20L');
  });

  it('draws every request once, also when ids are repeated', async () => {
    const list = purchaseRequestsOf(api().store);
    const first = list.find((r) => r.customer_id === 101)!;
    // The copy keeps the id of the original and differs in name and date, so both cards can be
    // told apart on screen while sharing what a simple key would be built from.
    list.push({ ...first, product_name: 'Twin of the first', created_at: '2031-01-01 00:00:00' });
    // React reports repeated keys through console.error. The spy collects those calls and keeps
    // them out of the test output; it must be in place before the page renders.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderPage();
      expect(screen.getByText(String(first.product_name))).toBeTruthy();
      expect(screen.getByText('Twin of the first')).toBeTruthy();
      // Only key warnings count here; other messages do not fail this test.
      const keyWarnings = errors.mock.calls.filter((args) => /same key/.test(String(args[0])));
      expect(keyWarnings).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  // A card reads its date each time it draws; a long list stays smooth only if a card draws
  // again when its own request changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        // The handler is called directly because the test renderer does no layout, so the list
        // would not notice reaching its end.
        await act(async () => {
          screen.getByTestId('requests-list').props.onEndReached();
        });
        await waitFor(() =>
          expect(requestsFor('/customer/purchase-requests').map((r) => r.query.page)).toEqual([
            '1',
            '2',
          ]),
        );
        // Waits for the footer row to go, so that the new cards are on screen before they are
        // counted.
        await waitFor(() => expect(screen.queryByTestId('requests-more-row')).toBeNull());
      },
    ],
    [
      'the action menu opens',
      async () => {
        fireEvent(screen.getByTestId('request-card-1'), 'longPress');
        await screen.findByTestId('request-action-menu');
      },
    ],
    [
      'a deletion is asked for',
      async () => {
        fireEvent(screen.getByTestId('request-card-1'), 'longPress');
        fireEvent.press(within(screen.getByTestId('request-action-menu')).getByText('Delete'));
        await screen.findByTestId('confirm-dialog');
      },
    ],
  ])('draws no card of an unchanged request again when %s', async (_label, change) => {
    // The first page holds 20 rows, so 30 extra requests guarantee a second one for the paging
    // case.
    addRequests(30);
    await renderPage();
    const cards = () => screen.getAllByTestId(/^request-card-/).length;
    const before = cards();
    // Installed after the first render, so the opening draws are left out. The real function still
    // runs, and its calls stand in for card draws.
    const drawn = jest.spyOn(requestStatus, 'formatRequestDate');
    try {
      await change();
      // Only newly added cards may draw: if a page brings 10 new cards, 10 calls are expected,
      // while the menu and the dialog add none and so expect 0.
      expect(drawn).toHaveBeenCalledTimes(cards() - before);
    } finally {
      drawn.mockRestore();
    }
  });

  it('asks for the next page only as the end of the list comes near, never on opening', async () => {
    // At 20 rows a page, 246 requests fill more than twelve pages, so there is always another page
    // left to ask for by mistake.
    addRequests(246);
    await renderPage();
    const pages = () => requestsFor('/customer/purchase-requests').map((r) => Number(r.query.page));
    // Give a list that asked on its own time to do so.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(pages()).toEqual([1]);
    expect(screen.getByTestId('requests-more-row')).toBeTruthy();

    const list = screen.getByTestId('requests-list');
    await act(async () => {
      list.props.onEndReached();
    });
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    // The same pause again, now to show that the arrival of page 2 does not set off page 3 by
    // itself.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(pages()).toEqual([1, 2]);

    // A scroll the user makes to the end asks for the page after.
    await act(async () => {
      // The position works out at 2800 - (1900 + 800) = 100 points short of the end, close enough
      // to count as reaching it.
      fireEvent(screen.getByTestId('requests-list'), 'scrollEndDrag', {
        nativeEvent: {
          contentOffset: { y: 1900 },
          layoutMeasurement: { height: 800 },
          contentSize: { height: 2800 },
        },
      });
    });
    await waitFor(() => expect(pages()).toEqual([1, 2, 3]));
  });

  it('asks for a failed further page again only on a user action, without skipping it', async () => {
    addRequests(30);
    // Page 2 fails once, with no message, whenever it is first asked for.
    const real = PurchaseService.prototype.getMyRequests;
    let failedOnce = false;
    // A plain function rather than an arrow, so that `this` is the page's own service and the real
    // method can be called on it. The empty error text makes the page fall back on its own
    // wording.
    const spy = jest.spyOn(PurchaseService.prototype, 'getMyRequests').mockImplementation(function (
      this: PurchaseService,
      opts,
    ) {
      if (opts?.page === 2 && !failedOnce) {
        failedOnce = true;
        return Promise.resolve(ApiResponse.error(''));
      }
      return real.call(this, opts);
    });
    try {
      await renderPage();
      const list = screen.getByTestId('requests-list');
      const pages = () => spy.mock.calls.map(([opts]) => opts?.page);
      await act(async () => {
        list.props.onEndReached();
      });
      await screen.findByText('Retry');
      expect(pages()).toEqual([1, 2]);

      // Redraws and end-of-list events fired by layout do not ask again.
      await act(async () => {
        fireEvent(list, 'onEndReached');
      });
      // "Bulk" matches the added rows; typing it and clearing it again redraws the list twice
      // without touching the failed page.
      fireEvent.changeText(
        screen.getByLabelText('Search by product name or description...'),
        'Bulk',
      );
      fireEvent.changeText(screen.getByLabelText('Search by product name or description...'), '');
      expect(pages()).toEqual([1, 2]);

      fireEvent.press(screen.getByText('Retry'));
      await waitFor(() => expect(screen.queryByText('Retry')).toBeNull());
      // The retry repeats page 2. A 3 in last place would mean the failed page had been skipped,
      // leaving a gap in the list.
      expect(pages()).toEqual([1, 2, 2]);
      const own = purchaseRequestsOf(api().store).filter((r) => r.customer_id === 101).length;
      // Every request once: the failed page was neither skipped nor appended twice.
      await waitFor(() =>
        expect(screen.getByTestId('requests-count')).toHaveTextContent(`${own} Requests`),
      );
    } finally {
      spy.mockRestore();
    }
  });

  it('drops a further page that arrives after the list was pulled down to reload', async () => {
    addRequests(30);
    const real = PurchaseService.prototype.getMyRequests;
    // Starts as a no-op so it can be called before being assigned; the mock swaps in the resolver
    // once page 2 is requested.
    let releaseFirstPage2: () => void = () => undefined;
    let page2Calls = 0;
    const spy = jest.spyOn(PurchaseService.prototype, 'getMyRequests').mockImplementation(function (
      this: PurchaseService,
      opts,
    ) {
      // The counter moves only for page 2, because && stops at any other page. The first such call
      // is held, and later ones go straight through.
      if (opts?.page === 2 && ++page2Calls === 1) {
        return new Promise<void>((resolve) => {
          // The real request is sent only after the release, so its reply is certain to come later
          // than the reload.
          releaseFirstPage2 = resolve;
        }).then(() => real.call(this, opts));
      }
      return real.call(this, opts);
    });
    try {
      await renderPage();
      const list = screen.getByTestId('requests-list');
      await act(async () => {
        list.props.onEndReached();
      });
      await waitFor(() => expect(page2Calls).toBe(1));
      await act(async () => {
        // Awaited, so the reload is complete while the old page 2 is still pending. That order is
        // the whole point of the test.
        await list.props.refreshControl.props.onRefresh();
      });
      await act(async () => releaseFirstPage2());
      // The late page is dropped: the list holds the reloaded first page alone.
      expect(screen.getByTestId('requests-count')).toHaveTextContent('20 Requests');
      // Dropping the late page must not block paging: page 2 can be asked for again, and this time
      // it is appended.
      await act(async () => {
        screen.getByTestId('requests-list').props.onEndReached();
      });
      const own = purchaseRequestsOf(api().store).filter((r) => r.customer_id === 101).length;
      await waitFor(() =>
        expect(screen.getByTestId('requests-count')).toHaveTextContent(`${own} Requests`),
      );
      expect(page2Calls).toBe(2);
    } finally {
      spy.mockRestore();
    }
  });

  it('deletes a pending request once, with its button disabled while the deletion runs', async () => {
    await renderPage();
    // Watched from after the first load, so the single page 1 expected at the end can only be the
    // reload that follows the deletion.
    const loads = jest.spyOn(PurchaseService.prototype, 'getMyRequests');
    // The deletion is held until the test lets it through.
    const real = PurchaseService.prototype.deleteRequest;
    let release: () => void = () => undefined;
    const spy = jest.spyOn(PurchaseService.prototype, 'deleteRequest').mockImplementation(function (
      this: PurchaseService,
      id,
    ) {
      // Each call waits for the release before the real deletion goes out, which keeps the
      // "running" state open long enough to press the menu again.
      return new Promise<void>((resolve) => {
        release = resolve;
      }).then(() => real.call(this, id));
    });
    try {
      fireEvent(screen.getByTestId('request-card-1'), 'longPress');
      fireEvent.press(within(screen.getByTestId('request-action-menu')).getByText('Delete'));
      // The search is limited to the dialog because the menu has an entry with the same text.
      fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
      await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));

      // Asking again while the first deletion runs finds the entry disabled and sends nothing.
      fireEvent(screen.getByTestId('request-card-1'), 'longPress');
      fireEvent.press(within(screen.getByTestId('request-action-menu')).getByText('Delete'));
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(spy).toHaveBeenCalledTimes(1);

      await act(async () => release());
      await waitFor(() => expect(currentNotice()?.message).toBe('Request deleted'));
      expect(currentNotice()?.kind).toBe('success');
      // The list is loaded afresh from its first page.
      expect(loads.mock.calls.map(([opts]) => opts?.page)).toEqual([1]);
      // Checks the traffic as well as the spy: a single request reached the path of this item.
      expect(requestsFor('/customer/purchase-requests/1')).toHaveLength(1);
    } finally {
      spy.mockRestore();
      loads.mockRestore();
    }
  });

  it('asks once when a deletion is asked for again while its question is open', async () => {
    await renderPage();
    fireEvent(screen.getByTestId('request-card-1'), 'longPress');
    fireEvent.press(within(screen.getByTestId('request-action-menu')).getByText('Delete'));
    await screen.findByTestId('confirm-dialog');
    // The question from the first round is still unanswered at this point, so this is the second
    // request for the same deletion.
    fireEvent(screen.getByTestId('request-card-1'), 'longPress');
    fireEvent.press(within(screen.getByTestId('request-action-menu')).getByText('Delete'));
    // getByTestId throws when it finds more than one match, so this line also proves that a second
    // dialog was not stacked on the first.
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Request deleted'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(requestsFor('/customer/purchase-requests/1')).toHaveLength(1);
  });

  it('says a refused deletion failed, with a fixed text when the reply has none', async () => {
    await renderPage();
    // Armed after the page has loaded and limited to DELETE, so the list load is not the one that
    // fails.
    api().control.failNext({
      method: 'DELETE',
      path: '/customer/purchase-requests',
      mode: 'no-success',
    });
    fireEvent(screen.getByTestId('request-card-2'), 'longPress');
    fireEvent.press(within(screen.getByTestId('request-action-menu')).getByText('Delete'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Failed to delete'));
    expect(currentNotice()?.kind).toBe('error');
    // A refused deletion must leave the card where it was.
    expect(screen.getByTestId('request-card-2')).toBeTruthy();
  });

  it('offers edit and delete for pending requests only', async () => {
    await renderPage();
    fireEvent(screen.getByTestId('request-card-3'), 'longPress'); // quoted
    const menu = screen.getByTestId('request-action-menu');
    // Finding this entry shows that the menu is open, which gives the two absences below their
    // meaning.
    expect(within(menu).getByText('View Details')).toBeTruthy();
    expect(within(menu).queryByText('Edit')).toBeNull();
    expect(within(menu).queryByText('Delete')).toBeNull();
  });

  it('opens the request form from the header and reloads when it closes', async () => {
    const view = await renderPage();
    // Counted just before the form opens, so the comparison after closing sees exactly one further
    // load.
    const before = requestsFor('/customer/purchase-requests').length;
    fireEvent.press(screen.getByTestId('requests-add'));
    await screen.findByTestId('route-CreateRequest');
    act(() => view.navigationRef.current?.goBack());
    await waitFor(() => expect(requestsFor('/customer/purchase-requests').length).toBe(before + 1));
  });

  it.each([
    ['the card menu', 'request-action-menu'],
    ['the detail sheet', 'request-detail-sheet'],
  ])(
    'opens the form for editing from %s with plain params and reloads when it closes',
    async (_, from) => {
      const view = await renderPage();
      const before = requestsFor('/customer/purchase-requests').length;
      // A long press leads to the menu and a plain tap to the detail sheet; both must end at the
      // same route with the same params.
      if (from === 'request-action-menu') {
        fireEvent(screen.getByTestId('request-card-1'), 'longPress');
        fireEvent.press(within(screen.getByTestId('request-action-menu')).getByText('Edit'));
      } else {
        fireEvent.press(screen.getByTestId('request-card-1'));
        fireEvent.press(
          within(await screen.findByTestId('request-detail-sheet')).getByText('Edit'),
        );
      }
      await screen.findByTestId('route-CreateRequest');
      const params = view.navigationRef.current?.getCurrentRoute()?.params as { request: unknown };
      expect(Object.keys(params)).toEqual(['request']);
      // Stringifying throws on a cyclic value, so params that could not be written out as JSON
      // fail here.
      expect(JSON.parse(JSON.stringify(params))).toBeTruthy();
      act(() => view.navigationRef.current?.goBack());
      await waitFor(() =>
        expect(requestsFor('/customer/purchase-requests').length).toBe(before + 1),
      );
    },
  );
});

describe('header', () => {
  it('has no way back as the shell’s tab', async () => {
    await renderPage();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('goes back when pushed as a page of its own', async () => {
    // The empty fragment is the starting screen, named UnderTest, and the page is pushed on top of
    // it. That gives the Back button somewhere to go, unlike in the test above.
    const view = renderWithApp(<></>, { routes: { MyRequests: MyRequestsPage } });
    act(() => view.navigationRef.current?.navigate('MyRequests'));
    await screen.findByTestId('requests-list');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });
});

describe('parseRequests', () => {
  // One bad row must not cost the customer the whole list. 'junk' is not an object and 'x' is no
  // usable id, so rows 1 and 3 remain, in the order they were sent.
  it('leaves out a row that cannot be read and keeps the rest in order', () => {
    const reply = ApiResponse.success({
      success: true,
      data: [
        { id: 1, product_name: 'Tiles' },
        'junk',
        { id: 'x' },
        { id: 3, product_name: 'Lamps' },
      ],
    });
    expect(parseRequests(reply).map((r) => r.id)).toEqual([1, 3]);
  });
});

describe('filterRequests', () => {
  const request = (json: Record<string, unknown>) => PurchaseRequestModel.fromJson(json);
  // Request 3 has no date and so sorts last; the other two put March ahead of January, giving 2,
  // 1, 3. The padded description of request 2 is there for the search cases.
  const list = [
    request({ id: 1, product_name: 'Tiles', status: 'pending', created_at: '2026-01-02' }),
    request({
      id: 2,
      product_name: 'Pipes',
      status: 'quoted',
      description: ' steel  ',
      created_at: '2026-03-01',
    }),
    request({ id: 3, product_name: 'Lamps', status: 'pending' }),
  ];

  // "STEEL" shows that case is ignored, and "steel x" that the text must match as a whole, not
  // word by word. A status that no request has gives an empty list.
  it.each([
    ['all', '', [2, 1, 3]],
    ['pending', '', [1, 3]],
    ['all', 'STEEL', [2]],
    ['all', ' steel', [2]],
    ['all', 'steel x', []],
    ['converted', '', []],
  ])('status %s and search "%s" give %j, newest first', (status, query, ids) => {
    // Comparing the ids as an array checks the order together with the selection.
    expect(filterRequests(list, status, query).map((r) => r.id)).toEqual(ids);
  });
});
