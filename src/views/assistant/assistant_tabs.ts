// The assistant page's tabs and the tab (and service tool) each of its tools opens on.
import { AiAction } from '../routes/ai_action';
import type { IconName } from '../ui/shared_components';

export const AssistantTab = { chat: 0, track: 1, quote: 2, service: 3, faq: 4 } as const;
export type AssistantTabIndex = (typeof AssistantTab)[keyof typeof AssistantTab];

export const ASSISTANT_TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Chat', icon: 'chat-processing-outline' },
  { label: 'Track', icon: 'map-marker-radius-outline' },
  { label: 'Quote', icon: 'calculator-variant-outline' },
  { label: 'Service', icon: 'room-service-outline' },
  { label: 'FAQ', icon: 'help-circle-outline' },
];

/** The service tab's tools, in the order of its buttons. */
export const ServiceTool = { recommend: 0, compare: 1, sentiment: 2, history: 3 } as const;
export type ServiceToolIndex = (typeof ServiceTool)[keyof typeof ServiceTool];

export interface StartingPlace {
  tab: AssistantTabIndex;
  serviceTool: ServiceToolIndex;
}

/**
 * Where the page opens for a tool. Comparison, sentiment and history live on the service tab,
 * so those open it with their tool selected; the questions open the FAQ tab.
 */
export function startingPlace(action: AiAction): StartingPlace {
  switch (action) {
    case AiAction.tracking:
      return { tab: AssistantTab.track, serviceTool: ServiceTool.recommend };
    case AiAction.freightQuote:
      return { tab: AssistantTab.quote, serviceTool: ServiceTool.recommend };
    case AiAction.serviceRecommend:
      return { tab: AssistantTab.service, serviceTool: ServiceTool.recommend };
    case AiAction.serviceCompare:
      return { tab: AssistantTab.service, serviceTool: ServiceTool.compare };
    case AiAction.sentiment:
      return { tab: AssistantTab.service, serviceTool: ServiceTool.sentiment };
    case AiAction.history:
      return { tab: AssistantTab.service, serviceTool: ServiceTool.history };
    case AiAction.faq:
      return { tab: AssistantTab.faq, serviceTool: ServiceTool.recommend };
    case AiAction.chat:
    default:
      return { tab: AssistantTab.chat, serviceTool: ServiceTool.recommend };
  }
}
