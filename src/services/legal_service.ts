// Fetches one legal text (terms of service, privacy policy). It talks to the
// server directly rather than through ApiClient: no token, no connectivity
// check, no retries. It keeps the client's rule on redirects, so another host's
// text is never shown as the terms, and a reply without a body is unreadable.
import { AppConfig } from '../config/app_config';
import { isJsonObject } from '../models/json_readers';
import { LegalPageModel } from '../models/legal_page_model';
import {
  encodePathSegment,
  isForeignReply,
  REDIRECT_REFUSED,
  UNREADABLE_REPLY,
} from './api_client';

const TIMEOUT_MS = 30_000;

export class LegalService {
  /** The text for `slug` in English; throws with a readable message on any failure. */
  async fetch(slug: string): Promise<LegalPageModel> {
    const url = `${AppConfig.apiBaseUrl}/legal/${encodePathSegment(slug)}/en`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        redirect: 'manual',
        signal: controller.signal,
      });
      if (isForeignReply(response)) throw new Error(REDIRECT_REFUSED);
      text = await response.text();
    } catch (error) {
      if (controller.signal.aborted) throw new Error('Request timed out');
      throw error;
    } finally {
      clearTimeout(timer);
    }
    // Every unusable reply, an HTML page or a record of the wrong kind included, fails with
    // the status text: the parser's own wording means nothing to a reader.
    const failure = new Error(`Failed to load legal page (${response.status})`);
    if (response.status >= 200 && response.status <= 299 && text.trim() === '') {
      throw new Error(UNREADABLE_REPLY);
    }
    if (response.status !== 200) throw failure;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw failure;
    }
    if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) throw failure;
    return LegalPageModel.fromJson(body.data);
  }
}
