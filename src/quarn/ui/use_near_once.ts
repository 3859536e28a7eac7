import { useEffect, type RefObject } from 'react';

export interface NearOptions {
  /** The scrolling box the target is seen in; the screen when there is none. */
  root?: RefObject<Element | null>;
  /** How far beyond the root's edges still counts as near, as an IntersectionObserver's `rootMargin`. */
  rootMargin?: string;
}

/**
 * Calls `onNear` once `target` comes near, while `armed`. A fresh observer each time `step` changes: its first
 * report comes once the page is laid out and tells whether the target is still near, so a list that grew too
 * little to push its end away grows again without a scroll. Scrolling itself costs nothing. `onNear` should be
 * a stable function: a new one observes afresh.
 */
export function useNearOnce(target: RefObject<Element | null>, armed: boolean, step: unknown, onNear: () => void, { root, rootMargin }: NearOptions = {}): void {
  useEffect(() => {
    const element = target.current;
    if (!armed || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        onNear();
      },
      { root: root?.current ?? null, rootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, armed, step, onNear, root, rootMargin]);
}
