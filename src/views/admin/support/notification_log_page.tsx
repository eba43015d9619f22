// The notification logs, pushed over the administration shell from its drawer.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function NotificationLogPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="Notification Logs"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="notification-log-page"
    />
  );
}
