import type { ReactElement, ReactNode } from 'react';
import { describe, logger } from '../logger';
import { RouteTree, type RouteHandler, type RouteTable } from './route_tree';

/** default: slides up from the bottom; fadeIn; platform: slides in from the right; platformModal: full-screen dialog. */
export type Transition = 'default' | 'fadeIn' | 'platform' | 'platformModal';

/** Every transition runs this long, in and out. */
export const TRANSITION_MS = 250;

/** How long history pushes wait for the popstate of the navigator's own history.go(). */
const TRAVERSAL_WAIT_MS = 1000;

export interface NavigateOptions {
  /** The new page takes the place of the top entry. */
  replace?: boolean;
  /** Every entry is removed; the new page becomes the only one. */
  clearStack?: boolean;
  transition?: Transition;
}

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
  readonly onDismiss?: () => void;
  readonly handle: OverlayHandle;
}

export type Entry = PageEntry | OverlayEntry;

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'`);
    this.name = 'RouteNotFoundError';
  }
}

interface HistoryState {
  navigatorSession: string;
  depth: number;
}

function isOwnState(state: unknown, session: string): state is HistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as HistoryState).navigatorSession === session &&
    typeof (state as HistoryState).depth === 'number'
  );
}

/**
 * The app's one navigator: a stack of pages and modal overlays. The top entry is what the back action closes.
 * Entries below the top page stay mounted (only hidden), so their state and subscriptions survive.
 * Browser history mirrors the stack depth, so the browser's back button closes the top entry.
 */
export class Router {
  private readonly tree = new RouteTree();
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextKey = 1;
  private backBlocks = 0;
  /** Pages that decide themselves whether a back action may close them (see usePopGuard). */
  private readonly popGuards = new Map<number, () => boolean>();
  private history?: History;
  private historyDepth = 0;
  /** Set while a popstate is being followed: the browser has already moved, history must not be touched. */
  private followingHistory = false;
  /**
   * Set while a history.go() of ours is under way: traversals are asynchronous, so pushes wait for its
   * popstate, or a page opened in the same turn as a close would be undone by it.
   */
  private pendingTraversal?: ReturnType<typeof setTimeout>;
  private readonly session = Math.random().toString(36).slice(2);

  // --- routes -------------------------------------------------------------------------------------

  define(pattern: string, handler: RouteHandler): void {
    this.tree.define(pattern, handler);
  }

  /** Opens the page of `path`; fails with RouteNotFoundError for an unknown path, or with the handler's error. */
  async navigate(path: string, options: NavigateOptions = {}): Promise<void> {
    const match = this.tree.match(path);
    if (!match) {
      const error = new RouteNotFoundError(path);
      logger.warning(error.message);
      throw error;
    }
    let element: ReactElement | null;
    try {
      element = match.handler(match.params) ?? null;
    } catch (error) {
      logger.warning(`route '${path}' gave no page: ${describe(error)}`);
      throw error;
    }
    this.openPage(element, options, path);
  }

  /** Opens a page that is not in the route table. */
  push(element: ReactElement, options: NavigateOptions = {}): void {
    this.openPage(element, options);
  }

  /**
   * Starts the stack over with `element` as its only page, shown without a transition. The Navigator calls
   * it while it is first rendered, so nobody is notified; the Navigator reads the new stack itself.
   */
  setHome(element: ReactElement): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.entries = [{ kind: 'page', key: this.nextKey++, phase: 'shown', animateExit: false, element, transition: 'default' }];
  }

  // --- overlays -----------------------------------------------------------------------------------

  showOverlay(render: (context: OverlayRenderContext) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    const key = this.nextKey++;
    const isLive = () => this.isLive(key);
    const handle: OverlayHandle = {
      close: () => this.remove(key),
      get isOpen() {
        return isLive();
      },
    };
    const entry: OverlayEntry = {
      kind: 'overlay',
      key,
      phase: 'entering',
      animateExit: true,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.5)',
      onDismiss: options.onDismiss,
      handle,
    };
    this.entries = [...this.entries, entry];
    this.settleLater(key);
    this.emit();
    return handle;
  }

  /** A tap on an overlay's barrier. */
  dismissOverlay(key: number): void {
    const entry = this.live().find((e) => e.key === key);
    if (entry?.kind === 'overlay' && entry.barrierDismissible) this.dismiss(entry);
  }

  // --- closing ------------------------------------------------------------------------------------

  /**
   * Closes the top entry (page or overlay), as the back action does; the last page stays. A page whose guard
   * refuses stays too, unless `force` is set. False when there is nothing to close.
   */
  pop(options: { force?: boolean } = {}): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    if (!options.force && !this.mayClose(top)) return true;
    this.dismiss(top);
    return true;
  }

  /** Registers the guard of the page entry `key`; gives its removal. */
  guardPage(key: number, guard: () => boolean): () => void {
    this.popGuards.set(key, guard);
    return () => {
      if (this.popGuards.get(key) === guard) this.popGuards.delete(key);
    };
  }

  private mayClose(entry: Entry): boolean {
    const guard = entry.kind === 'page' ? this.popGuards.get(entry.key) : undefined;
    return guard ? guard() : true;
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** While blocked (a modal progress veil is up), the back action does nothing. Gives the release. */
  blockBack(): () => void {
    this.backBlocks++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backBlocks--;
    };
  }

  /** The system back action (Android's back button): false when there is nothing left to close. */
  handleBack(): boolean {
    if (this.backBlocks > 0) return true;
    return this.pop();
  }

  // --- history ------------------------------------------------------------------------------------

  /** Mirrors the stack depth into the browser history; gives the detach function. */
  attachHistory(target: Window): () => void {
    this.history = target.history;
    this.historyDepth = this.depth();
    this.history.replaceState(this.historyState(this.historyDepth), '');
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    target.addEventListener('popstate', onPopState);
    return () => {
      target.removeEventListener('popstate', onPopState);
      this.history = undefined;
    };
  }

  // --- reading ------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every rendered entry, bottom first, including those still animating out. */
  getEntries = (): readonly Entry[] => this.entries;

  // --- internals ----------------------------------------------------------------------------------

  private openPage(element: ReactElement | null, options: NavigateOptions, path?: string): void {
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
    this.entries = [...this.entries.map((e) => (covered.includes(e) ? this.leaving(e, false) : e)), entry];
    for (const old of covered) this.removeLater(old.key);
    this.settleLater(entry.key);
    this.emit();
  }

  private dismiss(entry: Entry): void {
    this.remove(entry.key);
    if (entry.kind === 'overlay') entry.onDismiss?.();
  }

  private remove(key: number): void {
    if (!this.isLive(key)) return;
    this.entries = this.entries.map((e) => (e.key === key ? this.leaving(e, true) : e));
    this.removeLater(key);
    this.emit();
  }

  private leaving(entry: Entry, animateExit: boolean): Entry {
    return { ...entry, phase: 'leaving', animateExit };
  }

  private settleLater(key: number): void {
    this.schedule(key, () => {
      this.entries = this.entries.map((e) => (e.key === key && e.phase === 'entering' ? { ...e, phase: 'shown' } : e));
    });
  }

  private removeLater(key: number): void {
    this.schedule(key, () => {
      this.entries = this.entries.filter((e) => e.key !== key);
    });
  }

  private schedule(key: number, change: () => void): void {
    clearTimeout(this.timers.get(key));
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        change();
        this.notify();
      }, TRANSITION_MS),
    );
  }

  private isLive(key: number): boolean {
    return this.entries.some((e) => e.key === key && e.phase !== 'leaving');
  }

  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  private depth(): number {
    return Math.max(0, this.live().length - 1);
  }

  private historyState(depth: number): HistoryState {
    return { navigatorSession: this.session, depth };
  }

  /** A change of the stack: history follows the depth, then the views re-render. */
  private emit(): void {
    this.syncHistory();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private syncHistory(): void {
    if (!this.history || this.followingHistory || this.pendingTraversal) return;
    const depth = this.depth();
    while (this.historyDepth < depth) {
      this.historyDepth++;
      this.history.pushState(this.historyState(this.historyDepth), '');
    }
    if (this.historyDepth > depth) {
      // The popstate this causes only ends the wait; a browser that never sends it is not waited for.
      this.pendingTraversal = setTimeout(() => this.endTraversal(), TRAVERSAL_WAIT_MS);
      this.history.go(depth - this.historyDepth);
      this.historyDepth = depth;
    }
  }

  private endTraversal(): void {
    clearTimeout(this.pendingTraversal);
    this.pendingTraversal = undefined;
    this.syncHistory();
  }

  private onPopState(state: unknown): void {
    if (!isOwnState(state, this.session)) return;
    this.historyDepth = state.depth;
    if (this.pendingTraversal) {
      this.endTraversal();
      return;
    }
    if (this.backBlocks > 0) {
      this.syncHistory();
      return;
    }
    this.followingHistory = true;
    try {
      while (this.depth() > state.depth) {
        const live = this.live();
        const top = live[live.length - 1];
        if (!this.mayClose(top)) break;
        this.dismiss(top);
      }
    } finally {
      this.followingHistory = false;
    }
    // A forward step cannot bring a closed page back: return to where the stack is.
    this.syncHistory();
  }
}

export const router = new Router();

/** Defines every entry of the route table with the router. Defining a path again replaces its handler. */
export function configureRoutes(table: RouteTable): void {
  const entries = table instanceof Map ? [...table.entries()] : Object.entries(table);
  for (const [pattern, handler] of entries) router.define(pattern, handler);
}
