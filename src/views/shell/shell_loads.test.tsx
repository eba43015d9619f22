// The shells with their real pages against the fake API: every page's first load is asked for
// when the shell opens, though only the first page is shown and nobody opens another.
import { screen, waitFor } from '@testing-library/react-native';

import { FIXTURE_TOKENS } from '../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { renderWithApp } from '../../test_support/render_app';
import { MainShell } from './main_shell';
import { preloadStaffArea } from './staff_area';

const api = useFakeApi();

beforeAll(() => preloadStaffArea());

/** How many GET requests each of `paths` got since the shell opened. */
function asked(paths: string[]): Record<string, number> {
  const counts = Object.fromEntries(paths.map((path) => [path, 0]));
  for (const request of api().control.requests)
    if (request.method === 'GET' && request.path in counts) counts[request.path] += 1;
  return counts;
}

describe('the shells with their real pages', () => {
  it.each([
    [
      'administration',
      'admin',
      'admin-shell',
      {
        '/admin/extended-dashboard': 1,
        '/admin/shipments': 1,
        '/admin/sales-orders': 1,
        '/admin/customers': 1,
        '/admin/freight-prices': 1,
        '/admin/tickets': 1,
        '/admin/shipping-requests': 1,
        '/admin/ratings': 1,
        '/admin/ratings/stats': 1,
        '/admin/purchase-requests': 1,
      },
    ],
    [
      'customer',
      'customer',
      'customer-shell',
      // The home page asks for its summaries, the lists behind the tabs for theirs.
      {
        '/customer/dashboard-stats': 1,
        '/customer/shipments': 2,
        '/customer/sales-orders': 2,
        '/customer/purchase-requests': 2,
        '/customer/notifications': 2,
        '/app-info': 1,
      },
    ],
  ] as const)(
    "the %s shell asks for every page's first load when it opens",
    async (_name, role, shell, expected) => {
      await ApiClient.instance.setToken(FIXTURE_TOKENS[role]);
      const auth = new AuthService();
      await auth.loadProfile();
      api().control.reset();
      renderWithApp(<MainShell />, { auth });
      expect(screen.getByTestId(shell)).toBeTruthy();
      await waitFor(() => expect(asked(Object.keys(expected))).toEqual(expected), {
        timeout: 10_000,
      });
    },
  );
});
