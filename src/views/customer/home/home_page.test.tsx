/*
 * Tests the customer's home from three sides: the whole page against a fake API, the function that
 * merges the six replies, and small pieces such as links, order cards and shipment cards. Page
 * tests sign in with a token, plan failures before rendering, wait for the dashboard and then look
 * at the screen and at the requests the fake server recorded. Merge tests need no screen: they
 * pass hand-built replies to applyHomeReplies and read the resulting data, known set and failures.
 * Section tests render one section with mock callbacks. The current notice is shared by all tests,
 * so it is cleared before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { appInfoOf } from '../../../../fake-api/routes/app_info';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { ContactInfo } from '../../../models/contact_info';
import { ShipmentModel } from '../../../models/shipment_model';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { CustomerService } from '../../../services/customer_service';
import { ShipmentService } from '../../../services/shipment_service';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { contactRows } from './contact';
import { userInitial } from './header';
import { emailLink, messengerLink, phoneLink } from './links';
import { orderStatusColor, RecentOrdersSection } from './recent_orders';
import { HomePage } from './home_page';
import { readQuoteAnswer } from './quote';
import { RecentShipmentsSection, shipDateShort } from './recent_shipments';
import {
  allFailedMessage,
  applyHomeReplies,
  DASHBOARD_LOAD_FAILED,
  EMPTY_HOME_DATA,
  type HomeReplies,
} from './home_state';

/**
 * A function rather than the server itself; tests call api() at the moment they need its address,
 * its store or its controls.
 */
const api = useFakeApi();

/**
 * The order matters: one test pairs these paths with failures by index, and another takes the
 * first five to fail everything but the figures, so dashboard-stats has to stay last.
 */
const PATHS = [
  '/customer/shipments',
  '/app-info',
  '/customer/sales-orders',
  '/customer/notifications',
  '/customer/purchase-requests',
  '/customer/dashboard-stats',
];

// The token must be set before the page renders, because its requests start at once. A notice left
// from an earlier test could satisfy a check that waits for a new one.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
  hideNotice();
});

/**
 * Waits until the dashboard is there. It cannot serve a test in which all six requests fail, as
 * the dashboard does not appear then.
 */
async function renderHome() {
  const view = renderWithApp(<HomePage />);
  await screen.findByTestId('home-dashboard');
  return view;
}

/**
 * The recorded requests for one path, in the order of the record; paths are compared without the
 * "/api/mobile" prefix that the direct fetches below use.
 */
function sent(path: string) {
  return api().control.requests.filter((r) => r.path === path);
}

describe('HomePage', () => {
  it('loads the six requests at once and shows the figures, orders, shipments and contact', async () => {
    await renderHome();
    // Counted before the test's own fetches below, which go to the same server and would blur the
    // count.
    for (const path of PATHS) expect(sent(path)).toHaveLength(1);
    // The expected numbers are asked from the server instead of being written here, so a change of
    // the fixtures does not break the test.
    const stats = (await (
      await fetch(`${api().url}/api/mobile/customer/dashboard-stats`, {
        headers: { Authorization: `Bearer ${FIXTURE_TOKENS.customer}` },
      })
    ).json()) as { data: Record<string, number> };
    // Query values are compared as texts, the form in which they travel in the address.
    expect(sent('/customer/shipments')[0].query).toEqual({ per_page: '5', page: '1' });

    const figures = stats.data;
    expect(
      within(screen.getByTestId('home-stat-Orders')).getByText(String(figures.total_orders)),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('home-stat-Shipments')).getByText(
        `${figures.active_shipments} active`,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('home-active-strip')).toHaveTextContent(
      `${figures.active_shipments} active shipments`,
    );
    expect(screen.getByText(`${figures.pending_requests} pending requests`)).toBeTruthy();
    const ownOrders = (
      (await (
        await fetch(`${api().url}/api/mobile/customer/sales-orders`, {
          headers: { Authorization: `Bearer ${FIXTURE_TOKENS.customer}` },
        })
      ).json()) as { data: unknown[] }
    ).data.length;
    // Makes sure the fixtures give this customer an order, since the card check below would mean
    // nothing without one.
    expect(ownOrders).toBeGreaterThan(0);
    // The section draws three cards at most: five orders give 3 cards, two orders give 2.
    expect(screen.getAllByTestId('home-order-card')).toHaveLength(Math.min(3, ownOrders));
    expect(screen.getByTestId('home-contact')).toBeTruthy();
    expect(screen.getByText('News & Updates')).toBeTruthy();
  });

  it('shows the first message there is when all six fail, and retries on "Retry"', async () => {
    // Matched with PATHS by index. The first reply has no message and the second an empty one, so
    // the third, for the orders, is the first with something to say; the fourth must not win over
    // it.
    const failures = [
      { mode: 'no-success' as const },
      { mode: 'no-success' as const, message: '' },
      { mode: 'status' as const, status: 503, message: 'Orders are resting' },
      { mode: 'status' as const, status: 500, message: 'Not this one' },
      { mode: 'no-success' as const },
      { mode: 'no-success' as const },
    ];
    PATHS.forEach((path, i) => api().control.failNext({ path, ...failures[i] }));
    // Rendered directly, because renderHome would wait for a dashboard that does not come.
    renderWithApp(<HomePage />);
    expect(await screen.findByText('Orders are resting')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // Each planned failure was spent on the first round, so the retry gets normal replies.
    await screen.findByTestId('home-dashboard');
  });

  it('keeps the dashboard when only the figures arrive, saying which sections failed', async () => {
    // Fails all paths except dashboard-stats, which is enough to keep the dashboard.
    PATHS.slice(0, 5).forEach((path) => api().control.failNext({ path, mode: 'no-success' }));
    await renderHome();
    expect(screen.getByTestId('home-shipments-failed')).toBeTruthy();
    expect(screen.getByTestId('home-orders-failed')).toBeTruthy();
    // A failed section must not claim that the customer has nothing: the empty states stay away
    // where the failure panels stand.
    expect(screen.queryByTestId('home-no-shipments')).toBeNull();
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(screen.queryByTestId('home-contact')).toBeNull();
    // The purchase requests failed, yet the pending count is known from the figures. The pattern
    // asks for digits, so the unknown mark would not match.
    expect(screen.getByText(/^\d+ pending requests$/)).toBeTruthy();
  });

  // Each row gives the section, its path, the testID of its failure panel and the texts that would
  // wrongly say "nothing yet".
  it.each([
    ['shipments', '/customer/shipments', 'home-shipments-failed', ['No Shipments Yet']],
    ['orders', '/customer/sales-orders', 'home-orders-failed', ['No orders yet']],
    ['figures', '/customer/dashboard-stats', 'home-stats-failed', ['0 active shipments']],
  ])(
    'shows the %s as failed, never as nothing yet, and asks again on "Retry"',
    async (_name, path, failedId, neverShown) => {
      api().control.failNext({ path, mode: 'status', status: 503, message: 'Resting a while' });
      // Resolves although one request fails: a single failed section does not take the dashboard
      // away.
      await renderHome();
      const failed = screen.getByTestId(failedId);
      expect(within(failed).getByText('Resting a while')).toBeTruthy();
      expect(within(failed).getByText('Pull down to retry.')).toBeTruthy();
      for (const text of neverShown) expect(screen.queryByText(text)).toBeNull();
      // The other sections show what arrived.
      expect(screen.getAllByTestId(/^home-(shipment-\d+|order-card)$/).length).toBeGreaterThan(0);

      // Looks for "Retry" inside the failed panel, so the button belongs to the section under
      // test.
      fireEvent.press(within(failed).getByText('Retry'));
      await screen.findByTestId('home-dashboard');
      // Waited for separately, since finding the dashboard alone does not prove that the new reply
      // has been applied.
      await waitFor(() => expect(screen.queryByTestId(failedId)).toBeNull());
      // One failed request and one from the retry; more would mean that the page repeats requests
      // by itself.
      expect(sent(path)).toHaveLength(2);
    },
  );

  it('shows figures that never arrived as unknown, not as zero', async () => {
    // Both have to fail here, because either the figures or the list of purchase requests is
    // enough to make the pending count known.
    api().control.failNext({ path: '/customer/dashboard-stats', mode: 'no-success' });
    api().control.failNext({ path: '/customer/purchase-requests', mode: 'no-success' });
    await renderHome();
    expect(screen.getByTestId('home-active-strip')).toHaveTextContent('– active shipments');
    expect(screen.getByText('– pending requests')).toBeTruthy();
    expect(screen.queryByText('0 pending requests')).toBeNull();
  });

  describe('figures that did not arrive', () => {
    // The seven numbers all differ, so a figure shown in the wrong place would be noticed.
    const figures = {
      total_shipments: 9,
      active_shipments: 4,
      total_orders: 6,
      pending_orders: 2,
      purchase_requests: 5,
      pending_requests: 1,
      unread_notifications: 3,
    };
    // The same keys with null for each value: the shape is right but there is nothing to show.
    const allNull = Object.fromEntries(Object.keys(figures).map((key) => [key, null]));
    // Replaces the figures call on the prototype, so it works for whichever instance the page
    // uses; the other requests still go to the fake API. Unlike failNext, the answer stays until
    // it is changed.
    const statsReply = (body: Record<string, unknown>) =>
      jest
        .spyOn(CustomerService.prototype, 'getDashboardStats')
        .mockResolvedValue(ApiResponse.success(body));

    // Without this the canned figures would leak into the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    // Each body says success but carries no usable figures. The last row shows that figures must
    // lie under "data"; at the top level they do not count.
    it.each<[string, Record<string, unknown>]>([
      ['"data" a list', { success: true, data: [figures] }],
      ['"data" a text', { success: true, data: 'figures' }],
      ['an empty "data" object', { success: true, data: {} }],
      ['every figure null', { success: true, data: allNull }],
      ['figures at the top level only', { success: true, ...figures }],
    ])('shows %s as failed figures, never as zeros', async (_case, body) => {
      const spy = statsReply(body);
      await renderHome();
      const failed = screen.getByTestId('home-stats-failed');
      expect(screen.getByTestId('home-active-strip')).toHaveTextContent('– active shipments');
      // A text query matches the whole text, so this looks at the line of the shipments card and
      // not at the strip, which reads "… active shipments".
      expect(screen.queryByText('0 active')).toBeNull();

      // The same spy now answers with real figures, so the retry can succeed.
      spy.mockResolvedValue(ApiResponse.success({ success: true, data: figures }));
      fireEvent.press(within(failed).getByText('Retry'));
      await waitFor(() =>
        expect(screen.getByTestId('home-active-strip')).toHaveTextContent('4 active shipments'),
      );
      expect(screen.queryByTestId('home-stats-failed')).toBeNull();
    });

    it('keeps the default of 0 for one missing figure', async () => {
      // Takes total_orders out and keeps the other six figures in withoutOrders.
      const { total_orders: _left, ...withoutOrders } = figures;
      statsReply({ success: true, data: withoutOrders });
      await renderHome();
      const orders = screen.getByTestId('home-stat-Orders');
      // The missing total falls back to 0 while the pending count next to it still comes from the
      // reply: "0" above "2 pending".
      expect(within(orders).getByText('0')).toBeTruthy();
      expect(within(orders).getByText('2 pending')).toBeTruthy();
      expect(screen.getByTestId('home-active-strip')).toHaveTextContent('4 active shipments');
    });

    it('keeps the last figures through a reload that brings none', async () => {
      const spy = statsReply({ success: true, data: figures });
      await renderHome();
      spy.mockResolvedValue(ApiResponse.success({ success: true, data: {} }));
      // Calls the refresh handler straight from the list's refreshControl in place of a pull
      // gesture; act lets the state changes that follow settle before the checks.
      await act(async () => {
        screen.getByTestId('home-dashboard').props.refreshControl.props.onRefresh();
      });
      await screen.findByTestId('home-dashboard');
      // Proves that the reload really asked again; without it, figures that stayed the same would
      // prove nothing.
      expect(spy).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('home-active-strip')).toHaveTextContent('4 active shipments');
      expect(within(screen.getByTestId('home-stat-Orders')).getByText('6')).toBeTruthy();
    });
  });

  it.each([
    ['shipments', '/customer/shipments', 'home-shipments-failed'],
    ['orders', '/customer/sales-orders', 'home-orders-failed'],
    ['figures', '/customer/dashboard-stats', 'home-stats-failed'],
  ])('shows %s answered without a body as failed with "Retry"', async (_name, path, failedId) => {
    // The request is answered but without a body, so there is no server message to show and the
    // page uses its own text, "Unreadable reply".
    api().control.failNext({ path, mode: 'empty' });
    await renderHome();
    const failed = screen.getByTestId(failedId);
    expect(within(failed).getByText('Unreadable reply')).toBeTruthy();
    expect(within(failed).getByText('Retry')).toBeTruthy();
  });

  it('shows orders with no readable row as failed, never as "No orders yet"', async () => {
    // A list that holds rows of which none can be read is not the same as an empty list: it counts
    // as a failure, while an empty list would mean no orders.
    const junk = ApiResponse.success({ success: true, data: ['not an order', 7] });
    jest.spyOn(CustomerService.prototype, 'getMySalesOrders').mockResolvedValue(junk);
    // The finally block restores the spy even if a check fails, so the junk list cannot reach
    // later tests.
    try {
      await renderHome();
      const failed = screen.getByTestId('home-orders-failed');
      expect(within(failed).getByText('Unreadable reply')).toBeTruthy();
      expect(screen.queryByText('No orders yet')).toBeNull();
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('reloads all six requests when the dashboard is pulled down', async () => {
    await renderHome();
    const list = screen.getByTestId('home-dashboard');
    await act(async () => {
      // Same way in as the reload test above: the handler is called directly, since there is no
      // gesture to perform.
      list.props.refreshControl.props.onRefresh();
    });
    await screen.findByTestId('home-dashboard');
    expect(sent('/customer/dashboard-stats')).toHaveLength(2);
  });

  describe('freight quote', () => {
    // Goes through the quick action, so each quote test also passes the way a user takes to the
    // sheet.
    async function openQuote() {
      await renderHome();
      fireEvent.press(screen.getByTestId('quick-action-Freight Quote'));
      await screen.findByTestId('quote-sheet');
    }

    // Four hundred nines exceed the largest number JavaScript can hold and become Infinity, so
    // testing for "not a number" alone would let them through. Zero and negative volumes are real
    // numbers and need a check of their own.
    it.each([
      ['not a number', 'lots'],
      ['a few hundred digits', '9'.repeat(400)],
      ['zero', '0'],
      ['below zero', '-2'],
    ])('refuses a volume that is %s, sending nothing', async (_name, text) => {
      const error = 'Please enter a valid volume in CBM (e.g. 5.0)';
      await openQuote();
      // Both places are filled in, so the volume is the one thing left to refuse.
      fireEvent.changeText(screen.getByLabelText('Origin City'), 'Guangzhou');
      fireEvent.changeText(screen.getByLabelText('Destination Port'), 'Dar es Salaam');
      fireEvent.changeText(screen.getByLabelText('Total CBM (LCL)'), text);
      fireEvent.press(screen.getByTestId('quote-submit'));
      expect(within(await screen.findByTestId('quote-cbm-error')).getByText(error)).toBeTruthy();
      expect(screen.getByTestId('quote-sheet')).toBeTruthy();
      expect(sent('/freight-quote')).toHaveLength(0);
      // Typing again clears the error at once, without another press of the button.
      fireEvent.changeText(screen.getByLabelText('Total CBM (LCL)'), '2');
      expect(screen.queryByText(error)).toBeNull();
    });

    // An empty volume has its own message, different from the one for a volume that cannot be
    // used.
    it('refuses an empty LCL volume, since its price depends on it', async () => {
      await openQuote();
      fireEvent.press(screen.getByTestId('quote-type-LCL'));
      fireEvent.changeText(screen.getByLabelText('Origin City'), 'Guangzhou');
      fireEvent.changeText(screen.getByLabelText('Destination Port'), 'Dar es Salaam');
      fireEvent.press(screen.getByTestId('quote-submit'));
      expect(await screen.findByText('Please enter the total volume in CBM')).toBeTruthy();
      expect(sent('/freight-quote')).toHaveLength(0);
    });

    // FCL takes an empty volume and sends 1 in its place, where LCL refuses it.
    it.each([['FCL']])('sends 1.0 for an empty %s volume', async (type) => {
      await openQuote();
      fireEvent.press(screen.getByTestId(`quote-type-${type}`));
      fireEvent.changeText(screen.getByLabelText('Origin City'), 'Guangzhou');
      fireEvent.changeText(screen.getByLabelText('Destination Port'), 'Dar es Salaam');
      fireEvent.press(screen.getByTestId('quote-submit'));
      await screen.findByText('Price Estimate');
      const [request] = sent('/freight-quote');
      expect(request.body).toEqual({
        shipment_type: type,
        origin_city: 'Guangzhou',
        destination_port: 'Dar es Salaam',
        total_cbm: 1,
      });
    });

    it('asks once for two quick presses of "Get Estimate"', async () => {
      await openQuote();
      fireEvent.changeText(screen.getByLabelText('Origin City'), 'Guangzhou');
      fireEvent.changeText(screen.getByLabelText('Destination Port'), 'Dar es Salaam');
      fireEvent.changeText(screen.getByLabelText('Total CBM (LCL)'), '3');
      const submit = screen.getByTestId('quote-submit');
      // Both presses share one act, so no render comes between them. A button that is disabled
      // through state alone would still take the second press; the guard has to work at once.
      await act(async () => {
        fireEvent.press(submit);
        fireEvent.press(submit);
      });
      await screen.findByText('Price Estimate');
      expect(sent('/freight-quote')).toHaveLength(1);
    });

    it('sends the form, closes the sheet and shows the estimate', async () => {
      await openQuote();
      // Switches to FCL and back, so that the request shows the last choice and not merely the
      // starting one.
      fireEvent.press(screen.getByTestId('quote-type-FCL'));
      fireEvent.press(screen.getByTestId('quote-type-LCL'));
      // The leading blank must be gone in the request, and the typed text "2.5" must arrive as the
      // number 2.5.
      fireEvent.changeText(screen.getByLabelText('Origin City'), ' Guangzhou');
      fireEvent.changeText(screen.getByLabelText('Destination Port'), 'Dar es Salaam');
      fireEvent.changeText(screen.getByLabelText('Total CBM (LCL)'), '2.5');
      fireEvent.press(screen.getByTestId('quote-submit'));
      await screen.findByText('Price Estimate');
      expect(screen.queryByTestId('quote-sheet')).toBeNull();
      const [request] = sent('/freight-quote');
      expect(request.body).toEqual({
        shipment_type: 'LCL',
        origin_city: 'Guangzhou',
        destination_port: 'Dar es Salaam',
        total_cbm: 2.5,
      });
      // The quote request carried the customer's token.
      expect(request.auth).toBe(true);
      fireEvent.press(screen.getByText('Close'));
      await waitFor(() => expect(screen.queryByText('Price Estimate')).toBeNull());
    });

    // A text of null means that the exact wording is left open: the notice must then just be red
    // and not empty.
    it.each([
      [
        'with the reply’s message',
        { mode: 'status' as const, status: 422, message: 'No route to Mars' },
        'No route to Mars',
      ],
      [
        'with a fixed text when the reply has none',
        { mode: 'no-success' as const },
        'Failed to get quote. Please try again.',
      ],
      ['with a fixed text for a reply that is not JSON', { mode: 'non-json' as const }, null],
    ])('says a failed quote in a red notice %s', async (_name, rule, text) => {
      await openQuote();
      api().control.failNext({ path: '/freight-quote', ...rule });
      // Without a volume the form would refuse by itself, and the planned failure would never be
      // reached.
      fireEvent.changeText(screen.getByLabelText('Total CBM (LCL)'), '3');
      fireEvent.press(screen.getByTestId('quote-submit'));
      await waitFor(() => expect(currentNotice()?.kind).toBe('error'));
      if (text !== null) expect(currentNotice()?.message).toBe(text);
      expect(currentNotice()?.message).not.toBe('');
      // The sheet closes after a failed quote too, so the notice is not hidden behind it, and no
      // estimate is shown.
      expect(screen.queryByTestId('quote-sheet')).toBeNull();
      expect(screen.queryByText('Price Estimate')).toBeNull();
    });
  });

  describe('contact links', () => {
    let canOpen: jest.SpyInstance;
    let open: jest.SpyInstance;
    // Both calls are replaced, so no other app is opened. canOpenURL always answers true here, so
    // a refusal in these tests comes from the value itself and not from the device.
    beforeEach(() => {
      canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => {
      canOpen.mockRestore();
      open.mockRestore();
    });

    it('dials, mails and chats only through the safe forms of the values', async () => {
      // Changed in the fake server's store before rendering, because the page takes its contact
      // details from the app-info reply.
      const contact = appInfoOf(api().store).contact as Record<string, string>;
      // Blanks, brackets and the hyphen are dropped for the chat address, and the plus as well:
      // 255712000111 remains.
      contact.tz_whatsapp = '+255 (712) 000-111';
      // The semicolon makes the whole value unusable; it is not cut down to the digits before it.
      contact.cn_phone = '+86 20 8888;6666';
      await renderHome();
      fireEvent.press(screen.getByTestId('contact-row-TZ Phone'));
      await waitFor(() => expect(open).toHaveBeenLastCalledWith('tel:+255712000111'));
      fireEvent.press(screen.getByTestId('contact-row-TZ WhatsApp'));
      await waitFor(() => expect(open).toHaveBeenLastCalledWith('https://wa.me/255712000111'));
      fireEvent.press(screen.getByTestId('contact-row-TZ Email'));
      await waitFor(() => expect(open).toHaveBeenLastCalledWith('mailto:info@tavro.example'));

      // A phone value with other characters is refused and the user is told.
      open.mockClear();
      fireEvent.press(screen.getByTestId('contact-row-CN Phone'));
      await waitFor(() =>
        expect(currentNotice()).toMatchObject({ message: 'Could not open link', kind: 'error' }),
      );
      expect(open).not.toHaveBeenCalled();
      // A plain row opens nothing, and openURL must still be without a call since it was cleared
      // above.
      fireEvent.press(screen.getByTestId('contact-row-CN Warehouse'));
      expect(open).not.toHaveBeenCalled();
    });

    it('"Contact Us" dials the Tanzania phone, or says there is none', async () => {
      await renderHome();
      fireEvent.press(screen.getByTestId('quick-action-Contact Us'));
      await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+255712000111'));
    });

    it('"Contact Us" without a Tanzania phone says so', async () => {
      (appInfoOf(api().store).contact as Record<string, string>).tz_phone = '';
      await renderHome();
      fireEvent.press(screen.getByTestId('quick-action-Contact Us'));
      // Read without waiting: with an empty number there is no link to try, so the notice is there
      // as soon as the press is handled.
      expect(currentNotice()?.message).toBe('Contact info not available');
      expect(open).not.toHaveBeenCalled();
    });
  });
});

describe('applying the replies', () => {
  // reply wraps one record and list wraps rows, both as successful answers with "data" as the
  // server sends it.
  const reply = (data: Record<string, unknown>) => ApiResponse.success({ success: true, data });
  const list = (items: unknown[]) => ApiResponse.success({ success: true, data: items });
  // Its message "down" makes it easy to see in the results which sections failed.
  const failed = ApiResponse.error('down');
  // applyHomeReplies gets its shipment parser as an argument; the tests pass the real one, so its
  // rules for unreadable rows are covered too.
  const parse = (items: readonly unknown[]) => new ShipmentService().parseShipments(items);

  // All six fail unless a test overrides them, so each test names just the replies it is about.
  function replies(overrides: Partial<HomeReplies>): HomeReplies {
    return {
      shipments: failed,
      appInfo: failed,
      orders: failed,
      notifications: failed,
      requests: failed,
      stats: failed,
      ...overrides,
    };
  }

  it('lets the figures decide the pending count, and keeps the unread count they lack', () => {
    const data = applyHomeReplies(
      EMPTY_HOME_DATA,
      replies({
        requests: list([{ status: 'pending' }, { status: 'pending' }, { status: 'quoted' }]),
        notifications: list([
          { is_read: false },
          { is_read: false },
          { is_read: false },
          { is_read: true },
          {},
        ]),
        stats: reply({ active_shipments: 12 }),
      }),
      parse,
    );
    // The list holds two pending requests, but the figures arrived and have the last word: they
    // lack pending_requests, so their default of 0 replaces the 2.
    expect(data.pendingRequests).toBe(0);
    // Three rows say is_read false; the read row and the row without the field do not count. The
    // figures carry no unread count, so this one stays.
    expect(data.unreadNotifications).toBe(3);
    expect(data.activeShipments).toBe(12);
  });

  it('drops an earlier logo when the app information has none, and keeps data of failed replies', () => {
    const before = { ...EMPTY_HOME_DATA, logoUrl: '/logo.png', totalOrders: 4 };
    const data = applyHomeReplies(
      before,
      replies({ appInfo: reply({ contact: { tz_phone: '+1' } }) }),
      parse,
    );
    // The app information did arrive, without a logo, which means that there is none now. That
    // differs from a failed reply, which would leave the old logo alone.
    expect(data.logoUrl).toBeNull();
    expect(data.contact?.tzPhone).toBe('+1');
    // The figures failed, so the total of 4 from before is kept.
    expect(data.totalOrders).toBe(4);
  });

  it('remembers what arrived once, so a later failure keeps the section rather than failing it', () => {
    const first = applyHomeReplies(
      EMPTY_HOME_DATA,
      replies({ orders: list([{ id: 1 }]), stats: reply({ total_orders: 1 }) }),
      parse,
    );
    // Arriving figures make pendingRequests known as well, though they did not contain it. The
    // entries are sorted so that the order in which they were added does not matter.
    expect([...first.known].sort()).toEqual(['figures', 'orders', 'pendingRequests']);
    expect(first.failures).toEqual({
      shipments: 'down',
      appInfo: 'down',
      notifications: 'down',
      requests: 'down',
    });
    // Starts from the first result. The orders fail this time: their list and their place in known
    // remain, while failures records the new message.
    const second = applyHomeReplies(first, replies({ shipments: list([]) }), parse);
    expect(second.orders).toHaveLength(1);
    expect(second.known.has('orders')).toBe(true);
    expect(second.known.has('shipments')).toBe(true);
    expect(second.failures.orders).toBe('down');
    // Unread counts arrive with the figures only when they carry them.
    const withUnread = applyHomeReplies(
      EMPTY_HOME_DATA,
      replies({ stats: reply({ unread_notifications: 2 }) }),
      parse,
    );
    expect(withUnread.known.has('unread')).toBe(true);
    expect(first.known.has('unread')).toBe(false);
  });

  it('counts a reply whose list cannot be read as failed, and leaves out a row that cannot', () => {
    const before = { ...EMPTY_HOME_DATA, pendingRequests: 7 };
    const rowLeftOut = applyHomeReplies(
      before,
      replies({ shipments: list(['not a record', { id: 4, tracking_number: 'TAV-4' }]) }),
      parse,
    );
    // One bad row costs only itself: the readable shipment is kept and the section counts as
    // arrived.
    expect(rowLeftOut.shipments.map((s) => s.trackingNumber)).toEqual(['TAV-4']);
    expect(rowLeftOut.known.has('shipments')).toBe(true);
    const data = applyHomeReplies(
      before,
      replies({ shipments: reply({ id: 4 }), requests: list([{ status: 'pending' }]) }),
      parse,
    );
    // Here "data" is a single record where a list is needed, so nothing can be read and the
    // section fails as a whole.
    expect(data.shipments).toEqual([]);
    expect(data.known.has('shipments')).toBe(false);
    expect(data.failures.shipments).toBe('Unreadable reply');
    // The earlier 7 gives way to the count from the list, since the requests arrived and the
    // figures did not.
    expect(data.pendingRequests).toBe(1);
  });

  // Texts, numbers, null and arrays are not records. If no row is one, the fact stays unknown
  // instead of becoming zero.
  it.each<[string, Partial<HomeReplies>, 'orders' | 'unread' | 'pendingRequests']>([
    ['orders', { orders: list(['x', 7]) }, 'orders'],
    ['notifications', { notifications: list(['x', null]) }, 'unread'],
    ['purchase requests', { requests: list(['x', [1]]) }, 'pendingRequests'],
  ])('counts %s with no readable row as failed, not as none', (_name, overrides, fact) => {
    const data = applyHomeReplies(EMPTY_HOME_DATA, replies(overrides), parse);
    expect(data.known.has(fact)).toBe(false);
  });

  it('leaves out an unreadable purchase request and counts the others', () => {
    const data = applyHomeReplies(
      EMPTY_HOME_DATA,
      replies({
        requests: list([{ status: 'pending' }, { status: 'pending', id: 'seven' }, 'x']),
      }),
      parse,
    );
    expect(data.known.has('pendingRequests')).toBe(true);
    // Three rows, one counted: the second has a text for its id and the third is no record, so the
    // second is left out although it says pending.
    expect(data.pendingRequests).toBe(1);
  });

  // Null, empty and blank messages are passed over. The first row gives "third" although "fourth"
  // follows; the second has nothing to show and ends at the fixed text.
  it.each([
    [[null, '', 'third', 'fourth'], 'third'],
    [[null, '  ', null], DASHBOARD_LOAD_FAILED],
  ])('gives the error text %j → %j when all fail', (messages, expected) => {
    const all = replies({});
    // Object keys keep the order in which replies() lists them, so the message at index 2 belongs
    // to the orders. Replies beyond the list of messages get null.
    const keys = Object.keys(all) as (keyof HomeReplies)[];
    keys.forEach((key, i) => {
      all[key] = new ApiResponse(false, (messages[i] as string | null | undefined) ?? null, null);
    });
    expect(allFailedMessage(all)).toBe(expected);
    // One success is enough for null, which means that the dashboard is shown and not the error
    // page.
    expect(allFailedMessage({ ...all, stats: reply({}) })).toBeNull();
  });
});

describe('home pieces', () => {
  // Blanks, hyphens and dots are dropped and a leading plus is kept. A value with other characters
  // is refused whole, since cutting it down could dial a different number.
  it.each([
    ['+255 712-000.111', 'tel:+255712000111'],
    ['0712000111', 'tel:0712000111'],
    ['+255 712 000 111;ext=9', null],
    ['*150#', null],
  ])('phone %j opens %j', (value, link) => {
    expect(phoneLink(value)).toBe(link);
  });

  // Blanks around the address are trimmed. In a mailto link a question mark starts further fields,
  // such as bcc, so a value that contains one is refused.
  it.each([
    [' info@tavro.example ', 'mailto:info@tavro.example'],
    ['info@tavro.example?bcc=all@x.com', null],
    ['not an address', null],
  ])('e-mail %j opens %j', (value, link) => {
    expect(emailLink(value)).toBe(link);
  });

  it('chats on the fixed address with the digits alone', () => {
    expect(messengerLink('+86 138-0000 1234')).toBe('https://wa.me/8613800001234');
    // Without any digit there is nobody to chat with, so the answer is null.
    expect(messengerLink('none')).toBeNull();
  });

  it('shows a contact row only for a value, and no section without a main entry', () => {
    const onlyWarehouse = ContactInfo.fromJson({ cn_warehouse: 'Guangzhou' });
    // Two different rules: a warehouse address earns its row, but it is not a main entry and does
    // not make the details count as filled.
    expect(onlyWarehouse.hasAnyInfo).toBe(false);
    expect(contactRows(onlyWarehouse).map((r) => r.label)).toEqual(['CN Warehouse']);
  });

  it('reads the quote answer from "data" or the top level with its defaults', () => {
    // A price of 0 is a price and gives "≈ ¥0.00". The missing dollar price falls back to "$0.00",
    // whereas a missing yuan price, as in the second case, gives null.
    expect(readQuoteAnswer({ success: true, data: { estimated_price_rmb: 0 } })).toEqual({
      type: '',
      route: 'N/A → N/A',
      transitTime: 'N/A',
      priceUsd: '$0.00',
      priceRmb: '≈ ¥0.00',
      notes: '',
    });
    // Without "data" the same fields are read from the top level, and the transit time from inside
    // route_info.
    const top = readQuoteAnswer({
      origin: 'GZ',
      destination: 'DAR',
      route_info: { transit_time: '28 days' },
      estimated_price_usd: 1234.5,
    });
    expect(top).toMatchObject({
      route: 'GZ → DAR',
      transitTime: '28 days',
      priceUsd: '$1234.50',
      priceRmb: null,
    });
  });

  it('colours order symbols by status, whatever its case', () => {
    expect(orderStatusColor('Shipped')).toBe('#06B6D4');
    // A status without a colour of its own gets the neutral grey.
    expect(orderStatusColor('lost')).toBe('#94A3B8');
  });

  it('shortens dates and makes initials', () => {
    expect(shipDateShort('2026-06-21T10:00:00Z')).toBe('2026-06-21');
    // A date text is cut after its first ten characters, so one that is shorter stays as it is.
    expect(shipDateShort('2026-6')).toBe('2026-6');
    expect(userInitial('amina')).toBe('A');
    expect(userInitial('')).toBe('U');
    expect(userInitial(null)).toBe('U');
  });
});

describe('recent orders', () => {
  // Hands back the mock, so that a test can check whether "View All" was pressed.
  function renderOrders(orders: Record<string, unknown>[]) {
    const onViewAll = jest.fn();
    renderWithApp(<RecentOrdersSection orders={orders} onViewAll={onViewAll} />);
    return onViewAll;
  }

  // Shows the fallbacks in turn: an empty number gives way to the id, and without an id just
  // "Order #" remains; a missing count, amount or status becomes 0 items, $0.00 or Pending. 0.125
  // is exact in binary, so it rounds up to $0.13.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'all its keys',
      { order_sn: 'SO-1', total_usd: 1234.5, order_status: 'shipped', items_count: 4 },
      ['SO-1', '4 items', '$1234.50', 'Shipped'],
    ],
    ['an empty number and an id', { order_sn: '', id: 42 }, ['Order #42', '0 items', '$0.00']],
    ['no number and no id', {}, ['Order #', '0 items', '$0.00', 'Pending']],
    ['an amount that rounds', { order_sn: 'SO-2', total_usd: 0.125 }, ['$0.13']],
  ])('draws a card for an order with %s', (_case, order, shown) => {
    renderOrders([order]);
    const cards = screen.getAllByTestId('home-order-card');
    expect(cards).toHaveLength(1);
    for (const text of shown) expect(within(cards[0]).getByText(text)).toBeTruthy();
  });

  it('draws the first three of five orders in the server’s order, with "View All"', () => {
    // The ids run downwards, so sorting them upwards would show up as a different first card.
    const onViewAll = renderOrders(
      [5, 4, 3, 2, 1].map((n) => ({ id: n, order_sn: `SO-${n}`, items_count: n })),
    );
    const cards = screen.getAllByTestId('home-order-card');
    expect(cards).toHaveLength(3);
    // Reads the text of each card's number to check the order of the cards and not just their
    // presence.
    expect(cards.map((card) => within(card).getByText(/^SO-/).props.children)).toEqual([
      'SO-5',
      'SO-4',
      'SO-3',
    ]);
    fireEvent.press(screen.getByText('View All'));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });

  it('draws the empty card without "View All" when there are no orders', () => {
    renderOrders([]);
    expect(screen.queryAllByTestId('home-order-card')).toHaveLength(0);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();
  });
});

describe('recent shipments', () => {
  // Goes through fromJson like real data. The extra fields are spread last, so a test can replace
  // any of the defaults.
  function shipment(id: number, extra: Record<string, unknown> = {}): ShipmentModel {
    return ShipmentModel.fromJson({
      id,
      tracking_number: `TAV-${id}`,
      origin_city: 'Guangzhou',
      destination_port: 'Dar es Salaam',
      status: 'in_transit',
      ...extra,
    });
  }
  const product = (name: string, cbm: number) => ({ product_name: name, total_cbm: cbm });

  // Returns the callbacks for opening, viewing all and tracking, so each test can see which one
  // was used.
  function renderSection(shipments: ShipmentModel[]) {
    const calls = { open: jest.fn(), viewAll: jest.fn(), track: jest.fn() };
    renderWithApp(
      <RecentShipmentsSection
        shipments={shipments}
        onViewAll={calls.viewAll}
        onTrack={calls.track}
        onOpenShipment={calls.open}
      />,
    );
    return calls;
  }

  // The last two columns are what the card must and must not show. Two product names fit, so a
  // third becomes "+1". The shipment's own volume wins when it is above zero; otherwise the
  // products are added up, 1.2 and 2 giving 3.2. The payment status is hidden for exactly "paid"
  // and "completed", so "Paid" is shown.
  it.each<[string, Record<string, unknown>, string[], (string | RegExp)[]]>([
    [
      'three products',
      { products: [product('Bags', 1), product('Cups', 1), product('Lamps', 1)] },
      ['Bags, Cups', '+1', '3.0 CBM'],
      [],
    ],
    [
      'exactly two products',
      { products: [product('Bags', 1), product('Cups', 0.5)] },
      ['Bags, Cups', '1.5 CBM'],
      [/^\+/],
    ],
    [
      'no own volume, products of 1.2 and 2',
      { customer_total_cbm: 0, products: [product('A', 1.2), product('B', 2)] },
      ['3.2 CBM'],
      [],
    ],
    [
      'an own volume',
      { customer_total_cbm: 4.2, products: [product('A', 1)] },
      ['4.2 CBM'],
      ['1.0 CBM'],
    ],
    ['no products and no volume', {}, [], [/CBM$/]],
    ['payment "paid"', { payment_status: 'paid' }, [], ['paid']],
    ['payment "completed"', { payment_status: 'completed' }, [], ['completed']],
    ['payment "Paid"', { payment_status: 'Paid' }, ['Paid'], []],
    ['payment "partial"', { payment_status: 'partial' }, ['partial'], []],
    [
      'an arrival timestamp',
      { estimated_arrival: '2026-06-21T09:30:00.000000Z' },
      ['2026-06-21'],
      [],
    ],
  ])('a card with %s', (_case, extra, shown, absent) => {
    renderSection([shipment(1, extra)]);
    const card = screen.getByTestId('home-shipment-1');
    expect(within(card).getByText('TAV-1')).toBeTruthy();
    expect(within(card).getByText('Guangzhou → Dar es Salaam')).toBeTruthy();
    for (const text of shown) expect(within(card).getByText(text)).toBeTruthy();
    for (const text of absent) expect(within(card).queryByText(text)).toBeNull();
  });

  it('shows the first five cards and "View All", or the empty state without it', () => {
    // Six shipments for five places: the fifth card is there and the sixth is not.
    const calls = renderSection([1, 2, 3, 4, 5, 6].map((id) => shipment(id)));
    expect(screen.getByTestId('home-shipment-5')).toBeTruthy();
    expect(screen.queryByTestId('home-shipment-6')).toBeNull();
    fireEvent.press(screen.getByText('View All'));
    expect(calls.viewAll).toHaveBeenCalledTimes(1);
    // Removes the first section, so that the missing "View All" below is checked on the empty one
    // alone.
    screen.unmount();

    const empty = renderSection([]);
    expect(screen.getByText('No Shipments Yet')).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();
    fireEvent.press(screen.getByText('Track Shipment'));
    expect(empty.track).toHaveBeenCalledTimes(1);
  });

  it('draws every card once, also when shipments share an id', () => {
    // React reports repeated keys through console.error. The mock collects the messages for the
    // check below and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Both shipments have id 7, so a key made from the id alone would clash.
      renderSection([shipment(7), shipment(7, { tracking_number: 'TAV-TWIN' })]);
      expect(screen.getByText('TAV-7')).toBeTruthy();
      expect(screen.getByText('TAV-TWIN')).toBeTruthy();
      // Picks out the key warnings, so that other messages do not fail this test.
      const keyWarnings = errors.mock.calls.filter((args) => /same key/.test(String(args[0])));
      expect(keyWarnings).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it('opens a card on tap, and its long-press menu shares the tracking number or opens it', () => {
    const first = shipment(1);
    const calls = renderSection([first, shipment(2)]);
    fireEvent.press(screen.getByTestId('home-shipment-2'));
    expect(calls.open).toHaveBeenLastCalledWith(expect.objectContaining({ id: 2 }));

    fireEvent(screen.getByTestId('home-shipment-1'), 'longPress');
    fireEvent.press(screen.getByText('Share Tracking'));
    expect(currentNotice()?.message).toBe('Tracking: TAV-1');
    // Choosing an entry closes the menu, which is why it is opened again for the second one.
    expect(screen.queryByTestId('home-shipment-menu')).toBeNull();

    fireEvent(screen.getByTestId('home-shipment-1'), 'longPress');
    fireEvent.press(screen.getByText('View Details'));
    expect(calls.open).toHaveBeenLastCalledWith(first);
    // One call from tapping the second card and one from "View Details"; sharing the number opened
    // nothing.
    expect(calls.open).toHaveBeenCalledTimes(2);
  });
});
