// The assistant's conversation: what was said, the question awaiting an answer, and the
// failures, each of which can send its question again. It lives in memory only.
import { useCallback, useRef, useState } from 'react';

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
  /** Sends the input, as typed, and empties it (the keyboard's send key). */
  sendInput: () => void;
  /** The send button: sends the input, unless an answer is awaited. */
  pressSend: () => void;
  /** Sends a ready-made question as if it had been typed (the input is emptied). */
  sendText: (text: string) => void;
  /** Removes a failure entry and sends its question again. */
  retry: (failureId: number) => void;
  clear: () => void;
}

/** One answer value as text: a non-blank text, a number or a truth value. */
function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * An answer value as the text shown: a list of texts becomes one line per entry, drawn as
 * bullets; a record, an empty list or a list holding records is no answer.
 */
function answerText(value: unknown): string | null {
  if (!Array.isArray(value)) return scalarText(value);
  const lines = value.map(scalarText);
  if (lines.length === 0 || lines.some((line) => line === null)) return null;
  return lines.length === 1 ? lines[0] : lines.map((line) => `- ${line}`).join('\n');
}

/**
 * The answer of a successful reply: its "reply", else its "message". Null when the reply came
 * without a body or without any answer text: the question went unanswered.
 */
function answerOf(body: Record<string, unknown> | null): string | null {
  if (body === null) return null;
  return answerText(body.reply) ?? answerText(body.message);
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
  // The conversation, the typed input and the count of awaited answers are also kept in refs,
  // changed at the moment of a press: a second press before the page has redrawn finds the
  // input already sent, the failure already retried and the send button already busy.
  const [greeting] = useState<readonly ChatMessage[]>(() => [make(ChatTexts.greeting, false)]);
  const messagesRef = useRef(greeting);
  const [messages, setMessages] = useState(greeting);
  const pendingRef = useRef(0);
  const [pending, setPending] = useState(0);
  const inputRef = useRef('');
  const [input, setInputState] = useState('');
  const mounted = useMounted();

  const update = useCallback((change: (list: readonly ChatMessage[]) => readonly ChatMessage[]) => {
    messagesRef.current = change(messagesRef.current);
    setMessages(messagesRef.current);
  }, []);

  const setInput = useCallback((text: string) => {
    inputRef.current = text;
    setInputState(text);
  }, []);

  const setPendingBy = useCallback((delta: number) => {
    pendingRef.current = Math.max(0, pendingRef.current + delta);
    setPending(pendingRef.current);
  }, []);

  const ask = useCallback(
    async (question: string) => {
      setPendingBy(1);
      let entry: ChatMessage;
      try {
        const reply = await service.aiChat(question);
        if (!mounted.current) return;
        const answer = reply.isSuccess ? answerOf(reply.data) : null;
        if (answer !== null) entry = make(answer, false);
        else if (!reply.isSuccess && reply.message?.trim())
          entry = make(reply.message, false, question);
        else entry = make(ChatTexts.failed, false, question);
      } catch {
        if (!mounted.current) return;
        entry = make(ChatTexts.failed, false, question);
      }
      update((list) => [...list, entry]);
      setPendingBy(-1);
    },
    [mounted, service, setPendingBy, update],
  );

  const sendText = useCallback(
    (text: string) => {
      const question = text.trim();
      if (question === '') return;
      update((list) => [...list, make(question, true)]);
      setInput('');
      void ask(question);
    },
    [ask, setInput, update],
  );

  const sendInput = useCallback(() => sendText(inputRef.current), [sendText]);

  const pressSend = useCallback(() => {
    if (pendingRef.current > 0) return;
    sendInput();
  }, [sendInput]);

  const retry = useCallback(
    (failureId: number) => {
      const question = messagesRef.current.find((m) => m.id === failureId)?.failedQuestion;
      if (question === undefined) return;
      update((list) => list.filter((m) => m.id !== failureId));
      void ask(question);
    },
    [ask, update],
  );

  const clear = useCallback(() => {
    update(() => [make(ChatTexts.greetingAfterClear, false)]);
  }, [update]);

  return {
    messages,
    isTyping: pending > 0,
    input,
    setInput,
    sendInput,
    pressSend,
    sendText,
    retry,
    clear,
  };
}
