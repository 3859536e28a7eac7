import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Reads a store; the calling component re-renders exactly when the store notifies. */
export function useProvide<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(
    (onChange) => store.addListener(onChange),
    () => store.version,
  );
  return store;
}
