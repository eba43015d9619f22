// Administration page "Shipping Requests".
import { StandInPage } from '../../ui/stand_in_page';

export function ShippingRequestPage() {
  return <StandInPage title="Shipping Requests" testID="shipping-request-page" />;
}
