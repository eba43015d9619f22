/*
 * Drives the port page against the fake API: a test renders the page, then checks what it shows
 * and which list requests reached the server. The admin token is set before each test, so the
 * requests go out signed in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { PortListPage } from './port_list_page';

const server = useFakeApi();

const portRequests = () =>
  server().control.requests.filter((r) => r.method === 'GET' && r.path === '/admin/ports');

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

it('lists the ports and searches on every change', async () => {
  renderWithApp(<PortListPage />);
  expect((await screen.findAllByTestId('port-card')).length).toBeGreaterThan(5);
  expect(screen.getByText('TZDAR')).toBeTruthy();
  expect(portRequests()[0].query).toEqual({});
  fireEvent.changeText(screen.getByTestId('port-search'), 'k');
  fireEvent.changeText(screen.getByTestId('port-search'), 'ke');
  await waitFor(() => expect(portRequests()).toHaveLength(3));
  // The first load carries no search key, since the page passes null for empty text. Each change
  // then sends a request of its own, without waiting for a pause in typing, which makes three.
  expect(portRequests().map((r) => r.query.search)).toEqual([undefined, 'k', 'ke']);
  await waitFor(() => expect(screen.queryAllByTestId('port-card').length).toBe(1));
  fireEvent.changeText(screen.getByTestId('port-search'), 'nowhere');
  expect(await screen.findByText('No ports found')).toBeTruthy();
});

it.each([
  ['without a message', { mode: 'no-success' as const }, 'Failed to load ports'],
  ['with a message', { mode: 'status' as const, status: 500, message: 'Boom' }, 'Boom'],
])('shows a refused load %s with a retry', async (_label, rule, shown) => {
  // Armed before the render because the page loads as soon as it mounts; only that first load is
  // refused, so the retry gets the ports.
  server().control.failNext({ path: '/admin/ports', ...rule });
  renderWithApp(<PortListPage />);
  expect(await screen.findByText(shown)).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect((await screen.findAllByTestId('port-card')).length).toBeGreaterThan(5);
});
