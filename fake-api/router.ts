// Method + path-pattern routing for the fake mobile API. Patterns are paths under
// "/api/mobile" with ":name" segments, e.g. "/customer/shipments/:id".
import type { IncomingHttpHeaders } from 'node:http';

import { fail, ReplyError, type Reply } from './envelope';
import type { FakeUser } from './fixtures/users';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface FakeRequest {
  method: string;
  /** The path under "/api/mobile", without the query. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /**
   * The decoded JSON body (any JSON value), or for a form the text fields: a name that ends
   * in "[]" or repeats gives a list of texts. Null when there was no body.
   */
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The user of the bearer token, or null. */
  user: FakeUser | null;
  /** The bearer token itself (sign-out ends it); never recorded. */
  token: string | null;
  files: UploadedFile[];
}

export type Handler = (req: FakeRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export class Router {
  private readonly _routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this._routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /** The first route added for this method and path; literal routes should be added before patterns they overlap. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segments = split(path);
    for (const route of this._routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== segments.length)
        continue;
      const params: Record<string, string> = {};
      let matched = true;
      for (let i = 0; i < segments.length; i++) {
        const expected = route.segments[i];
        if (expected.startsWith(':')) {
          params[expected.slice(1)] = safeDecode(segments[i]);
        } else if (expected !== segments[i]) {
          matched = false;
          break;
        }
      }
      if (matched) return { handler: route.handler, params };
    }
    return null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The signed-in user, or an answer of 401 "Unauthenticated." */
export function requireUser(req: FakeRequest): FakeUser {
  if (req.user === null) throw new ReplyError(fail(401, 'Unauthenticated.'));
  return req.user;
}

/** A signed-in staff member (role "admin" or "super_admin"), or 401 / 403. */
export function requireAdmin(req: FakeRequest): FakeUser {
  const user = requireUser(req);
  if (user.role !== 'admin' && user.role !== 'super_admin') {
    throw new ReplyError(fail(403, 'Forbidden: staff only.'));
  }
  return user;
}

/** The body as a JSON object (empty when it is anything else). */
export function bodyObject(req: FakeRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A body entry as trimmed text ("" when absent); numbers and booleans as their text. */
export function bodyText(req: FakeRequest, key: string): string {
  const value = bodyObject(req)[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
