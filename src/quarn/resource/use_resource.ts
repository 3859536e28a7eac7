import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  IDLE,
  invalidate,
  listen,
  loadMore,
  observe,
  peek,
  retry,
  snapshotOf,
  type Load,
  type More,
  type MorePage,
  type Snapshot,
  type Source,
} from './resource';

export interface ResourceOptions<T> {
  fetch: () => Promise<T>;
  /** The log line of a failure starts with this. */
  failureLog: string;
  /** The first request starts this long after the first observer came; a retry starts at once. */
  delayMs?: number;
  /** Told of every failure this observer sees. */
  onFailure?: (error: unknown) => void;
}

export interface PagedResourceOptions<T> extends ResourceOptions<T> {
  fetchMore: (shown: T) => Promise<MorePage<T>>;
  /** Told of every failed further page this observer sees. */
  onMoreFailure?: (error: unknown) => void;
}

export interface Resource<T> {
  load: Load<T>;
  /** Asks again at once, dropping the answer on its way; settles with the new answer. */
  retry: () => Promise<void>;
  /** Asks again keeping the data on show (a pull-to-refresh): shares a request on its way by queueing one after it. */
  reload: () => Promise<void>;
}

export interface PagedResource<T> extends Resource<T> {
  more: More;
  loadMore: () => void;
}

/** Calls `tell` with each new failure among the states `state` takes. */
function useFailureNotice(state: { status: string; error?: unknown }, tell: ((error: unknown) => void) | undefined): void {
  const told = useRef<unknown>(undefined);
  useEffect(() => {
    if (state.status !== 'failed' || told.current === state) return;
    told.current = state;
    tell?.(state.error);
  }, [state, tell]);
}

function useResourceOf<T>(key: string | undefined, options: ResourceOptions<T> & Partial<PagedResourceOptions<T>>): PagedResource<T> {
  const latest = useRef(options);
  latest.current = options;
  const paged = options.fetchMore !== undefined;
  const source = useMemo<Source<T>>(
    () => ({
      fetch: () => latest.current.fetch(),
      fetchMore: paged ? (shown) => latest.current.fetchMore!(shown) : undefined,
      failureLog: options.failureLog,
    }),
    [paged, options.failureLog]
  );
  // One subscription per key: a new one would drop the entry and ask again.
  const subscribe = useCallback(
    (listener: () => void) => (key === undefined ? () => {} : observe(key, source, listener, latest.current.delayMs)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key]
  );
  const snapshot = useSyncExternalStore(subscribe, () => (key === undefined ? IDLE : snapshotOf(key, source)));
  useFailureNotice(snapshot.load as { status: string; error?: unknown }, options.onFailure);
  useFailureNotice(snapshot.more as { status: string; error?: unknown }, options.onMoreFailure);
  return {
    load: snapshot.load,
    more: snapshot.more,
    retry: useCallback(() => (key === undefined ? Promise.resolve() : retry(key)), [key]),
    reload: useCallback(() => (key === undefined ? Promise.resolve() : invalidate(key)), [key]),
    loadMore: useCallback(() => {
      if (key !== undefined) loadMore(key);
    }, [key]),
  };
}

/**
 * The server data under `key`, shared by every page that observes the key: waiting (with the data shown
 * before), failed, or loaded. Without a key (not yet possible to ask) it is idle. Writes elsewhere reach it
 * through `invalidate` and `update` of the same key.
 */
export function useResource<T>(key: string | undefined, options: ResourceOptions<T>): Resource<T> {
  const { load, retry, reload } = useResourceOf(key, options);
  return { load, retry, reload };
}

/** A resource that grows page by page: the first page as `useResource`, then `loadMore` folds in the next. */
export function usePagedResource<T>(key: string | undefined, options: PagedResourceOptions<T>): PagedResource<T> {
  return useResourceOf(key, options);
}

/**
 * One part of what `key` shows (the rows, the sort order), re-read on each change of the key; the view renders
 * again only when the part changed. It asks for nothing: a page observing the key does.
 */
export function useResourceSelector<T, V>(key: string, select: (snapshot: Snapshot<T>) => V): V {
  const latest = useRef(select);
  latest.current = select;
  const subscribe = useCallback((listener: () => void) => listen(key, listener), [key]);
  return useSyncExternalStore(subscribe, () => latest.current(peek<T>(key)));
}
