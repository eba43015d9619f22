// The assistant's conversation: what was said, the question awaiting an answer, and the
// failures, each of which can send its question again. It lives in memory only.
import { useCallback, useState } from 'react';

import { anyAsText } from '../../models/json_readers';
import type { NotificationService } from '../../services/app_service';
import { useMounted } from './use_mounted';

export const ChatTexts = {
  greeting: [
    "Hello! I'm TAVRO AI assistant. I can help you with:",
    '',
    '📍 **Track Shipment** — Check your cargo status',
    '💰 **Freight Quote** — Get price estimates',
    '📦 **Service Recommend** — Find the best service',
    '⚖️ **Service Compare** — Compare FCL vs LCL',
    '❓ **FAQ** — Common questions answered',
  ].join('\n'),
  greetingAfterClear: "Hello! I'm TAVRO AI assistant. How can I help you today?",
  noAnswerText: 'I received your message. How else can I help?',
  failed: 'Sorry, I had trouble responding. Please try again.',
} as const;

export interface ChatMessage {
  readonly id: number;
  readonly text: string;
  readonly isUser: boolean;
  /** When the entry was made on this device. */
  readonly time: Date;
  /** Set on an entry that reports a failed answer: the question to send again. */
  readonly failedQuestion?: string;
}

export interface Chat {
  messages: readonly ChatMessage[];
  /** At least one answer is awaited. */
  isTyping: boolean;
  input: string;
  setInput: (text: string) => void;
  /** Sends the input, as typed, and empties it. */
  sendInput: () => void;
  /** Sends a ready-made question as if it had been typed (the input is emptied). */
  sendText: (text: string) => void;
  /** Removes a failure entry and sends its question again. */
  retry: (failureId: number) => void;
  clear: () => void;
}

/** The answer of a successful reply: its "reply", else its "message", else a fixed text. */
function answerOf(body: Record<string, unknown> | null): string {
  if (body === null) return ChatTexts.noAnswerText;
  return anyAsText(body.reply) ?? anyAsText(body.message) ?? ChatTexts.noAnswerText;
}

let nextMessageId = 1;

function make(text: string, isUser: boolean, failedQuestion?: string): ChatMessage {
  return {
    id: nextMessageId++,
    text,
    isUser,
    time: new Date(),
    ...(failedQuestion !== undefined ? { failedQuestion } : {}),
  };
}

export function useChat(service: NotificationService): Chat {
  const [messages, setMessages] = useState<readonly ChatMessage[]>(() => [
    make(ChatTexts.greeting, false),
  ]);
  const [pending, setPending] = useState(0);
  const [input, setInput] = useState('');
  const mounted = useMounted();

  const ask = useCallback(
    async (question: string) => {
      setPending((n) => n + 1);
      let entry: ChatMessage;
      try {
        const reply = await service.aiChat(question);
        if (!mounted.current) return;
        entry = reply.isSuccess
          ? make(answerOf(reply.data), false)
          : make(reply.message?.trim() ? reply.message : ChatTexts.failed, false, question);
      } catch {
        if (!mounted.current) return;
        entry = make(ChatTexts.failed, false, question);
      }
      setMessages((list) => [...list, entry]);
      setPending((n) => Math.max(0, n - 1));
    },
    [mounted, service],
  );

  const sendText = useCallback(
    (text: string) => {
      const question = text.trim();
      if (question === '') return;
      setMessages((list) => [...list, make(question, true)]);
      setInput('');
      void ask(question);
    },
    [ask],
  );

  const sendInput = useCallback(() => sendText(input), [input, sendText]);

  const retry = useCallback(
    (failureId: number) => {
      const question = messages.find((m) => m.id === failureId)?.failedQuestion;
      if (question === undefined) return;
      setMessages((list) => list.filter((m) => m.id !== failureId));
      void ask(question);
    },
    [ask, messages],
  );

  const clear = useCallback(() => {
    setMessages([make(ChatTexts.greetingAfterClear, false)]);
  }, []);

  return { messages, isTyping: pending > 0, input, setInput, sendInput, sendText, retry, clear };
}
