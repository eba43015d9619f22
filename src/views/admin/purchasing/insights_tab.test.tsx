/*
 * Drives the insights tab through its replies and checks which of three screens results: the
 * figures, a failure with a retry, or the old figures plus an error notice. Most cases replace the
 * shared client's get method, so a reply body can take shapes the fake server would not send; the
 * last one goes through the fake server itself. The token is set before a test, and the notice and
 * the replaced method are cleared after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { InsightsTab } from './insights_tab';

const server = useFakeApi();

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

afterEach(() => {
  act(() => hideNotice());
  jest.restoreAllMocks();
});

const figures = {
  total_revenue_usd: 5000,
  monthly_revenue_usd: 1200.5,
  total_sales_orders: 12,
  avg_order_value: 1234.5,
  pending_payments: 3,
};

function replies() {
  return jest.spyOn(ApiClient.instance, 'get');
}

/**
 * The mocked reply stands until the next call of this function, so a test answers once for the
 * load and again before pressing a button.
 */
function answer(spy: jest.SpyInstance, body: Record<string, unknown>) {
  spy.mockResolvedValue(ApiResponse.success(body));
}

describe('figures that did not arrive', () => {
  // Has the same keys as the good figures, so this case differs from them in values alone.
  const allNull = Object.fromEntries(Object.keys(figures).map((key) => [key, null]));

  it.each<[string, Record<string, unknown>]>([
    ['"data" a list', { success: true, data: [figures] }],
    ['"data" a text', { success: true, data: 'figures' }],
    ['an empty "data" object', { success: true, data: {} }],
    ['every figure null', { success: true, data: allNull }],
    ['a body with no figures', { success: true, message: 'OK' }],
  ])('shows %s as a failure with "Retry", never as $0.00', async (_case, body) => {
    const spy = replies();
    answer(spy, body);
    renderWithApp(<InsightsTab />);
    expect(await screen.findByText('Failed to load insights: Unreadable reply')).toBeTruthy();
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryByText(/No pending payments/)).toBeNull();

    answer(spy, { success: true, data: figures });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('$1234.50')).toBeTruthy();
  });

  it('keeps the default of one missing figure', async () => {
    // Taking one key out leaves four readable figures, enough for the reply to count as read.
    const { monthly_revenue_usd: _left, ...withoutMonthly } = figures;
    // The figure stands at the top level only: a "data" object is read alone.
    answer(replies(), { success: true, monthly_revenue_usd: 99, data: withoutMonthly });
    renderWithApp(<InsightsTab />);
    expect(await screen.findByText('$5000.00')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText(/^3 orders have pending payments\./)).toBeTruthy();
  });

  it('keeps the figures last shown through a refresh that brings none', async () => {
    const spy = replies();
    answer(spy, { success: true, data: figures });
    renderWithApp(<InsightsTab />);
    expect(await screen.findByText('$1234.50')).toBeTruthy();

    answer(spy, { success: true, data: {} });
    fireEvent.press(screen.getByText('Refresh Insights'));
    // The spinner hides the amount during a refresh, so finding it again shows that the old
    // figures came back.
    expect(await screen.findByText('$1234.50')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(currentNotice()).toMatchObject({ kind: 'error' });
  });

  it('shows a reply without a body as a failure with "Retry"', async () => {
    server().control.failNext({ path: '/admin/extended-dashboard', mode: 'empty' });
    renderWithApp(<InsightsTab />);
    // Without the "Failed to load insights" prefix, the text must come from the reply's own
    // message, not from the check of the figures.
    expect(await screen.findByText('Unreadable reply')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('AI Order Insights')).toBeTruthy();
  });
});
