// The shipping ports, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function PortListPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="Ports"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="port-list-page"
    />
  );
}
