/*
 * Drives the AI Smart Order page inside the app's test shell against a fake server, checking what
 * is drawn, which requests go out and what they carry. The file picker and file reader are
 * replaced by mocks, and the CSV analysis is stubbed where needed, while the other requests reach
 * the fake server and are read back from its log. Tabs are changed through their labels or through
 * the pager's own event. The header tests compare the top padding of each tab's content with the
 * exported heights, both for a pushed copy and for one in the shell.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { pickFile } from '../../../platform/file_picker';
import { readFileAsText } from '../../../platform/files';
import { AdminService } from '../../../services/admin_service';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { localDateText } from '../../ui/sales_order_body';
import { useRootNavigation } from '../../routes/navigation';
import { AiSmartOrderPage, SMART_HEADER_HEIGHT, SMART_TAB_BAR_HEIGHT } from './ai_smart_order_page';
import { figureOf } from './insights_tab';

// Jest moves these mock calls above the imports, so the page gets the replaced functions. The
// other exports of each module stay real.
jest.mock('../../../platform/file_picker', () => ({
  ...jest.requireActual('../../../platform/file_picker'),
  pickFile: jest.fn(),
}));
jest.mock('../../../platform/files', () => ({
  ...jest.requireActual('../../../platform/files'),
  readFileAsText: jest.fn(),
}));

const server = useFakeApi();
/**
 * Waits real time inside act, so state updates that land meanwhile are applied. It serves checks
 * that nothing happened, where there is no element to wait for.
 */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Keeps the order of the log, so index 0 is the first matching request and index 1 the one after
 * it.
 */
function requests(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}

// The mocks get their answers again before each test, so no test depends on what an earlier one
// left. The token is set first because the page's requests are made as the admin user.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
  (pickFile as jest.Mock).mockResolvedValue({ uri: 'file:///a.csv', name: 'a.csv', size: 10 });
  (readFileAsText as jest.Mock).mockResolvedValue('name,qty\nLamp,2\n');
});

// The current notice is read outside the rendered tree, so one left over could satisfy the next
// test's check. Restoring the mocks also takes the analysis stub off the AdminService prototype,
// which all instances share.
afterEach(() => {
  act(() => hideNotice());
  jest.restoreAllMocks();
});

/**
 * Positions follow the order of the page's tab list, because the pager reports a number and not a
 * key.
 */
const TAB_AT = { create: 0, orders: 1, insights: 2 } as const;
type TabKey = keyof typeof TAB_AT;

/** What the native pager reports when a swipe settles on another tab. */
function swipeTo(position: number) {
  // Wrapping components can carry the same handler, so only host nodes, whose type is a string,
  // are considered.
  const pager = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onPageSelected === 'function',
  )[0];
  act(() => {
    pager.props.onPageSelected({ nativeEvent: { position } });
  });
}

/**
 * Unlike requests, this counts every method on the path.
 */
function requestsTo(path: string) {
  return server().control.requests.filter((r) => r.path === path);
}

/**
 * The name is looked up inside the picker's list, so the same text elsewhere on the page cannot be
 * pressed by mistake. The create tab must be on screen.
 */
async function pickCustomer(name: string) {
  fireEvent.press(screen.getByTestId('smart-customer-field'));
  const list = await screen.findByTestId('customer-picker-list');
  fireEvent.press(within(list).getByText(name));
}

describe('the create tab', () => {
  it('sends nothing when the page opens', async () => {
    renderWithApp(<AiSmartOrderPage />);
    // A request sent late would still be in the log after this pause. Without it the check could
    // pass before anything had a chance to go out.
    await settle(200);
    expect(server().control.requests).toHaveLength(0);
    expect(screen.getByText('Create Smart Order')).toBeTruthy();
  });

  it('counts a line without quantity as 1 in the preview and in the order, then starts afresh', async () => {
    // The stub answers in place of the analysis, so the mocked file text does not decide the
    // result. Its three lines cover a missing quantity, a line that gives only totals, and a
    // quantity that is not a number.
    jest.spyOn(AdminService.prototype, 'aiCsvAnalyze').mockResolvedValue(
      ApiResponse.success({
        success: true,
        items: [
          { product_name: 'Lamp', single_cbm: 0.5, price_usd: 4 },
          { product_name: 'Fan', qty: 2, total_cbm: 1.2, total_usd: 30 },
          { product_name: 'Bad', qty: 'many' },
        ],
        summary: 'Three lines read',
      }),
    );
    renderWithApp(<AiSmartOrderPage />);
    // With no customer chosen, the press must end in a notice about the customer.
    fireEvent.press(screen.getByText('Create Smart Order'));
    expect(currentNotice()?.message).toBe('Please select a customer first');

    fireEvent.press(screen.getByTestId('csv-pick-button'));
    await screen.findByText('2 Items (AI Parsed)');
    const total = screen.getByTestId('csv-preview-total');
    // Lamp counts as 1 × 0.5 CBM and 1 × $4, and Fan brings its own totals of 1.2 CBM and $30.
    // That makes 1.7 CBM and $34; the refused third line adds nothing.
    expect(within(total).getByText('1.700 CBM')).toBeTruthy();
    expect(within(total).getByText('$34.00')).toBeTruthy();
    expect(within(screen.getAllByTestId('csv-preview-row')[0]).getByText('1')).toBeTruthy();
    expect(screen.getByText(/^Item 3 "Bad": quantity must be a positive number/)).toBeTruthy();

    await pickCustomer('Juma Kilonzo');
    // A merchant name of spaces only counts as not given and is expected as null in the body.
    fireEvent.changeText(screen.getByLabelText('Merchant Name (optional)'), '  ');
    fireEvent.press(screen.getByText('Create Smart Order (2 items)'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Order created successfully!'));
    // The order carries figures per unit. Fan came with totals only, so its unit volume and price
    // go as 0, and the refused line is absent.
    expect(requests('POST', '/admin/sales-orders')[0].body).toEqual({
      customer_id: 102,
      merchant_name: null,
      order_date: localDateText(new Date()),
      items: [
        { product_name: 'Lamp', qty: 1, single_cbm: 0.5, price_rmb: 0, price_usd: 4 },
        { product_name: 'Fan', qty: 2, single_cbm: 0, price_rmb: 0, price_usd: 0 },
      ],
    });
    // After success the customer field is back to its prompt, and the preview and the summary are
    // gone.
    expect(screen.getByText('Select')).toBeTruthy();
    expect(screen.queryByTestId('csv-preview')).toBeNull();
    expect(screen.queryByTestId('csv-summary')).toBeNull();
  });

  // Both ways of changing tabs run through the same steps, so a swipe must discard and reload just
  // as a tap does.
  it.each<[string, (key: TabKey) => void]>([
    ['tapping their labels', (key) => fireEvent.press(screen.getByTestId(`smart-tab-${key}`))],
    ['swiping', (key) => swipeTo(TAB_AT[key])],
  ])('keeps only the shown tab when tabs change by %s', async (_, show) => {
    renderWithApp(<AiSmartOrderPage />);
    // This text is a marker: if the form is really discarded, it cannot come back later in the
    // test.
    fireEvent.changeText(screen.getByLabelText('Merchant Name (optional)'), 'Acme');

    show('orders');
    await screen.findAllByTestId('smart-order-card');
    expect(screen.getByTestId('smart-tab-orders').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByLabelText('Merchant Name (optional)')).toBeNull();

    show('insights');
    await screen.findByText('AI Order Insights');
    expect(screen.queryByTestId('smart-order-list')).toBeNull();

    // Back on the orders, they load afresh; back on the form, it starts empty.
    show('orders');
    // One request belongs to the first visit and one to the return, so a tab kept alive in the
    // background would leave the count at 1.
    await waitFor(() => expect(requestsTo('/admin/sales-orders')).toHaveLength(2));
    show('create');
    expect(screen.getByLabelText('Merchant Name (optional)').props.value).toBe('');
    // The insights were opened once, so one request is expected even after two more tab changes.
    expect(requestsTo('/admin/extended-dashboard')).toHaveLength(1);
  });
});

describe('the header', () => {
  // 120 for the band and 72 for the tab bar give 192, the lowest point of the tall header when
  // there is no status bar inset.
  const top = SMART_HEADER_HEIGHT + SMART_TAB_BAR_HEIGHT;

  // Opens the page as a pushed route, which is what gives it a back control. Rendering the page
  // directly stands for the copy in the shell.
  function Opener() {
    const navigation = useRootNavigation();
    return <Text onPress={() => navigation.push('AdminPage', { page: 'AiSmartOrder' })}>open</Text>;
  }

  // The style may be a nested array, so it is flattened first, and the last paddingTop given wins.
  function paddingTopOf(testID: string): number {
    return StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle)
      .paddingTop as number;
  }

  it('starts every tab below the tall band and its tab bar', async () => {
    renderWithApp(<AiSmartOrderPage />);
    const band = screen.getByTestId('smart-header-band');
    expect(within(band).getByText('AI Smart Order')).toBeTruthy();
    expect(within(band).getByText('Intelligent order management with AI')).toBeTruthy();
    // A tab may add space of its own, so the padding is checked as a minimum, not as an exact
    // figure.
    expect(paddingTopOf('csv-order-list')).toBeGreaterThanOrEqual(top);

    fireEvent.press(screen.getByTestId('smart-tab-orders'));
    await screen.findAllByTestId('smart-order-card');
    // The orders start below the filters, which stand right under the tab bar.
    const filters = StyleSheet.flatten(screen.getByTestId('smart-order-filters').props.style);
    expect(filters.top).toBe(top);
    // The filters begin at 192 and the list must leave at least 48 for them, so its content starts
    // at 240 or lower down the screen.
    expect(paddingTopOf('smart-order-list')).toBeGreaterThanOrEqual(top + 48);

    fireEvent.press(screen.getByTestId('smart-tab-insights'));
    await screen.findByText('AI Order Insights');
    expect(paddingTopOf('insights')).toBeGreaterThanOrEqual(top);
  });

  it("keeps a pushed copy's back control in the pinned bar, and the shell's copy has none", async () => {
    const view = renderWithApp(<Opener />, { routes: { AdminPage: AiSmartOrderPage } });
    fireEvent.press(screen.getByText('open'));
    const bar = await screen.findByTestId('smart-header-bar');
    fireEvent.press(within(bar).getByLabelText('Back'));
    expect(view.currentRoute()).toBe('UnderTest');
    // The pushed copy is removed before the second render, so the check for a missing back control
    // sees the shell's copy alone.
    view.unmount();

    renderWithApp(<AiSmartOrderPage />);
    expect(within(screen.getByTestId('smart-header-bar')).queryByLabelText('Back')).toBeNull();
  });

  it("reaches up under the status bar only when pushed: in the shell, the shell's bar is there", async () => {
    const STATUS_BAR = 24;
    // Both renders get the same 24-point inset from this wrapper, so a difference in padding can
    // come only from how the page was opened.
    function UnderStatusBar() {
      return (
        <SafeAreaInsetsContext.Provider value={{ top: STATUS_BAR, bottom: 0, left: 0, right: 0 }}>
          <AiSmartOrderPage />
        </SafeAreaInsetsContext.Provider>
      );
    }
    const shell = renderWithApp(<UnderStatusBar />);
    const inShell = paddingTopOf('csv-order-list');
    shell.unmount();

    renderWithApp(<Opener />, { routes: { AdminPage: UnderStatusBar } });
    fireEvent.press(screen.getByText('open'));
    await screen.findByLabelText('Back');
    // The pushed copy adds the inset to its header height, so its content starts exactly 24 lower
    // than the shell's.
    expect(paddingTopOf('csv-order-list') - inShell).toBe(STATUS_BAR);
  });
});

describe('the orders tab', () => {
  it('loads when shown and filters by status on the server', async () => {
    renderWithApp(<AiSmartOrderPage />);
    fireEvent.press(screen.getByTestId('smart-tab-orders'));
    await screen.findAllByTestId('smart-order-card');
    fireEvent.press(screen.getByTestId('smart-chip-loaded'));
    // The first request comes from opening the tab and the second from the chip, which is why the
    // status is read from index 1.
    await waitFor(() => expect(requests('GET', '/admin/sales-orders')).toHaveLength(2));
    expect(requests('GET', '/admin/sales-orders')[1].query.order_status).toBe('loaded');
  });

  it('shows "Failed to load" with Retry for a refusal without a message', async () => {
    // The rule fails one request only, so the same call made by Retry succeeds.
    server().control.failNext({ method: 'GET', path: '/admin/sales-orders', mode: 'no-success' });
    renderWithApp(<AiSmartOrderPage />);
    fireEvent.press(screen.getByTestId('smart-tab-orders'));
    await screen.findByText('Failed to load');
    fireEvent.press(screen.getByText('Retry'));
    await screen.findAllByTestId('smart-order-card');
  });
});

describe('the insights tab', () => {
  it('reads a figure from "data" when the body has that object, else from the body', () => {
    expect(figureOf({ data: { total_sales_orders: 12 } }, 'total_sales_orders')).toBe(12);
    expect(figureOf({ total_sales_orders: 7 }, 'total_sales_orders')).toBe(7);
    // An empty "data" object still wins over the body: the 5 beside it is ignored and the figure
    // is undefined.
    expect(figureOf({ monthly_revenue_usd: 5, data: {} }, 'monthly_revenue_usd')).toBeUndefined();
  });

  it('shows the figures of the dashboard reply', async () => {
    renderWithApp(<AiSmartOrderPage />);
    fireEvent.press(screen.getByTestId('smart-tab-insights'));
    await screen.findByText('AI Order Insights');
    expect(screen.getByText('$28750.25')).toBeTruthy();
    // The number in front of this sentence is left out of the pattern, so the check does not
    // depend on how many orders are pending.
    expect(screen.getByText(/orders have pending payments\. Follow up/)).toBeTruthy();
  });

  // The message of a failed reply is shown as it stands, and the tab's own text appears only when
  // the reply has none.
  it.each([
    ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load insights'],
    [
      'a server error',
      { mode: 'status' as const, status: 500, message: 'Dashboard is down' },
      'Dashboard is down',
    ],
  ])('shows %s with Retry instead of figures', async (_, rule, text) => {
    server().control.failNext({ path: '/admin/extended-dashboard', ...rule });
    renderWithApp(<AiSmartOrderPage />);
    fireEvent.press(screen.getByTestId('smart-tab-insights'));
    await screen.findByText(text);
    // A failure must not pass for an empty dashboard, with zero revenue and nothing left to pay.
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryByText(/No pending payments/)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('AI Order Insights');
  });
});
