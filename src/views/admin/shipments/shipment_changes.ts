// Tells every open shipment list that a shipment was created or changed on another page
// (the shipment form is a page of its own, so it cannot call the list back directly).
import { ChangeNotifier } from '../../../services/change_notifier';

class ShipmentChanges extends ChangeNotifier {
  notifyChanged(): void {
    this.notifyListeners();
  }
}

export const shipmentChanges = new ShipmentChanges();
