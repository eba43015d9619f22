// The system users, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function SystemUserListPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="System Users"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="system-users-page"
    />
  );
}
