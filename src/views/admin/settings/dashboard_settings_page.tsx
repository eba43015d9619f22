// The dashboard settings editor, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function DashboardSettingsPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="Dashboard Settings"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="dashboard-settings-page"
    />
  );
}
