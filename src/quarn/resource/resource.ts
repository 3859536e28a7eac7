import { runInBackground } from '../background';
import { describe, logger } from '../logger';

/** After this long without an answer the view offers "重新加载"; a later answer is still taken. */
export const LATE_ANSWER_MS = 15_000;

/** What a resource holds: asked for, or failed (each with what was shown before), or loaded. Idle: nothing to ask yet. */
export type Load<T> =
  | { status: 'idle' }
  | { status: 'waiting'; late: boolean; previous?: T }
  | { status: 'failed'; error: unknown; previous?: T }
  | { status: 'loaded'; data: T };

/** Where the paging of a paged resource stands: a further page may be asked, is on its way, failed, or none follows. */
export type More = { status: 'ready' } | { status: 'loading'; late: boolean } | { status: 'failed'; error: unknown } | { status: 'ended' };

/** A further page: how it folds into the data shown when it arrives, and whether another may follow. */
export interface MorePage<T> {
  apply: (shown: T) => T;
  more: boolean;
}

/** How a resource is read from the server. */
export interface Source<T> {
  fetch: () => Promise<T>;
  /** Paged resources: the page after `shown`. */
  fetchMore?: (shown: T) => Promise<MorePage<T>>;
  /** The log line of a failure starts with this. */
  failureLog: string;
}

export interface Snapshot<T> {
  load: Load<T>;
  more: More;
}

/** The data a load shows: what it loaded, or what stays on show while it asks again. */
export const shownData = <T>(load: Load<T>): T | undefined =>
  load.status === 'loaded' ? load.data : load.status === 'waiting' ? load.previous : undefined;

/** A new object each time, so a footer waiting for its end to come near looks afresh. */
const ready = (): More => ({ status: 'ready' });

class Entry<T> {
  snapshot: Snapshot<T> = {
    load: { status: 'waiting', late: false },
    more: ready(),
  };
  started = false;
  /** The request the entry waits for; the answer of any other is dropped. */
  request?: Promise<T>;
  /** A write came while `request` was on its way: one more request follows it. */
  queued = false;
  /** Told when the entry has settled with nothing more to ask. */
  waiters: (() => void)[] = [];
  /** The further page on its way, for the data of `basis`. */
  moreRequest?: Promise<unknown>;
  /** Replaced by every request of the first page: a further page asked for before belongs to older data. */
  basis = {};
  observers = 0;
  timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly key: string, public source: Source<T>) {}

  /** Whether the entry is still the one kept for its key (its last observer has not gone). */
  get kept(): boolean {
    return entries.get(this.key) === this;
  }

  set(change: Partial<Snapshot<T>>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...(listeners.get(this.key) ?? [])]) listener();
  }

  get data(): T | undefined {
    return shownData(this.snapshot.load);
  }

  timer(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }
}

const entries = new Map<string, Entry<unknown>>();
/** Who hears of the changes of each key: its observers, and views that read a part of it. */
const listeners = new Map<string, Set<() => void>>();

/** Hears of every change of `key` (whichever entry holds it) until the returned function is called. */
export function listen(key: string, listener: () => void): () => void {
  let heard = listeners.get(key);
  if (!heard) listeners.set(key, (heard = new Set()));
  heard.add(listener);
  return () => {
    heard.delete(listener);
    if (heard.size === 0 && listeners.get(key) === heard) listeners.delete(key);
  };
}

function entryOf<T>(key: string, source: Source<T>): Entry<T> {
  let entry = entries.get(key) as Entry<T> | undefined;
  if (!entry) {
    entry = new Entry(key, source);
    entries.set(key, entry as Entry<unknown>);
  }
  return entry;
}

const settled = <T>(entry: Entry<T>) =>
  new Promise<void>((resolve) => {
    entry.waiters.push(resolve);
  });

/**
 * Asks for the first page anew; the data on show stays until the answer. Every request supersedes the one
 * before, and the further page on its way, whose answers are then dropped. With `keepOnFailure`, a failure
 * leaves the data as it was and fails the returned promise.
 */
function begin<T>(entry: Entry<T>, fetch: () => Promise<T>, { delayMs = 0, keepOnFailure = false } = {}): Promise<void> {
  entry.started = true;
  entry.queued = false;
  entry.basis = {};
  entry.moreRequest = undefined;
  const previous = entry.data;
  entry.set({ load: { status: 'waiting', late: false, previous } });
  const delayed = new Promise<void>((resolve) => (delayMs > 0 ? entry.timer(delayMs, resolve) : resolve()));
  const request: Promise<T> = delayed.then(() => (entry.request === request ? fetch() : new Promise<T>(() => {})));
  entry.request = request;
  const current = () => entry.request === request && entry.kept;
  const stopLate = entry.timer(delayMs + LATE_ANSWER_MS, () => {
    const { load } = entry.snapshot;
    if (current() && load.status === 'waiting') entry.set({ load: { ...load, late: true } });
  });
  const finish = () => {
    entry.request = undefined;
    if (entry.queued) return runInBackground(begin(entry, entry.source.fetch));
    for (const resolve of entry.waiters.splice(0)) resolve();
  };
  return request.then(
    (data) => {
      stopLate();
      if (!current()) return;
      entry.set({ load: { status: 'loaded', data }, more: ready() });
      finish();
    },
    (error: unknown) => {
      stopLate();
      if (!current()) return;
      logger.warning(`${entry.source.failureLog}: ${describe(error)}`);
      const kept = keepOnFailure && previous !== undefined;
      entry.set({
        load: kept ? { status: 'loaded', data: previous } : { status: 'failed', error, previous },
        more: ready(),
      });
      finish();
      if (kept) throw error;
    }
  );
}

/**
 * Observes `key`. The first observer asks at once (after `delayMs`); one that comes to data already loaded
 * asks again, keeping it on show. When the last observer goes, the entry and the answer on its way are dropped.
 */
export function observe<T>(key: string, source: Source<T>, listener: () => void, delayMs = 0): () => void {
  const entry = entryOf(key, source);
  entry.source = source;
  entry.observers++;
  const stopListening = listen(key, listener);
  if (!entry.started) runInBackground(begin(entry, source.fetch, { delayMs }));
  else if (!entry.request && entry.snapshot.load.status === 'loaded') runInBackground(invalidate(key));
  return () => {
    stopListening();
    if (--entry.observers > 0) return;
    entries.delete(key);
    entry.request = undefined;
    entry.moreRequest = undefined;
    for (const timer of entry.timers) clearTimeout(timer);
    for (const resolve of entry.waiters.splice(0)) resolve();
  };
}

/** What `key` shows now; a key nobody observes is waiting for its first answer. */
export function snapshotOf<T>(key: string, source: Source<T>): Snapshot<T> {
  return entryOf(key, source).snapshot;
}

/** The keys `key` names: itself, or every key under it when it ends with "/". */
const matching = (key: string) => [...entries.keys()].filter((name) => (key.endsWith('/') ? name.startsWith(key) : name === key));

/**
 * What `key` holds is out of date (a write, a sign-in). An observed entry asks again, keeping its data on show;
 * while a request is on its way, one more follows it (so many writes make at most one request in flight and
 * one queued). An entry nobody observes is forgotten. The promise settles when the entry has.
 */
export function invalidate(key: string): Promise<void> {
  return Promise.all(
    matching(key).map((name) => {
      const entry = entries.get(name)!;
      if (entry.observers === 0) {
        entries.delete(name);
        return undefined;
      }
      if (entry.request) entry.queued = true;
      else runInBackground(begin(entry, entry.source.fetch));
      return settled(entry);
    })
  ).then(() => undefined);
}

/** Asks for `key` again at once, dropping the answer on its way; the promise settles with the new answer. */
export function retry(key: string): Promise<void> {
  const entry = entries.get(key);
  if (!entry) return Promise.resolve();
  const done = settled(entry);
  runInBackground(begin(entry, entry.source.fetch));
  return done;
}

/**
 * Replaces the data of `key` by another request made from it (a new sort order of a list, say), dropping the
 * answers on their way. The data stays on show meanwhile and when the request fails, which fails the promise.
 */
export function replace<T>(key: string, fetch: (shown: T) => Promise<T>): Promise<void> {
  const entry = entries.get(key) as Entry<T> | undefined;
  const shown = entry?.data;
  if (!entry || shown === undefined) return Promise.resolve();
  return begin(entry, () => fetch(shown), { keepOnFailure: true });
}

/** A write or a pushed change edits what `key` shows (also the data kept on show during a request). */
export function update<T>(key: string, change: (shown: T) => T): void {
  const entry = entries.get(key) as Entry<T> | undefined;
  const load = entry?.snapshot.load;
  if (!entry || !load) return;
  if (load.status === 'loaded') entry.set({ load: { status: 'loaded', data: change(load.data) } });
  else if (load.status === 'waiting' && load.previous !== undefined) entry.set({ load: { ...load, previous: change(load.previous) } });
}

/** The data `key` shows now, if any. */
export function read<T>(key: string): T | undefined {
  return (entries.get(key) as Entry<T> | undefined)?.data;
}

/**
 * Asks for the next page of a paged resource and folds it in. A page already on its way is waited for rather
 * than asked again; none is asked while the first page is being replaced (it would go after the new one) or
 * after the last. A page 15 s late shows as late and is still taken when it comes; so is its failure.
 */
export function loadMore(key: string): void {
  const entry = entries.get(key);
  const fetchMore = entry?.source.fetchMore;
  if (!entry || !fetchMore || entry.request || entry.snapshot.load.status !== 'loaded') return;
  const markLate = () => {
    const { more } = entry.snapshot;
    if (entry.moreRequest && more.status === 'loading') entry.set({ more: { status: 'loading', late: true } });
  };
  if (entry.moreRequest) {
    entry.set({ more: { status: 'loading', late: false } });
    entry.timer(LATE_ANSWER_MS, markLate);
    return;
  }
  if (entry.snapshot.more.status === 'ended') return;
  const basis = entry.basis;
  const request: Promise<unknown> = fetchMore(entry.snapshot.load.data).then(
    (page) => {
      if (!current()) return;
      entry.moreRequest = undefined;
      const shown = entry.data;
      entry.set({
        ...(shown !== undefined && {
          load: { status: 'loaded', data: page.apply(shown) },
        }),
        more: page.more ? ready() : { status: 'ended' },
      });
    },
    (error: unknown) => {
      if (!current()) return;
      entry.moreRequest = undefined;
      logger.warning(`${entry.source.failureLog}（更多）: ${describe(error)}`);
      entry.set({ more: { status: 'failed', error } });
    }
  );
  const current = () => entry.kept && entry.basis === basis && entry.moreRequest === request;
  entry.moreRequest = request;
  entry.set({ more: { status: 'loading', late: false } });
  entry.timer(LATE_ANSWER_MS, markLate);
}

/** After the last page, paging may start again (new rows may have come since). */
export function resumeMore(key: string): void {
  const entry = entries.get(key);
  if (entry?.snapshot.more.status === 'ended') entry.set({ more: ready() });
}

/** What a key nobody observes shows, and a view without a key. */
export const IDLE: Snapshot<never> = { load: { status: 'idle' }, more: { status: 'ended' } };

/** What `key` shows now, without observing it; idle when nobody does. */
export function peek<T>(key: string): Snapshot<T> {
  return (entries.get(key) as Entry<T> | undefined)?.snapshot ?? IDLE;
}
