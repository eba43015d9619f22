// The AI corpus, pushed from the settings menu.
import { useRootNavigation } from '../../shell/navigation';
import { StandInPage } from '../../ui/stand_in_page';

export function CorpusListPage() {
  const navigation = useRootNavigation();
  return (
    <StandInPage
      title="AI Corpus"
      appBar
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      testID="corpus-list-page"
    />
  );
}
