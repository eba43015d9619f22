/*
 * Drives the sales-order page by pressing and typing against a fake API server, and checks both
 * what the screen shows and which requests were sent. The detail and creation sheets are opened
 * from the rendered page, not drawn alone, so the list's reload is covered as well. Tests add rows
 * to the server's store before rendering, and prepare a failing answer just before the step that
 * should meet it. The file picker and reader are mocked for the whole file, while service methods
 * are spied on in single tests and restored afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { customersOf, salesOrdersOf } from '../../../../fake-api/fixtures/customer';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { pickFile } from '../../../platform/file_picker';
import { readFileAsText } from '../../../platform/files';
import { AdminService } from '../../../services/admin_service';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { loseFirstAnswer } from '../../../test_support/lost_answer';
import { renderWithApp } from '../../../test_support/render_app';
import { SheetFlatList } from '../../ui/bottom_sheet';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import * as orderStatus from './order_status';
import { SalesOrderListPage } from './sales_order_page';

// Keeps the rest of the module real and replaces only the function that would open the device's
// picker.
jest.mock('../../../platform/file_picker', () => ({
  ...jest.requireActual('../../../platform/file_picker'),
  pickFile: jest.fn(),
}));
jest.mock('../../../platform/files', () => ({
  ...jest.requireActual('../../../platform/files'),
  readFileAsText: jest.fn(),
}));

/**
 * A getter, not the server itself: tests call server() each time they need its request log, its
 * failure rules or its store.
 */
const server = useFakeApi();
/**
 * The casts change nothing at run time; they only let TypeScript accept the mock methods on the
 * imported functions.
 */
const mockedPick = pickFile as jest.MockedFunction<typeof pickFile>;
const mockedRead = readFileAsText as jest.MockedFunction<typeof readFileAsText>;

/**
 * Compares the whole path, so a request for a single order, such as /admin/sales-orders/7, is not
 * counted as a load of the list. The log is read afresh on each call, which lets waitFor poll it.
 */
function requests(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Returns once the first load has drawn cards, so one list request is already logged when a test
 * goes on. Tests whose first load fails or is mocked render the page themselves.
 */
async function renderPage() {
  const view = renderWithApp(<SalesOrderListPage />);
  await screen.findAllByTestId('sales-order-card');
  return view;
}

beforeEach(async () => {
  // The client is one shared instance, so the token has to be in place before a test renders the
  // page and its first request goes out.
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
  // Drops the file chosen or read in an earlier test; each test that needs a file sets its own.
  mockedPick.mockReset();
  mockedRead.mockReset();
});

afterEach(() => {
  // Dialogs and notices are cleared through module functions, not through the page, so one left
  // open could show up in the next test. act is needed because clearing them can redraw what is
  // still mounted.
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
  // Undoes the spies on the status labels and on AdminService, some of which would otherwise keep
  // answering in later tests.
  jest.restoreAllMocks();
});

/** The first card's order number. */
function firstOrderSn(): string {
  const first = screen.getAllByTestId('sales-order-card')[0];
  // The text element has the number as its only child, so props.children is the plain string.
  return within(first).getAllByText(/^SO-/)[0].props.children as string;
}

/** The path of the order with this number. */
function orderPath(sn: string): string {
  // The screen shows only the order number, while the server's paths use the id, so the id is
  // looked up in the store. The explicit error gives a clearer failure than a path with undefined
  // in it.
  const order = salesOrdersOf(server().store).find((o) => o.order_sn === sn);
  if (order === undefined) throw new Error(`no order ${sn}`);
  return `/admin/sales-orders/${order.id}`;
}

describe('the order list', () => {
  // A card reads its status label each time it draws; long lists stay smooth only if a card
  // draws again when its own order changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        // The test renderer does no real scrolling, so the end of the list is reported by calling
        // its handler, inside act because it starts a load.
        await act(async () => {
          screen.getByTestId('sales-order-list').props.onEndReached();
        });
        await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));
        // Waits for the rows and not just for the request, so the cards are counted after the
        // second page has been merged: 20 + 20 = 40.
        await waitFor(() =>
          expect(screen.getByTestId('sales-order-list').props.data.length).toBe(40),
        );
      },
    ],
    [
      'the action menu opens',
      async () => {
        fireEvent.press(screen.getAllByTestId('sales-order-card')[0]);
        await screen.findByTestId('sales-order-menu');
      },
    ],
  ])('draws no card of an unchanged order again when %s', async (_label, change) => {
    const orders = salesOrdersOf(server().store);
    const template = orders[0];
    // Fills the store up to 40 orders, two full pages of 20. The pushes reach the page because
    // salesOrdersOf hands out the store's own array, not a copy.
    for (let i = orders.length; i < 40; i++)
      orders.push({
        ...template,
        id: 900 + i,
        order_sn: `SO-X-${i}`,
        created_at: '2020-01-01 00:00:00',
      });
    await renderPage();
    const before = screen.getAllByTestId('sales-order-card').length;
    // Spied on only after the first draw, so the count covers just what the change causes.
    const drawn = jest.spyOn(orderStatus, 'statusShortLabel');
    await change();
    const added = screen.getAllByTestId('sales-order-card').length - before;
    // Each newly mounted card reads its label once, so the calls must equal the cards added.
    // Opening the menu adds none, so there the expected count is 0; any redraw of an old card
    // makes the number too high.
    expect(drawn).toHaveBeenCalledTimes(added);
  });

  it('loads page 1, filters by status on the server and searches the loaded orders', async () => {
    await renderPage();
    expect(requests('GET', '/admin/sales-orders')[0].query).toEqual({ per_page: '20', page: '1' });
    // fewer than 20 orders: the list ends without a footer
    expect(screen.queryByTestId('sales-order-footer')).toBeNull();

    // Blanks around the term and its lower case must not matter. The request count stays at 1,
    // which shows that the search works on the orders already loaded.
    fireEvent.changeText(
      screen.getByLabelText('Search by order # or customer name...'),
      '  so-20260528 ',
    );
    expect(screen.getAllByTestId('sales-order-card')).toHaveLength(1);
    expect(requests('GET', '/admin/sales-orders')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('sales-chip-in_transit'));
    await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));
    expect(requests('GET', '/admin/sales-orders')[1].query.order_status).toBe('in_transit');
    // The search term outlives the change of filter, so the in-transit orders are still searched
    // and none matches. Clearing the text brings up the two that the server returned.
    await waitFor(() => expect(screen.getByText('No matching orders')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Search by order # or customer name...'), '');
    await waitFor(() => expect(screen.getAllByTestId('sales-order-card')).toHaveLength(2));
  });

  it.each([
    ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load orders'],
    [
      'a refusal with a message',
      { mode: 'status' as const, status: 403, message: 'Forbidden here' },
      'Forbidden here',
    ],
  ])('shows %s in the error view, and Retry loads again', async (_, rule, text) => {
    // Set before rendering, because the page's very first load has to fail. The rule is used up by
    // that one request, so Retry succeeds.
    server().control.failNext({ method: 'GET', path: '/admin/sales-orders', ...rule });
    renderWithApp(<SalesOrderListPage />);
    await screen.findByText(text);
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('No sales orders yet')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findAllByTestId('sales-order-card');
  });

  it('deletes an order after the confirmation and says a refusal in red', async () => {
    await renderPage();
    fireEvent.press(screen.getAllByTestId('sales-order-card')[0]);
    fireEvent.press(screen.getByText('Delete Order'));
    // Prepared after the dialog's opening press and before the confirmation. The rule names the
    // list's path but also catches the DELETE, which goes to a path below it.
    server().control.failNext({
      method: 'DELETE',
      path: '/admin/sales-orders',
      mode: 'status',
      status: 422,
      message: 'Order has shipments',
    });
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Order has shipments'));
    expect(currentNotice()?.kind).toBe('error');

    const first = screen.getAllByTestId('sales-order-card')[0];
    // Read before the deletion, since the card that shows the number is gone afterwards. That the
    // first card can be pressed again also shows that the refusal removed nothing.
    const sn = within(first).getAllByText(/^SO-/)[0].props.children as string;
    fireEvent.press(first);
    fireEvent.press(screen.getByText('Delete Order'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe(`${sn} deleted`));
    await waitFor(() => expect(screen.queryByText(sn)).toBeNull());
  });

  it('reports a deletion done when the answer was lost and the repeat finds the order gone', async () => {
    await renderPage();
    const sn = firstOrderSn();
    fireEvent.press(screen.getAllByTestId('sales-order-card')[0]);
    fireEvent.press(screen.getByText('Delete Order'));
    // The first DELETE removes the order but its answer never arrives; the repeat then meets an
    // order that no longer exists. That counts as success, because the order is gone as asked.
    loseFirstAnswer('DELETE', orderPath(sn));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe(`${sn} deleted`));
    expect(currentNotice()?.kind).toBe('success');
    await waitFor(() => expect(screen.queryByText(sn)).toBeNull());
    expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('asks once and deletes once when "Delete Order" is pressed twice', async () => {
    await renderPage();
    fireEvent.press(screen.getAllByTestId('sales-order-card')[0]);
    const entry = screen.getByText('Delete Order');
    // Both presses fall into one act, so no render comes between them and the second meets the
    // same handler as the first. A guard kept only in rendered state would let both through.
    await act(async () => {
      fireEvent.press(entry);
      fireEvent.press(entry);
    });
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toMatch(/ deleted$/));
    // A second question queued behind the first would appear once that one was answered, so its
    // absence is checked after the deletion.
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  // An id of 0 counts as no id. One usable row is enough to show the list without the bad ones,
  // but when rows came and none is usable the load fails instead of looking empty.
  it.each([
    ['leaves out an order without id', [{ order_sn: 'SO-NOID' }, { id: 77, order_sn: 'SO-77' }], 1],
    ['fails a list whose orders all lack an id', [{ order_sn: 'SO-NOID' }, { id: 0 }], 0],
  ])('%s', async (_, rows, cards) => {
    // The spy answers the first load only, with the whole reply body, so the page's own reading of
    // "data" is still put to the test.
    jest
      .spyOn(AdminService.prototype, 'getSalesOrders')
      .mockResolvedValueOnce(ApiResponse.success({ success: true, data: rows }));
    renderWithApp(<SalesOrderListPage />);
    if (cards > 0) {
      await waitFor(() => expect(screen.getAllByTestId('sales-order-card')).toHaveLength(cards));
      expect(screen.getByText('SO-77')).toBeTruthy();
      expect(screen.queryByText('SO-NOID')).toBeNull();
    } else {
      await screen.findByText('Failed to load orders: Unreadable reply');
      expect(screen.queryByText('No sales orders yet')).toBeNull();
    }
  });

  it('offers no edit entry, since orders cannot be updated on the server', async () => {
    await renderPage();
    fireEvent.press(screen.getAllByTestId('sales-order-card')[0]);
    expect(screen.getByText('View Details')).toBeTruthy();
    expect(screen.queryByText('Edit Order')).toBeNull();
  });
});

describe('the detail sheet', () => {
  // A long press opens the sheet directly, without the action menu. Tests search within the
  // returned sheet, because the cards behind it show the same order numbers and labels.
  async function openNewestDetail() {
    await renderPage();
    fireEvent(screen.getAllByTestId('sales-order-card')[0], 'longPress');
    return screen.findByTestId('sales-order-sheet');
  }

  it('moves the order on and redraws the flow from the order read back', async () => {
    const sheet = await openNewestDetail();
    // the newest order is "new": only the first step is reached
    expect(within(sheet).getByTestId('flow-step-new').props.accessibilityState.selected).toBe(true);
    fireEvent.press(within(sheet).getByText('Update Status'));
    // Jumps from "new" past three statuses. The skipped ones still count as passed, since the flow
    // goes by position alone, which the check on in_transit below confirms.
    fireEvent.press(screen.getByTestId('status-option-waiting_loading'));
    await waitFor(() =>
      expect(
        within(sheet).getByTestId('flow-step-waiting_loading').props.accessibilityState.selected,
      ).toBe(true),
    );
    expect(within(sheet).getByTestId('flow-step-in_transit').props.accessibilityState.checked).toBe(
      true,
    );
    const put = server().control.requests.filter(
      (r) => r.method === 'PUT' && r.path.endsWith('/status'),
    );
    // Comparing the whole array proves two things at once: exactly one PUT was sent, and its body
    // held nothing but the status.
    expect(put.map((r) => r.body)).toEqual([{ order_status: 'waiting_loading' }]);
    // the list reloads after the change
    await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));
  });

  const statusPuts = () =>
    server().control.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/status'));

  // In each case the change itself succeeds and only the read-back is unusable. Some bodies carry
  // another order's number, which must never reach the sheet.
  it.each([
    ['"data" null', { success: true, data: null }],
    ['an empty record', { success: true, data: {} }],
    ['a list', { success: true, data: [{ id: 7, order_sn: 'SO-LIST' }] }],
    [
      'an order without id',
      { success: true, order_sn: 'SO-STRANGER', customer_name: 'Nobody', order_status: 'new' },
    ],
    ['no body at all', null],
  ])(
    'keeps the order, shows the new status and says so after a read-back with %s',
    async (_, body) => {
      const sheet = await openNewestDetail();
      const sn = within(sheet).getAllByText(/^SO-/)[0].props.children as string;
      if (body === null) {
        // Only this case goes through the fake server, so that the client itself handles an empty
        // answer. The next GET after this point is the read-back, as the change is a PUT; the
        // list's reload comes later and is answered normally.
        server().control.failNext({ method: 'GET', path: '/admin/sales-orders', mode: 'empty' });
      } else {
        jest
          .spyOn(AdminService.prototype, 'getSalesOrderDetail')
          .mockResolvedValue(ApiResponse.success(body));
      }
      fireEvent.press(within(sheet).getByText('Update Status'));
      fireEvent.press(screen.getByTestId('status-option-in_transit'));
      await waitFor(() =>
        expect(currentNotice()?.message).toBe('Status updated; the order could not be refreshed'),
      );
      expect(within(sheet).getByText(sn)).toBeTruthy();
      expect(
        within(sheet).getByTestId('flow-step-in_transit').props.accessibilityState.selected,
      ).toBe(true);
      // The label stands on its flow step whatever the status is, so a second match is needed to
      // show that the pill changed too.
      expect(within(sheet).getAllByText('Transit').length).toBeGreaterThan(1);
      // the status did change: the list reloads
      await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));

      // a later change still goes to the order itself
      fireEvent.press(within(sheet).getByText('Update Status'));
      fireEvent.press(screen.getByTestId('status-option-loaded'));
      await waitFor(() => expect(statusPuts()).toHaveLength(2));
      // Equal paths show that the kept order still has its id after the fallback, and the pattern
      // rules out an id of 0.
      const [first, second] = statusPuts();
      expect(second.path).toBe(first.path);
      expect(first.path).toMatch(/^\/admin\/sales-orders\/[1-9]\d*\/status$/);
      expect(
        server().control.requests.some((r) => r.path.startsWith('/admin/sales-orders/0')),
      ).toBe(false);
    },
  );

  it('sends one status change when a status is pressed twice', async () => {
    const sheet = await openNewestDetail();
    fireEvent.press(within(sheet).getByText('Update Status'));
    const option = screen.getByTestId('status-option-waiting_factory');
    await act(async () => {
      fireEvent.press(option);
      fireEvent.press(option);
    });
    await waitFor(() =>
      expect(
        within(sheet).getByTestId('flow-step-waiting_factory').props.accessibilityState.selected,
      ).toBe(true),
    );
    // Waits until the change has run to its end, reload included, before counting, so a late
    // second PUT would be seen.
    await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));
    expect(statusPuts()).toHaveLength(1);
  });

  it('asks once and deletes once when the sheet\'s "Delete Order" is pressed twice', async () => {
    const sheet = await openNewestDetail();
    const button = within(sheet).getByText('Delete Order');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() =>
      expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1),
    );
    // The sheet closes only after an accepted deletion, so its absence also marks the point from
    // which the final counts are settled.
    await waitFor(() => expect(screen.queryByTestId('sales-order-sheet')).toBeNull());
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it("closes and reloads when a deletion's answer was lost and the repeat finds it gone", async () => {
    const sheet = await openNewestDetail();
    const sn = within(sheet).getAllByText(/^SO-/)[0].props.children as string;
    fireEvent.press(within(sheet).getByText('Delete Order'));
    // Uses the order's exact path, read from the sheet's number before the sheet closes.
    loseFirstAnswer('DELETE', orderPath(sn));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() =>
      expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2),
    );
    await waitFor(() => expect(screen.queryByTestId('sales-order-sheet')).toBeNull());
    // The first request is the page's own load, the second the reload, which a deletion confirmed
    // only by its repeat must trigger as well.
    await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));
    expect(server().control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('says a refused status change and keeps the flow where it was', async () => {
    const sheet = await openNewestDetail();
    server().control.failNext({
      method: 'PUT',
      path: '/admin/sales-orders',
      mode: 'no-success',
    });
    fireEvent.press(within(sheet).getByText('Update Status'));
    fireEvent.press(screen.getByTestId('status-option-shipped'));
    // The failing answer brings no message of its own, so the sheet's default text is expected.
    await waitFor(() => expect(currentNotice()?.message).toBe('Status update failed'));
    expect(currentNotice()?.kind).toBe('error');
    expect(within(sheet).getByTestId('flow-step-new').props.accessibilityState.selected).toBe(true);
    // The button being back shows that the spinner was cleared after the refusal, and the single
    // list request shows that nothing was reloaded.
    expect(within(sheet).getByText('Update Status')).toBeTruthy();
    expect(requests('GET', '/admin/sales-orders')).toHaveLength(1);
  });

  it('keeps the sheet open on a refused deletion and closes it on an accepted one', async () => {
    const sheet = await openNewestDetail();
    server().control.failNext({
      method: 'DELETE',
      path: '/admin/sales-orders',
      mode: 'status',
      status: 409,
      message: 'Order is loaded',
    });
    fireEvent.press(within(sheet).getByText('Delete Order'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Order is loaded'));
    // The open sheet is then used for a second try, which meets no failure rule and is accepted.
    expect(screen.getByTestId('sales-order-sheet')).toBeTruthy();

    fireEvent.press(within(sheet).getByText('Delete Order'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    // A real pause of 400 ms inside act, so that updates started by timers run within act before
    // the sheet is looked for.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    await waitFor(() => expect(screen.queryByTestId('sales-order-sheet')).toBeNull());
    await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));
  });
});

describe('the creation sheet', () => {
  // One good line and one with a quantity of -4, so a single file covers both the accepted and the
  // refused path.
  const CSV = 'name,qty,cbm,rmb\nDesk lamp,10,0.02,35\nBroken row,-4,0.1,20\n';

  async function openCreate() {
    await renderPage();
    fireEvent.press(screen.getByLabelText('New Sales Order'));
    return screen.findByTestId('create-order-sheet');
  }

  async function pickCustomer(name: string, search: string) {
    fireEvent.press(screen.getByTestId('order-customer-field'));
    const picker = await screen.findByTestId('customer-picker-list');
    expect(picker).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('customer-picker-search'), search);
    // The search must reach the server with exactly this term. Waiting for that first and for the
    // name second keeps the press from landing on a list about to be replaced.
    await waitFor(() =>
      expect(requests('GET', '/admin/customers').some((r) => r.query.search === search)).toBe(true),
    );
    await waitFor(() =>
      expect(within(screen.getByTestId('customer-picker-list')).getByText(name)).toBeTruthy(),
    );
    // Searched within the picker, since a name may also stand elsewhere on the page.
    fireEvent.press(within(screen.getByTestId('customer-picker-list')).getByText(name));
  }

  it("scrolls its form in the sheet's own list, so dragging the form moves the sheet", async () => {
    // The lookup by type fails unless exactly one SheetFlatList is mounted, so it also shows that
    // the form adds no second one.
    await openCreate();
    expect(screen.UNSAFE_getByType(SheetFlatList).props.testID).toBe('csv-order-list');
  });

  it('analyses a CSV file, lists the refused line and sends only the accepted ones', async () => {
    const sheet = await openCreate();
    // The customer is chosen before the file because the analysis request carries the customer's
    // id.
    await pickCustomer('Juma Kilonzo', 'juma');
    expect(within(sheet).getByText('Juma Kilonzo')).toBeTruthy();

    mockedPick.mockResolvedValue({ uri: 'file:///orders.csv', name: 'orders.csv', size: 60 });
    mockedRead.mockResolvedValue(CSV);
    fireEvent.press(within(sheet).getByTestId('csv-pick-button'));
    await within(sheet).findByText('1 Items (AI parsed)');
    expect(requests('POST', '/admin/sales-orders/ai-csv-analyze')[0].body).toEqual({
      csv_content: CSV,
      customer_id: 102,
    });
    expect(within(sheet).getByTestId('csv-rejected')).toBeTruthy();
    expect(
      within(sheet).getByText(/^Item 2 "Broken row": quantity must be a positive number/),
    ).toBeTruthy();

    fireEvent.changeText(within(sheet).getByTestId('order-merchant'), ' Ningbo Lights ');
    fireEvent.press(within(sheet).getByText('Create Sales Order (1 items)'));
    await waitFor(() => expect(requests('POST', '/admin/sales-orders')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('create-order-sheet')).toBeNull());
    const body = requests('POST', '/admin/sales-orders')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ customer_id: 102, merchant_name: 'Ningbo Lights' });
    // The file has no USD column, so price_usd is filled in between the file and this request. The
    // refused line is absent, and the merchant's name was sent without its outer blanks.
    expect(body.items).toEqual([
      { product_name: 'Desk lamp', qty: 10, single_cbm: 0.02, price_rmb: 35, price_usd: 4.93 },
    ]);
    // Only the type is checked, as the test sets no date of its own.
    expect(typeof body.order_date).toBe('string');
  });

  it('creates one order when "Create Sales Order" is pressed twice', async () => {
    const sheet = await openCreate();
    // No file is picked here, so this also shows that an order without lines can be sent.
    await pickCustomer('Amina Mushi', 'amina');
    const submit = within(sheet).getByTestId('create-order-submit');
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(requests('POST', '/admin/sales-orders')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('create-order-sheet')).toBeNull());
    expect(requests('POST', '/admin/sales-orders')).toHaveLength(1);
  });

  it('refuses a file over 2 MB without reading or sending it', async () => {
    const sheet = await openCreate();
    // The size comes from the picker, so 3,000,000 bytes can be refused before the content is
    // touched; the reader mock must stay uncalled.
    mockedPick.mockResolvedValue({ uri: 'file:///big.csv', name: 'big.csv', size: 3_000_000 });
    fireEvent.press(within(sheet).getByTestId('csv-pick-button'));
    await within(sheet).findByText('CSV file is too large (the limit is 2 MB)');
    expect(mockedRead).not.toHaveBeenCalled();
    expect(requests('POST', '/admin/sales-orders/ai-csv-analyze')).toHaveLength(0);
  });

  it('keeps the form when the server refuses the order, and asks for a customer first', async () => {
    const sheet = await openCreate();
    fireEvent.press(within(sheet).getByTestId('create-order-submit'));
    // Checked without waiting: the missing customer is noticed during the press itself, before any
    // request.
    expect(currentNotice()?.message).toBe('Please select a customer');
    expect(requests('POST', '/admin/sales-orders')).toHaveLength(0);

    await pickCustomer('Amina Mushi', 'amina');
    server().control.failNext({
      method: 'POST',
      path: '/admin/sales-orders',
      mode: 'status',
      status: 422,
      message: 'Customer is on hold',
    });
    fireEvent.press(within(sheet).getByTestId('create-order-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer is on hold'));
    expect(screen.getByTestId('create-order-sheet')).toBeTruthy();
    // The chosen customer is still in the form, so the order can be sent again without filling it
    // in anew.
    expect(within(sheet).getByText('Amina Mushi')).toBeTruthy();
  });

  it('pages through the customers the search finds', async () => {
    const customers = customersOf(server().store);
    // 25 matches for a page size of 20 give one full page and a rest of 5. The name is the part
    // the search finds, and padding the seconds keeps the timestamps equally long.
    for (let i = 0; i < 25; i++) {
      customers.push({
        ...customers[0],
        id: 500 + i,
        customer_sn: `TZC-9${i}`,
        name: `Zawadi Trader ${i}`,
        email: null,
        phone: null,
        products: [],
        created_at: `2027-01-01 00:00:${String(i).padStart(2, '0')}`,
      });
    }
    await openCreate();
    fireEvent.press(screen.getByTestId('order-customer-field'));
    await screen.findByTestId('customer-picker-list');
    fireEvent.changeText(screen.getByTestId('customer-picker-search'), 'zawadi');
    // Looked up anew on each call, because every redraw brings new props and an old onEndReached
    // could belong to the state before the first page arrived.
    const list = () => screen.getByTestId('customer-picker-list');
    await waitFor(() =>
      expect(requests('GET', '/admin/customers').some((r) => r.query.search === 'zawadi')).toBe(
        true,
      ),
    );
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    await act(async () => {
      list().props.onEndReached();
    });
    await waitFor(() => expect(list().props.data).toHaveLength(25));
    // Leaves out requests made without this term. The exact list of pages shows that page 2 was
    // asked for once and that page 1 was not loaded again.
    const searched = requests('GET', '/admin/customers').filter((r) => r.query.search === 'zawadi');
    expect(searched.map((r) => r.query.page)).toEqual(['1', '2']);
  });
});
