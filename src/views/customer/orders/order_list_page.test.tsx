/*
 * Drives the order list page through its rendered controls against a fake server. Tests prepare
 * the server first, by changing its store or arranging a failure for a coming request, then act on
 * the page and compare both the screen and the log of requests. Where the timing of a reply
 * matters, a service method is replaced by a promise that the test settles itself. The cases cover
 * paging and refresh, redrawing, search and status chips, deletion, and the detail sheet with its
 * shipments.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';

import { salesOrdersOf, type SalesOrderRecord } from '../../../../fake-api/fixtures/customer';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { CustomerService } from '../../../services/customer_service';
import { ShipmentService } from '../../../services/shipment_service';
import { renderWithApp } from '../../../test_support/render_app';
import * as confirmDialog from '../../ui/confirm_dialog';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { hideNotice } from '../../ui/notices';
import { useOrderDeletion } from './order_actions';
import * as orderFormat from './order_format';
import { CustomerOrderListPage } from './order_list_page';

/**
 * A function that is called at each use, so the tests read the store and the request log as they
 * are at that moment.
 */
const server = useFakeApi();

/**
 * The path must match exactly, so deletions and shipment requests are not counted. The order of
 * the log is what the paging tests compare.
 */
function orderRequests() {
  return server().control.requests.filter(
    (r) => r.method === 'GET' && r.path === '/customer/sales-orders',
  );
}

/** Adds `count` extra orders of the fixture customer, older than the seeded ones. */
function addOrders(count: number) {
  // The store's own array, so pushing to it changes what the server returns.
  const orders = salesOrdersOf(server().store);
  for (let i = 1; i <= count; i++) {
    // The minutes fall as i grows: 1 gives 00:58 and 36 gives 00:23. With the newest first, the
    // extra orders therefore follow their numbers, as long as count stays below 60, where the
    // minutes start over at 59.
    const record: SalesOrderRecord = {
      id: 1000 + i,
      order_sn: `SO-EXTRA-${String(i).padStart(3, '0')}`,
      customer_id: 101,
      order_status: 'loaded',
      merchant_name: 'Extra Merchant',
      total_ctn: 1,
      total_cbm: 0.5,
      total_usd: 10,
      items: [],
      created_at: `2025-01-01 00:${String(59 - (i % 60)).padStart(2, '0')}:00`,
    };
    orders.push(record);
  }
}

/**
 * Waits for the first card, so tests that expect an error or an empty list render the page
 * themselves.
 */
async function renderPage() {
  const view = renderWithApp(<CustomerOrderListPage />);
  await screen.findAllByTestId('order-card');
  return view;
}

/**
 * A reply that stays open until the test resolves it, used to hold a request while something else
 * happens.
 */
function deferred() {
  // The assertion is sound because a promise runs its executor at once, so resolve is set before
  // the function returns.
  let resolve!: (value: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
});

// Dialogs and notices are closed through module functions and not through the page, so they are
// cleared here to keep them out of the next test. The call is wrapped in act because closing them
// can update components, and the restored mocks give the service classes their real methods back.
afterEach(() => {
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
  jest.restoreAllMocks();
});

describe('loading and paging', () => {
  it('shows the first page and counts every held order in the header', async () => {
    await renderPage();
    expect(screen.getAllByTestId('order-card')).toHaveLength(9);
    expect(screen.getByText('9 Orders')).toBeTruthy();
    // Query values are logged as text, hence '20' and not 20.
    expect(orderRequests().map((r) => r.query)).toEqual([{ per_page: '20', page: '1' }]);
    // the single page reply: no loader row
    expect(screen.queryByTestId('order-loader-row')).toBeNull();
  });

  // Follows one list through a failed page 2, events that must not repeat it, a tap that does, and
  // the page after it.
  it('never skips a failed page and asks it again only when the user acts', async () => {
    addOrders(36); // 45 orders: three pages of 20
    await renderPage();
    const list = screen.getByTestId('order-list');

    // Affects the next matching request alone; the later request for the same page goes through.
    server().control.failNext({ path: '/customer/sales-orders', mode: 'no-success' });
    // The handler is called directly, since no real layout exists here that could bring the list
    // to its end.
    await act(async () => {
      list.props.onEndReached();
    });
    await waitFor(() => expect(screen.getByText('Load more')).toBeTruthy());
    expect(screen.getByText('20 Orders')).toBeTruthy();

    // redraws and end-of-list events do not ask again
    fireEvent.changeText(screen.getByLabelText('Search by order#, merchant, product...'), '');
    // Two events in a row, as a list may send them; the log below must still hold one request for
    // page 2.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    expect(orderRequests().map((r) => r.query.page)).toEqual(['1', '2']);

    // a tap asks for the same page 2 again, then scrolling continues with page 3
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(screen.getByText('40 Orders')).toBeTruthy());
    await act(async () => {
      screen.getByTestId('order-list').props.onEndReached();
    });
    await waitFor(() => expect(screen.getByText('45 Orders')).toBeTruthy());
    // Page 2 appears twice and page 3 follows only after it succeeded, so no block of 20 orders is
    // missing from the list.
    expect(orderRequests().map((r) => r.query.page)).toEqual(['1', '2', '2', '3']);
    expect(screen.queryByTestId('order-loader-row')).toBeNull();
  });

  it('asks again for a failed page when the user scrolls to the end', async () => {
    addOrders(36);
    await renderPage();
    server().control.failNext({ path: '/customer/sales-orders', mode: 'status', status: 500 });
    await act(async () => {
      screen.getByTestId('order-list').props.onEndReached();
    });
    await waitFor(() => expect(screen.getByText('Load more')).toBeTruthy());
    // The bottom of the view is at 900 + 600 = 1500 of 1600, which leaves 100 to scroll; the page
    // has to treat that as the end.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { y: 900 },
        layoutMeasurement: { height: 600 },
        contentSize: { height: 1600 },
      },
    };
    // The end of a drag is an act of the user, unlike the end-of-list event, and is therefore
    // allowed to repeat the failed page.
    await act(async () => {
      fireEvent(screen.getByTestId('order-list'), 'scrollEndDrag', nearEnd);
    });
    await waitFor(() => expect(screen.getByText('40 Orders')).toBeTruthy());
    expect(orderRequests().map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  // The replies finish in the opposite order of their requests: page 2 is asked first, the refresh
  // completes, and then page 2 arrives.
  it('drops a next page that arrives after a pull-to-refresh', async () => {
    addOrders(36);
    await renderPage();
    const late = deferred();
    // Taken before the spy is installed; afterwards the prototype would hold the mock.
    const real = CustomerService.prototype.getMySalesOrders;
    // Only the next call, the one for page 2, receives the open promise.
    const spy = jest
      .spyOn(CustomerService.prototype, 'getMySalesOrders')
      .mockImplementationOnce(() => late.promise);
    await act(async () => {
      screen.getByTestId('order-list').props.onEndReached();
    });
    // Later calls reach the real method. A function expression is needed here, because an arrow
    // function would not receive the service as this.
    spy.mockImplementation(function (this: CustomerService, opts) {
      return real.call(this, opts);
    });
    await act(async () => {
      await screen.getByTestId('order-list').props.refreshControl.props.onRefresh();
    });
    await act(async () => {
      late.resolve(
        ApiResponse.success({ success: true, data: [{ id: 9999, order_sn: 'SO-LATE' }] }),
      );
    });
    // Had the late page been added, its order would be on screen and the header would count 21.
    expect(screen.queryByText('SO-LATE')).toBeNull();
    expect(screen.getByText('20 Orders')).toBeTruthy();
  });

  it.each([
    [
      'the fixed text when the reply has no message',
      { mode: 'no-success' as const },
      'Failed to load orders',
    ],
    [
      'the reply message',
      { mode: 'status' as const, status: 503, message: 'Maintenance' },
      'Maintenance',
    ],
  ])(
    'shows %s when nothing could be loaded, and Retry loads again',
    async (_label, rule, shown) => {
      // Set before rendering, because the first request leaves as soon as the page is mounted.
      server().control.failNext({ path: '/customer/sales-orders', ...rule });
      renderWithApp(<CustomerOrderListPage />);
      expect(await screen.findByText(shown)).toBeTruthy();
      // A failure must not look like a customer who has no orders.
      expect(screen.queryByText('No orders yet')).toBeNull();
      fireEvent.press(screen.getByText('Retry'));
      // The arranged failure was used up by the first request, so Retry gets the real list.
      expect(await screen.findByText('9 Orders')).toBeTruthy();
    },
  );

  // Unlike a failed first load, a failed refresh must leave the nine cards in place and show no
  // error in their stead.
  it('keeps the orders on screen when a refresh fails', async () => {
    await renderPage();
    server().control.failNext({ path: '/customer/sales-orders', mode: 'no-success' });
    await act(async () => {
      await screen.getByTestId('order-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getAllByTestId('order-card')).toHaveLength(9);
    expect(screen.queryByText('Failed to load orders')).toBeNull();
  });

  it('draws every order once, also when ids are missing or repeated', async () => {
    const orders = salesOrdersOf(server().store);
    const first = orders.find((o) => o.customer_id === 101)!;
    // Shares its id with the first order, so a list keyed by the id alone would have two equal
    // keys.
    orders.push({ ...first, order_sn: 'SO-TWIN', created_at: '2030-01-02 00:00:00' });
    const noId: Record<string, unknown> = { ...first, order_sn: 'SO-NO-ID' };
    // The key is removed and not set to undefined, so the record really has no id; two such orders
    // are added.
    delete noId.id;
    orders.push(noId as SalesOrderRecord, {
      ...(noId as SalesOrderRecord),
      order_sn: 'SO-NO-ID-2',
    });
    // React reports repeated keys through console.error, so the mock both records the reports and
    // keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderPage();
    for (const sn of [first.order_sn, 'SO-TWIN', 'SO-NO-ID', 'SO-NO-ID-2']) {
      expect(screen.getByText(sn)).toBeTruthy();
    }
    // Other messages are ignored; only those that mention the same key count as a failure here.
    const keyWarnings = errors.mock.calls.filter((args) => /same key/.test(String(args[0])));
    expect(keyWarnings).toEqual([]);
  });

  it('shows the empty view for a customer without orders', async () => {
    // Empties the array in place. The page is rendered directly afterwards, since renderPage would
    // wait for a card that does not come.
    salesOrdersOf(server().store).splice(0);
    renderWithApp(<CustomerOrderListPage />);
    expect(await screen.findByText('No orders yet')).toBeTruthy();
  });
});

describe('drawing', () => {
  // A card reads its status label each time it draws; a long list stays smooth only if a card
  // draws again when its own order changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        await act(async () => {
          screen.getByTestId('order-list').props.onEndReached();
        });
        await waitFor(() => expect(screen.getByText('40 Orders')).toBeTruthy());
      },
    ],
    [
      'the search text changes',
      async () => {
        // every order number starts so: the same orders stay listed
        fireEvent.changeText(
          screen.getByLabelText('Search by order#, merchant, product...'),
          'SO-',
        );
        // Waits until the field shows the new text, so the page has drawn the change before the
        // calls are counted.
        await screen.findByDisplayValue('SO-');
      },
    ],
    [
      'the action menu opens',
      async () => {
        fireEvent(screen.getAllByTestId('order-card')[0], 'longPress');
        await screen.findByTestId('order-action-menu');
      },
    ],
  ])('draws no card of an unchanged order again when %s', async (_label, change) => {
    addOrders(36);
    await renderPage();
    const before = screen.getAllByTestId('order-card').length;
    // Installed after the first drawing, so it counts only what the change causes.
    const drawn = jest.spyOn(orderFormat, 'orderStatusLabel');
    await change();
    // A card that is new on screen may draw once. When the change adds no card, the expected
    // number of calls is 0.
    const added = screen.getAllByTestId('order-card').length - before;
    expect(drawn).toHaveBeenCalledTimes(added);
  });
});

describe('header', () => {
  it('shows the arrow as a mark only on the tab', async () => {
    await renderPage();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('goes back from the page pushed by the home page', async () => {
    // Renders an empty start page and registers the list as a second route, so that there is a
    // page to go back to.
    const view = renderWithApp(<></>, { routes: { CustomerOrderList: CustomerOrderListPage } });
    act(() => view.navigationRef.current?.navigate('CustomerOrderList'));
    await screen.findAllByTestId('order-card');
    fireEvent.press(screen.getByLabelText('Back'));
    // "UnderTest" is the route of the start page, so reaching it shows that the list was left.
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });
});

describe('search and status chips', () => {
  it('finds orders by number, merchant or product, untrimmed', async () => {
    await renderPage();
    const search = screen.getByLabelText('Search by order#, merchant, product...');
    // One order matches by its merchant and another by a product name, which gives two cards.
    fireEvent.changeText(search, 'solar');
    // merchant "Guangzhou Sun Solar Co." and product "Solar street light 100W"
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    // Typed in lower case although the numbers start with "SO-", so the comparison must ignore
    // case.
    fireEvent.changeText(search, 'so-20261218');
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    fireEvent.changeText(search, 'ltd');
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    // The merchant's name ends in "Ltd", so the added space makes the match fail. A trimmed query
    // would still find the order.
    fireEvent.changeText(search, 'ltd ');
    expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
    expect(screen.getByText('No  orders')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getAllByTestId('order-card')).toHaveLength(9);
  });

  it('filters by status and names the chip when nothing matches', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('order-chip-in_transit'));
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    // No seeded order has this status, so the empty text has to name the chosen chip.
    fireEvent.press(screen.getByTestId('order-chip-loaded'));
    expect(screen.getByText('No loaded orders')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-chip-all'));
    expect(screen.getAllByTestId('order-card')).toHaveLength(9);
    expect(screen.getByText('9 Orders')).toBeTruthy();
  });
});

describe('deletion', () => {
  // The long press is fired on the order number and handled by the card around it. The result
  // searches inside the menu alone, so equal words on the page do not interfere.
  async function openMenuOf(orderSn: string) {
    fireEvent(screen.getByText(orderSn), 'longPress');
    return within(await screen.findByTestId('order-action-menu'));
  }

  // Matches by method alone, so a deletion sent to an unexpected path would be noticed too.
  function deleteRequests() {
    return server().control.requests.filter((r) => r.method === 'DELETE');
  }

  it('offers deletion only for cancelled or completed orders', async () => {
    await renderPage();
    let menu = await openMenuOf('SO-20260528-002'); // shipped, with tracking
    expect(menu.getByText('View Details')).toBeTruthy();
    expect(menu.getByText('Track Shipment')).toBeTruthy();
    expect(menu.queryByText('Delete')).toBeNull();
    // Closes the first menu, so that the next search finds the menu of the second order.
    fireEvent.press(screen.getByTestId('order-action-menu-backdrop'));
    menu = await openMenuOf('SO-20260620-005'); // completed
    expect(menu.getByText('Delete')).toBeTruthy();
  });

  it('deletes after a yes, reports it and reloads the list', async () => {
    await renderPage();
    const menu = await openMenuOf('SO-20261003-007'); // cancelled
    fireEvent.press(menu.getByText('Delete'));
    // The search is limited to the dialog, because its button has the same text as the menu entry.
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(
      dialog.getByText('Are you sure you want to delete this order? This action cannot be undone.'),
    ).toBeTruthy();
    fireEvent.press(dialog.getByText('Delete'));
    expect(await screen.findByText('Order deleted')).toBeTruthy();
    // The ninth order is gone on the server too, so the count comes from the reloaded list.
    await waitFor(() => expect(screen.getByText('8 Orders')).toBeTruthy());
    expect(deleteRequests().map((r) => r.path)).toEqual(['/customer/sales-orders/7']);
    // The first load and one reload after the deletion.
    expect(orderRequests()).toHaveLength(2);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    await renderPage();
    fireEvent.press((await openMenuOf('SO-20261003-007')).getByText('Delete'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Cancel'));
    // Waits for the dialog to close, so the check that follows runs after the answer has been
    // handled.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(deleteRequests()).toHaveLength(0);
  });

  it.each([
    [
      'the fixed text when the reply has no message',
      { mode: 'no-success' as const },
      'Failed to delete order',
    ],
    [
      'the reply message',
      { mode: 'status' as const, status: 409, message: 'Order is locked' },
      'Order is locked',
    ],
  ])('reports a refused deletion with %s and keeps the list', async (_label, rule, shown) => {
    await renderPage();
    // The method limits the failure to the deletion; requests for the list stay unaffected. The
    // path is given without the order's id.
    server().control.failNext({ method: 'DELETE', path: '/customer/sales-orders', ...rule });
    fireEvent.press((await openMenuOf('SO-20261003-007')).getByText('Delete'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Order deleted')).toBeNull();
    expect(screen.getByText('9 Orders')).toBeTruthy();
    // Still just the first load: a refused deletion does not cause a reload.
    expect(orderRequests()).toHaveLength(1);
  });

  // Calls the hook without the page, because both calls have to start before a render could
  // disable anything.
  it('asks once when a deletion is asked for twice in quick succession', async () => {
    // Answers yes at once, so a second question or a second deletion could come only from a
    // missing guard.
    const ask = jest.spyOn(confirmDialog, 'confirm').mockResolvedValue(true);
    const spy = jest
      .spyOn(CustomerService.prototype, 'deleteMySalesOrder')
      .mockResolvedValue(ApiResponse.success({ success: true }));
    const { result } = renderHook(() => useOrderDeletion(new CustomerService(), jest.fn()));
    const order = { id: 9, order_status: 'completed' };
    await act(async () => {
      // The second call starts while the first is still waiting for its answer, so the guard has
      // to be in place before the hook's first await.
      await Promise.all([result.current.confirmDelete(order), result.current.confirmDelete(order)]);
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('sends one deletion at a time for an order', async () => {
    await renderPage();
    const pending = deferred();
    // The open promise keeps the deletion running while the test opens the menu a second time.
    const spy = jest
      .spyOn(CustomerService.prototype, 'deleteMySalesOrder')
      .mockReturnValue(pending.promise);
    fireEvent.press((await openMenuOf('SO-20261003-007')).getByText('Delete'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));

    const menu = await openMenuOf('SO-20261003-007');
    const entry = menu.getByText('Delete');
    // While the first deletion runs, this press must neither ask again nor send a request.
    fireEvent.press(entry);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('order-action-menu-backdrop'));
    await act(async () => {
      pending.resolve(
        ApiResponse.success({ success: true, message: 'Order deleted successfully' }),
      );
    });
    // The notice has its own fixed wording; the longer message of the reply would not match this
    // text.
    expect(await screen.findByText('Order deleted')).toBeTruthy();
  });
});

describe('detail sheet', () => {
  // Covers the whole round trip: open the sheet, open a shipment, go back and find the sheet as it
  // was left.
  it('lists the shipments of the order and opens one, coming back to the sheet', async () => {
    const view = await renderPage();
    fireEvent.press(screen.getByText('SO-20260528-002'));
    const sheet = within(await screen.findByTestId('order-detail-sheet'));
    // Visible at once, since the loading state is set on the first render and not after the
    // request has started.
    expect(sheet.getByText('Loading...')).toBeTruthy();
    expect(await sheet.findByText('1 shipment')).toBeTruthy();
    expect(sheet.getByText('Shenzhen Ergo Furniture Ltd')).toBeTruthy();
    expect(sheet.getAllByTestId('order-product')).toHaveLength(2);

    fireEvent.press(sheet.getByTestId('order-shipment-row'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
    // The sheet must be hidden here, because it would lie over the shipment page.
    expect(screen.queryByTestId('order-detail-sheet')).toBeNull();

    act(() => view.navigationRef.current?.goBack());
    expect(await screen.findByTestId('order-detail-sheet')).toBeTruthy();
    expect(screen.getByText('1 shipment')).toBeTruthy();
    const shipmentCalls = server().control.requests.filter((r) =>
      r.path.startsWith('/customer/order-shipments/'),
    );
    // A single request for order 2 across the whole trip shows that the sheet was hidden and not
    // built anew.
    expect(shipmentCalls.map((r) => r.path)).toEqual(['/customer/order-shipments/2']);
  });

  it('asks nothing for an order without container or tracking, and shows no shipments box', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('SO-20261210-008'));
    const sheet = within(await screen.findByTestId('order-detail-sheet'));
    expect(sheet.getByText('Ningbo Pumps Co.')).toBeTruthy();
    expect(sheet.queryByTestId('order-shipments')).toBeNull();
    // The missing box alone would not prove this, since the sheet also hides it while an order
    // with just a container is loading.
    expect(
      server().control.requests.filter((r) => r.path.startsWith('/customer/order-shipments/')),
    ).toHaveLength(0);
  });

  it.each([
    [
      'a failed reply',
      { mode: 'no-success', message: 'Shipments are offline' } as const,
      'Shipments are offline',
    ],
    ['a reply without a body', { mode: 'empty' } as const, 'Unreadable reply'],
  ])('says so with "Retry" when the shipments come back as %s', async (_, failure, text) => {
    await renderPage();
    // Limited to the shipments path, so the list behind the sheet keeps working.
    server().control.failNext({ path: '/customer/order-shipments', ...failure });
    fireEvent.press(screen.getByText('SO-20260528-002'));
    const sheet = within(await screen.findByTestId('order-detail-sheet'));
    expect(await sheet.findByText(text)).toBeTruthy();
    // This order has a tracking text; the failure must take its place and not be hidden behind it.
    expect(sheet.queryByText('Tracking: TAV-TZ-20260602-0002')).toBeNull();
    expect(sheet.queryByTestId('order-shipment-row')).toBeNull();

    fireEvent.press(sheet.getByRole('button', { name: 'Retry' }));
    // The second request succeeds, and its list replaces the failure text in the same box.
    expect(await sheet.findByText('1 shipment')).toBeTruthy();
    expect(sheet.getAllByTestId('order-shipment-row')).toHaveLength(1);
  });

  // The service is replaced so that the reply succeeds but holds a text and a number where records
  // are expected. The sheet must report this and not treat it as an order without shipments.
  it('calls a shipments list of which no row is a record unreadable', async () => {
    jest
      .spyOn(ShipmentService.prototype, 'getOrderShipments')
      .mockResolvedValue(ApiResponse.success({ success: true, data: ['TAV-1', 2] }));
    await renderPage();
    fireEvent.press(screen.getByText('SO-20260528-002'));
    const sheet = within(await screen.findByTestId('order-detail-sheet'));
    expect(await sheet.findByText('Unreadable reply')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
