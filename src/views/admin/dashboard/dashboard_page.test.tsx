/*
 * Renders the dashboard page inside the app wrapper with a signed-in admin and checks what it
 * draws, requests and opens. Replies come from two places: the fake API server, whose request log
 * and failNext rules are used when the whole request path matters, and a spy on
 * getExtendedDashboard, which hands over an exact body or holds a reply open. Either has to be set
 * up before the render, because the page sends its first load on mount. After each test the
 * dialogs, spies and clock are put back, since all three outlive a single render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { shipmentsOf } from '../../../../fake-api/fixtures/shipments';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { BrandSettings } from '../../../models/brand_settings';
import { ApiResponse } from '../../../services/api_client';
import { AdminService } from '../../../services/admin_service';
import { BrandSettingsProvider } from '../../../services/brand_settings_service';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import type { AdminPageKey } from '../../routes/navigation';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { AdminDashboardPage } from './dashboard_page';
import { REFRESH_INTERVAL_MS } from './use_dashboard';

// The real hook, watched, so a test can read the value the fade starts from.
jest.mock('../../ui/use_animated_value', () => {
  // The factory replaces the whole module, so the real hook is fetched with requireActual and
  // wrapped. Fades still run as usual while each call and its returned value are recorded.
  const actual = jest.requireActual('../../ui/use_animated_value');
  return { useAnimatedValue: jest.fn(actual.useAnimatedValue) };
});

/**
 * A function, not the server itself: tests call server() at the point where they need the store or
 * the controls.
 */
const server = useFakeApi();

/** A dashboard reply with these figures in its "data" object. */
function replyWith(figures: object) {
  // The page builds its own AdminService, so the spy sits on the prototype, where that instance
  // finds it. Each call gets the same reply until the returned spy is given another, which is how
  // tests change the answer between a load and a retry.
  return jest
    .spyOn(AdminService.prototype, 'getExtendedDashboard')
    .mockResolvedValue(ApiResponse.success({ success: true, data: figures }));
}

/**
 * Counts what reached the fake server. This is useful only in tests that leave
 * getExtendedDashboard alone, because a mocked method sends no request.
 */
function dashboardRequests() {
  return server().control.requests.filter((r) => r.path === '/admin/extended-dashboard');
}

afterEach(() => {
  // Closing a dialog can re-render whatever is still mounted, hence act.
  act(() => dismissAllDialogs());
  jest.restoreAllMocks();
  // The silent-refresh tests install a fake clock, which would otherwise stay in force for the
  // tests after them.
  jest.useRealTimers();
});

describe('figures from the server', () => {
  it("draws every section from one reply and opens a tile's page", async () => {
    const auth = await signedInAdmin();
    const view = renderWithApp(<AdminDashboardPage />, { auth });
    await screen.findByTestId('dashboard-content');

    // The expected number is read from the store rather than written out, so a change to the
    // shipment fixtures does not break the test.
    const shipments = shipmentsOf(server().store).length;
    expect(screen.getByTestId('stat-Shipments')).toHaveTextContent(String(shipments));
    expect(within(screen.getByTestId('hero-banner')).getByText(String(shipments))).toBeTruthy();
    expect(screen.getByText('Monthly Revenue Trend')).toBeTruthy();
    expect(screen.getAllByTestId('status-row')).toHaveLength(7);
    expect(screen.getAllByTestId('activity-row')).toHaveLength(6);
    // the fixture's month before last, 31200, against this month's 28750.25
    expect(screen.getByTestId('revenue-change')).toHaveTextContent('-7.9%');
    expect(dashboardRequests()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('dashboard-target-Support'));
    await waitFor(() => expect(view.currentRoute()).toBe('AdminPage'));
    // The route name is the same for each administration page, so the params are what tell which
    // one was opened.
    expect(view.navigationRef.current?.getCurrentRoute()?.params).toEqual({
      page: 'SupportTickets',
    });
  });

  it('reads the figures from the top of a body without "data"', async () => {
    // ApiResponse.success receives the whole body, so here total_shipments sits beside "success"
    // instead of one level down.
    jest
      .spyOn(AdminService.prototype, 'getExtendedDashboard')
      .mockResolvedValue(ApiResponse.success({ success: true, total_shipments: 42 }));
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    expect(await screen.findByTestId('stat-Shipments')).toHaveTextContent('42');
    // no lists: none of the three list sections
    expect(screen.queryByText('Monthly Revenue Trend')).toBeNull();
    expect(screen.queryByText('Shipment Status Overview')).toBeNull();
    expect(screen.queryByText('Recent Activity')).toBeNull();
  });
});

describe('figures that did not arrive', () => {
  const figures = {
    total_shipments: 12,
    total_customers: 4,
    monthly_revenue_usd: 1500,
    prev_month_revenue_usd: 1200,
  };
  // Keeps the same four keys with null values, so this case differs from the empty object: the
  // keys are there but none can be read.
  const allNull = Object.fromEntries(Object.keys(figures).map((key) => [key, null]));

  // Each body says success: true, so its shape alone has to mark it as a failure. The last two
  // rows use known keys with unusable values, which shows that the presence of a key is not
  // enough.
  it.each<[string, object]>([
    ['"data" a list', { success: true, data: [figures] }],
    ['"data" a text', { success: true, data: 'figures' }],
    ['an empty "data" object', { success: true, data: {} }],
    ['every figure null', { success: true, data: allNull }],
    ['a body with no figures and no "data"', { success: true, message: 'OK' }],
    ['figures that are not numbers', { success: true, data: { total_shipments: 'many' } }],
    ['only a list of unreadable rows', { success: true, data: { recent_orders: ['x'] } }],
  ])('shows %s as a failure with "Retry", never as dashes and $0', async (_case, body) => {
    const spy = jest
      .spyOn(AdminService.prototype, 'getExtendedDashboard')
      .mockResolvedValue(ApiResponse.success(body as Record<string, unknown>));
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    const error = await screen.findByTestId('dashboard-error');
    expect(within(error).getByText('Failed to load dashboard: Unreadable reply')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-content')).toBeNull();

    // The new answer must be in place before "Retry" is pressed, or the second load would get the
    // same unreadable body.
    spy.mockResolvedValue(ApiResponse.success({ success: true, data: figures }));
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByTestId('stat-Shipments')).toHaveTextContent('12');
  });

  it('says so in each list section whose rows could not be read, with "Retry"', async () => {
    // The four figures are readable, so the page itself is drawn and the trouble stays inside the
    // sections. The activity section is fed by two lists, and here the orders are unreadable while
    // the shipments hold one good row.
    const spy = replyWith({
      ...figures,
      monthly_trend: ['x', 1],
      shipment_status_distribution: [null],
      recent_orders: ['x'],
      recent_shipments: [{ id: 7, tracking_number: 'TAV-7', status: 'in_transit' }],
    });
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    await screen.findByTestId('dashboard-content');
    // The same notice stands in three places, so a page-wide getByText would throw on several
    // matches. Looking within each section also proves that none of them lacks its own button.
    for (const title of ['Monthly Revenue Trend', 'Shipment Status Overview', 'Recent Activity']) {
      const section = screen.getByTestId(`section-${title}`);
      expect(within(section).getByText('Unreadable reply')).toBeTruthy();
      expect(within(section).getByText('Retry')).toBeTruthy();
    }
    // The readable list of the activity section still shows.
    expect(screen.getByLabelText('TAV-7')).toBeTruthy();
    // The order 'x' yields no row at all, not an empty one, so the shipment's row is the only one
    // counted.
    expect(screen.getAllByTestId('activity-row')).toHaveLength(1);

    // This reply leaves out the status, order and shipment lists altogether. A missing list is not
    // an unreadable one, so no notice may remain for them.
    spy.mockResolvedValue(
      ApiResponse.success({
        success: true,
        data: { ...figures, monthly_trend: [{ label: 'Jun', revenue: 5 }] },
      }),
    );
    // Pressing the button of one section clears the notices of all three, because each "Retry"
    // runs the same load of the whole dashboard.
    fireEvent.press(within(screen.getByTestId('section-Recent Activity')).getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Unreadable reply')).toBeNull());
    expect(screen.getByTestId('section-Monthly Revenue Trend')).toBeTruthy();
    // One call for the first load and one for the retry.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('keeps the Part default for one missing figure', async () => {
    // Takes the key out entirely; the other three figures keep the reply readable.
    const { total_customers: _left, ...withoutCustomers } = figures;
    replyWith(withoutCustomers);
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    // The gap stays in its own tile. The revenue pair is untouched, so 1500 against 1200 still
    // gives (1500 - 1200) / 1200 = +25.0%.
    expect(await screen.findByTestId('stat-Customers')).toHaveTextContent('—');
    expect(screen.getByTestId('stat-Shipments')).toHaveTextContent('12');
    expect(screen.getByTestId('revenue-change')).toHaveTextContent('+25.0%');
  });

  // As a first reply these shapes lead to the error box. Here figures are already held, and the
  // page shows that box only while it has none.
  it.each<[string, object]>([
    ['an empty "data" object', { success: true, data: {} }],
    ['"data" a list', { success: true, data: [] }],
  ])('keeps the last figures through a refresh answered with %s', async (_case, body) => {
    const spy = replyWith(figures);
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    expect(await screen.findByTestId('stat-Shipments')).toHaveTextContent('12');
    spy.mockResolvedValue(ApiResponse.success(body as Record<string, unknown>));
    await act(async () => {
      // The handler is called through the prop because the test makes no pull gesture. It returns
      // undefined, since the page drops onPull's promise, so the inner await does not wait for the
      // load; the async act lets the mocked reply and its state updates run.
      await screen.getByTestId('admin-dashboard-page').props.refreshControl.props.onRefresh();
    });
    // Proves that the refresh did go out; without this, unchanged figures could simply mean that
    // nothing was loaded.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('stat-Shipments')).toHaveTextContent('12');
    expect(screen.getByTestId('stat-Customers')).toHaveTextContent('4');
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
  });
});

describe('failures', () => {
  // A string given to getByText has to match the whole text. The rows therefore also fix where no
  // prefix is added: the server's own message, the status text for a non-JSON body and "Unreadable
  // reply" each stand alone.
  it.each([
    ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load dashboard'],
    [
      'an error status with a message',
      { mode: 'status' as const, status: 500, message: 'Database is down' },
      'Database is down',
    ],
    ['a body that is not JSON', { mode: 'non-json' as const }, 'Request failed (200)'],
    ['a reply without a body', { mode: 'empty' as const }, 'Unreadable reply'],
  ])('shows %s as an error with a retry', async (_label, rule, message) => {
    // The rule is set before the render so that it meets the first load. It is used up by that one
    // request, which is why the retry below reaches the normal fixture reply without any further
    // setup.
    server().control.failNext({ path: '/admin/extended-dashboard', ...rule });
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    const error = await screen.findByTestId('dashboard-error');
    expect(within(error).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('dashboard-content')).toBeNull();

    fireEvent.press(within(error).getByText('Retry'));
    await screen.findByTestId('dashboard-content');
  });

  it('keeps the figures through a failed refresh', async () => {
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    await screen.findByTestId('dashboard-content');
    // Set only after the first load has been drawn; any earlier and that load would take the
    // failure, leaving no figures to keep.
    server().control.failNext({ path: '/admin/extended-dashboard', mode: 'no-success' });
    await act(async () => {
      await screen.getByTestId('admin-dashboard-page').props.refreshControl.props.onRefresh();
    });
    // The handler returns before its request is done, so the test waits for the second entry in
    // the server's log before it looks at the page.
    await waitFor(() => expect(dashboardRequests()).toHaveLength(2));
    expect(screen.getByTestId('dashboard-content')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
  });

  it('reports a "data" member that is not an object', async () => {
    jest
      .spyOn(AdminService.prototype, 'getExtendedDashboard')
      .mockResolvedValue(ApiResponse.success({ success: true, data: [1, 2] }));
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    const error = await screen.findByTestId('dashboard-error');
    // Matches the prefix only, leaving the wording of the reason free.
    expect(within(error).getByText(/^Failed to load dashboard: /)).toBeTruthy();
  });
});

describe('the silent refresh', () => {
  // Keeps each request open until the test answers it, so a test can look at the page while a load
  // is still out. Resolvers queue up in call order and answer() settles the oldest. Calling
  // answer() with no request waiting throws, because shift() then gives undefined.
  function pendingReplies() {
    const pending: ((reply: ApiResponse) => void)[] = [];
    const spy = jest.spyOn(AdminService.prototype, 'getExtendedDashboard').mockImplementation(
      () =>
        new Promise<ApiResponse>((resolve) => {
          pending.push(resolve);
        }),
    );
    const answer = async (figures: object) => {
      // The page's updates follow the resolved promise asynchronously; the async act runs them
      // before the caller's next assertion.
      await act(async () => {
        pending.shift()!(ApiResponse.success({ success: true, data: figures }));
      });
    };
    return { spy, answer };
  }

  it('loads once a minute, never two at a time, and stops when the page goes', async () => {
    const auth = await signedInAdmin();
    // Sign-in is awaited on the real clock. The fake one has to be in place before the render, so
    // that the page's refresh timer is created on it and advanceTimersByTime can drive it.
    jest.useFakeTimers();
    const { spy, answer } = pendingReplies();
    const view = renderWithApp(<AdminDashboardPage />, { auth });
    expect(spy).toHaveBeenCalledTimes(1);

    // the first load is still out: ticks join it instead of sending more
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS * 3);
    });
    expect(spy).toHaveBeenCalledTimes(1);
    await answer({ total_shipments: 5 });
    expect(screen.getByTestId('stat-Shipments')).toHaveTextContent('5');

    await act(async () => {
      // With the first load answered, nothing is left to join, so a single tick now sends the
      // second request.
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
    });
    expect(spy).toHaveBeenCalledTimes(2);
    await answer({ total_shipments: 6 });
    expect(screen.getByTestId('stat-Shipments')).toHaveTextContent('6');

    // The second load was answered before the unmount, so a timer left running would be free to
    // send a third request in the five intervals that follow.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS * 5);
    });
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('stops when the staff member signs out', async () => {
    const auth = await signedInAdmin();
    jest.useFakeTimers();
    const { spy, answer } = pendingReplies();
    renderWithApp(<AdminDashboardPage />, { auth });
    // The first load is finished before the sign-out. Otherwise the missing second call could also
    // be explained by ticks joining a load that is still out.
    await answer({ total_shipments: 5 });
    act(() => {
      // What a sign-out leaves behind, without its request
      auth.user = null;
      // Makes the page render again with auth.user null, which passes false to useDashboard as its
      // second argument. The cast gets past the declared type of the provider.
      (auth as unknown as { notifyListeners(): void }).notifyListeners();
    });
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS * 3);
    });
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  it('asks first and ends on the sign-in page', async () => {
    const auth = await signedInAdmin();
    const view = renderWithApp(<AdminDashboardPage />, { auth });
    await screen.findByTestId('dashboard-content');

    fireEvent.press(screen.getByTestId('dashboard-logout'));
    const cancel = await screen.findByTestId('confirm-dialog-cancel');
    // The code waiting for the dialog's answer continues after the press, so the async act lets it
    // finish before auth.user is read.
    await act(async () => {
      fireEvent.press(cancel);
    });
    expect(auth.user).not.toBeNull();

    // A second press must bring the question back: cancelling may not leave the button blocked.
    fireEvent.press(screen.getByTestId('dashboard-logout'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    expect(auth.user).toBeNull();
    // A single route means the stack was replaced, so going back from the sign-in page cannot
    // return to the dashboard.
    expect(view.navigationRef.current?.getState()?.routes).toHaveLength(1);
  });
});

describe('sign-out pressed twice', () => {
  it('asks once and signs out once', async () => {
    const auth = await signedInAdmin();
    // A plain spy still calls the real logout, so the request and the move to the sign-in page
    // happen as usual while the calls are counted.
    const logout = jest.spyOn(auth, 'logout');
    const view = renderWithApp(<AdminDashboardPage />, { auth });
    await screen.findByTestId('dashboard-content');
    const button = screen.getByTestId('dashboard-logout');
    // Both presses share one act, so no re-render comes between them. A button that is merely
    // disabled on the next render would not stop the second press.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // Shows that no second question was waiting behind the first.
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(server().control.requests.filter((r) => r.path === '/auth/logout')).toHaveLength(1);
  });
});

describe('navigation', () => {
  // Two rows in each list, so that a row other than the first is pressed as well.
  const figures = {
    total_shipments: 3,
    recent_orders: [
      { id: 1, order_sn: 'SO-1', status: 'new' },
      { id: 2, order_sn: 'SO-2', status: 'shipped' },
    ],
    recent_shipments: [
      { id: 7, tracking_number: 'TAV-7', status: 'in_transit' },
      { id: 8, tracking_number: 'TAV-8', status: 'picked_up' },
    ],
  };

  // Every tappable element of the dashboard and the shell page it opens.
  it.each<[string, string, AdminPageKey]>([
    ['the "Total Revenue" tile', 'dashboard-target-Total Revenue', 'SalesOrders'],
    ['the "Avg Order Value" tile', 'dashboard-target-Avg Order Value', 'SalesOrders'],
    ['the "Shipments" chip', 'dashboard-target-Shipments chip', 'Shipments'],
    ['the "Orders" chip', 'dashboard-target-Orders', 'SalesOrders'],
    ['the "Rev/Ship" chip', 'dashboard-target-Rev/Ship', 'Shipments'],
    ['the "Shipments" metric', 'dashboard-target-Shipments', 'Shipments'],
    ['the "Customers" metric', 'dashboard-target-Customers', 'Customers'],
    ['the "Sales Orders" metric', 'dashboard-target-Sales Orders', 'SalesOrders'],
    ['the "Support" metric', 'dashboard-target-Support', 'SupportTickets'],
    ['the "Requests" metric', 'dashboard-target-Requests', 'ShippingRequests'],
    ['the "Payments" metric', 'dashboard-target-Payments', 'SalesOrders'],
    ['the "Ratings" metric', 'dashboard-target-Ratings', 'Ratings'],
    ['the "Revenue" metric', 'dashboard-target-Revenue', 'SalesOrders'],
    ['the "Shipments" card', 'quick-Shipments', 'Shipments'],
    ['the "Orders" card', 'quick-Orders', 'SalesOrders'],
    ['the "Customers" card', 'quick-Customers', 'Customers'],
    ['the "Pricing" card', 'quick-Pricing', 'FreightPrices'],
    ['the "Tickets" card', 'quick-Tickets', 'SupportTickets'],
    ['the "Settings" card', 'quick-Settings', 'Settings'],
    ['the "Ship Requests" card', 'quick-Ship Requests', 'ShippingRequests'],
    ['the "Purchase Req" card', 'quick-Purchase Req', 'PurchaseRequests'],
    ['the "Ratings" card', 'quick-Ratings', 'Ratings'],
    ['the "AI Orders" card', 'quick-AI Orders', 'AiSmartOrder'],
    ['the first recent order', 'label:SO-1', 'SalesOrders'],
    ['the second recent order', 'label:SO-2', 'SalesOrders'],
    ['the first recent shipment', 'label:TAV-7', 'Shipments'],
    ['the second recent shipment', 'label:TAV-8', 'Shipments'],
  ])('%s opens its page over the shell', async (_element, target, page) => {
    replyWith(figures);
    const view = renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    await screen.findByTestId('dashboard-content');
    // Activity rows share one testID, so the table marks them with "label:" and they are found by
    // accessibility label: 'label:SO-1' looks for 'SO-1'. The other targets have a testID of their
    // own; the "Shipments" chip carries an extra word because a metric with the same caption
    // exists.
    fireEvent.press(
      target.startsWith('label:')
        ? screen.getByLabelText(target.slice('label:'.length))
        : screen.getByTestId(target),
    );
    await waitFor(() => expect(view.currentRoute()).toBe('AdminPage'));
    // The params hold the page key and nothing else, also for the order and shipment rows: the id
    // of the pressed row is not passed on.
    expect(view.navigationRef.current?.getCurrentRoute()?.params).toEqual({ page });
    // Pushed over the dashboard, which stays beneath it.
    expect(view.navigationRef.current?.getState()?.routes.map((r) => r.name)).toEqual([
      'UnderTest',
      'AdminPage',
    ]);
  });
});

describe('the banner logo', () => {
  // Assigns the settings straight to the provider, so the address is known at the first render.
  function brandWith(logoUrl: string | null) {
    const brand = new BrandSettingsProvider();
    brand.settings = new BrandSettings({ logoUrl });
    return brand;
  }

  it.each([['httpfoo'], ['http://'], ['/storage/logo.png'], ['storage/logo.png'], ['']])(
    'shows the building icon for the address %j',
    async (logoUrl) => {
      // One readable figure is enough for the page to draw its banner.
      replyWith({ total_shipments: 1 });
      renderWithApp(<AdminDashboardPage />, {
        auth: await signedInAdmin(),
        brand: brandWith(logoUrl),
      });
      const banner = await screen.findByTestId('hero-banner');
      expect(within(banner).getByTestId('brand-logo-fallback')).toBeTruthy();
      expect(within(banner).queryByTestId('brand-logo-image')).toBeNull();
    },
  );

  it('shows the image of an absolute address, and the icon when it fails to load', async () => {
    replyWith({ total_shipments: 1 });
    renderWithApp(<AdminDashboardPage />, {
      auth: await signedInAdmin(),
      brand: brandWith('https://cdn.example/logo.png'),
    });
    const banner = await screen.findByTestId('hero-banner');
    const image = within(banner).getByTestId('brand-logo-image');
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/logo.png' });
    // No image is really loaded in the test, so the failure is reported by calling the handler.
    // The act applies the switch to the icon before the next line looks for it.
    act(() => image.props.onError());
    expect(within(banner).getByTestId('brand-logo-fallback')).toBeTruthy();
  });
});

describe('the fade-in', () => {
  it('starts from transparent, so the figures never flash in before they fade', async () => {
    // Starts as a function that does nothing, so the variable has a value for the type checker.
    // The mock puts the real resolver here once the page asks for its figures.
    let answer: (reply: ApiResponse) => void = () => undefined;
    jest.spyOn(AdminService.prototype, 'getExtendedDashboard').mockImplementation(
      () =>
        new Promise<ApiResponse>((resolve) => {
          answer = resolve;
        }),
    );
    const watched = useAnimatedValue as jest.MockedFunction<typeof useAnimatedValue>;
    // Drops the calls recorded by earlier tests but keeps the wrapped hook working, so that
    // results[0] below belongs to this render.
    watched.mockClear();
    renderWithApp(<AdminDashboardPage />, { auth: await signedInAdmin() });
    // The skeleton shows that the page has rendered, and so called the hook, while the reply is
    // still out.
    await screen.findByTestId('dashboard-skeleton');
    // Takes the first value the hook returned, which relies on the page calling it before any
    // other component in this render does.
    const fade = watched.mock.results[0].value as Animated.Value;
    // Before any figures arrive the value the dashboard will first be drawn with is 0.
    expect((fade as unknown as { __getValue(): number }).__getValue()).toBe(0);

    // Placed after the skeleton and before the answer, so that it sees the animation started by
    // the first successful load. It passes calls through, so the fade really runs.
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => {
      answer(ApiResponse.success({ success: true, data: { total_shipments: 2 } }));
    });
    await screen.findByTestId('dashboard-content');
    // …and from there it runs to full opacity over 600 ms.
    expect(timing).toHaveBeenCalledWith(
      fade,
      expect.objectContaining({ toValue: 1, duration: 600 }),
    );
  });
});
