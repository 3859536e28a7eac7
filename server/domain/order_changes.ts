import type { Db } from '../db/connection.ts';

/** Hears the id of an order whose state changed. It must not throw: nobody above it would catch. */
export type OrderChangeListener = (orderId: number) => void;

// Kept per database, so that several platforms in one process (the tests) never hear each other's orders.
const listeners = new WeakMap<Db, Set<OrderChangeListener>>();

/**
 * Announces that an order's state changed. Listeners run once the current synchronous step is over, so a
 * change made inside a transaction is heard after it is committed, and they read the order as it then is.
 */
export function orderChanged(db: Db, orderId: number): void {
  const following = listeners.get(db);
  if (!following?.size) return;
  queueMicrotask(() => {
    for (const listener of following) listener(orderId);
  });
}

/** Follows the order changes of one database; gives the function that stops following. */
export function followOrderChanges(db: Db, listener: OrderChangeListener): () => void {
  let following = listeners.get(db);
  if (!following) listeners.set(db, (following = new Set()));
  following.add(listener);
  return () => following.delete(listener);
}
