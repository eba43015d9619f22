/*
 * Renders `MainShell` inside the app's test wrapper, with a sign-in state built by hand, and
 * checks which shell a role gets and how each shell keeps, shows and switches its pages. The real
 * pages are replaced by fakes that write to two shared logs when they mount and draw; the tests
 * read those logs together with the screen. The logs are emptied before each test. The staff area
 * is loaded lazily, so the groups that compare roles fetch it before their first test, and the
 * later administration tests count on it being there already.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../test_support/render_app';
import { UserModel } from '../../models/user_model';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { DrawnWhenShown } from '../ui/kept_alive';
import { ADMIN_PAGES, AdminPushedPage } from './admin_shell';
import { CUSTOMER_TABS, MainShell } from './main_shell';
import { preloadStaffArea } from './staff_area';

// Every shell page is replaced by a small page that records its creation (its mount effect,
// where a page starts its first load) and holds a counter, so the tests can see which pages
// exist and whether they kept their state. `mockEvents` also has the drawings of their
// content (what a page draws of its records), in order.
const mockMounted: string[] = [];
/**
 * Drawings are logged during render and loads in effects, so the order of entries shows what React
 * did first.
 */
const mockEvents: string[] = [];
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use only outside names that start with it. A function declaration is hoisted, so it
 * can be called that early, and the two logs are touched only when a fake is rendered.
 */
function mockPage(name: string) {
  // A component of its own, so that its drawing can be held back by `DrawnWhenShown` while the
  // page around it is already mounted.
  function Content() {
    mockEvents.push(`draw ${name}`);
    return null;
  }
  return function FakePage() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list gives one entry per created instance, so a second entry with the
    // same name means the page was created again.
    useEffect(() => {
      mockMounted.push(name);
      mockEvents.push(`load ${name}`);
    }, []);
    return (
      <Pressable testID={`page-${name}`} onPress={() => setTaps((t) => t + 1)}>
        <Text>{`${name} taps: ${taps}`}</Text>
        <DrawnWhenShown>
          <Content />
        </DrawnWhenShown>
      </Pressable>
    );
  };
}
jest.mock('../customer/home/home_page', () => ({ HomePage: mockPage('Home') }));
jest.mock('../customer/requests/my_requests_page', () => ({
  MyRequestsPage: mockPage('Requests'),
}));
jest.mock('../customer/orders/order_list_page', () => ({
  CustomerOrderListPage: mockPage('Orders'),
}));
jest.mock('../customer/shipments/shipment_list_page', () => ({
  CustomerShipmentListPage: mockPage('Shipments'),
}));
jest.mock('../account/account_page', () => ({ AccountPage: mockPage('Account') }));
jest.mock('../assistant/message_page', () => ({ MessagePage: mockPage('Messages') }));
// The module's other exports stay real; only the page component is replaced.
jest.mock('../assistant/ai_service_page', () => ({
  ...jest.requireActual('../assistant/ai_service_page'),
  // The fake is called as a plain function, so its hooks belong to `AiServicePage` itself and its
  // counter survives a new render even though a fresh fake is made each time. The action becomes
  // part of the name, which lets a test see that the tab starts with 'chat'.
  AiServicePage: ({ initialAction }: { initialAction: string }) =>
    mockPage(`AI-${initialAction}`)(),
}));
// The names given to the administration fakes must equal the titles in `ADMIN_PAGES`, because the
// tests compare the mount log with those titles and look pages up as `page-` plus the title.
// "Shipments" is used by a customer page as well, which does not clash as a test shows one shell's
// pages at a time.
jest.mock('../admin/dashboard/dashboard_page', () => ({
  AdminDashboardPage: mockPage('Dashboard'),
}));
jest.mock('../admin/shipments/shipment_management_page', () => ({
  AdminShipmentListPage: mockPage('Shipments'),
}));
jest.mock('../admin/sales/sales_order_page', () => ({
  SalesOrderListPage: mockPage('Sales Orders'),
}));
jest.mock('../admin/customers/customer_management_page', () => ({
  AdminCustomerListPage: mockPage('Customers'),
}));
jest.mock('../admin/freight/freight_price_page', () => ({
  FreightPriceListPage: mockPage('Freight Prices'),
}));
jest.mock('../admin/support/ticket_list_page', () => ({
  TicketListPage: mockPage('Support Tickets'),
}));
jest.mock('../admin/freight/shipping_request_page', () => ({
  ShippingRequestPage: mockPage('Shipping Requests'),
}));
jest.mock('../admin/settings/settings_page', () => ({ AdminSettingsPage: mockPage('Settings') }));
jest.mock('../admin/customers/ratings_page', () => ({
  AdminRatingsPage: mockPage('Customer Ratings'),
}));
jest.mock('../admin/purchasing/purchase_request_page', () => ({
  PurchaseRequestListPage: mockPage('Purchase Requests'),
}));
jest.mock('../admin/purchasing/ai_smart_order_page', () => ({
  AiSmartOrderPage: mockPage('AI Smart Order'),
}));

beforeEach(() => {
  // Emptied in place, since the fakes hold on to these very arrays.
  mockMounted.length = 0;
  mockEvents.length = 0;
});

/** A sign-in state holding `role` over a client whose every request gets `status`. */
function signedIn(role: string, name = 'Grace Admin', status = 200) {
  // Nothing here reaches the network, the device's storage or a real clock.
  const api = new ApiClient({
    connectivity: async () => ['wifi'],
    // Waiting ends immediately, so a pause between attempts costs the tests no time.
    sleep: async () => {},
    storage: { getItem: async () => 'tok', setItem: async () => {}, deleteItem: async () => {} },
    // A new `Response` is built per request because a body can be read only once. With the default
    // status the body says success; with 500 both the status and the body report a failure.
    fetch: async () => new Response(JSON.stringify({ success: status === 200 }), { status }),
  });
  const auth = new AuthService(api);
  // The user is put in place directly, without a sign-in request.
  auth.user = UserModel.fromJson({ id: 1, name, role });
  return auth;
}

/** Whether the page element is on screen (kept-alive pages stay mockMounted but hidden). */
function isShown(testID: string): boolean {
  // Hidden elements are included on purpose: the page in question may be one of the kept pages
  // that are out of sight. If it does not exist at all, this throws instead of returning false.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node) {
    // A style may be an object, a nested array or a falsy value, so it is flattened before the
    // check.
    const style = [node.props.style].flat(Infinity).filter(Boolean);
    // One ancestor with `display: 'none'` is enough to hide everything inside it.
    if (style.some((s: { display?: string }) => s.display === 'none')) return false;
    node = node.parent;
  }
  return true;
}

describe('MainShell role switch', () => {
  // The staff area is code of its own; once fetched, the shell opens without a wait.
  beforeAll(() => preloadStaffArea());

  // Only the exact role 'admin' opens the administration shell. The match is case sensitive, so
  // 'Admin' gets the customer shell, and so do 'staff' and 'super_admin'.
  it.each([
    ['admin', 'admin-shell'],
    ['customer', 'customer-shell'],
    ['super_admin', 'customer-shell'],
    ['staff', 'customer-shell'],
    ['Admin', 'customer-shell'],
  ])('role %p gets the %s', (role, shell) => {
    renderWithApp(<MainShell />, { auth: signedIn(role) });
    expect(screen.getByTestId(shell)).toBeTruthy();
    expect(
      screen.queryByTestId(shell === 'admin-shell' ? 'customer-shell' : 'admin-shell'),
    ).toBeNull();
  });

  // Signing out clears the user while the shell is still on screen. Falling back to the customer
  // shell at that moment would mount all its pages and start their loads for nobody.
  it('keeps the shell it chose while nobody is signed in', () => {
    const auth = signedIn('admin');
    renderWithApp(<MainShell />, { auth });
    act(() => {
      auth.user = null;
      // The cast gets past the type to call the notification by hand, as the test changes the
      // field directly.
      (auth as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(screen.getByTestId('admin-shell')).toBeTruthy();
    // The mount log also catches a customer shell that appeared briefly and was gone again by the
    // time of the check.
    expect(mockMounted).not.toContain('Home');
  });

  it('follows a change of the signed-in user', () => {
    const auth = signedIn('customer');
    renderWithApp(<MainShell />, { auth });
    // From customer to administrator without a new render of the tree by the test: the change must
    // come through the auth state's listeners.
    act(() => {
      auth.user = UserModel.fromJson({ id: 2, name: 'Grace', role: 'admin' });
      (auth as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(screen.getByTestId('admin-shell')).toBeTruthy();
  });
});

// Both shells start every page's load at once; the shown page's content is drawn first.
describe.each([
  ['customer', 'Home'],
  ['admin', 'Dashboard'],
])('the %s shell at its start', (role, first) => {
  beforeAll(() => preloadStaffArea());

  it("starts every page's load with its first drawing, which draws only the first page's content", () => {
    renderWithApp(<MainShell />, { auth: signedIn(role) });
    const draws = mockEvents.filter((e) => e.startsWith('draw '));
    // The position of the last load is compared with the second drawing. For the customer shell
    // the log starts with the drawing of Home, then seven loads at positions 1 to 7, so the next
    // drawing can come at 8 at the earliest.
    const lastLoad = mockEvents.findLastIndex((e) => e.startsWith('load '));
    expect(draws[0]).toBe(`draw ${first}`);
    // Guards the next check: with a single drawing, `draws[1]` would be undefined and its position
    // -1.
    expect(draws.length).toBeGreaterThan(1);
    // Every load had started before any hidden page's content was drawn.
    expect(lastLoad).toBeLessThan(mockEvents.indexOf(draws[1]));
    // As many drawings as loads: the hidden pages are drawn too, later, and none is left out.
    expect(mockEvents.filter((e) => e.startsWith('load ')).length).toBe(draws.length);
  });
});

describe('customer shell', () => {
  it('creates all seven pages at once and shows the home tab first', () => {
    renderWithApp(<MainShell />, { auth: signedIn('customer') });
    expect(CUSTOMER_TABS.map((t) => t.label)).toEqual([
      'Home',
      'Requests',
      'Orders',
      'Shipments',
      'AI',
      'Messages',
      'Account',
    ]);
    // Sorted because the order of mounting is not the point here. The sort goes by character code,
    // which puts 'AI-chat' before 'Account'.
    expect(mockMounted.sort()).toEqual([
      'AI-chat',
      'Account',
      'Home',
      'Messages',
      'Orders',
      'Requests',
      'Shipments',
    ]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(7);
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    expect(isShown('page-Home')).toBe(true);
    expect(isShown('page-Requests')).toBe(false);
  });

  // One tap on the Requests page, a visit to Orders and back: the count must still be 1. The
  // single entry in the mount log rules out a page that was created again.
  it('switching tabs shows a page as it was left, without creating it again', () => {
    renderWithApp(<MainShell />, { auth: signedIn('customer') });
    fireEvent.press(screen.getByTestId('customer-tab-Requests'));
    fireEvent.press(screen.getByTestId('page-Requests'));
    fireEvent.press(screen.getByTestId('customer-tab-Orders'));
    expect(isShown('page-Orders')).toBe(true);
    expect(isShown('page-Requests')).toBe(false);
    fireEvent.press(screen.getByTestId('customer-tab-Requests'));
    expect(isShown('page-Requests')).toBe(true);
    expect(screen.getByText('Requests taps: 1')).toBeTruthy();
    expect(mockMounted.filter((m) => m === 'Requests')).toHaveLength(1);
    expect(screen.getByTestId('customer-tab-Requests').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('administration shell', () => {
  // Reads the app bar's text at the moment of the call. The pattern matches any text that is not
  // empty, so the search stays within the title and does not confuse it with a page or drawer
  // entry of the same name.
  const title = () => within(screen.getByTestId('admin-title')).getByText(/./).props.children;

  it('creates all eleven pages at once and opens on the dashboard without a dashboard button', () => {
    renderWithApp(<MainShell />, { auth: signedIn('admin') });
    // Sets compare the names without regard to order but hide duplicates; the length check after
    // it catches a page mounted twice.
    expect(new Set(mockMounted)).toEqual(new Set(ADMIN_PAGES.map((p) => p.title)));
    expect(mockMounted).toHaveLength(11);
    expect(title()).toBe('Dashboard');
    expect(screen.queryByTestId('admin-dashboard-button')).toBeNull();
  });

  it('groups the drawer and shows who is signed in', () => {
    renderWithApp(<MainShell />, { auth: signedIn('admin', 'Grace Admin') });
    fireEvent.press(screen.getByLabelText('Menu'));
    const drawer = screen.getByTestId('admin-drawer');
    expect(within(drawer).getByTestId('drawer-user-name').props.children).toBe('Grace Admin');
    // The entries come back in drawing order, so this pins the grouping from
    // `ADMIN_DRAWER_GROUPS`: positions 0 and 10, then 1 to 6, 9 and 8, then 7 and the log entry.
    const order = within(drawer)
      .getAllByRole('menuitem')
      .map((i) => i.props.accessibilityLabel);
    expect(order).toEqual([
      'Dashboard',
      'AI Smart Order',
      'Shipments',
      'Sales Orders',
      'Customers',
      'Freight Prices',
      'Support Tickets',
      'Shipping Requests',
      'Purchase Requests',
      'Customer Ratings',
      'Settings',
      'Notification Logs',
    ]);
    // The groups are named 'Overview', 'Management' and 'System'; the drawer draws them in upper
    // case.
    for (const group of ['OVERVIEW', 'MANAGEMENT', 'SYSTEM'])
      expect(within(drawer).getByText(group)).toBeTruthy();
  });

  it('a drawer entry selects its page, closes the drawer and is marked the next time', () => {
    renderWithApp(<MainShell />, { auth: signedIn('admin') });
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByTestId('drawer-item-Customer Ratings'));
    expect(screen.queryByTestId('admin-drawer')).toBeNull();
    expect(title()).toBe('Customer Ratings');
    expect(isShown('page-Customer Ratings')).toBe(true);
    expect(isShown('page-Dashboard')).toBe(false);
    // Selecting an entry unmounted the drawer, so it has to be opened again to see the mark.
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByTestId('drawer-item-Customer Ratings').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('drawer-item-Dashboard').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('the dashboard button goes back to the dashboard', () => {
    renderWithApp(<MainShell />, { auth: signedIn('admin') });
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByTestId('drawer-item-Sales Orders'));
    fireEvent.press(screen.getByTestId('admin-dashboard-button'));
    expect(title()).toBe('Dashboard');
    expect(screen.queryByTestId('admin-dashboard-button')).toBeNull();
  });

  it('"Notification Logs" pushes its page and is never the selected entry', () => {
    const app = renderWithApp(<MainShell />, { auth: signedIn('admin') });
    fireEvent.press(screen.getByLabelText('Menu'));
    // A page other than the dashboard is chosen first, so that returning to it can be told apart
    // from a shell that was reset.
    fireEvent.press(screen.getByTestId('drawer-item-Shipments'));
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByTestId('drawer-item-Notification Logs'));
    expect(app.currentRoute()).toBe('NotificationLog');
    // 'UnderTest' is the route holding the shell. The title is still "Shipments" after going back,
    // since opening the log leaves the shell's selection alone.
    act(() => app.navigationRef.goBack());
    expect(app.currentRoute()).toBe('UnderTest');
    expect(title()).toBe('Shipments');
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByTestId('drawer-item-Notification Logs').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'))],
  ])('%s in the logout dialog keeps the user signed in', async (_c, answer) => {
    const auth = signedIn('admin');
    const app = renderWithApp(<MainShell />, { auth });
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // The answers are functions, so they look for the dialog only now, when it is open. The async
    // `act` lets the promise behind the dialog settle before the checks.
    await act(async () => answer());
    expect(auth.user).not.toBeNull();
    expect(app.currentRoute()).toBe('UnderTest');
  });

  it('"Logout" pressed twice asks once and signs out once', async () => {
    const auth = signedIn('admin');
    const logout = jest.spyOn(auth, 'logout');
    const app = renderWithApp(<MainShell />, { auth });
    fireEvent.press(screen.getByLabelText('Menu'));
    const button = screen.getByTestId('drawer-logout');
    // Both presses go to the same button within one `act`, so the second comes before the dialog
    // has been answered.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    expect(app.currentRoute()).toBe('Login');
    // A second question would still be on screen after the first was confirmed.
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('"Logout" signs out even when the sign-out request fails and leaves only the sign-in page', async () => {
    // With status 500 every request fails, the sign-out request included, yet the user must be
    // cleared on the device.
    const auth = signedIn('admin', 'Grace Admin', 500);
    const app = renderWithApp(<MainShell />, { auth });
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    expect(auth.user).toBeNull();
    // The sign-out never built the customer shell on the way out.
    expect(mockMounted).not.toContain('Home');
    expect(app.currentRoute()).toBe('Login');
    // The route list holds nothing but the sign-in page, so the back action cannot return to the
    // administration shell.
    expect(app.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  });

  // An empty name is falsy, so a check for truth in place of the comparison with null would
  // wrongly show "Administrator" here.
  it('shows "Administrator" only when nobody is signed in, and an empty name as it is', () => {
    renderWithApp(<MainShell />, { auth: signedIn('admin', '') });
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByTestId('drawer-user-name').props.children).toBe('');
  });
});

describe('AdminPushedPage', () => {
  // Runs once per entry of `ADMIN_PAGES`, so a new page is covered without touching the test. `as
  // const` keeps each pair a tuple of key and title, which differ for some pages: 'SalesOrders' is
  // titled "Sales Orders".
  it.each(ADMIN_PAGES.map((entry) => [entry.key, entry.title] as const))(
    'pushes a fresh copy of the %s page over the shell',
    (key, title) => {
      // Drawn without the shell around it, so the page found can only be the pushed copy.
      renderWithApp(<AdminPushedPage page={key} />);
      expect(screen.getByTestId(`admin-pushed-${key}`)).toBeTruthy();
      expect(screen.getByTestId(`page-${title}`)).toBeTruthy();
    },
  );
});
