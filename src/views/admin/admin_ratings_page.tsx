// Administration page "Customer Ratings".
import { StandInPage } from '../common/stand_in_page';

export function AdminRatingsPage() {
  return <StandInPage title="Customer Ratings" testID="admin-ratings-page" />;
}
