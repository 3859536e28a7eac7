import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { describe, logger } from './logger';
import { runInBackground } from './background';

/** After this long without an answer the waiting view offers "重新加载"; a later answer is still taken. */
export const LATE_ANSWER_MS = 15_000;

/** A load-more step that is 15 s late; its answer is still taken when it comes. */
export class LateAnswer extends Error {
  constructor() {
    super('等待时间过长');
    this.name = 'LateAnswer';
  }
}

/**
 * For footers that offer their own "重新加载" on a failure: fails with LateAnswer once `work` is 15 s late,
 * while the work itself goes on and is still taken when it answers.
 */
export function failWhenLate<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LateAnswer()), LATE_ANSWER_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

export type Load<T> =
  | { status: 'idle' }
  | { status: 'waiting'; late: boolean; previous?: T }
  | { status: 'failed'; error: unknown }
  | { status: 'loaded'; data: T };

export interface LoadOptions<T> {
  /** The log line of a failure starts with this. */
  failureLog: string;
  /** False: nothing is asked until `retry` (the load is idle until then). */
  startAtOnce?: boolean;
  /** The first attempt starts this long after the page opened; a retry starts at once. */
  delayMs?: number;
  /** Told of every answer taken, before the view shows it. */
  onLoaded?: (data: T) => void;
  /** Told of every failure, after the view has been. */
  onFailure?: (error: unknown) => void;
}

export interface Loader<T> {
  load: Load<T>;
  /** Starts the load again; the promise settles when that attempt has. */
  retry: () => Promise<void>;
}

/**
 * One load of a page: waiting, failed or loaded, with retry. Every attempt supersedes the one before, so a
 * late answer of an older attempt, or one arriving after the page closed, is dropped. Without `fetch` (not
 * yet possible) nothing is asked and the load is idle.
 */
export function useLoad<T>(
  fetch: (() => Promise<T>) | undefined,
  deps: DependencyList,
  options: LoadOptions<T>,
): Loader<T> {
  const startAtOnce = fetch !== undefined && options.startAtOnce !== false;
  const [load, setLoad] = useState<Load<T>>(startAtOnce ? { status: 'waiting', late: false } : { status: 'idle' });
  const attempt = useRef(0);
  const latest = useRef({ fetch, options });
  latest.current = { fetch, options };

  const run = useCallback((first = false): Promise<void> => {
    const mine = ++attempt.current;
    const current = () => mine === attempt.current;
    const { fetch: start, options } = latest.current;
    const delayMs = first ? (options.delayMs ?? 0) : 0;
    if (!start) {
      setLoad({ status: 'idle' });
      return Promise.resolve();
    }
    setLoad((shown) => ({ status: 'waiting', late: false, previous: shown.status === 'loaded' ? shown.data : shown.status === 'waiting' ? shown.previous : undefined }));
    const late = setTimeout(() => {
      if (current()) setLoad((shown) => (shown.status === 'waiting' ? { ...shown, late: true } : shown));
    }, delayMs + LATE_ANSWER_MS);
    const delayed = new Promise<void>((resolve) => (delayMs > 0 ? setTimeout(resolve, delayMs) : resolve()));
    return delayed
      .then(() => (current() ? start() : undefined))
      .then(
        // A big answer is drawn as a transition, so the page stays responsive while it appears.
        (data) => {
          if (!current()) return;
          latest.current.options.onLoaded?.(data as T);
          startTransition(() => setLoad({ status: 'loaded', data: data as T }));
        },
        (error: unknown) => {
          if (!current()) return;
          logger.warning(`${options.failureLog}: ${describe(error)}`);
          setLoad({ status: 'failed', error });
          latest.current.options.onFailure?.(error);
        },
      )
      .finally(() => clearTimeout(late));
  }, []);

  // Closing the page (or new dependencies) drops the answer on its way: it belongs to no attempt any more.
  const dropPending = useCallback(() => {
    attempt.current++;
  }, []);

  useEffect(() => {
    if (startAtOnce) runInBackground(run(true));
    return dropPending;
    // The load runs again exactly when the caller's dependencies change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const retry = useCallback(() => run(), [run]);
  return { load, retry };
}
