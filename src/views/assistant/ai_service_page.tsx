// The AI assistant page: tab "AI" of the customer shell, and a full-screen page pushed
// from the welcome page, the guest home page and the account page.
import { useRootNavigation } from '../shell/navigation';
import { StandInPage } from '../ui/stand_in_page';
import type { AiAction } from './ai_action';

export interface AiServicePageProps {
  initialAction: AiAction;
}

export function AiServicePage({ initialAction }: AiServicePageProps) {
  const navigation = useRootNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <StandInPage
      title="AI Assistant"
      appBar
      onBack={canGoBack ? () => navigation.goBack() : null}
      testID={`ai-service-page-${initialAction}`}
    />
  );
}
