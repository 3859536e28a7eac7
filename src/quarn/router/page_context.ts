import { createContext, useContext } from 'react';
import type { Transition } from './router';

export interface PageContextValue {
  /** True while no other page covers this one (overlays such as alerts do not count). */
  active: boolean;
  /** True when a page lies below this one, so a back control makes sense. */
  canGoBack: boolean;
  transition: Transition;
}

export const PageContext = createContext<PageContextValue>({ active: true, canGoBack: false, transition: 'default' });

export function usePage(): PageContextValue {
  return useContext(PageContext);
}

/** Whether the calling page is the visible top page. */
export function usePageActive(): boolean {
  return useContext(PageContext).active;
}
