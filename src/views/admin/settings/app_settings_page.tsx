// The app settings editor, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function AppSettingsPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="App Settings"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="app-settings-page"
    />
  );
}
