// Replies of the fake mobile API, in the envelope the real one uses:
// {"success": bool, "message": text, "data": ..., "pagination": {...}}.

export interface Reply {
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body` (failure switches, stored files). */
  raw?: string | Buffer;
  contentType?: string;
}

/** A successful reply: `data` under "data", and any further top-level keys (message, token, ...). */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Reply {
  return { status: 200, body: { success: true, data, ...extra } };
}

/** A refusal; without a message the body carries only "success": false. */
export function fail(status: number, message?: string, extra: Record<string, unknown> = {}): Reply {
  const body: Record<string, unknown> = { success: false, ...extra };
  if (message !== undefined) body.message = message;
  return { status, body };
}

/** One page of `items` as the query's "page" and "per_page" ask (15 a page unless told). */
export function paged(
  items: readonly unknown[],
  req: { query: Record<string, string> },
  extra: Record<string, unknown> = {},
): Reply {
  const perPage = positiveInt(req.query.per_page) ?? 15;
  const page = positiveInt(req.query.page) ?? 1;
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const data = items.slice((page - 1) * perPage, page * perPage);
  return ok(data, {
    pagination: {
      current_page: page,
      last_page: lastPage,
      total_pages: lastPage,
      per_page: perPage,
      total: items.length,
    },
    ...extra,
  });
}

function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/** Thrown by handlers (and the guards in router.ts) to answer at once with `reply`. */
export class ReplyError extends Error {
  readonly reply: Reply;
  constructor(reply: Reply) {
    super(`reply ${reply.status}`);
    this.reply = reply;
  }
}
