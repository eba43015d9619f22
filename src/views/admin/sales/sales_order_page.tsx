// Administration page "Sales Orders".
import { StandInPage } from '../../ui/stand_in_page';

export function SalesOrderListPage() {
  return <StandInPage title="Sales Orders" testID="sales-order-page" />;
}
