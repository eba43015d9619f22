// Administration page "Dashboard".
import { StandInPage } from '../../ui/stand_in_page';

export function AdminDashboardPage() {
  return <StandInPage title="Dashboard" testID="admin-dashboard-page" />;
}
