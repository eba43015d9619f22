// Administration page "Settings".
import { StandInPage } from '../../ui/stand_in_page';

export function AdminSettingsPage() {
  return <StandInPage title="Settings" testID="admin-settings-page" />;
}
