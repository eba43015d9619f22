import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { shipmentsOf } from '../../../../fake-api/fixtures/shipments';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiResponse } from '../../../services/api_client';
import { AdminService } from '../../../services/admin_service';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { AdminDashboardPage } from './dashboard_page';
import { REFRESH_INTERVAL_MS } from './use_dashboard';

const server = useFakeApi();

function dashboardRequests() {
  return server().control.requests.filter((r) => r.path === '/admin/extended-dashboard');
}

afterEach(() => {
  act(() => dismissAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('figures from the server', () => {
  it("draws every section from one reply and opens a tile's page", async () => {
    const auth = await signedInAdmin();
    const view = renderWithApp(<AdminDashboardPage />, { auth });
    await screen.findByTestId('dashboard-content');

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
    expect(view.navigationRef.current?.getCurrentRoute()?.params).toEqual({
      page: 'SupportTickets',
    });
  });

  it('reads the figures from the top of a body without "data"', async () => {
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

describe('failures', () => {
  it.each([
    ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load dashboard'],
    [
      'an error status with a message',
      { mode: 'status' as const, status: 500, message: 'Database is down' },
      'Database is down',
    ],
    ['a body that is not JSON', { mode: 'non-json' as const }, 'Request failed (200)'],
  ])('shows %s as an error with a retry', async (_label, rule, message) => {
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
    server().control.failNext({ path: '/admin/extended-dashboard', mode: 'no-success' });
    await act(async () => {
      await screen.getByTestId('admin-dashboard-page').props.refreshControl.props.onRefresh();
    });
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
    expect(within(error).getByText(/^Failed to load dashboard: /)).toBeTruthy();
  });
});

describe('the silent refresh', () => {
  function pendingReplies() {
    const pending: ((reply: ApiResponse) => void)[] = [];
    const spy = jest.spyOn(AdminService.prototype, 'getExtendedDashboard').mockImplementation(
      () =>
        new Promise<ApiResponse>((resolve) => {
          pending.push(resolve);
        }),
    );
    const answer = async (figures: object) => {
      await act(async () => {
        pending.shift()!(ApiResponse.success({ success: true, data: figures }));
      });
    };
    return { spy, answer };
  }

  it('loads once a minute, never two at a time, and stops when the page goes', async () => {
    const auth = await signedInAdmin();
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
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
    });
    expect(spy).toHaveBeenCalledTimes(2);
    await answer({ total_shipments: 6 });
    expect(screen.getByTestId('stat-Shipments')).toHaveTextContent('6');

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
    await answer({ total_shipments: 5 });
    act(() => {
      // What a sign-out leaves behind, without its request
      auth.user = null;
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
    fireEvent.press(await screen.findByTestId('confirm-dialog-cancel'));
    expect(auth.user).not.toBeNull();

    fireEvent.press(screen.getByTestId('dashboard-logout'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    expect(auth.user).toBeNull();
    expect(view.navigationRef.current?.getState()?.routes).toHaveLength(1);
  });
});
