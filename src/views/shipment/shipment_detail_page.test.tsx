/*
 * Exercises the shipment detail page from the outside, against a fake API server. Most tests build
 * a held record, render the page with or without a signed-in user, wait until the refreshed record
 * replaces the held one, and then look at the screen and at the requests the server recorded.
 * Others call the section builders directly or replace the service's reply to produce shapes and
 * timings the server would not give. Token, notice, spies and clipboard mock live outside the
 * rendered tree, so they are set up per test and partly undone after each one.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useFakeApi } from '../../../fake-api/jest_helpers';
import { FIXTURE_TOKENS } from '../../../fake-api/fixtures/users';
import { ShipmentModel } from '../../models/shipment_model';
import { UserModel } from '../../models/user_model';
import { copyText } from '../../platform/clipboard';
import { ApiClient, ApiResponse } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { PublicService } from '../../services/public_service';
import { renderWithApp } from '../../test_support/render_app';
import { currentNotice, hideNotice } from '../ui/notices';
import {
  DETAIL_UNAVAILABLE_TEXT,
  ShipmentDetailPage,
  cargoTrailing,
  detailListSections,
  detailSections,
  type DetailSectionKey,
  type DetailViewer,
} from './shipment_detail_page';

// Jest moves this call above the imports, so both the page and this test receive the same mock
// function. The mock has no useful result of its own; a test that presses the copy button first
// sets what it resolves to.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));

const server = useFakeApi();

/**
 * Tracking number of the server's shipment 1. It differs from the held record's number, so the
 * title alone shows which of the two records is on screen.
 */
const LCL_NUMBER = 'TAV-TZ-20260621-0001';

/**
 * Picks the detail requests out of everything the server recorded, in the order they were made.
 * The pattern is anchored and ends in digits, so '/customer/shipments/1' counts and
 * '/customer/shipments' does not. Requests that were made to fail are included.
 */
function detailRequests() {
  return server().control.requests.filter((r) =>
    /^\/(public\/shipment|customer\/shipments)\/\d+$/.test(r.path),
  );
}

/** A record as a caller holds it before the page refreshes it. */
function held(json: Record<string, unknown> = {}) {
  // The caller's fields are spread last, so they can add to the two defaults or override them.
  // With no argument the record has just an id and a number, and the optional sections stay away.
  return ShipmentModel.fromJson({ id: 1, tracking_number: 'HELD-0001', ...json });
}

/**
 * Signing in takes two steps: the token goes to the shared ApiClient, which the requests use, and
 * the user with its role goes to the AuthService that is handed to the page. The two must describe
 * the same role, or the page would pick its behaviour for one user while the server answers
 * another.
 */
async function signedIn(role: 'customer' | 'admin'): Promise<AuthService> {
  const auth = new AuthService();
  await ApiClient.instance.setToken(
    role === 'customer' ? FIXTURE_TOKENS.customer : FIXTURE_TOKENS.admin,
  );
  auth.user = UserModel.fromJson({ id: role === 'customer' ? 1 : 10, name: 'Test', role });
  return auth;
}

/**
 * Without an auth argument the page is rendered for a guest.
 */
function renderPage(shipment: ShipmentModel, auth?: AuthService) {
  return renderWithApp(<ShipmentDetailPage shipment={shipment} />, { auth });
}

/**
 * Waits for the title to change to the server's number. This proves a refresh only while the
 * record on screen starts out with a different one. Tests that check for something being absent
 * need this wait, because the bare held record lacks that content anyway.
 */
async function refreshed() {
  await waitFor(() =>
    expect(screen.getByTestId('shipment-detail-title')).toHaveTextContent(LCL_NUMBER),
  );
}

// Spies on service prototypes and on the console outlive a test unless they are restored. The
// notice also lives outside the component tree, so a leftover one could satisfy a later test.
// Hiding it may update a mounted component, hence act.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => hideNotice());
});

describe('sections', () => {
  const all = (keys: DetailSectionKey[]) => keys;
  // Each row holds a name, the record's extra fields, the viewer and the expected section keys.
  // Hero, route and details are expected in every row. Orders need a viewer who is not a guest,
  // customer groups need staff, and the shared container is open to guests too. An empty payment
  // status still yields a payment section, since it is present, whereas empty lists yield nothing.
  // Stages produce two sections, the timeline and the list.
  const cases: [string, Record<string, unknown>, DetailViewer, DetailSectionKey[]][] = [
    ['a bare record', {}, 'guest', all(['hero', 'route', 'details'])],
    [
      'empty lists',
      { sales_orders: [], stages: [], products: [], container_customers: [], customer_groups: [] },
      'customer',
      ['hero', 'route', 'details'],
    ],
    [
      'one sales order',
      { sales_orders: [{ id: 1, order_sn: 'SO-1' }] },
      'customer',
      ['hero', 'orders', 'route', 'details'],
    ],
    [
      'sales orders for staff',
      { sales_orders: [{ id: 1, order_sn: 'SO-1' }] },
      'staff',
      ['hero', 'orders', 'route', 'details'],
    ],
    [
      'sales orders for a guest',
      { sales_orders: [{ id: 1, order_sn: 'SO-1' }] },
      'guest',
      ['hero', 'route', 'details'],
    ],
    [
      'stages',
      { stages: [{ sequence: 1, name: 'warehousing' }] },
      'customer',
      ['hero', 'route', 'timeline', 'stages', 'details'],
    ],
    [
      'products',
      { products: [{ product_name: 'Chair' }] },
      'customer',
      ['hero', 'route', 'cargo', 'details'],
    ],
    [
      'container customers',
      { container_customers: [{ customer_name: 'A' }] },
      'customer',
      ['hero', 'route', 'container', 'details'],
    ],
    [
      'customer groups for staff',
      { customer_groups: [{ customer_name: 'A' }] },
      'staff',
      ['hero', 'route', 'customers', 'details'],
    ],
    [
      'customer groups for a customer',
      { customer_groups: [{ customer_name: 'A' }] },
      'customer',
      ['hero', 'route', 'details'],
    ],
    [
      'customer groups for a guest',
      { customer_groups: [{ customer_name: 'A' }] },
      'guest',
      ['hero', 'route', 'details'],
    ],
    [
      'container customers for a guest',
      { container_customers: [{ customer_name: 'A' }] },
      'guest',
      ['hero', 'route', 'container', 'details'],
    ],
    [
      'an empty payment status',
      { payment_status: '' },
      'customer',
      ['hero', 'route', 'payment', 'details'],
    ],
    [
      'only a creation date',
      { created_at: '2026-06-01' },
      'customer',
      ['hero', 'route', 'dates', 'details'],
    ],
    [
      'only an actual arrival',
      { actual_arrival: '2026-06-01' },
      'customer',
      ['hero', 'route', 'dates', 'details'],
    ],
    [
      'a warehouse phone',
      { warehouse_phone: '+86 20 1' },
      'customer',
      ['hero', 'route', 'details', 'contact'],
    ],
  ];

  it.each(cases)('%s', (_, json, viewer, keys) => {
    // Comparing the mapped keys as an array checks the order of the sections as well as their
    // presence.
    expect(detailSections(held(json), viewer).map((s) => s.key)).toEqual(keys);
  });

  // The counts of one and of more than one cover the singular and the plural wording. Empty
  // objects are enough as entries, since only the length of each list matters here.
  it.each([
    ['one order', { sales_orders: [{ id: 1 }] }, 'orders', '1 order'],
    ['three stages', { stages: [{}, {}, {}] }, 'timeline', '3 stages'],
    ['three stages listed', { stages: [{}, {}, {}] }, 'stages', '3 stages'],
    ['two sharing customers', { container_customers: [{}, {}] }, 'container', '2 customers'],
    ['one customer group', { customer_groups: [{}] }, 'customers', '1 customer'],
  ])('%s: the header reads "%s"', (_, json, key, trailing) => {
    // The viewer is 'staff' because the customers section exists for no other viewer in the table
    // above. If a section were missing, the optional chaining would give undefined and the
    // comparison would fail rather than throw.
    const section = detailSections(held(json), 'staff').find((s) => s.key === key);
    expect(section?.header?.trailing).toBe(trailing);
  });

  // The wording depends on whether a carton total is present, not on whether it is above zero: no
  // total reads '1 product', a total of 0 reads '0 CTN / 1 item'.
  it.each([
    [{ products: [{}] }, '1 product'],
    [{ products: [{}, {}] }, '2 products'],
    [{ products: [{}], container_total_ctn: 0 }, '0 CTN / 1 item'],
    [{ products: [{}, {}], container_total_ctn: 12 }, '12 CTN / 2 items'],
  ])('cargo header of %j reads "%s"', (json, trailing) => {
    expect(cargoTrailing(held(json))).toBe(trailing);
  });
});

describe('refresh', () => {
  it('shows the held record at once and replaces it with the public record for a guest', async () => {
    renderPage(held());
    // Checked before anything is awaited, so this title can only come from the record passed in
    // and not from a reply.
    expect(screen.getByTestId('shipment-detail-title')).toHaveTextContent('HELD-0001');
    await refreshed();
    expect(detailRequests()).toEqual([
      expect.objectContaining({ path: '/public/shipment/1', auth: false }),
    ]);
    // Other customers' names, numbers and products are for staff: a guest sees the
    // container's share card only.
    expect(screen.getByText('Container Details')).toBeTruthy();
    // The page itself must leave this section out: staff make the same unauthenticated request to
    // the same path and are shown the customer groups.
    expect(screen.queryByText('Associated Customers')).toBeNull();
    expect(screen.queryByTestId('customer-group')).toBeNull();
  });

  it('asks the customer endpoint with the token for a signed-in customer, and hides the other customers', async () => {
    renderPage(held(), await signedIn('customer'));
    await refreshed();
    // The comparison covers the whole list, so an extra call to the public endpoint would fail the
    // test too.
    expect(detailRequests()).toEqual([
      expect.objectContaining({ path: '/customer/shipments/1', auth: true }),
    ]);
    expect(screen.getByText('Container Details')).toBeTruthy();
    expect(screen.queryByText('Associated Customers')).toBeNull();
  });

  it('uses the public endpoint without the token for staff', async () => {
    renderPage(held(), await signedIn('admin'));
    await refreshed();
    expect(detailRequests()).toEqual([
      expect.objectContaining({ path: '/public/shipment/1', auth: false }),
    ]);
    // The path and the missing token are the same as for a guest, so it is the viewer's role that
    // makes these groups appear.
    expect(screen.getByText('Associated Customers')).toBeTruthy();
    expect(screen.getAllByTestId('customer-group')).toHaveLength(3);
  });

  it('asks the customer endpoint once more when the public one fails', async () => {
    // Three failures are queued so that the public endpoint would keep failing even if it were
    // asked again before the fallback.
    server().control.failNext({
      path: '/public/shipment/1',
      mode: 'status',
      status: 500,
      times: 3,
    });
    renderPage(held(), await signedIn('admin'));
    // Only the presence of the fallback request matters here, so the number of public requests is
    // left open.
    await waitFor(() =>
      expect(detailRequests().map((r) => r.path)).toContain('/customer/shipments/1'),
    );
    // Staff have no customer shipments: both replies failed, so the error view shows.
    expect(await screen.findByText(DETAIL_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  // Only the public endpoint is told to fail. The fallback goes out without a token, because
  // nobody is signed in, and fails by itself. The 404 is queued for a single request, so it is
  // used up by the time "Retry" is pressed and the public endpoint answers normally.
  it('keeps the record on screen with the failure and "Retry" above it when both endpoints fail', async () => {
    server().control.failNext({
      path: '/public/shipment/1',
      mode: 'status',
      status: 404,
      times: 1,
    });
    renderPage(held({ stages: [{ sequence: 1, name: 'warehousing' }] }));
    expect(await screen.findByText(DETAIL_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(detailRequests().map((r) => [r.path, r.auth])).toEqual([
      ['/public/shipment/1', false],
      ['/customer/shipments/1', false],
    ]);
    // The failure must appear in addition to the held record, not in its place, so the title and
    // the sections are checked after the error text.
    expect(screen.getByTestId('shipment-detail-title')).toHaveTextContent('HELD-0001');
    expect(screen.getByText('Journey Timeline')).toBeTruthy();
    expect(screen.getByText('Shipment Details')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await refreshed();
    expect(screen.queryByText(DETAIL_UNAVAILABLE_TEXT)).toBeNull();
  });

  it('keeps a refreshed record when a later refresh fails', async () => {
    renderPage(held());
    await refreshed();
    // Both endpoints have to fail: with the public one alone failing, the fallback could still
    // deliver a record.
    server().control.failNext({ path: '/public/shipment/1', mode: 'status', status: 500 });
    server().control.failNext({ path: '/customer/shipments/1', mode: 'status', status: 500 });
    // The pull gesture cannot be performed in the test renderer, so the control's onRefresh is
    // called directly. Awaiting it inside act lets the state changes of the whole refresh settle
    // before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText(DETAIL_UNAVAILABLE_TEXT)).toBeTruthy();
    // The title must still be the refreshed number. Falling back to HELD-0001 would mean the page
    // had returned to the record it was opened with.
    expect(screen.getByTestId('shipment-detail-title')).toHaveTextContent(LCL_NUMBER);
    expect(screen.getByText('Container Details')).toBeTruthy();
  });

  // The first pull happens with the list on screen and fails, the second happens with the failure
  // on screen and succeeds. RefreshControl is looked up anew each time, so the test does not
  // depend on the same instance surviving the change of view.
  it('refreshes again when the list or the error view is pulled down', async () => {
    renderPage(held());
    await refreshed();
    server().control.failNext({ path: '/public/shipment/1', mode: 'status', status: 500 });
    server().control.failNext({ path: '/customer/shipments/1', mode: 'status', status: 500 });
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText(DETAIL_UNAVAILABLE_TEXT)).toBeTruthy();
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.queryByText(DETAIL_UNAVAILABLE_TEXT)).toBeNull();
    expect(screen.getByText('Journey Timeline')).toBeTruthy();
    // Four requests in total: one for opening the page, two for the failed pull (public, then
    // customer) and one for the pull that succeeded.
    expect(detailRequests()).toHaveLength(4);
  });

  it('shows the held record with the failure when the reply cannot be read', async () => {
    // The method is replaced on the prototype, so it also takes effect for a service instance that
    // the page creates itself. The reply counts as successful, but its id is a string, which makes
    // the record unreadable.
    jest
      .spyOn(PublicService.prototype, 'getShipmentDetail')
      .mockResolvedValue(ApiResponse.success({ success: true, data: { id: '1' } }));
    renderPage(held());
    expect(await screen.findByText(/^Failed to load: /)).toBeTruthy();
    expect(screen.getByTestId('shipment-detail-title')).toHaveTextContent('HELD-0001');
    expect(screen.getByText('Shipment Details')).toBeTruthy();
  });

  // Two kinds of failure are told apart. A reply without a record object in "data" gives the
  // general text, while an object that fails to parse gives a message starting with "Failed to
  // load: ".
  it.each([
    ['"data" is a list', { success: true, data: [{ id: 1 }] }, DETAIL_UNAVAILABLE_TEXT],
    ['"data" is missing', { success: true }, DETAIL_UNAVAILABLE_TEXT],
    ['the record cannot be read', { success: true, data: { id: '1' } }, /^Failed to load: /],
  ])('shows the error view when %s', async (_, body, text) => {
    jest
      .spyOn(PublicService.prototype, 'getShipmentDetail')
      .mockResolvedValue(ApiResponse.success(body));
    renderPage(held());
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The expected lines follow the refresh step by step. In the first case customer_groups is
  // absent, so its raw count reads NOT_A_LIST and the parsed value is null, while the empty
  // products list counts as 0. In the second case "data" is no object, so the log ends after two
  // lines because there is nothing to parse.
  it.each([
    [
      'a readable record',
      { success: true, data: { id: 1, tracking_number: 'T-1', products: [] } },
      [
        '[ShipmentDetail] Guest/admin mode — id=1 success=true',
        '[ShipmentDetail] innerData is Map: true  has products key: true',
        '[ShipmentDetail] products raw: 0 items',
        '[ShipmentDetail] customer_groups raw: NOT_A_LIST items',
        '[ShipmentDetail] After parse — products:0 groups:null',
      ],
    ],
    [
      'a reply whose "data" is a list',
      { success: true, data: [{ id: 1 }] },
      [
        '[ShipmentDetail] Guest/admin mode — id=1 success=true',
        '[ShipmentDetail] innerData is Map: false  has products key: N/A',
      ],
    ],
  ])('writes the development log of the refresh for %s', async (_, body, lines) => {
    jest
      .spyOn(PublicService.prototype, 'getShipmentDetail')
      .mockResolvedValue(ApiResponse.success(body));
    // Replaced with an empty function so that the lines are recorded without being printed.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The log stays quiet under the test runner; pretend to be a development run.
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    // process.env is not covered by restoreAllMocks. The finally block puts the old value back
    // even when the wait fails, so later tests do not run as a development build.
    try {
      renderPage(held());
      await waitFor(() => expect(debug).toHaveBeenCalledTimes(lines.length));
    } finally {
      process.env.NODE_ENV = env;
    }
    expect(debug.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('leaves nothing behind when the page closes before the first reply', async () => {
    // The promise's executor runs at once, while the mock is being set up, so release is assigned
    // before the page is rendered. The "!" tells TypeScript so, as it cannot see that.
    let release!: (r: ApiResponse) => void;
    jest
      .spyOn(PublicService.prototype, 'getShipmentDetail')
      .mockReturnValue(new Promise((resolve) => (release = resolve)));
    const errors = jest.spyOn(console, 'error');
    const view = renderPage(held());
    view.unmount();
    // The reply arrives after unmounting and inside act, so anything the page still does with it
    // happens before the check that nothing was logged as an error.
    await act(async () => release(ApiResponse.error('late')));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('who sees the other customers of a shared container', () => {
  // Listed in the same order as the rows on screen, because the signed-in test below matches them
  // by index.
  const SHARERS = ['Amina Mushi', 'Juma Kilonzo', 'Li Wei Trading'];

  it('shows a guest each sharer as a numbered customer with volume and share only, and no orders', async () => {
    renderPage(held());
    await refreshed();
    const rows = screen.getAllByTestId('container-customer');
    expect(rows).toHaveLength(3);
    // Each query is limited to its own row. The volume and the share must be present in every row,
    // and the tracking code and the carton count absent from every row.
    rows.forEach((row, i) => {
      expect(within(row).getByText(`Customer ${i + 1}`)).toBeTruthy();
      expect(within(row).getByText(/ CBM$/)).toBeTruthy();
      expect(within(row).getByText(/%$/)).toBeTruthy();
      expect(within(row).queryByText(/^Tracking: /)).toBeNull();
      expect(within(row).queryByText(/ CTN$/)).toBeNull();
    });
    // The names and codes are searched on the whole screen rather than within the rows, so they
    // may not turn up in another section either.
    for (const name of SHARERS) expect(screen.queryByText(name)).toBeNull();
    expect(screen.queryByText(/TAV-TZ-20260621-0001-[ABC]/)).toBeNull();
    expect(screen.queryByText('Associated Orders')).toBeNull();
    expect(screen.queryByText('SO-20260605-001')).toBeNull();
    expect(screen.queryByText('$3840.50')).toBeNull();
  });

  // "as const" keeps the two roles as literal types; as plain strings they would not fit the
  // parameter of signedIn.
  it.each([['customer' as const], ['admin' as const]])(
    'shows a signed-in %s the sharers by name with their tracking codes, and the orders',
    async (role) => {
      renderPage(held(), await signedIn(role));
      await refreshed();
      const rows = screen.getAllByTestId('container-customer');
      expect(rows).toHaveLength(3);
      SHARERS.forEach((name, i) => {
        expect(within(rows[i]).getByText(name)).toBeTruthy();
        expect(within(rows[i]).getByText(/^Tracking: TAV-TZ-20260621-0001-[ABC]$/)).toBeTruthy();
        expect(within(rows[i]).getByText(/ CTN$/)).toBeTruthy();
      });
      expect(screen.getByText('Associated Orders')).toBeTruthy();
      expect(screen.getByText('SO-20260605-001')).toBeTruthy();
    },
  );
});

describe('long lists', () => {
  // Builds 500 products and 100 groups of five, where group i takes products i * 5 to i * 5 + 4,
  // so the groups use up the list exactly. Indexes divisible by 3 have no id and the others get i
  // % 50, so products 1 and 101 both carry id 1.
  function bigShipment() {
    const products = Array.from({ length: 500 }, (_, i) => ({
      // Ids repeat and go missing, as they can in a server's reply.
      id: i % 3 === 0 ? undefined : i % 50,
      product_name: `Product ${i + 1}`,
      qty: 1,
    }));
    const groups = Array.from({ length: 100 }, (_, i) => ({
      customer_name: `Customer ${i + 1}`,
      products: products.slice(i * 5, i * 5 + 5),
    }));
    return held({ products, customer_groups: groups, container_total_ctn: 800 });
  }

  it('mounts only the rows near the screen, under the same section headers', async () => {
    // This promise never settles, so the refresh cannot replace the large held record during the
    // test.
    jest
      .spyOn(PublicService.prototype, 'getShipmentDetail')
      .mockReturnValue(new Promise(() => undefined));
    const errors = jest.spyOn(console, 'error');
    renderPage(bigShipment(), await signedIn('admin'));
    expect(screen.getByText('Cargo Details')).toBeTruthy();
    expect(screen.getByText('800 CTN / 500 items')).toBeTruthy();
    // The header counts all 500 items while far fewer rows are mounted, which is how the test sees
    // that the list is virtualised. The limits are loose, because the exact number depends on the
    // list's batch settings.
    const rows = screen.getAllByTestId('cargo-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(50);
    expect(screen.getByText('Product 1')).toBeTruthy();
    // The query variant that returns an empty list is used, since the customer section may lie too
    // far down to be mounted at all.
    expect(screen.queryAllByTestId('customer-group').length).toBeLessThan(20);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keys rows with repeated or missing ids apart', () => {
    const sections = detailListSections(bigShipment(), 'staff');
    // The keys of all sections are put into one list, so a key must be unique across the page and
    // not just within its own section. A Set drops duplicates, so equal sizes mean there were
    // none.
    const keys = sections.flatMap((section) => section.data.map((row) => row.key));
    expect(new Set(keys).size).toBe(keys.length);
    const customers = sections.find((section) => section.key === 'customers');
    expect(customers?.data).toHaveLength(100);
    const cargo = sections.find((section) => section.key === 'cargo');
    // The head, one row per product, the summary.
    expect(cargo?.data).toHaveLength(502);
  });
});

describe('app bar', () => {
  // The press comes after the refresh, so the copied text has to be the server's number; a page
  // that kept using the record it was given would copy HELD-0001.
  it('copies the refreshed tracking number and says so', async () => {
    const copy = jest.mocked(copyText).mockResolvedValue(true);
    renderPage(held());
    await refreshed();
    fireEvent.press(screen.getByLabelText('Copy tracking number'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Tracking number copied'));
    expect(copy).toHaveBeenCalledWith(LCL_NUMBER);
  });

  // The clipboard reports refusal by resolving to false, not by rejecting. Only the kind of the
  // notice is checked, so its wording may change freely.
  it('says so when the clipboard refuses the text', async () => {
    jest.mocked(copyText).mockResolvedValue(false);
    renderPage(held());
    fireEvent.press(screen.getByLabelText('Copy tracking number'));
    await waitFor(() => expect(currentNotice()).toMatchObject({ kind: 'error' }));
  });

  it.each(['Copy tracking number', 'Share tracking'])(
    'names the "%s" action in a tooltip on a long press',
    async (label) => {
      renderPage(held());
      // Before the long press the label exists only as an accessibility label, which a text query
      // does not find. This makes the later match proof that the tooltip opened.
      expect(screen.queryByText(label)).toBeNull();
      fireEvent(screen.getByLabelText(label), 'longPress');
      expect(await screen.findByText(label)).toBeTruthy();
      // Lets the refresh that started with the page finish inside the test instead of updating the
      // page after it.
      await refreshed();
    },
  );

  it('shows the share notice', async () => {
    renderPage(held());
    fireEvent.press(screen.getByLabelText('Share tracking'));
    // Read straight after the press without waiting, so the notice has to be set synchronously.
    expect(currentNotice()?.message).toBe('Share tracking info');
    await refreshed();
  });
});
