import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { shipmentsOf, type ShipmentRecord } from '../../../../fake-api/fixtures/shipments';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { NotificationService } from '../../../services/app_service';
import { ShipmentService } from '../../../services/shipment_service';
import { loseFirstAnswer } from '../../../test_support/lost_answer';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import * as shipmentFormat from './shipment_format';
import { AdminShipmentListPage } from './shipment_management_page';

const server = useFakeApi();

function requestsTo(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}

const listRequests = () => requestsTo('GET', '/admin/shipments');

/** Adds `count` older shipments, so the list spans several pages. */
function addShipments(count: number) {
  const all = shipmentsOf(server().store);
  for (let i = 1; i <= count; i++) {
    const record: ShipmentRecord = {
      id: 500 + i,
      tracking_number: `TAV-EXTRA-${String(i).padStart(3, '0')}`,
      shipment_type: 'LCL',
      status: 'warehousing',
      origin_city: 'Ningbo',
      destination_port: 'Mombasa',
      created_at: `2024-01-01T00:${String(59 - (i % 60)).padStart(2, '0')}:00Z`,
      _customer_ids: [],
    };
    all.push(record);
  }
}

async function renderPage() {
  const view = renderWithApp(<AdminShipmentListPage />);
  await screen.findAllByTestId('admin-shipment-card');
  return view;
}

async function openActions(tracking: string) {
  fireEvent.press(screen.getByLabelText(`Shipment ${tracking}`));
  return within(await screen.findByTestId('shipment-action-sheet'));
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
});

describe('the list', () => {
  it('loads the first page and shows the count, the cards and the end of the list', async () => {
    await renderPage();
    expect(screen.getAllByTestId('admin-shipment-card')).toHaveLength(8);
    expect(screen.getByTestId('admin-shipment-count').props.children[0]).toBe('8 shipments');
    expect(screen.getByText('— end —')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(listRequests().map((r) => r.query)).toEqual([{ per_page: '20', page: '1' }]);
    // the shared LCL container: serial number, route, figures, payment badge
    const card = within(screen.getByLabelText('Shipment TAV-TZ-20260621-0001'));
    expect(card.getByText('A-01')).toBeTruthy();
    expect(card.getByText('Guangzhou  →  Dar es Salaam')).toBeTruthy();
    expect(card.getByText('Partial')).toBeTruthy();
    expect(card.getByText('In Transit')).toBeTruthy();
  });

  it('pages with the submitted search, not with text typed since', async () => {
    addShipments(45);
    await renderPage();
    const box = screen.getByTestId('admin-shipment-search');
    fireEvent.changeText(box, 'TAV');
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await screen.findByText(' — loading page by page');
    fireEvent.changeText(box, 'typed but not sent');
    await act(async () => {
      screen.getByTestId('admin-shipment-list').props.onEndReached();
    });
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].query).toEqual({ per_page: '20', page: '2', search: 'TAV' });
  });

  it('loads a first page with the text in the box, submitted or not, and pages on with it', async () => {
    addShipments(45);
    await renderPage();
    const box = screen.getByTestId('admin-shipment-search');
    fireEvent.changeText(box, 'TAV');
    fireEvent.press(screen.getByTestId('shipment-stage-chip-warehousing'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({
      per_page: '20',
      page: '1',
      status: 'warehousing',
      search: 'TAV',
    });
    await screen.findByText(' — loading page by page');
    fireEvent.changeText(box, 'TAV-EXTRA');
    await act(async () => {
      await screen.getByTestId('admin-shipment-list').props.refreshControl.props.onRefresh();
    });
    expect(listRequests()[2].query.search).toBe('TAV-EXTRA');
    // a further page belongs to the list it extends: typed text waits for the next first page
    fireEvent.changeText(box, 'typed but not sent');
    await act(async () => {
      screen.getByTestId('admin-shipment-list').props.onEndReached();
    });
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(listRequests()[3].query).toMatchObject({ page: '2', search: 'TAV-EXTRA' });
  });

  it.each(['onScroll', 'onScrollEndDrag'])(
    'asks a failed further page again on the next scroll to the end (%s)',
    async (handler) => {
      addShipments(45);
      await renderPage();
      server().control.failNext({ path: '/admin/shipments', mode: 'status', status: 500 });
      await act(async () => {
        screen.getByTestId('admin-shipment-list').props.onEndReached();
      });
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      const nearEnd = {
        nativeEvent: {
          contentOffset: { y: 900 },
          layoutMeasurement: { height: 600 },
          contentSize: { height: 1600 },
        },
      };
      await act(async () => {
        screen.getByTestId('admin-shipment-list').props[handler](nearEnd);
      });
      await waitFor(() =>
        expect(screen.getByTestId('admin-shipment-count').props.children[0]).toBe('40 shipments'),
      );
      expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '2']);
    },
  );

  // A card reads its customer line each time it draws; long lists stay smooth only if a card
  // draws again when its own shipment changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        await act(async () => {
          screen.getByTestId('admin-shipment-list').props.onEndReached();
        });
        await waitFor(() =>
          expect(screen.getByTestId('admin-shipment-count').props.children[0]).toBe('40 shipments'),
        );
      },
    ],
    [
      'the search text changes',
      async () => {
        fireEvent.changeText(screen.getByPlaceholderText('Search by tracking number...'), 'TAV');
        await screen.findByDisplayValue('TAV');
      },
    ],
  ])('draws no card of an unchanged shipment again when %s', async (_label, change) => {
    addShipments(45);
    await renderPage();
    const before = screen.getAllByTestId('admin-shipment-card').length;
    const drawn = jest.spyOn(shipmentFormat, 'customerLabel');
    await change();
    const added = screen.getAllByTestId('admin-shipment-card').length - before;
    expect(drawn).toHaveBeenCalledTimes(added);
  });

  it('filters by stage on the server and names the stage when nothing matches', async () => {
    await renderPage();
    // no shipment is in customs clearing once the fixture one leaves it
    shipmentsOf(server().store).forEach((s) => {
      if (s.status === 'customs_clearing') s.status = 'picked_up';
    });
    fireEvent.press(screen.getByTestId('shipment-stage-chip-customs_clearing'));
    expect(await screen.findByText('No shipments with status "Customs Clearing"')).toBeTruthy();
    expect(listRequests()[1].query).toEqual({
      per_page: '20',
      page: '1',
      status: 'customs_clearing',
    });
    fireEvent.press(screen.getByTestId('shipment-stage-chip-all'));
    await screen.findAllByTestId('admin-shipment-card');
    expect(listRequests()[2].query).toEqual({ per_page: '20', page: '1' });
  });

  it('moves the look of the selected stage chip over 200 ms, to the new chip and off the old', async () => {
    await renderPage();
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('shipment-stage-chip-in_transit'));
    await waitFor(() => expect(timing).toHaveBeenCalledTimes(2));
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ toValue: 1, duration: 200 }),
        expect.objectContaining({ toValue: 0, duration: 200 }),
      ]),
    );
    expect(screen.getByTestId('shipment-stage-chip-in_transit').props.accessibilityState).toEqual({
      selected: true,
    });
    await screen.findAllByTestId('admin-shipment-card');
  });

  it.each([
    ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load shipments'],
    [
      'a refusal with a message',
      { mode: 'status' as const, status: 503, message: 'Maintenance' },
      'Maintenance',
    ],
  ])('shows %s as an error with a retry', async (_label, rule, shown) => {
    server().control.failNext({ path: '/admin/shipments', ...rule });
    renderWithApp(<AdminShipmentListPage />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('shipment-list-empty')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findAllByTestId('admin-shipment-card')).toHaveLength(8);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text "last_page"', { last_page: '3', current_page: 1 }],
    ['a fractional "current_page"', { last_page: 3, current_page: 1.5 }],
  ])('takes a first page with %s for a failed load, not a single page', async (_, pagination) => {
    jest.spyOn(ShipmentService.prototype, 'getAdminShipments').mockResolvedValue(
      ApiResponse.success({
        success: true,
        data: [{ id: 1, tracking_number: 'TAV-1' }],
        pagination,
      }),
    );
    renderWithApp(<AdminShipmentListPage />);
    expect(await screen.findByText('Failed to load shipments: Unreadable reply')).toBeTruthy();
    expect(screen.queryAllByTestId('admin-shipment-card')).toHaveLength(0);
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('sends a search with any characters as one query value', async () => {
    await renderPage();
    const box = screen.getByTestId('admin-shipment-search');
    fireEvent.changeText(box, ' a&status=picked_up/../x ');
    fireEvent(box, 'submitEditing');
    expect(await screen.findByTestId('shipment-list-empty')).toBeTruthy();
    expect(listRequests()[1].query).toEqual({
      per_page: '20',
      page: '1',
      search: ' a&status=picked_up/../x ',
    });
    expect(
      screen.getByText('There are no shipments yet. Start by creating a new one.'),
    ).toBeTruthy();
  });

  it('reloads from the first page when pulled', async () => {
    await renderPage();
    await act(async () => {
      await screen.getByTestId('admin-shipment-list').props.refreshControl.props.onRefresh();
    });
    expect(listRequests()).toHaveLength(2);
    expect(screen.getAllByTestId('admin-shipment-card')).toHaveLength(8);
  });

  it('shows a way back only as a page pushed over the shell', async () => {
    const view = renderWithApp(<AdminShipmentListPage />, {
      initialRoute: 'AdminPage',
      routes: { AdminPage: AdminShipmentListPage },
    });
    await screen.findAllByTestId('admin-shipment-card');
    expect(view.currentRoute()).toBe('AdminPage');
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('opens the form for a new shipment', async () => {
    const view = await renderPage();
    fireEvent.press(screen.getByTestId('shipment-new-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentForm'));
  });
});

describe('shipment actions', () => {
  it('offers every other stage and moves the shipment to the chosen one', async () => {
    await renderPage();
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Update Status'));
    const sheet = within(await screen.findByTestId('shipment-status-sheet'));
    expect(sheet.queryByText('In Transit')).toBeNull();
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Warehousing',
      'Port Arrived',
      'Customs Clearing',
      'Customs Done',
      'Pending Pickup',
      'Picked Up',
    ]);
    fireEvent.press(sheet.getByText('Port Arrived'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Updated to Port Arrived'));
    expect(requestsTo('PUT', '/admin/shipments/1')[0].body).toEqual({ status: 'port_arrived' });
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it('reloads every open copy of the list after a change made in one of them', async () => {
    renderWithApp(
      <>
        <AdminShipmentListPage />
        <AdminShipmentListPage />
      </>,
    );
    await waitFor(() => expect(screen.queryAllByTestId('admin-shipment-card').length).toBe(16));
    const [first, second] = screen.getAllByTestId('shipment-management-page').map(within);
    fireEvent.press(first.getByLabelText('Shipment TAV-TZ-20260621-0001'));
    fireEvent.press(
      within(await screen.findByTestId('shipment-action-sheet')).getByText('Delete Shipment'),
    );
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(requestsTo('DELETE', '/admin/shipments/1')).toHaveLength(1));
    // two first loads, then one reload of each copy
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    await waitFor(() => expect(second.queryAllByTestId('admin-shipment-card').length).toBe(7));
    expect(first.getAllByTestId('admin-shipment-card')).toHaveLength(7);
  });

  it('reports a refused recalculation without reloading', async () => {
    await renderPage();
    server().control.failNext({ path: '/admin/shipments/1/recalculate', mode: 'no-success' });
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Recalculate'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Recalculation failed'));
    expect(currentNotice()?.kind).toBe('error');
    expect(listRequests()).toHaveLength(1);
  });

  it('deletes after a yes and reloads', async () => {
    await renderPage();
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Delete Shipment'));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Delete TAV-TZ-20260621-0001? This cannot be undone.')).toBeTruthy();
    fireEvent.press(dialog.getByText('Delete'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Shipment deleted successfully'));
    expect(currentNotice()?.kind).toBe('success');
    await waitFor(() => expect(screen.queryAllByTestId('admin-shipment-card').length).toBe(7));
  });

  it('reports a deletion whose answer was lost, and whose repeat finds it gone, as done', async () => {
    loseFirstAnswer('DELETE', '/admin/shipments/1');
    await renderPage();
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Delete Shipment'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Deleted'));
    expect(currentNotice()?.kind).toBe('success');
    expect(requestsTo('DELETE', '/admin/shipments/1')).toHaveLength(2);
    await waitFor(() => expect(screen.queryAllByTestId('admin-shipment-card').length).toBe(7));
  });

  it.each([
    ['without a message', { mode: 'no-success' as const }, 'Failed to delete shipment'],
    [
      'with a message',
      { mode: 'status' as const, status: 409, message: 'Shipment has open orders' },
      'Shipment has open orders',
    ],
  ])('keeps a shipment whose deletion is refused %s', async (_label, rule, shown) => {
    await renderPage();
    server().control.failNext({ method: 'DELETE', path: '/admin/shipments', ...rule });
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Delete Shipment'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
    await waitFor(() => expect(currentNotice()?.message).toBe(shown));
    expect(currentNotice()?.kind).toBe('error');
    expect(screen.getAllByTestId('admin-shipment-card')).toHaveLength(8);
    expect(listRequests()).toHaveLength(1);
  });

  it('sends nothing when the deletion is cancelled', async () => {
    await renderPage();
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Delete Shipment'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Cancel'));
    await waitFor(() => expect(screen.queryAllByTestId('confirm-dialog').length).toBe(0));
    expect(requestsTo('DELETE', '/admin/shipments/1')).toHaveLength(0);
  });

  it.each([
    ['View Details', 'ShipmentDetail'],
    ['Edit Shipment', 'ShipmentForm'],
  ])('"%s" opens its page with the shipment', async (entry, route) => {
    const view = await renderPage();
    fireEvent.press((await openActions('TAV-TZ-20260602-0002')).getByText(entry));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    const params = view.navigationRef.current?.getCurrentRoute()?.params as {
      shipment: { trackingNumber: string };
    };
    expect(params.shipment.trackingNumber).toBe('TAV-TZ-20260602-0002');
  });
});

describe('products manager', () => {
  async function openProducts(tracking: string) {
    await renderPage();
    fireEvent.press((await openActions(tracking)).getByText('Manage Products'));
    return screen.findByTestId('products-sheet');
  }

  it('lists the cargo by customer', async () => {
    const sheet = within(await openProducts('TAV-TZ-20260621-0001'));
    expect(await sheet.findAllByTestId('product-group')).toHaveLength(3);
    expect(sheet.getByText('Amina Mushi')).toBeTruthy();
  });

  it('refuses typed numbers that do not read and sends nothing', async () => {
    const sheet = within(await openProducts('TAV-TZ-20260602-0002'));
    await sheet.findAllByTestId('product-group');
    fireEvent.changeText(sheet.getByTestId('products-entry-name'), 'Desk lamps');
    fireEvent.changeText(sheet.getByTestId('products-entry-qty'), 'ten');
    fireEvent.changeText(sheet.getByTestId('products-entry-weight'), '1,5');
    fireEvent.press(sheet.getByTestId('products-entry-add'));
    expect(await sheet.findByTestId('products-entry-qty-error')).toBeTruthy();
    expect(sheet.getByTestId('products-entry-weight-error')).toBeTruthy();
    expect(sheet.queryByTestId('products-entry-cbm-error')).toBeNull();
    expect(requestsTo('POST', '/admin/shipments/2/products')).toHaveLength(0);
  });

  it('keeps the typed entry and says so when the server refuses the add', async () => {
    const sheet = within(await openProducts('TAV-TZ-20260602-0002'));
    await sheet.findAllByTestId('product-group');
    server().control.failNext({
      path: '/admin/shipments/2/products',
      mode: 'status',
      status: 422,
      message: 'The product name is too long.',
    });
    fireEvent.changeText(sheet.getByTestId('products-entry-name'), 'Desk lamps');
    fireEvent.press(sheet.getByTestId('products-entry-add'));
    await waitFor(() => expect(currentNotice()?.message).toBe('The product name is too long.'));
    expect(currentNotice()?.kind).toBe('error');
    expect(sheet.getByTestId('products-entry-name').props.value).toBe('Desk lamps');
  });

  it('offers no rows of an earlier search while a new one runs, and says when it failed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const sheet = within(await openProducts('TAV-TZ-20260602-0002'));
      await sheet.findAllByTestId('product-group');
      const field = sheet.getByTestId('products-entry-customer');
      fireEvent.changeText(field, 'ju');
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(await sheet.findByLabelText('Juma Kilonzo')).toBeTruthy();
      fireEvent.changeText(field, 'amina');
      // still waiting to send "amina": the "ju" rows are not its answer
      expect(sheet.queryAllByLabelText('Juma Kilonzo')).toHaveLength(0);
      server().control.failNext({
        method: 'GET',
        path: '/admin/customers',
        mode: 'status',
        message: 'Search is down',
      });
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(await sheet.findByText('Search is down')).toBeTruthy();
      expect(sheet.queryAllByTestId('products-entry-suggestion')).toHaveLength(0);
      fireEvent.press(sheet.getByText('Retry'));
      expect(await sheet.findByLabelText('Amina Mushi')).toBeTruthy();
      expect(requestsTo('GET', '/admin/customers').map((r) => r.query.search)).toEqual([
        'ju',
        'amina',
        'amina',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('adds a product for a picked customer and lists it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const sheet = within(await openProducts('TAV-TZ-20260602-0002'));
      await sheet.findAllByTestId('product-group');
      fireEvent.changeText(sheet.getByTestId('products-entry-name'), 'Desk lamps');
      fireEvent.changeText(sheet.getByTestId('products-entry-customer'), 'ju');
      fireEvent.changeText(sheet.getByTestId('products-entry-customer'), 'jum');
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      const searches = requestsTo('GET', '/admin/customers');
      await waitFor(() => expect(searches.length).toBeGreaterThan(0));
      expect(requestsTo('GET', '/admin/customers').map((r) => r.query.search)).toEqual(['jum']);
      fireEvent.press(await sheet.findByText('Juma Kilonzo'));
      expect(sheet.getByTestId('products-entry-customer').props.value).toBe(
        'Juma Kilonzo (TZC-0002)',
      );
      fireEvent.changeText(sheet.getByTestId('products-entry-qty'), ' 12 ');
      fireEvent.changeText(sheet.getByTestId('products-entry-cbm'), '');
      fireEvent.press(sheet.getByTestId('products-entry-add'));
      await waitFor(() => expect(currentNotice()?.message).toBe('Product added'));
      expect(requestsTo('POST', '/admin/shipments/2/products')[0].body).toEqual({
        product_name: 'Desk lamps',
        customer_id: 102,
        customer_name: 'Juma Kilonzo (TZC-0002)',
        qty: 12,
        single_cbm: 0,
        single_weight_kg: 0,
      });
      // the new line is listed under its customer in the fetched-again list
      await waitFor(() => expect(sheet.queryAllByTestId('product-group').length).toBe(2));
      const juma = within(sheet.getAllByTestId('product-group')[1]);
      expect(juma.getByText('Juma Kilonzo')).toBeTruthy();
      expect(juma.getByText('Desk lamps')).toBeTruthy();
      expect(juma.getByText('x12')).toBeTruthy();
      expect(sheet.getByTestId('products-entry-name').props.value).toBe('');
      expect(sheet.getByTestId('products-entry-qty').props.value).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('notification logs', () => {
  async function openLogs() {
    await renderPage();
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Notification Logs'));
    const sheet = within(await screen.findByTestId('logs-sheet'));
    await sheet.findByTestId('logs-push-list');
    return sheet;
  }

  it('shows both logs of the shipment', async () => {
    const sheet = await openLogs();
    expect(sheet.getAllByTestId('log-row').length).toBeGreaterThan(0);
    fireEvent.press(sheet.getByTestId('logs-tab-email'));
    await sheet.findByTestId('logs-email-list');
    expect(sheet.getAllByText(/^To: /).length).toBeGreaterThan(0);
    expect(requestsTo('GET', '/admin/push-logs/1')).toHaveLength(1);
    expect(requestsTo('GET', '/admin/email-logs/1')).toHaveLength(1);
  });

  it('says a log list that cannot be read is unreadable, without breaking the sheet', async () => {
    const spy = jest
      .spyOn(NotificationService.prototype, 'getPushLogs')
      .mockResolvedValue(ApiResponse.success({ success: true, data: { id: 1 } }));
    try {
      await renderPage();
      fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Notification Logs'));
      const sheet = within(await screen.findByTestId('logs-sheet'));
      expect(await sheet.findByText('Unreadable reply')).toBeTruthy();
      fireEvent.press(sheet.getByTestId('logs-tab-email'));
      expect(await sheet.findByTestId('logs-email-list')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    [
      'the reply message',
      { mode: 'status' as const, status: 403, message: 'Not allowed' },
      'Not allowed',
    ],
    ['"No data" without one', { mode: 'no-success' as const }, 'No data'],
  ])('shows a failed log request with %s', async (_label, rule, shown) => {
    await renderPage();
    server().control.failNext({ path: '/admin/push-logs/1', ...rule });
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Notification Logs'));
    const sheet = within(await screen.findByTestId('logs-sheet'));
    expect(await sheet.findByText(shown)).toBeTruthy();
    expect(sheet.queryByTestId('logs-resend')).toBeNull();
  });

  it('resends on both channels and says so', async () => {
    const sheet = await openLogs();
    fireEvent.press(sheet.getByTestId('logs-resend'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Resent'));
    expect(currentNotice()?.kind).toBe('success');
    expect(requestsTo('POST', '/admin/push-logs/1/resend')[0].body).toEqual({ channel: 'both' });
  });

  it.each([
    ['without a message', { mode: 'no-success' as const }, 'Resend failed'],
    [
      'with a message',
      { mode: 'status' as const, status: 429, message: 'Too many resends' },
      'Too many resends',
    ],
  ])('reports a refused resend %s, never "Resent"', async (_label, rule, shown) => {
    const sheet = await openLogs();
    server().control.failNext({ path: '/admin/push-logs/1/resend', ...rule });
    fireEvent.press(sheet.getByTestId('logs-resend'));
    await waitFor(() => expect(currentNotice()?.message).toBe(shown));
    expect(currentNotice()?.kind).toBe('error');
  });
});

describe('a read that brings nothing readable is a failure with a retry, never an empty view', () => {
  /** A successful reply whose rows are none of them records. */
  const noReadableRow = (data: unknown) => ApiResponse.success({ success: true, data });

  it.each([
    ['a failed read', 'status'],
    ['a reply without a body', 'empty'],
    ['groups none of which reads', 'rows'],
  ] as const)(
    'the products sheet shows %s with a retry, not "No products yet"',
    async (_l, how) => {
      await renderPage();
      if (how === 'rows') {
        jest
          .spyOn(ShipmentService.prototype, 'getShipmentDetail')
          .mockResolvedValueOnce(noReadableRow({ id: 2, customer_groups: ['x', 3] }));
      } else {
        server().control.failNext({ method: 'GET', path: '/admin/shipments/2', mode: how });
      }
      fireEvent.press((await openActions('TAV-TZ-20260602-0002')).getByText('Manage Products'));
      const sheet = within(await screen.findByTestId('products-sheet'));
      expect(await sheet.findByTestId('error-state')).toBeTruthy();
      expect(sheet.queryByText('No products yet')).toBeNull();
      fireEvent.press(sheet.getByText('Retry'));
      expect(await sheet.findAllByTestId('product-group')).toHaveLength(1);
    },
  );

  it.each([
    ['a reply without a body', 'empty'],
    ['entries none of which reads', 'rows'],
  ] as const)('the logs sheet shows %s with a retry, not "No push logs"', async (_l, how) => {
    await renderPage();
    if (how === 'rows') {
      jest
        .spyOn(NotificationService.prototype, 'getPushLogs')
        .mockResolvedValueOnce(noReadableRow(['sent', 4]));
    } else {
      server().control.failNext({ method: 'GET', path: '/admin/push-logs/1', mode: 'empty' });
    }
    fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Notification Logs'));
    const sheet = within(await screen.findByTestId('logs-sheet'));
    expect(await sheet.findByText('Unreadable reply')).toBeTruthy();
    expect(sheet.queryByText('No push logs')).toBeNull();
    fireEvent.press(sheet.getByText('Retry'));
    expect(await sheet.findByTestId('logs-push-list')).toBeTruthy();
  });
});

describe('one press, one write', () => {
  /** Two presses in the same moment, before any redraw. */
  async function pressTwice(element: ReturnType<typeof screen.getByText>) {
    await act(async () => {
      fireEvent.press(element);
      fireEvent.press(element);
    });
  }

  it.each([
    [
      'a stage',
      'PUT',
      '/admin/shipments/1',
      async () => {
        fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Update Status'));
        const sheet = within(await screen.findByTestId('shipment-status-sheet'));
        await pressTwice(sheet.getByText('Port Arrived'));
        await waitFor(() => expect(currentNotice()?.message).toBe('Updated to Port Arrived'));
      },
    ],
    [
      '"Recalculate"',
      'POST',
      '/admin/shipments/1/recalculate',
      async () => {
        await pressTwice((await openActions('TAV-TZ-20260621-0001')).getByText('Recalculate'));
        await waitFor(() => expect(currentNotice()?.message).toBe('Recalculated successfully'));
      },
    ],
    [
      '"Delete Shipment"',
      'DELETE',
      '/admin/shipments/1',
      async () => {
        await pressTwice((await openActions('TAV-TZ-20260621-0001')).getByText('Delete Shipment'));
        fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Delete'));
        await waitFor(() => expect(currentNotice()?.message).toBe('Shipment deleted successfully'));
        // a second press would have asked again
        expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      },
    ],
    [
      '"Resend"',
      'POST',
      '/admin/push-logs/1/resend',
      async () => {
        fireEvent.press((await openActions('TAV-TZ-20260621-0001')).getByText('Notification Logs'));
        const sheet = within(await screen.findByTestId('logs-sheet'));
        await pressTwice(await sheet.findByTestId('logs-resend'));
        await waitFor(() => expect(currentNotice()?.message).toBe('Resent'));
      },
    ],
    [
      '"Add Product"',
      'POST',
      '/admin/shipments/2/products',
      async () => {
        fireEvent.press((await openActions('TAV-TZ-20260602-0002')).getByText('Manage Products'));
        const sheet = within(await screen.findByTestId('products-sheet'));
        await sheet.findAllByTestId('product-group');
        fireEvent.changeText(sheet.getByTestId('products-entry-name'), 'Desk lamps');
        await pressTwice(sheet.getByTestId('products-entry-add'));
        await waitFor(() => expect(currentNotice()?.message).toBe('Product added'));
      },
    ],
  ])('%s pressed twice sends one request', async (_label, method, path, steps) => {
    await renderPage();
    await steps();
    expect(requestsTo(method, path)).toHaveLength(1);
  });
});
