// Administration page "Shipments".
import { StandInPage } from '../../ui/stand_in_page';

export function AdminShipmentListPage() {
  return <StandInPage title="Shipments" testID="shipment-management-page" />;
}
