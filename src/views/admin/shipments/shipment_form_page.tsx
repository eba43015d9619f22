// The shipment form: a new shipment, or the given one to edit.
import type { ShipmentModel } from '../../../models/shipment_model';
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export interface ShipmentFormPageProps {
  shipment?: ShipmentModel;
}

export function ShipmentFormPage({ shipment }: ShipmentFormPageProps) {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title={shipment !== undefined ? `Edit ${shipment.trackingNumber}` : 'New Shipment'}
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="shipment-form-page"
    />
  );
}
