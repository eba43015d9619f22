// The AI assistant page: tab "AI" of the customer shell, and a full-screen page pushed
// from the welcome page, the guest home page and the account page.
import { useRootNavigation } from './navigation';
import { StandInPage } from './stand_in_page';

/** The assistant's tools, in the order the page offers them. */
export enum AiAction {
  chat = 'chat',
  tracking = 'tracking',
  freightQuote = 'freightQuote',
  serviceRecommend = 'serviceRecommend',
  serviceCompare = 'serviceCompare',
  faq = 'faq',
  history = 'history',
  sentiment = 'sentiment',
}

export const AI_ACTIONS: readonly AiAction[] = [
  AiAction.chat,
  AiAction.tracking,
  AiAction.freightQuote,
  AiAction.serviceRecommend,
  AiAction.serviceCompare,
  AiAction.faq,
  AiAction.history,
  AiAction.sentiment,
];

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
