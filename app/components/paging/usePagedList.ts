import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { type Answer, type Failed, wasAborted } from '@/app/net/answer';
import { onSessionEnd } from '@/app/store/session';

export interface PagedListOptions<T, Q> {
  /**
   * What the list shows (a tab, a keyword, a month). A new query starts over
   * at page 1 with an empty list; answers for an older query are dropped.
   */
  query: Q;
  /** Identity of the query; by default its JSON text. */
  queryKey?: string;
  /** A full page has this many records; only then is there more. */
  pageSize: number;
  /** Asks for one page (counted from 1) of `query`. */
  fetchPage: (page: number, query: Q) => Promise<Answer<T[]>>;
  /** A record's identity; removals and row keys go by it. */
  keyOf: (item: T) => string;
  /** An answer for the current query arrived without success: the screen's own text. */
  onRefused?: (answer: Failed, page: number) => void;
  /** Load page 1 at mount and at each new query (default). Off: the screen calls `reload`. */
  autoLoad?: boolean;
  /** Lists of the reader's own records: empty when the session ends. */
  clearOnSignOut?: boolean;
}

export interface PagedListState<T> {
  items: T[];
  /** The last page that arrived (0: none yet). */
  page: number;
  /** The last page came back full. */
  hasMore: boolean;
  /** A first page has arrived for this query, so an empty list means there is nothing. */
  loaded: boolean;
  /** The last page 1 load did not succeed and nothing is shown. */
  failed: boolean;
  /** A page request is on its way. */
  loading: boolean;
}

export interface PagedList<T> extends PagedListState<T> {
  /** Loads page 1 again (the old records stay until it arrives). */
  reload: () => void;
  /** The footer's tap: the next page, when there is more and no page is on its way. */
  loadMore: () => void;
  /** Takes out the record with this key, wherever it now is. */
  remove: (key: string) => void;
  /** Replaces the record with this key. */
  update: (key: string, change: (item: T) => T) => void;
  /** Empties the list and drops every answer still on its way. */
  clear: () => void;
  keyOf: (item: T) => string;
}

type Action<T> =
  | { type: 'start' }
  | { type: 'arrived'; page: number; data: T[]; pageSize: number; keyOf: (item: T) => string }
  | { type: 'failed'; page: number }
  | { type: 'reset' }
  | { type: 'map'; change: (items: T[]) => T[] };

const initial: PagedListState<never> = {
  items: [],
  page: 0,
  hasMore: false,
  loaded: false,
  failed: false,
  loading: false,
};

/** Records already shown are not shown twice, so row keys stay unique. */
function distinct<T>(before: T[], data: T[], keyOf: (item: T) => string): T[] {
  const seen = new Set(before.map(keyOf));
  const out = before.slice();
  for (const item of data) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

function reducer<T>(state: PagedListState<T>, action: Action<T>): PagedListState<T> {
  switch (action.type) {
    case 'start':
      return { ...state, loading: true };
    case 'arrived':
      return {
        items:
          action.page === 1
            ? distinct([], action.data, action.keyOf)
            : distinct(state.items, action.data, action.keyOf),
        page: action.page,
        hasMore: action.data.length >= action.pageSize,
        loaded: true,
        failed: false,
        loading: false,
      };
    case 'failed':
      return {
        ...state,
        loading: false,
        failed: action.page === 1 && state.items.length === 0,
      };
    case 'reset':
      return initial as PagedListState<T>;
    case 'map':
      return { ...state, items: action.change(state.items) };
  }
}

/**
 * One paged list: pages from 1, more only after a full page, one page request
 * at a time, the counter moving only when a page arrived (a failed page is
 * asked again), and answers for a query no longer shown dropped.
 */
export function usePagedList<T, Q = null>(options: PagedListOptions<T, Q>): PagedList<T> {
  const { query, pageSize, autoLoad = true, clearOnSignOut = false } = options;
  const queryKey = options.queryKey ?? JSON.stringify(query ?? null);
  const [state, dispatch] = useReducer(
    reducer as (s: PagedListState<T>, a: Action<T>) => PagedListState<T>,
    initial as PagedListState<T>,
  );

  const latest = useRef(options);
  latest.current = options;
  const stateRef = useRef(state);
  stateRef.current = state;
  // Bumped by every new query, reload and clear: an answer of an older round is dropped.
  const round = useRef(0);
  const inFlight = useRef(false);
  const alive = useRef(true);

  const load = useCallback(
    (page: number) => {
      const mine = ++round.current;
      inFlight.current = true;
      dispatch({ type: 'start' });
      const { fetchPage, keyOf } = latest.current;
      const asked = latest.current.query;
      void fetchPage(page, asked).then((answer) => {
        if (!alive.current || mine !== round.current) return;
        inFlight.current = false;
        if (answer.ok) {
          dispatch({ type: 'arrived', page, data: answer.data, pageSize, keyOf });
          return;
        }
        dispatch({ type: 'failed', page });
        if (!wasAborted(answer)) latest.current.onRefused?.(answer, page);
      });
    },
    [pageSize],
  );

  const reload = useCallback(() => load(1), [load]);

  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (inFlight.current || !s.hasMore) return;
    load(s.page + 1);
  }, [load]);

  const clear = useCallback(() => {
    round.current++;
    inFlight.current = false;
    dispatch({ type: 'reset' });
  }, []);

  const remove = useCallback((key: string) => {
    const { keyOf } = latest.current;
    dispatch({ type: 'map', change: (items) => items.filter((item) => keyOf(item) !== key) });
  }, []);

  const update = useCallback((key: string, change: (item: T) => T) => {
    const { keyOf } = latest.current;
    dispatch({
      type: 'map',
      change: (items) => items.map((item) => (keyOf(item) === key ? change(item) : item)),
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A new query shows nothing of the old one, then loads its first page.
  useEffect(() => {
    clear();
    if (autoLoad) load(1);
  }, [queryKey, autoLoad, clear, load]);

  useEffect(() => (clearOnSignOut ? onSessionEnd(clear) : undefined), [clearOnSignOut, clear]);

  const keyOf = useCallback((item: T) => latest.current.keyOf(item), []);

  return useMemo(
    () => ({ ...state, reload, loadMore, remove, update, clear, keyOf }),
    [state, reload, loadMore, remove, update, clear, keyOf],
  );
}
