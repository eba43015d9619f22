// The operation logs, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function OperationLogPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="Operation Logs"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="operation-log-page"
    />
  );
}
