// Failure switches and the request record of the fake API, for tests that need the
// server to misbehave or want to see what the app sent.

export type FailureMode = 'status' | 'no-success' | 'non-json' | 'empty' | 'slow';

export interface FailureRule {
  /** Only this method (any when absent). */
  method?: string;
  /** A path under "/api/mobile" (the prefix may be included): matches itself and every path below it. */
  path: string;
  mode: FailureMode;
  /** 'status': the status to answer (500 unless given); other modes answer 200. */
  status?: number;
  /** 'status' and 'no-success': the "message" to carry; none when absent. */
  message?: string;
  /** How many matching requests fail (1 unless given). */
  times?: number;
  /** 'slow': how long to hold the reply before answering normally (35 s unless given). */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The JSON body, or for a form {fields, files: [{field, filename, contentType, size}]}. */
  body: unknown;
  /** Whether an "Authorization" header came with it; its value is never kept. */
  auth: boolean;
}

const API_ROOT = '/api/mobile';

function normalise(path: string): string {
  let p = path.startsWith(API_ROOT) ? path.slice(API_ROOT.length) : path;
  if (!p.startsWith('/')) p = `/${p}`;
  return p.length > 1 ? p.replace(/\/+$/, '') : p;
}

export class Control {
  private _rules: (FailureRule & { left: number })[] = [];
  private _requests: RecordedRequest[] = [];

  failNext(rule: FailureRule): void {
    this._rules.push({ ...rule, path: normalise(rule.path), left: rule.times ?? 1 });
  }

  /** The rule that applies to this request, used up by one; null when none does. */
  take(method: string, path: string): FailureRule | null {
    const index = this._rules.findIndex(
      (r) =>
        (r.method === undefined || r.method.toUpperCase() === method.toUpperCase()) &&
        (path === r.path || path.startsWith(r.path === '/' ? '/' : `${r.path}/`)),
    );
    if (index < 0) return null;
    const rule = this._rules[index];
    rule.left -= 1;
    if (rule.left <= 0) this._rules.splice(index, 1);
    const { left: _left, ...plain } = rule;
    return plain;
  }

  record(request: RecordedRequest): void {
    this._requests.push(request);
  }

  /** The requests seen since the last reset, oldest first. */
  get requests(): readonly RecordedRequest[] {
    return this._requests;
  }

  reset(): void {
    this._rules = [];
    this._requests = [];
  }
}
