/** default: slides up from the bottom; fadeIn; platform: slides in from the right; platformModal: full-screen dialog. */
export type Transition = 'default' | 'fadeIn' | 'platform' | 'platformModal';

/** Every transition runs this long, in and out. */
export const TRANSITION_MS = 250;

/**
 * The end of each entry's transition: one timer per entry key, so a later change of the same entry (a page
 * popped while still coming in) takes the place of the earlier one.
 */
export class TransitionTimers {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly onSettled: () => void) {}

  /** Runs `change` once the transition of entry `key` has run its course. */
  afterTransition(key: number, change: () => void): void {
    clearTimeout(this.timers.get(key));
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        change();
        this.onSettled();
      }, TRANSITION_MS),
    );
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
