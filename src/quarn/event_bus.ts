import { useEffect, useRef } from 'react';
import { logger } from './logger';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventType<unknown>;
  listener: (event: unknown) => void;
}

/**
 * The app-wide broadcast channel. `fire` only queues; listeners run in a later microtask, in the order they
 * subscribed, each for the events of its class (and subclasses). Nobody listening means the event is dropped.
 */
class EventBus {
  private subscriptions: Subscription[] = [];
  private queue: object[] = [];
  private flushScheduled = false;

  fire(event: object): void {
    this.queue.push(event);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = { type, listener: listener as (event: unknown) => void };
    this.subscriptions.push(subscription);
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  private flush(): void {
    this.flushScheduled = false;
    const events = this.queue;
    this.queue = [];
    for (const event of events) {
      // A listener added while delivering waits for the next event; one removed no longer receives it.
      for (const subscription of [...this.subscriptions]) {
        if (!(event instanceof subscription.type) || !this.subscriptions.includes(subscription)) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          logger.severe(`event listener failed for ${event.constructor.name}`, error);
        }
      }
    }
  }
}

export const EVENT_BUS = new EventBus();

/** Listens for the life of the component: a closed page never acts on a late event. */
export function useEvent<T>(type: EventType<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => EVENT_BUS.on(type, (event) => latest.current(event)), [type]);
}
