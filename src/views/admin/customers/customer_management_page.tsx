// Administration page "Customers".
import { StandInPage } from '../../ui/stand_in_page';

export function AdminCustomerListPage() {
  return <StandInPage title="Customers" testID="customer-management-page" />;
}
