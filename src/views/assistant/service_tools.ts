// Reading the replies of the assistant's service tools.
import { anyAsText, isJsonObject, objectOrNull, type JsonObject } from '../../models/json_readers';
import type { ApiResponse } from '../../services/api_client';

export const ServiceTexts = {
  recommendFallback: 'Unable to generate recommendation. Please try again.',
  recommendThrown: 'Failed to get recommendation. Please try again.',
  compareFallback: 'Unable to compare services. Please try again.',
  compareThrown: 'Comparison failed. Please try again.',
  sentimentFailed: 'Analysis failed',
  historyFailed: 'Could not load your chat history',
  historyUnreadable: 'Could not read your chat history',
  noHistory: 'No chat history yet',
} as const;

/** The services that can be compared: the key sent and its label. */
export const SERVICE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'freight', label: 'Freight' },
  { value: 'warehouse', label: 'Warehouse' },
  { value: 'customs', label: 'Customs' },
  { value: 'portal', label: 'Portal' },
  { value: 'payment', label: 'Payment' },
];

/** A top-level text of the reply body, or the fallback when it is missing. */
export function topLevelText(reply: ApiResponse, key: string, fallback: string): string {
  return (reply.data !== null ? anyAsText(reply.data[key]) : null) ?? fallback;
}

export type ToolResult<T> = { ok: true; value: T } | { ok: false; message: string };

export interface SentimentRows {
  overall: string;
  score: string;
  emotion: string;
  urgency: string;
}

/** The analysis of a successful reply (its "data" object, else the body); else the failure. */
export function sentimentOf(reply: ApiResponse): ToolResult<SentimentRows> {
  if (!reply.isSuccess || reply.data === null) {
    return {
      ok: false,
      message: reply.message?.trim() ? reply.message : ServiceTexts.sentimentFailed,
    };
  }
  const record = objectOrNull(reply.data.data) ?? reply.data;
  const text = (key: string) => anyAsText(record[key]) ?? 'N/A';
  return {
    ok: true,
    value: {
      overall: text('overall_sentiment'),
      score: text('sentiment_score'),
      emotion: text('primary_emotion'),
      urgency: text('urgency_level'),
    },
  };
}

export interface HistoryEntry {
  userMessage: string;
  aiReply: string;
  createdAt: string | null;
}

/** The entries of a successful history reply; a failure, or an entry that is not an object, fails. */
export function historyOf(reply: ApiResponse): ToolResult<HistoryEntry[]> {
  if (!reply.isSuccess) {
    return {
      ok: false,
      message: reply.message?.trim() ? reply.message : ServiceTexts.historyFailed,
    };
  }
  const list = reply.list;
  if (!list.every(isJsonObject)) return { ok: false, message: ServiceTexts.historyUnreadable };
  return {
    ok: true,
    value: (list as JsonObject[]).map((entry) => ({
      userMessage: anyAsText(entry.user_message) ?? '',
      aiReply: anyAsText(entry.ai_reply) ?? '',
      createdAt: anyAsText(entry.created_at),
    })),
  };
}

/** An ISO time as "2026-06-21 08:30"; empty for none or a text shorter than 16 characters. */
export function historyTime(text: string | null): string {
  if (text === null || text.length < 16) return '';
  return text.replace('T', ' ').slice(0, 16);
}
