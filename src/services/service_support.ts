// Small pieces shared by the service objects: reading reply lists into records
// and building the tracking-number paths.
import { readRecords, type JsonObject } from '../models/json_readers';
import { ApiResponse, encodePathSegment } from './api_client';

/**
 * Reads every entry of a reply list with `fromJson`, keeping the reply's order. An entry that
 * is not a JSON object, or that fails to read, is left out; the rest are kept.
 */
export function parseRecords<T>(list: readonly unknown[], fromJson: (json: JsonObject) => T): T[] {
  return readRecords(list, fromJson);
}

export const EMPTY_TRACKING_NUMBER_MESSAGE = 'Please enter a tracking number';

/**
 * The path for a typed tracking number: the number becomes exactly one path
 * segment, so characters such as "/", "?", "#" or ".." cannot reach another
 * endpoint. Returns null for an empty (or blank) number, which is never sent.
 */
export function trackingPath(prefix: string, trackingNumber: string): string | null {
  if (trackingNumber.trim() === '') return null;
  return prefix + encodePathSegment(trackingNumber);
}

/** The reply for a lookup refused before sending. */
export function emptyTrackingNumberReply(): ApiResponse {
  return ApiResponse.error(EMPTY_TRACKING_NUMBER_MESSAGE);
}

/** Paging values go out as decimal text. */
export function pageQuery(perPage: number, page: number): Record<string, string> {
  return { per_page: String(perPage), page: String(page) };
}
