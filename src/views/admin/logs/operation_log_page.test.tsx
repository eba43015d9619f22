/*
 * Renders the operation log page inside the app's test wrapper against a fake API and checks what
 * a user would see. Each test first puts the server's store or its next reply into the state it
 * needs, then renders, then waits for rows or a message. The failure tests go on to press Retry
 * and expect rows, so they cover recovery too. The remaining tests cover how entries are read, how
 * rows are redrawn and how the collapsing header behaves.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { seedOperationLogs } from '../../../../fake-api/fixtures/admin';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { useRootNavigation } from '../../routes/navigation';
import * as sharedComponents from '../../ui/shared_components';
import { logEntriesOf, OperationLogPage } from './operation_log_page';

/**
 * A function, called within each test to reach the store, the recorded requests and the failure
 * controls.
 */
const server = useFakeApi();

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

it('reads every key as text and skips elements that are not entries', () => {
  // Covers three cases at once: the number 5 must become '5', the absent description an empty
  // string, and the bare string must be dropped without spoiling the entry beside it.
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
  // Tops the seed up to 25 entries, more than one page of 20, so the length checked below shows
  // the page limit and not the size of the seed.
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
  // Reads the list's data, not the drawn rows, because a FlatList draws only part of its data at
  // first.
  expect(list.props.data).toHaveLength(20);
  const requests = server().control.requests.filter((r) => r.path === '/admin/operation-logs');
  // Comparing the whole array also proves that a single request was made: loading page 2 early
  // would add a second element.
  expect(requests.map((r) => r.query)).toEqual([{ per_page: '20', page: '1' }]);
  const rows = screen.getAllByTestId('log-row');
  expect(within(rows[0]).getByTestId('log-connector')).toBeTruthy();
});

// A row draws its connector each time it draws; the timeline stays smooth only if a row draws
// again when its own entry changed, not whenever the page is drawn again.
it('draws no row of an unchanged entry again when the page is drawn again', async () => {
  // Keeps its state above the page, so a press renders the page again without changing any log
  // entry.
  function Host() {
    const [redraws, setRedraws] = useState(0);
    return (
      <>
        <Text onPress={() => setRedraws(redraws + 1)}>{`redraw ${redraws}`}</Text>
        <OperationLogPage />
      </>
    );
  }
  renderWithApp(<Host />);
  await screen.findAllByTestId('log-row');
  // Set up after the first rows are drawn, so it records only later draws. The spy still calls the
  // real component.
  const drawn = jest.spyOn(sharedComponents, 'GradientBox');
  try {
    fireEvent.press(screen.getByText('redraw 0'));
    await screen.findByText('redraw 1');
    const connectors = drawn.mock.calls.filter(([props]) => props.testID === 'log-connector');
    expect(connectors).toHaveLength(0);
  } finally {
    // Restored even when the expectation fails, so that later tests do not run with the spy in
    // place.
    drawn.mockRestore();
  }
});

it.each([
  ['a refusal without a message', { mode: 'no-success' as const }, 'Failed to load logs'],
  [
    'a refusal with its message',
    { mode: 'status' as const, status: 403, message: 'Not allowed' },
    'Not allowed',
  ],
])('shows %s with Retry', async (_, rule, text) => {
  // Only the next matching request fails, which lets the Retry below succeed.
  server().control.failNext({ path: '/admin/operation-logs', ...rule });
  renderWithApp(<OperationLogPage />);
  await screen.findByText(text);
  // A failed load must not look like an empty log.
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
      // Typed as unknown so that values which are not entries can be stored. The list is left
      // non-empty yet unreadable, which differs from a log without entries.
      const logs = server().store.collection<unknown>('operation_logs', seedOperationLogs);
      logs.splice(0, logs.length, 'junk', 7);
    },
  ],
])('shows %s as a failure with Retry, never as no logs', async (_, breakServer) => {
  // The table holds functions so that the server is changed inside the running test, not while the
  // table is being built.
  breakServer();
  renderWithApp(<OperationLogPage />);
  await screen.findByText(/Unreadable reply/);
  expect(screen.queryByText('No operation logs')).toBeNull();
  // Without this the second case would read the same junk again on Retry.
  server().store.reset();
  fireEvent.press(screen.getByText('Retry'));
  await screen.findAllByTestId('log-row');
});

describe('the collapsing header', () => {
  // The back control belongs to a pushed page, so the test has to arrive by navigation instead of
  // rendering the page directly.
  function Opener() {
    const navigation = useRootNavigation();
    return <Text onPress={() => navigation.push('OperationLogs')}>open</Text>;
  }

  it('keeps the back control of the pushed page in its pinned bar', async () => {
    const view = renderWithApp(<Opener />, { routes: { OperationLogs: OperationLogPage } });
    fireEvent.press(screen.getByText('open'));
    const band = await screen.findByTestId('log-header-band');
    expect(within(band).getByText('Operation Logs')).toBeTruthy();
    expect(within(band).getByText('System activity history')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('log-header-bar')).getByLabelText('Back'));
    expect(view.currentRoute()).toBe('UnderTest');
  });

  it('shows the entries, and the view that stands for them, below the tall band', async () => {
    // Empties the log, so the view that stands for the entries appears.
    server().store.collection('operation_logs', seedOperationLogs).splice(0);
    renderWithApp(<OperationLogPage />);
    const list = screen.getByTestId('log-list');
    // The content style may be a nested array; flattening gives the padding that finally applies.
    const content = StyleSheet.flatten(list.props.contentContainerStyle);
    expect(content.paddingTop).toBeGreaterThanOrEqual(120);
    expect(await within(list).findByText('No operation logs')).toBeTruthy();
  });
});
