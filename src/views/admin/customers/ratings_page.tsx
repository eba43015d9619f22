// Administration page "Customer Ratings".
import { StandInPage } from '../../ui/stand_in_page';

export function AdminRatingsPage() {
  return <StandInPage title="Customer Ratings" testID="admin-ratings-page" />;
}
