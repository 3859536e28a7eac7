import type { ReactElement, ReactNode } from 'react';
import { TransitionTimers, type Transition } from './transitions';

type Phase = 'entering' | 'shown' | 'leaving';

interface EntryBase {
  readonly key: number;
  readonly phase: Phase;
  /** A leaving entry that was popped animates out; one that was replaced just waits under the new page. */
  readonly animateExit: boolean;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  /** null: the route gave no page; an empty page is shown. */
  readonly element: ReactElement | null;
  readonly transition: Transition;
  readonly path?: string;
}

export interface OverlayRenderContext {
  /** False while the overlay is on its way out, so content can animate its own exit. */
  visible: boolean;
  close(): void;
}

export interface OverlayOptions {
  /** Runs when the overlay is closed from outside: a tap on the barrier, the back action or router.pop(). */
  onDismiss?: () => void;
  /** Whether a tap on the dimmed barrier dismisses the overlay (default true). */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind the overlay (default black at 50 %). */
  barrierColor?: string;
  /** A strip this high at the bottom stays uncovered and usable, such as a bar the overlay opens from. */
  bottomInset?: number | string;
}

export interface OverlayHandle {
  /** Closes the overlay without calling onDismiss; closing twice does nothing. */
  close(): void;
  readonly isOpen: boolean;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: 'overlay';
  readonly render: (context: OverlayRenderContext) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly bottomInset: number | string;
  readonly onDismiss?: () => void;
  readonly handle: OverlayHandle;
}

export type Entry = PageEntry | OverlayEntry;

export interface PageOptions {
  /** The new page takes the place of the top entry. */
  replace?: boolean;
  /** Every entry is removed; the new page becomes the only one. */
  clearStack?: boolean;
  transition?: Transition;
}

/**
 * The navigator's entries, bottom first: pages and modal overlays on one stack. Entries that are closed or
 * replaced stay in the list, leaving, until their transition has run; `live()` is the stack without them.
 * `onChange` hears of every change the user made; changes that only end a transition are told to the
 * subscribers alone.
 */
export class NavigatorStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new TransitionTimers(() => this.notify());
  private nextKey = 1;

  constructor(private readonly onChange: () => void) {}

  /** Starts over with `element` as the only page, shown at once; nobody is told. */
  reset(element: ReactElement): void {
    this.timers.cancelAll();
    this.entries = [{ kind: 'page', key: this.nextKey++, phase: 'shown', animateExit: false, element, transition: 'default' }];
  }

  openPage(element: ReactElement | null, options: PageOptions, path?: string): void {
    const entry: PageEntry = {
      kind: 'page',
      key: this.nextKey++,
      phase: 'entering',
      animateExit: true,
      element,
      transition: options.transition ?? 'default',
      path,
    };
    const live = this.live();
    const covered = options.clearStack ? live : options.replace ? live.slice(-1) : [];
    // Replaced entries stay rendered under the new page until it has come in, then go.
    this.entries = [...this.entries.map((e) => (covered.includes(e) ? leaving(e, false) : e)), entry];
    for (const old of covered) this.removeLater(old.key);
    this.settleLater(entry.key);
    this.changed();
  }

  openOverlay(render: (context: OverlayRenderContext) => ReactNode, options: OverlayOptions): OverlayHandle {
    const key = this.nextKey++;
    const isLive = () => this.isLive(key);
    const handle: OverlayHandle = {
      close: () => this.remove(key),
      get isOpen() {
        return isLive();
      },
    };
    this.entries = [
      ...this.entries,
      {
        kind: 'overlay',
        key,
        phase: 'entering',
        animateExit: true,
        render,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.5)',
        bottomInset: options.bottomInset ?? 0,
        onDismiss: options.onDismiss,
        handle,
      },
    ];
    this.settleLater(key);
    this.changed();
    return handle;
  }

  /** Closes `entry` from outside: an overlay hears of it through its onDismiss. */
  dismiss(entry: Entry): void {
    this.remove(entry.key);
    if (entry.kind === 'overlay') entry.onDismiss?.();
  }

  /** The stack without the entries on their way out. */
  live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  top(): Entry | undefined {
    return this.live().at(-1);
  }

  /** How many live entries lie over the bottom page. */
  depth(): number {
    return Math.max(0, this.live().length - 1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every rendered entry, bottom first, including those still animating out. */
  getEntries = (): readonly Entry[] => this.entries;

  private remove(key: number): void {
    if (!this.isLive(key)) return;
    this.entries = this.entries.map((e) => (e.key === key ? leaving(e, true) : e));
    this.removeLater(key);
    this.changed();
  }

  private settleLater(key: number): void {
    this.timers.afterTransition(key, () => {
      this.entries = this.entries.map((e) => (e.key === key && e.phase === 'entering' ? { ...e, phase: 'shown' } : e));
    });
  }

  private removeLater(key: number): void {
    this.timers.afterTransition(key, () => {
      this.entries = this.entries.filter((e) => e.key !== key);
    });
  }

  private isLive(key: number): boolean {
    return this.entries.some((e) => e.key === key && e.phase !== 'leaving');
  }

  private changed(): void {
    this.onChange();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function leaving(entry: Entry, animateExit: boolean): Entry {
  return { ...entry, phase: 'leaving', animateExit };
}
