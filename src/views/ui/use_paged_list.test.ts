/*
 * Drives usePagedList through loading, appending, refreshing and failing, and checks how
 * readLastPage reads a reply's page count. The hook runs over a fetchPage whose promises stay
 * pending in `calls`, so a test starts a load and then settles whichever entry it likes, in any
 * order. An index into `calls` is the order of asking, not a page number: after a further page and
 * a refresh, calls[2] holds page 1. State is read from hook.result.current again after each step,
 * since an object taken earlier keeps the values of its own render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiResponse } from '../../services/api_client';
import { readLastPage, usePagedList, type PagedListOptions } from './use_paged_list';

/** A server stand-in whose replies the test hands out one by one, in any order. */
function controlledServer() {
  // One entry per request, in the order asked. Settled entries stay, so the length counts every
  // request so far.
  const calls: {
    page: number;
    resolve: (reply: ApiResponse) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<ApiResponse>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is there as soon as fetchPage returns
        // and a test can index it without waiting.
        calls.push({ page, resolve, reject });
      }),
  );
  return { calls, fetchPage };
}

/**
 * The ids carry page and position, so `items` shows where each row came from: page 2 with the
 * default size gives '2-1' and '2-2'. A size of 0 gives an empty list.
 */
function pageReply(page: number, lastPage: number | null, size = 2): ApiResponse {
  const data = Array.from({ length: size }, (_, i) => ({
    id: `${page}-${i + 1}`,
  }));
  const body: Record<string, unknown> = { success: true, data };
  // With null the whole block is left out, which is how a reply without "last_page" is made.
  if (lastPage !== null) body.pagination = { current_page: page, last_page: lastPage };
  return ApiResponse.success(body);
}

/**
 * Kept outside the render callback, so each render passes the same function; a new one each time
 * would be a changed option in the same-object tests.
 */
const parse = (reply: ApiResponse) => reply.list.map((row) => (row as { id: string }).id);

function setup(extra: Partial<PagedListOptions<string>> = {}) {
  const server = controlledServer();
  // An object, not a bare number: a number would be copied when `setup` returns and never show
  // later renders.
  const renders = { count: 0 };
  const hook = renderHook(() => {
    renders.count += 1;
    return usePagedList<string>({
      fetchPage: server.fetchPage,
      parse,
      failureText: 'Failed to load orders',
      ...extra,
    });
  });
  return { ...server, hook, renders };
}

/** Starts a load without waiting for its reply. */
function start(run: () => Promise<void>) {
  // The promise is dropped on purpose: it may settle only after the test answers the call, so
  // awaiting it here would hang. `act` still applies the state set before the first await.
  act(() => {
    void run();
  });
}

async function answer(call: { resolve: (reply: ApiResponse) => void }, reply: ApiResponse) {
  // Resolving only queues the hook's continuation. The async `act` lets it run and applies its
  // state before the next expectation.
  await act(async () => {
    call.resolve(reply);
  });
}

describe('usePagedList', () => {
  it('loads page 1 on mount, then appends further pages in order until the last', async () => {
    const { calls, hook } = setup();
    expect(hook.result.current.loading).toBe(true);
    await answer(calls[0], pageReply(1, 3));
    expect(hook.result.current.items).toEqual(['1-1', '1-2']);
    expect(hook.result.current.hasMore).toBe(true);

    start(() => hook.result.current.loadMore());
    expect(hook.result.current.loadingMore).toBe(true);
    // a second trigger while a page is in flight asks for nothing more
    await act(() => hook.result.current.loadMore());
    // Only the mount's request and page 2. The refused call could be awaited because it resolves
    // without any reply.
    expect(calls).toHaveLength(2);
    await answer(calls[1], pageReply(2, 3));
    start(() => hook.result.current.loadMore());
    await answer(calls[2], pageReply(3, 3));

    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(hook.result.current.items).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2']);
    expect(hook.result.current.hasMore).toBe(false);
    await act(() => hook.result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('hands the same list and records to a redraw that changed nothing, and a new page as one change', async () => {
    const { calls, hook, renders } = setup();
    await answer(calls[0], pageReply(1, 2));
    const first = hook.result.current;

    // a page redrawing for its own reasons gets the very same object, so what it hands on
    // (a footer, a list's props) does not draw again
    hook.rerender({});
    // `toBe` compares identity; `toEqual` would also accept a fresh copy with equal contents.
    expect(hook.result.current).toBe(first);

    // a further page: one redraw when asked, one when it arrives
    const before = renders.count;
    start(() => hook.result.current.loadMore());
    expect(renders.count - before).toBe(1);
    await answer(calls[1], pageReply(2, 2));
    // Counted from `before`, so 2 is one render for asking and one for the reply: the new rows and
    // the cleared loading mark must land together.
    expect(renders.count - before).toBe(2);
    expect(hook.result.current.items).toEqual(['1-1', '1-2', '2-1', '2-2']);
    const last = hook.result.current;
    hook.rerender({});
    expect(hook.result.current).toBe(last);
    expect(hook.result.current.items).toBe(last.items);
  });

  it.each([
    ['no pagination block', ApiResponse.success({ success: true, data: [{ id: 'a' }] })],
    [
      'a block without last_page',
      ApiResponse.success({
        success: true,
        data: [{ id: 'a' }],
        pagination: {},
      }),
    ],
  ])('treats a reply with %s as the only page', async (_label, reply) => {
    const { calls, hook } = setup();
    await answer(calls[0], reply);
    expect(hook.result.current.items).toEqual(['a']);
    expect(hook.result.current.hasMore).toBe(false);
    await act(() => hook.result.current.loadMore());
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['ends the list by default', {}, false, 2],
    ['keeps the known page count when asked to', { keepLastPageWhenAbsent: true }, true, 3],
  ])('a further page without "last_page" %s', async (_label, extra, hasMore, requests) => {
    const { calls, hook } = setup(extra);
    await answer(calls[0], pageReply(1, 3));
    start(() => hook.result.current.loadMore());
    await answer(calls[1], pageReply(2, null));
    expect(hook.result.current.items).toEqual(['1-1', '1-2', '2-1', '2-2']);
    // Page 1 said 3 pages. By default the silent page 2 ends the list; with the option the 3 still
    // stands, so page 3 is asked for.
    expect(hook.result.current.hasMore).toBe(hasMore);
    start(() => hook.result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3].slice(0, requests));
  });

  it('never skips a failed page and asks it again only on a user action', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageReply(1, 3));
    start(() => hook.result.current.loadMore());
    await answer(calls[1], ApiResponse.error('Server busy'));

    // held records stay, nothing is shown as a load error, the page is not advanced
    expect(hook.result.current.items).toEqual(['1-1', '1-2']);
    expect(hook.result.current.error).toBeNull();
    expect(hook.result.current.moreFailed).toBe(true);
    expect(hook.result.current.hasMore).toBe(true);

    // redraws and end-of-list events do not ask again
    hook.rerender({});
    await act(() => hook.result.current.loadMore());
    await act(() => hook.result.current.loadMore());
    expect(calls).toHaveLength(2);

    // a scroll or tap by the user asks for the same page 2 again
    start(() => hook.result.current.loadMore({ byUser: true }));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await answer(calls[2], pageReply(2, 3));
    expect(hook.result.current.items).toEqual(['1-1', '1-2', '2-1', '2-2']);
    expect(hook.result.current.moreFailed).toBe(false);
  });

  it('treats a further page that cannot be read like a failed one', async () => {
    const { calls, hook } = setup({
      parse: (reply) => {
        // Refuses only an empty list, so page 1 with two rows is read and page 2, sent with size
        // 0, throws.
        if (reply.list.length === 0) throw new TypeError('bad record');
        return parse(reply);
      },
    });
    await answer(calls[0], pageReply(1, 2));
    start(() => hook.result.current.loadMore());
    await answer(calls[1], pageReply(2, 2, 0));
    expect(hook.result.current.items).toEqual(['1-1', '1-2']);
    expect(hook.result.current.moreFailed).toBe(true);
    start(() => hook.result.current.loadMore({ byUser: true }));
    expect(calls[2].page).toBe(2);
  });

  it('drops a further page that arrives after a refresh has begun', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageReply(1, 3));
    start(() => hook.result.current.loadMore());
    start(() => hook.result.current.refresh());
    // Cleared as soon as the refresh begins, though page 2 is still unanswered.
    expect(hook.result.current.loadingMore).toBe(false);

    // calls[2] is the refresh. Its single row tells it apart from the first load's two.
    await answer(calls[2], pageReply(1, 3, 1));
    await answer(calls[1], pageReply(2, 3)); // the old load's late reply
    expect(hook.result.current.items).toEqual(['1-1']);

    // paging continues from the fresh page 1
    start(() => hook.result.current.loadMore());
    // Page 2, not 3: the dropped reply must not move the position either.
    expect(calls[3].page).toBe(2);
  });

  it('drops the reply of an older refresh that arrives after a newer one', async () => {
    const { calls, hook } = setup();
    // Begun while the mount's load is pending, so calls[0] is the older request. The sizes show
    // which reply won: one row for the newer, three for the older.
    start(() => hook.result.current.refresh());
    await answer(calls[1], pageReply(1, 1, 1));
    await answer(calls[0], pageReply(1, 1, 3));
    expect(hook.result.current.items).toEqual(['1-1']);
  });

  describe('failed first page or refresh', () => {
    it.each([
      ['the reply message', ApiResponse.error('Unauthenticated'), 'Unauthenticated'],
      [
        'the fixed text when the reply has none',
        ApiResponse.success({ success: false }),
        'Failed to load orders',
      ],
      [
        'the fixed text for a blank message',
        ApiResponse.success({ success: false, message: '  ' }),
        'Failed to load orders',
      ],
    ])('shows %s', async (_label, reply, shown) => {
      const { calls, hook } = setup();
      // In two of the cases the reply is built with ApiResponse.success, yet `success: false` in
      // its body must still count as a failure.
      await answer(calls[0], reply);
      expect(hook.result.current.loading).toBe(false);
      expect(hook.result.current.error).toBe(shown);
      expect(hook.result.current.items).toEqual([]);
    });

    it('keeps the held records and page position on a failed refresh', async () => {
      const { calls, hook } = setup();
      await answer(calls[0], pageReply(1, 3));
      start(() => hook.result.current.loadMore());
      await answer(calls[1], pageReply(2, 3));
      start(() => hook.result.current.refresh());
      await answer(calls[2], ApiResponse.error('Offline'));
      expect(hook.result.current.items).toEqual(['1-1', '1-2', '2-1', '2-2']);
      // A failed refresh does set `error`, unlike a failed further page, which sets only
      // `moreFailed`.
      expect(hook.result.current.error).toBe('Offline');
      start(() => hook.result.current.loadMore());
      // Pages 1 and 2 are held, so the next is 3; a position reset by the failed refresh would ask
      // for page 2 again.
      expect(calls[3].page).toBe(3);
    });

    it.each<[string, () => ApiResponse, Partial<PagedListOptions<string>>]>([
      [
        'a record where the list should be',
        () => ApiResponse.success({ success: true, data: { id: 4 } }),
        {},
      ],
      [
        'a row its reader refuses',
        () => pageReply(1, 1),
        {
          parse: () => {
            throw new TypeError('"id" must be an integer, got text');
          },
        },
      ],
      [
        'a body the parser refuses',
        () => pageReply(1, 1),
        {
          parse: () => {
            throw new SyntaxError('Unexpected token < in JSON at position 0');
          },
        },
      ],
    ])(
      'shows its own failure, never an empty list or the reader text, for %s',
      async (_, reply, extra) => {
        const { calls, hook } = setup(extra);
        await answer(calls[0], reply());
        // The exact match also proves that the thrown message is not appended.
        expect(hook.result.current.error).toBe('Failed to load orders: Unreadable reply');
        expect(hook.result.current.items).toEqual([]);
        // A failed first load counts as loaded once too.
        expect(hook.result.current.loadedOnce).toBe(true);
      },
    );
  });
});

// The result is never below 1 here: null, 0, a block that is plain text and a missing block all
// give 1, while the text '4' is read as the number 4.
describe('readLastPage', () => {
  it.each([
    [{ pagination: { last_page: 4 } }, 4],
    [{ pagination: { last_page: '4' } }, 4],
    [{ pagination: { last_page: null } }, 1],
    [{ pagination: { last_page: 0 } }, 1],
    [{ pagination: 'x' }, 1],
    [{}, 1],
  ])('reads %j as %d', (body, lastPage) => {
    expect(readLastPage(ApiResponse.success({ success: true, ...body }))).toBe(lastPage);
  });
});
