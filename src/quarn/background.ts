import { logger } from './logger';

/**
 * Lets `work` go on without waiting for it, as taps and timers do. A failure is logged with its stack
 * instead of surfacing as an unhandled rejection; whatever the user is to see, the work shows itself.
 */
export function runInBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.severe('background work failed', error));
}
