import { createContext, useContext, useEffect, useRef } from 'react';
import { router, type Transition } from './router';

export interface PageContextValue {
  /** The navigator's key of the page's entry (0 outside the navigator). */
  entryKey: number;
  /** True while no other page covers this one (overlays such as alerts do not count). */
  active: boolean;
  /** True when a page lies below this one, so a back control makes sense. */
  canGoBack: boolean;
  transition: Transition;
  /** True once the page has been closed, while it may still be animating out. */
  closed: boolean;
}

export const PageContext = createContext<PageContextValue>({ entryKey: 0, active: true, canGoBack: false, transition: 'default', closed: false });

export function usePage(): PageContextValue {
  return useContext(PageContext);
}

/** Whether the calling page is the visible top page. */
export function usePageActive(): boolean {
  return useContext(PageContext).active;
}

/**
 * Lets the page decide whether a back action (the back control, the system back, the browser's back button)
 * may close it: `guard` returns false to stay, typically after asking. `router.pop({ force: true })` leaves
 * anyway.
 */
export function usePopGuard(guard: () => boolean): void {
  const { entryKey } = usePage();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => router.guardPage(entryKey, () => latest.current()), [entryKey]);
}
