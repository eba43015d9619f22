// The one HTTP client of the mobile API and the envelope every reply arrives in.
//
// Every failure (offline, time-out, refused connection, error status, unreadable body)
// comes back as an unsuccessful ApiResponse carrying a text to show; nothing here throws
// to callers. Reads (GET) and idempotent writes (PUT, DELETE) are tried up to three times
// when an attempt throws (a repeated DELETE answered "not found" has done its work); a POST is sent once, because a POST that timed out may already
// have reached the server, and sending it again could create a second order or payment.
//
// Replies are trusted only from under the server root: the platform is asked not to follow
// redirects, and a reply that was redirected elsewhere anyway (a platform that ignores the
// request) is a failure, so another host's answer never counts as the server's.

import { AppConfig } from '../config/app_config';
import { anyAsText, isJsonObject, type JsonObject } from '../models/json_readers';
import { getActiveTransports } from '../platform/connectivity';
import { fileExists, fileNameOf, formFilePart, type FormFilePart } from '../platform/files';
import { SecureStore } from '../platform/secure_store';

const TOKEN_KEY = 'auth_token';
const TIMEOUT_MS = 30_000;
/** Waits after the first and the second failed attempt of a retried call. */
const RETRY_WAITS_MS = [500, 1000] as const;
const NO_CONNECTION = 'No internet connection';

function copyObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

/** What a user reads for a reply the app cannot read, after the page's own failure text. */
export const UNREADABLE_REPLY = 'Unreadable reply';

/**
 * Thrown by a reader of `ApiResponse` when a successful reply holds data of another kind than
 * the one read. Its message is fit to show; `expected` says what was read, for logs.
 */
export class UnreadableReplyError extends Error {
  readonly expected: string;

  constructor(expected: string) {
    super(UNREADABLE_REPLY);
    this.name = 'UnreadableReplyError';
    this.expected = expected;
  }
}

/**
 * The text a user reads for an error thrown while a reply was read: a record or JSON reader's
 * own wording ("\"id\" must be an integer, got text", a parser's position) is for developers,
 * so every reading failure reads "Unreadable reply"; any other error keeps its message.
 */
export function failureTextOf(error: unknown): string {
  if (
    error instanceof UnreadableReplyError ||
    error instanceof TypeError ||
    error instanceof SyntaxError
  ) {
    if (__DEV__ && !(error instanceof UnreadableReplyError)) {
      console.warn(`Unreadable reply: ${String(error)}`);
    }
    return UNREADABLE_REPLY;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The failure text of a reply that came from outside the server root. */
export const REDIRECT_REFUSED = 'The server sent an unexpected redirect';

export class ApiResponse {
  readonly isSuccess: boolean;
  readonly message: string | null;
  /** The whole decoded reply body; null when no JSON object came back. */
  readonly data: JsonObject | null;
  /**
   * True when no HTTP reply came back at all (offline, time-out, refused connection, or an
   * upload stopped before sending), so callers can tell "the server said no" from "we
   * could not ask".
   */
  readonly noReply: boolean;
  /** The HTTP status of the reply; null when none came back or the failure is the client's. */
  readonly status: number | null;
  /**
   * The JSON text the body came as, for the few readers that need what decoding loses (whether
   * a number was written "10.0" or "10"); null when no JSON body came back.
   */
  readonly bodyText: string | null;

  constructor(
    isSuccess: boolean,
    message: string | null,
    data: JsonObject | null,
    noReply = false,
    status: number | null = null,
    bodyText: string | null = null,
  ) {
    this.isSuccess = isSuccess;
    this.message = message;
    this.data = data;
    this.noReply = noReply;
    this.status = status;
    this.bodyText = bodyText;
  }

  /** The same reply, marked with the HTTP status it came with. */
  withStatus(status: number): ApiResponse {
    return new ApiResponse(
      this.isSuccess,
      this.message,
      this.data,
      this.noReply,
      status,
      this.bodyText,
    );
  }

  /** The same reply, keeping the JSON text its body came as. */
  withBodyText(text: string): ApiResponse {
    return new ApiResponse(
      this.isSuccess,
      this.message,
      this.data,
      this.noReply,
      this.status,
      text,
    );
  }

  /** A reply with a 2xx status: successful only when the body's "success" is the JSON value true. */
  static success(body: JsonObject): ApiResponse {
    return new ApiResponse(body.success === true, anyAsText(body.message), body);
  }

  static error(message: string, data: JsonObject | null = null): ApiResponse {
    return new ApiResponse(false, message, data);
  }

  /** A failure without any reply from the server. */
  static noReply(message: string): ApiResponse {
    return new ApiResponse(false, message, null, true);
  }

  /** The body's "data" object, else its "user" object, as a fresh copy; null otherwise. */
  get item(): JsonObject | null {
    if (this.data === null) return null;
    return copyObject(this.data.data) ?? copyObject(this.data.user);
  }

  /**
   * The body's "data" list, or the paged form's inner "data" list. A reply without a body, or
   * without "data", gives a new empty list. A successful reply whose "data" is of another kind
   * (a record, a text) cannot be a list: reading it throws `UnreadableReplyError`, so a page
   * shows its failure instead of an empty list.
   */
  get list(): unknown[] {
    if (this.data === null) return [];
    const data = this.data.data;
    if (Array.isArray(data)) return data;
    if (isJsonObject(data) && Array.isArray(data.data)) return data.data;
    if (data === null || data === undefined || !this.isSuccess) return [];
    throw new UnreadableReplyError('a list');
  }

  get pagination(): JsonObject | null {
    return this.data === null ? null : copyObject(this.data.pagination);
  }
}

/**
 * Encodes `value` as exactly one URL path segment: "/", "?", "#" and every other reserved
 * character are percent-encoded, and the dot segments "." and "..", which URL parsers would
 * otherwise resolve (also in their "%2E" form), are encoded twice so they reach the server
 * as plain text instead of moving up the path. Callers refuse empty values themselves.
 */
export function encodePathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === '.' || encoded === '..') return encoded.replace(/\./g, '%252E');
  return encoded;
}

export interface TokenStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface UploadFileAccess {
  exists(uri: string): Promise<boolean>;
  formPart(uri: string, index: number): Promise<FormFilePart>;
}

/** The client's outside world; tests replace any of it, `ApiClient.instance` uses the device's. */
export interface ApiClientOptions {
  fetch?: typeof fetch;
  storage?: TokenStorage;
  connectivity?: () => Promise<string[]>;
  sleep?: (ms: number) => Promise<void>;
  files?: UploadFileAccess;
  /** Time-out of one attempt; 30 s unless a test shortens it. */
  timeoutMs?: number;
  /** The API root; AppConfig.apiBaseUrl, read at every call, unless given. */
  baseUrl?: () => string;
  /**
   * The root every reply must come from; AppConfig.siteBaseUrl unless given (the API root
   * when only that is given).
   */
  serverRoot?: () => string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Exchange {
  method: Method;
  url: string;
  auth: boolean;
  body?: string;
}

/** What came back from one exchange. */
interface Received {
  status: number;
  text: string;
  /** The address the reply finally came from; "" when the platform does not say. */
  finalUrl: string;
  /** A redirect the platform was asked not to follow. */
  redirected: boolean;
}

/** Thrown inside an attempt when its time-out ran out, so the failure text can say so. */
class RequestTimeout extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'RequestTimeout';
  }
}

/**
 * A request body already written as JSON text, sent as it stands: for bodies whose numbers
 * must keep a form that `JSON.stringify` loses (a decimal written "5.0").
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * A request body as JSON text (none for a null body), or the failed reply for a body that
 * JSON cannot express (a circular structure, a BigInt): nothing is sent then, and no
 * attempt is repeated, since every one would fail alike.
 */
function encodeBody(body: unknown): string | undefined | ApiResponse {
  if (body == null) return undefined;
  if (body instanceof JsonText) return body.text;
  try {
    return JSON.stringify(body);
  } catch (error) {
    return ApiResponse.noReply(`Network error: ${String(error)}`);
  }
}

// Scheme and authority, then the path: read the same way on every platform (React Native's
// URL class is a partial one). Anything in the authority beyond the host and port (a user
// name, say) makes it another origin.
const ADDRESS = /^(https?:\/\/[^/?#]+)(\/[^?#]*)?/i;

function splitAddress(url: string): { origin: string; path: string } | null {
  const match = ADDRESS.exec(url.trim());
  if (match === null) return null;
  return { origin: match[1].toLowerCase(), path: match[2] ?? '' };
}

/** Whether a reply's final address lies under the server root; an unknown address passes. */
function isUnderServerRoot(finalUrl: string, serverRoot: string): boolean {
  if (finalUrl === '') return true;
  const reached = splitAddress(finalUrl);
  const root = splitAddress(serverRoot);
  if (reached === null || root === null || reached.origin !== root.origin) return false;
  const rootPath = root.path.replace(/\/+$/, '');
  return rootPath === '' || reached.path === rootPath || reached.path.startsWith(`${rootPath}/`);
}

/** A redirect the platform was asked not to follow: a 3xx, or the browser's opaque form of one. */
function isRedirect(reply: Pick<Response, 'status' | 'type'>): boolean {
  return reply.type === 'opaqueredirect' || (reply.status >= 300 && reply.status <= 399);
}

/**
 * Whether a reply to a request sent with `redirect: 'manual'` is not the server's own: a
 * redirect, or one that came from an address outside the server root anyway. For the few reads
 * that go around the client (its failure text is `REDIRECT_REFUSED`).
 */
export function isForeignReply(
  reply: Pick<Response, 'status' | 'type' | 'url'>,
  serverRoot: string = AppConfig.siteBaseUrl,
): boolean {
  const finalUrl = typeof reply.url === 'string' ? reply.url : '';
  return isRedirect(reply) || !isUnderServerRoot(finalUrl, serverRoot);
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ApiClient {
  private static _instance: ApiClient | null = null;

  private readonly _fetch: typeof fetch;
  private readonly _storage: TokenStorage;
  private readonly _connectivity: () => Promise<string[]>;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _files: UploadFileAccess;
  private readonly _timeoutMs: number;
  private readonly _baseUrl: () => string;
  private readonly _serverRoot: () => string;
  private _token: string | null = null;

  constructor(options: ApiClientOptions = {}) {
    // Looked up at call time, so a test environment that swaps the global fetch is honoured.
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._storage = options.storage ?? SecureStore;
    this._connectivity = options.connectivity ?? getActiveTransports;
    this._sleep = options.sleep ?? defaultSleep;
    this._files = options.files ?? { exists: fileExists, formPart: formFilePart };
    this._timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this._baseUrl = options.baseUrl ?? (() => AppConfig.apiBaseUrl);
    this._serverRoot = options.serverRoot ?? options.baseUrl ?? (() => AppConfig.siteBaseUrl);
  }

  /** The one process-wide client. */
  static get instance(): ApiClient {
    if (ApiClient._instance === null) ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  // ---- token ----------------------------------------------------------------------------

  async token(): Promise<string | null> {
    if (this._token !== null) return this._token;
    try {
      this._token = await this._storage.getItem(TOKEN_KEY);
    } catch {
      // An unreadable store counts as no sign-in; the next call asks it again.
      this._token = null;
    }
    return this._token;
  }

  async setToken(value: string | null): Promise<void> {
    this._token = value;
    if (value !== null) await this._storage.setItem(TOKEN_KEY, value);
    else await this._storage.deleteItem(TOKEN_KEY);
  }

  // ---- verbs ----------------------------------------------------------------------------

  get(
    path: string,
    opts: { auth?: boolean; query?: Record<string, string> | null } = {},
  ): Promise<ApiResponse> {
    let url = this._baseUrl() + path;
    if (opts.query != null) {
      const bare = url.split('?')[0];
      const query = new URLSearchParams(opts.query).toString();
      url = query === '' ? bare : `${bare}?${query}`;
    }
    return this._request({ method: 'GET', url, auth: opts.auth ?? true }, 3);
  }

  post(path: string, opts: { body?: unknown; auth?: boolean } = {}): Promise<ApiResponse> {
    const body = encodeBody(opts.body);
    if (body instanceof ApiResponse) return Promise.resolve(body);
    const exchange: Exchange = {
      method: 'POST',
      url: this._baseUrl() + path,
      auth: opts.auth ?? true,
      body,
    };
    // Once only: see the note at the top of this file.
    return this._request(exchange, 1);
  }

  put(path: string, opts: { body?: unknown } = {}): Promise<ApiResponse> {
    const body = encodeBody(opts.body);
    if (body instanceof ApiResponse) return Promise.resolve(body);
    const exchange: Exchange = {
      method: 'PUT',
      url: this._baseUrl() + path,
      auth: true,
      body,
    };
    return this._request(exchange, 3);
  }

  delete(path: string): Promise<ApiResponse> {
    return this._request({ method: 'DELETE', url: this._baseUrl() + path, auth: true }, 3);
  }

  uploadFile(path: string): Promise<ApiResponse> {
    return this.uploadFiles('/admin/settings/site/logo', [path], 'logo', null, 'POST');
  }

  /**
   * One multipart request carrying `fields` as text parts and each file under `fieldName`.
   * Every file must still exist: a missing one fails the whole upload before anything is
   * sent, naming the file, rather than quietly sending fewer photos than the user chose.
   * Sent once, like a POST.
   */
  async uploadFiles(
    path: string,
    files: readonly string[],
    fieldName: string,
    fields: Record<string, string> | null = null,
    method: 'POST' | 'PUT' = 'POST',
  ): Promise<ApiResponse> {
    const offline = await this._checkConnectivity();
    if (offline !== null) return ApiResponse.noReply(offline);

    try {
      for (const uri of files) {
        if (!(await this._files.exists(uri))) {
          return ApiResponse.noReply(`File not found: ${fileNameOf(uri) || uri}`);
        }
      }
      const form = new FormData();
      for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value);
      for (let i = 0; i < files.length; i++) {
        const part = await this._files.formPart(files[i], i);
        // React Native's FormData takes a {uri, name, type} object for a native file.
        form.append(fieldName, part.value as Blob, part.fileName);
      }

      const headers: Record<string, string> = { Accept: 'application/json' };
      const token = await this.token();
      if (token !== null) headers.Authorization = `Bearer ${token}`;

      const received = await this._timed((signal) =>
        this._exchange(this._baseUrl() + path, { method, headers, body: form, signal }),
      );
      return this._parse(received, method);
    } catch (error) {
      return ApiResponse.noReply(this._formatError(error));
    }
  }

  // ---- internals ------------------------------------------------------------------------

  private async _request(exchange: Exchange, attempts: number): Promise<ApiResponse> {
    const offline = await this._checkConnectivity();
    if (offline !== null) return ApiResponse.noReply(offline);

    let lastError: unknown = null;
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        const reply = this._parse(await this._attempt(exchange), exchange.method);
        // An earlier attempt may have reached the server and deleted the record before its
        // answer was lost: "not found" to the repeat means the record is gone, as asked.
        if (exchange.method === 'DELETE' && attempt > 0 && reply.status === 404) {
          return new ApiResponse(true, null, null, false, 404);
        }
        return reply;
      } catch (error) {
        lastError = error;
        if (attempt < attempts - 1) await this._sleep(RETRY_WAITS_MS[attempt]);
      }
    }
    return ApiResponse.noReply(this._formatError(lastError));
  }

  /** One exchange under one time-out: token read, headers, sending and the whole body. */
  private _attempt(exchange: Exchange): Promise<Received> {
    return this._timed(async (signal) => {
      const headers = await this._headers(exchange.auth);
      return this._exchange(exchange.url, {
        method: exchange.method,
        headers,
        body: exchange.body,
        signal,
      });
    });
  }

  /**
   * Runs `work` under the time-out: when it runs out the signal aborts and the result is a
   * `RequestTimeout`, also when the fetch in use ignores the signal (or a body read hangs).
   */
  private async _timed<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    let expire: () => void = () => undefined;
    const expired = new Promise<never>((_, reject) => {
      expire = () => reject(new RequestTimeout());
    });
    expired.catch(() => undefined);
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      expire();
    }, this._timeoutMs);
    try {
      const running = work(controller.signal);
      running.catch(() => undefined);
      return await Promise.race([running, expired]);
    } catch (error) {
      throw timedOut ? new RequestTimeout() : error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sends one request without following redirects, and reads the whole reply. */
  private async _exchange(url: string, init: RequestInit): Promise<Received> {
    const reply = await this._fetch(url, { ...init, redirect: 'manual' });
    return {
      status: reply.status,
      text: await reply.text(),
      finalUrl: typeof reply.url === 'string' ? reply.url : '',
      redirected: isRedirect(reply),
    };
  }

  private async _headers(auth: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (auth) {
      const token = await this.token();
      if (token !== null) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  private async _checkConnectivity(): Promise<string | null> {
    try {
      const transports = await this._connectivity();
      if (transports.length === 0 || transports.every((t) => t === 'none')) return NO_CONNECTION;
      return null;
    } catch {
      // When the platform cannot tell, the call goes ahead.
      return null;
    }
  }

  private _parse(received: Received, method: Method): ApiResponse {
    const { status, text } = received;
    if (received.redirected || !isUnderServerRoot(received.finalUrl, this._serverRoot())) {
      return ApiResponse.error(REDIRECT_REFUSED).withStatus(status);
    }
    return this._parseBody(status, text, method).withStatus(status);
  }

  private _parseBody(status: number, text: string, method: Method): ApiResponse {
    // A 204, or any 2xx without a body, is a write done that carries no data; a read that
    // gets no body has nothing to show, which is a failure rather than an empty page.
    if (status >= 200 && status <= 299 && text.trim() === '') {
      return method === 'GET'
        ? ApiResponse.error(UNREADABLE_REPLY)
        : new ApiResponse(true, null, null);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return ApiResponse.error(this._httpStatusMessage(status));
    }
    if (!isJsonObject(body)) return ApiResponse.error(this._httpStatusMessage(status));
    if (status >= 200 && status <= 299) return ApiResponse.success(body).withBodyText(text);
    return ApiResponse.error(
      anyAsText(body.message) ?? this._httpStatusMessage(status),
      body,
    ).withBodyText(text);
  }

  private _httpStatusMessage(status: number): string {
    return STATUS_TEXTS[status] ?? `Request failed (${status})`;
  }

  private _formatError(error: unknown): string {
    if (error instanceof RequestTimeout) return 'Request timed out';
    // fetch reports a refused or broken connection as a TypeError, with the socket's reason as its cause.
    // Checked by name: the fetch in use may come from another realm than this code's TypeError.
    const failure = error as {
      name?: unknown;
      message?: unknown;
      cause?: { message?: unknown };
    } | null;
    if (typeof failure === 'object' && failure !== null && failure.name === 'TypeError') {
      const cause = failure.cause?.message;
      const reason = typeof cause === 'string' && cause !== '' ? cause : String(failure.message);
      return `Connection failed: ${reason}`;
    }
    return `Network error: ${String(error)}`;
  }
}

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized — please login again',
  403: 'Forbidden',
  404: 'Resource not found',
  405: 'Method not allowed',
  422: 'Validation error',
  429: 'Too many requests — please try later',
  500: 'Server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
};
