// The site settings editor, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function SiteSettingsPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="Site Settings"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="site-settings-page"
    />
  );
}
