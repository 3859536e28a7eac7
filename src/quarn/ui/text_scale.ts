import { useSyncExternalStore } from 'react';

/** The text size the app's rem sizes are written for: 1 rem = 16 px at the reader's default text size. */
const BASE_REM_PX = 16;

let probe: HTMLElement | undefined;
const listeners = new Set<() => void>();

/** A 1 rem square out of sight: its size follows the reader's text size, however the platform sets it. */
function ensureProbe(): HTMLElement {
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;left:-100rem;top:0;width:1rem;height:1rem';
  document.body.appendChild(probe);
  new ResizeObserver(() => listeners.forEach((listener) => listener())).observe(probe);
  return probe;
}

function subscribe(listener: () => void): () => void {
  ensureProbe();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentScale(): number {
  const size = ensureProbe().getBoundingClientRect().height;
  return size > 0 ? size / BASE_REM_PX : 1;
}

/**
 * The reader's text scale (2 for doubled text: Android's font scale, the browser's text size), for the few
 * layouts that compute heights in code; it follows a change at once.
 */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, currentScale, () => 1);
}
