// Administration page "Freight Prices".
import { StandInPage } from '../../ui/stand_in_page';

export function FreightPriceListPage() {
  return <StandInPage title="Freight Prices" testID="freight-price-page" />;
}
