/*
 * Checks that each listed admin page shows no Back button when rendered by itself, and shows a
 * working one when pushed onto the navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FIXTURE_TOKENS } from '../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { ApiClient } from '../../services/api_client';
import { renderWithApp } from '../../test_support/render_app';
import { useRootNavigation } from '../routes/navigation';
import { AdminCustomerListPage } from './customers/customer_management_page';
import { AdminRatingsPage } from './customers/ratings_page';
import { AiSmartOrderPage } from './purchasing/ai_smart_order_page';
import { PurchaseRequestListPage } from './purchasing/purchase_request_page';
import { SalesOrderListPage } from './sales/sales_order_page';

useFakeApi();

// Signs in as the admin fixture before each case, so the pages' requests carry a token.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

/**
 * The `page` param is the same in every case; the `routes` map given to `renderWithApp` decides
 * which page appears.
 */
function Opener() {
  const navigation = useRootNavigation();
  return <Text onPress={() => navigation.push('AdminPage', { page: 'SalesOrders' })}>open</Text>;
}

describe.each([
  ['Sales Orders', SalesOrderListPage],
  ['Customers', AdminCustomerListPage],
  ['Customer Ratings', AdminRatingsPage],
  ['Purchase Requests', PurchaseRequestListPage],
  ['AI Smart Order', AiSmartOrderPage],
] as [string, () => React.JSX.Element][])('%s', (_, Page) => {
  it('has no way back in the shell, and one when pushed on its own', async () => {
    const shell = renderWithApp(<Page />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Removed first, so the queries below see one tree.
    shell.unmount();

    const view = renderWithApp(<Opener />, { routes: { AdminPage: Page } });
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByLabelText('Back'));
    // Back must return to the route that holds `Opener`.
    expect(view.currentRoute()).toBe('UnderTest');
  });
});
