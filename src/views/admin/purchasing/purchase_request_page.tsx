// Administration page "Purchase Requests".
import { StandInPage } from '../../ui/stand_in_page';

export function PurchaseRequestListPage() {
  return <StandInPage title="Purchase Requests" testID="purchase-request-admin-page" />;
}
