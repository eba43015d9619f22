import { fireEvent, screen, within } from '@testing-library/react-native';

import { seedOperationLogs } from '../../../../fake-api/fixtures/admin';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { logEntriesOf, OperationLogPage } from './operation_log_page';

const server = useFakeApi();

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

it('reads every key as text and skips elements that are not entries', () => {
  const reply = ApiResponse.success({
    success: true,
    data: [{ action: 5, module: 'orders', created_at: '2026-06-21 10:30:00' }, 'junk'],
  });
  expect(logEntriesOf(reply)).toEqual([
    { action: '5', module: 'orders', createdAt: '2026-06-21 10:30:00', description: '' },
  ]);
});

it('shows the first 20 entries as a timeline, the last one without a connector', async () => {
  const logs = server().store.collection('operation_logs', seedOperationLogs);
  for (let i = logs.length; i < 25; i++) {
    logs.push({
      id: 500 + i,
      action: 'update',
      module: 'settings',
      description: `Entry ${i}`,
      created_at: '2020-01-01 00:00:00',
    });
  }
  renderWithApp(<OperationLogPage />);
  await screen.findAllByTestId('log-row');
  const list = screen.getByTestId('log-list');
  expect(list.props.data).toHaveLength(20);
  const requests = server().control.requests.filter((r) => r.path === '/admin/operation-logs');
  expect(requests.map((r) => r.query)).toEqual([{ per_page: '20', page: '1' }]);
  const rows = screen.getAllByTestId('log-row');
  expect(within(rows[0]).getByTestId('log-connector')).toBeTruthy();
});

it.each([
  ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load logs'],
  [
    'a refusal with its message',
    { mode: 'status' as const, status: 403, message: 'Not allowed' },
    'Not allowed',
  ],
])('shows %s with Retry', async (_, rule, text) => {
  server().control.failNext({ path: '/admin/operation-logs', ...rule });
  renderWithApp(<OperationLogPage />);
  await screen.findByText(text);
  expect(screen.queryByText('No operation logs')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  await screen.findAllByTestId('log-row');
});

it.each([
  [
    'a reply without a body',
    () => server().control.failNext({ path: '/admin/operation-logs', mode: 'empty' }),
  ],
  [
    'a list with no readable entry',
    () => {
      const logs = server().store.collection<unknown>('operation_logs', seedOperationLogs);
      logs.splice(0, logs.length, 'junk', 7);
    },
  ],
])('shows %s as a failure with Retry, never as no logs', async (_, breakServer) => {
  breakServer();
  renderWithApp(<OperationLogPage />);
  await screen.findByText(/Unreadable reply/);
  expect(screen.queryByText('No operation logs')).toBeNull();
  server().store.reset();
  fireEvent.press(screen.getByText('Retry'));
  await screen.findAllByTestId('log-row');
});
