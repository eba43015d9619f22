// The one paging helper behind every paged list of the app.
//
// Rules it keeps, so that no list skips, repeats or mixes pages:
// - the page number advances only when a page has arrived; a failed page is asked again by the
//   next further-page request, so no record of it is skipped;
// - a failed further page is not asked again on its own (a list redraw or an end-of-list event
//   fired by a layout change would otherwise hammer the server): only a user action, a scroll,
//   a pull or a tap, asks again (`loadMore({ byUser: true })`, `refresh()`);
// - every refresh starts a new generation: replies of an older load are dropped, so a late
//   further page is never appended to a freshly loaded first page;
// - a failed refresh or further page keeps the records already held.
//
// A page asked for is one state change and a page arriving is one more; the returned object
// and its `items` keep their identity until something in them changed, so a page redrawing for
// its own reasons hands its list, its footer and its memoised rows the same values.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { toInt } from '../../models/json_readers';
import { failureTextOf, type ApiResponse } from '../../services/api_client';

export interface PagedListOptions<T> {
  /** Asks the server for one page (1-based). */
  fetchPage: (page: number) => Promise<ApiResponse>;
  /** Turns a successful reply into the page's records; may throw on a record it cannot read. */
  parse: (reply: ApiResponse) => T[];
  /** Shown when a load fails and its reply carries no message of its own. */
  failureText: string;
  /**
   * Shown when reading a reply throws; unless given, "<failureText>: Unreadable reply" for a
   * reading failure (a reader's own wording never reaches the user), else with the error's text.
   */
  thrownText?: (error: unknown) => string;
  /** Whether the first page is loaded when the list is mounted (default true). */
  loadOnMount?: boolean;
  /**
   * Whether a further page whose reply carries no readable "last_page" keeps the page count
   * already known (default false: such a reply ends the list, as a first page without one does).
   */
  keepLastPageWhenAbsent?: boolean;
}

export interface PagedList<T> {
  /** The records of the pages loaded so far, in page order. */
  items: readonly T[];
  /** The first page (or a refresh) is in flight. */
  loading: boolean;
  /** A further page is in flight. */
  loadingMore: boolean;
  /** Why the last first-page load or refresh failed; null after a success. */
  error: string | null;
  /** A further page exists beyond the last one loaded. */
  hasMore: boolean;
  /** The last further-page request failed; it is asked again only on a user action. */
  moreFailed: boolean;
  /** Whether at least one load has finished (successfully or not). */
  loadedOnce: boolean;
  /** Loads page 1 afresh; older loads still in flight are dropped. Resolves when applied. */
  refresh: () => Promise<void>;
  /**
   * Loads the page after the last one that arrived. Without `byUser` (end-of-list events,
   * trailing loader rows) it does nothing after a failed further page; with `byUser`
   * (a scroll the user made, a tap on "Retry") it asks for that page again.
   */
  loadMore: (opts?: { byUser?: boolean }) => Promise<void>;
}

/** "pagination"."last_page" of a reply; null when the block or the key is missing or unreadable. */
function lastPageOf(reply: ApiResponse): number | null {
  const pagination = reply.pagination;
  const lastPage = pagination === null ? null : toInt(pagination.last_page);
  return lastPage === null ? null : Math.max(1, lastPage);
}

/** "pagination"."last_page" of a reply; 1 when the block or the key is missing or unreadable. */
export function readLastPage(reply: ApiResponse): number {
  return lastPageOf(reply) ?? 1;
}

interface PagedState<T> {
  items: readonly T[];
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  page: number;
  lastPage: number;
  moreFailed: boolean;
  loadedOnce: boolean;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const loadOnMount = options.loadOnMount ?? true;
  const [state, setState] = useState<PagedState<T>>(() => ({
    items: [],
    loading: loadOnMount,
    loadingMore: false,
    error: null,
    page: 0,
    lastPage: 1,
    moreFailed: false,
    loadedOnce: false,
  }));

  // The latest options and state, read by the stable callbacks below.
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const stateRef = useRef(state);
  const generationRef = useRef(0);
  const mountedRef = useRef(true);
  const moreInFlightRef = useRef(false);

  const update = useCallback((change: Partial<PagedState<T>>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);

  const failureOf = useCallback((reply: ApiResponse | null, thrown: unknown): string => {
    const opts = optionsRef.current;
    if (reply === null) {
      return opts.thrownText
        ? opts.thrownText(thrown)
        : `${opts.failureText}: ${failureTextOf(thrown)}`;
    }
    const message = reply.message?.trim();
    return message ? reply.message! : opts.failureText;
  }, []);

  const refresh = useCallback(async () => {
    const generation = ++generationRef.current;
    moreInFlightRef.current = false;
    update({
      loading: true,
      loadingMore: false,
      error: null,
      moreFailed: false,
    });
    let reply: ApiResponse | null = null;
    try {
      reply = await optionsRef.current.fetchPage(1);
      if (!mountedRef.current || generation !== generationRef.current) return;
      if (!reply.isSuccess) {
        update({
          loading: false,
          loadedOnce: true,
          error: failureOf(reply, null),
        });
        return;
      }
      const items = optionsRef.current.parse(reply);
      update({
        items,
        page: 1,
        lastPage: readLastPage(reply),
        loading: false,
        loadedOnce: true,
        error: null,
      });
    } catch (thrown) {
      if (!mountedRef.current || generation !== generationRef.current) return;
      update({
        loading: false,
        loadedOnce: true,
        error: failureOf(null, thrown),
      });
    }
  }, [failureOf, update]);

  const loadMore = useCallback(
    async (opts?: { byUser?: boolean }) => {
      const current = stateRef.current;
      if (current.loading || moreInFlightRef.current) return;
      if (current.page < 1 || current.page >= current.lastPage) return;
      if (current.moreFailed && !opts?.byUser) return;
      const generation = generationRef.current;
      const nextPage = current.page + 1;
      moreInFlightRef.current = true;
      update({ loadingMore: true, moreFailed: false });
      try {
        const reply = await optionsRef.current.fetchPage(nextPage);
        if (!mountedRef.current || generation !== generationRef.current) return;
        moreInFlightRef.current = false;
        if (!reply.isSuccess) {
          update({ loadingMore: false, moreFailed: true });
          return;
        }
        const items = optionsRef.current.parse(reply);
        const known = optionsRef.current.keepLastPageWhenAbsent ? stateRef.current.lastPage : 1;
        update({
          items: [...stateRef.current.items, ...items],
          page: nextPage,
          lastPage: lastPageOf(reply) ?? known,
          loadingMore: false,
        });
      } catch {
        if (!mountedRef.current || generation !== generationRef.current) return;
        moreInFlightRef.current = false;
        update({ loadingMore: false, moreFailed: true });
      }
    },
    [update],
  );

  useEffect(() => {
    mountedRef.current = true;
    if (loadOnMount) void refresh();
    return () => {
      mountedRef.current = false;
    };
    // Loads once when mounted; later loads come from refresh() and loadMore().
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useMemo(
    () => ({
      items: state.items,
      loading: state.loading,
      loadingMore: state.loadingMore,
      error: state.error,
      hasMore: state.page >= 1 && state.page < state.lastPage,
      moreFailed: state.moreFailed,
      loadedOnce: state.loadedOnce,
      refresh,
      loadMore,
    }),
    [state, refresh, loadMore],
  );
}

/** The distance from the end of a list within which a scroll asks for the next page. */
export const NEAR_END_DISTANCE = 200;

/** Whether a scroll event's position is within `distance` of the end of the list. */
export function isNearEnd(
  event: {
    contentOffset: { y: number };
    layoutMeasurement: { height: number };
    contentSize: { height: number };
  },
  distance = NEAR_END_DISTANCE,
): boolean {
  const maxOffset = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return event.contentOffset.y >= maxOffset - distance;
}
