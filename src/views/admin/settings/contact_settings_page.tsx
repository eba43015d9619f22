// The contact settings editor, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function ContactSettingsPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="Contact Settings"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="contact-settings-page"
    />
  );
}
