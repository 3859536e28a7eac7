import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Reads a store; the calling component re-renders exactly when the store notifies. */
export function useProvide<T extends ChangeNotifier>(store: T): T {
  useProvideSelector(store, (current) => current.version);
  return store;
}

/**
 * Reads one value of a store; the calling component re-renders only when a notification changes that value.
 * The value is compared with `Object.is`, so `select` returns a number, a text or a flag, never a new object.
 */
export function useProvideSelector<T extends ChangeNotifier, V>(store: T, select: (store: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  return useSyncExternalStore(subscribe, () => select(store));
}
