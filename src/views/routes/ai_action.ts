// The tools the assistant page opens with. Kept apart from the page so that the routes and the
// pages that open the assistant name a tool without loading the page's code.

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
