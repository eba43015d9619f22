// The fake mobile API: a plain Node HTTP server speaking the mobile API's envelope under
// "/api/mobile", with an in-memory store seeded from fixtures, failure switches and a
// record of the requests it saw. It is test and demo equipment: it checks only what the
// app's tests need and nothing a real server would.
//
// Also served: "/storage/..." (fixed images and uploaded files) and "/__control/..." (the
// switches over HTTP: POST fail, POST reset, GET requests).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Control, type FailureRule, type RecordedRequest } from './control';
import { fail, ok, ReplyError, type Reply } from './envelope';
import { userForToken } from './fixtures/users';
import { boundaryOf, parseMultipart } from './multipart';
import { Router, type FakeRequest, type UploadedFile } from './router';
import { Store } from './store';
import * as appInfoRoutes from './routes/app_info';
import * as authRoutes from './routes/auth';
import * as shipmentRoutes from './routes/shipments';
import * as publicRoutes from './routes/public';
import * as purchaseRoutes from './routes/purchase';
import * as customerRoutes from './routes/customer';
import * as adminRoutes from './routes/admin';
import * as notificationRoutes from './routes/notifications';
import * as legalRoutes from './routes/legal';

/**
 * Each module adds its handlers to the router it is given, and they share the one store passed
 * alongside.
 */
interface RouteModule {
  register(router: Router, store: Store): void;
}

// Every area's routes; add one line per module.
// prettier-ignore
const routeModules: RouteModule[] = [
  authRoutes,
  appInfoRoutes,
  shipmentRoutes,
  publicRoutes,
  purchaseRoutes,
  customerRoutes,
  adminRoutes,
  notificationRoutes,
  legalRoutes,
];

export interface FakeApi {
  /** The site root, e.g. "http://127.0.0.1:4010"; the API is under url + "/api/mobile". */
  url: string;
  /**
   * The port really bound, so a usable number even when the caller asked for none.
   */
  port: number;
  store: Store;
  control: Control;
  close(): Promise<void>;
}

const API_ROOT = '/api/mobile';
/**
 * 26,214,400 bytes; a body of exactly that size still passes.
 */
const MAX_BODY_BYTES = 25 * 1024 * 1024;
const DEFAULT_SLOW_MS = 35_000;

/**
 * The web build is served from another port, hence another origin. Authorization is named because
 * a wildcard would not cover it.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * Raw content wins over a JSON body; a reply with neither goes out empty, with length 0.
 */
function send(res: ServerResponse, reply: Reply): void {
  // The client may have gone during a slow wait, and writing headers twice would throw.
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...CORS_HEADERS };
  let payload: string | Buffer = '';
  // Compared with undefined because an empty string is a valid raw reply: the "empty" failure mode
  // sends one.
  if (reply.raw !== undefined) {
    payload = reply.raw;
    if (reply.contentType) headers['Content-Type'] = reply.contentType;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  // Counted in bytes, not characters: "é" is one character but two bytes, and a short count would
  // cut the payload.
  headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ReplyError(fail(413, 'Payload too large')));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before any decoding, so a multi-byte character split between two of them
    // survives.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface DecodedBody {
  body: unknown;
  files: UploadedFile[];
  /** What the request record keeps of the body. */
  recorded: unknown;
}

/**
 * An empty body gives null whatever its type, so a plain GET never reaches the JSON parser.
 * Anything that is neither multipart nor URL-encoded is parsed as JSON, even without a content
 * type.
 */
function decodeBody(raw: Buffer, contentType: string): DecodedBody {
  if (raw.length === 0) return { body: null, files: [], recorded: null };
  if (/multipart\/form-data/i.test(contentType)) {
    const boundary = boundaryOf(contentType);
    if (boundary === null) throw new ReplyError(fail(400, 'Missing multipart boundary'));
    const form = parseMultipart(raw, boundary);
    // Handlers get the file bytes; the record keeps only their size, which stays small when the
    // request list is returned as JSON.
    return {
      body: form.fields,
      files: form.files,
      recorded: {
        fields: form.fields,
        files: form.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
        })),
      },
    };
  }
  const text = raw.toString('utf8');
  if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    // Values stay strings and the last of a repeated name wins: "a=1&a=2" gives a = "2".
    const fields = Object.fromEntries(new URLSearchParams(text));
    return { body: fields, files: [], recorded: fields };
  }
  try {
    const json: unknown = JSON.parse(text);
    return { body: json, files: [], recorded: json };
  } catch {
    throw new ReplyError(fail(400, 'The request body is not valid JSON'));
  }
}

/**
 * The scheme matches in any case and outer spaces are dropped: "bearer  abc " gives "abc", while
 * "Basic abc" gives null.
 */
function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/**
 * Builds the reply for every mode except "slow", which handleApi deals with by waiting.
 */
function failureReply(rule: FailureRule): Reply {
  switch (rule.mode) {
    case 'status':
      return fail(rule.status ?? 500, rule.message);
    // Always status 200, ignoring the rule's own status: the failure shows only in the envelope.
    case 'no-success':
      return fail(200, rule.message);
    // The status defaults to 200 despite the page's text, so a client that checks only the status
    // still meets HTML where it expects JSON.
    case 'non-json':
      return {
        status: rule.status ?? 200,
        raw: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html; charset=utf-8',
      };
    case 'empty':
      return { status: rule.status ?? 200, raw: '' };
    // Reachable because a rule armed over HTTP is checked only for having a string mode, not a
    // known one.
    default:
      return fail(500, 'Unknown failure mode');
  }
}

/**
 * Builds a separate store, control and router per call, and resolves once the server is listening;
 * a failed bind rejects.
 */
export async function startFakeApi(opts: { port?: number; host?: string } = {}): Promise<FakeApi> {
  const store = new Store();
  const control = new Control();
  const router = new Router();
  for (const module of routeModules) module.register(router, store);

  // Slow replies still waiting, kept so that close() can cancel them.
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });

  // These calls are neither recorded nor matched against armed rules, so driving the switches does
  // not disturb what a test observes.
  async function handleControl(path: string, method: string, req: IncomingMessage): Promise<Reply> {
    if (method === 'GET' && path === '/__control/requests') return ok(control.requests);
    if (method === 'POST' && path === '/__control/reset') {
      store.reset();
      control.reset();
      return ok(null, { message: 'reset' });
    }
    if (method === 'POST' && path === '/__control/fail') {
      // Decoded as JSON whatever header the caller sent; an empty body becomes null, which the
      // check below turns into a 400.
      const { body } = decodeBody(await readBody(req), 'application/json');
      const rule = body as FailureRule | null;
      if (rule === null || typeof rule.path !== 'string' || typeof rule.mode !== 'string') {
        return fail(400, 'A failure rule needs "path" and "mode"');
      }
      control.failNext(rule);
      return ok(null, { message: 'armed' });
    }
    return fail(404, 'Unknown control path');
  }

  async function handleApi(
    path: string,
    url: URL,
    req: IncomingMessage,
    method: string,
  ): Promise<Reply> {
    const query = Object.fromEntries(url.searchParams);
    // Decoding comes first, so a malformed body is answered with 400 before it is recorded or
    // tested against a rule.
    const decoded = decodeBody(await readBody(req), String(req.headers['content-type'] ?? ''));
    const recorded: RecordedRequest = {
      method,
      path,
      query,
      body: decoded.recorded,
      auth: typeof req.headers.authorization === 'string' && req.headers.authorization !== '',
    };
    // Recorded ahead of the failure check, so requests made to fail are listed too.
    control.record(recorded);

    const rule = control.take(method, path);
    // A failure replaces the handler, leaving the store untouched; a slow rule only delays, and
    // the normal route then runs.
    if (rule !== null && rule.mode !== 'slow') return failureReply(rule);
    if (rule !== null) await wait(rule.delayMs ?? DEFAULT_SLOW_MS);

    const match = router.match(method, path);
    if (match === null) return fail(404, `No route for ${method} ${path}`);
    const token = bearerToken(req);
    const fakeRequest: FakeRequest = {
      method,
      path,
      params: match.params,
      query,
      body: decoded.body,
      headers: req.headers,
      user: userForToken(store, token),
      token,
      files: decoded.files,
    };
    // The caller awaits this inside its try block, so a handler that throws or rejects still
    // produces a reply.
    return match.handler(fakeRequest);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://fake.local');
    const path = url.pathname;
    // Preflights are answered before any routing, so they are never recorded and cannot meet a
    // failure rule.
    if (method === 'OPTIONS') {
      send(res, { status: 204 });
      return;
    }
    let reply: Reply;
    try {
      if (path.startsWith('/__control/')) {
        reply = await handleControl(path, method, req);
      } else if (path.startsWith('/storage/') && (method === 'GET' || method === 'HEAD')) {
        const file = store.file(path);
        reply = file
          ? { status: 200, raw: file.data, contentType: file.contentType }
          : fail(404, 'File not found');
      } else if (path === API_ROOT || path.startsWith(`${API_ROOT}/`)) {
        // Routes and rules see paths without the root: "/api/mobile/x" becomes "/x", and the bare
        // root becomes "/".
        const apiPath = path.slice(API_ROOT.length) || '/';
        reply = await handleApi(apiPath, url, req, method);
      } else {
        reply = fail(404, 'Not found');
      }
    } catch (error) {
      // Thrown by helpers such as decodeBody to end a request early with a chosen reply; anything
      // else is logged, since the client sees only a generic 500.
      if (error instanceof ReplyError) {
        reply = error.reply;
      } else {
        console.error('fake API handler failed:', error);
        reply = fail(500, 'Server error');
      }
    }
    send(res, reply);
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      // Left attached, this listener would silently swallow the first later server error, as the
      // promise is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}`,
    port,
    store,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        // A cancelled wait never resolves, so its request goes no further and no timer keeps the
        // process alive.
        for (const timer of pendingTimers) clearTimeout(timer);
        pendingTimers.clear();
        server.close(() => resolve());
        // Called after close() has stopped new connections; open ones would otherwise delay its
        // callback.
        server.closeAllConnections();
      }),
  };
}
