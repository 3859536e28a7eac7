import type { ReactElement, ReactNode } from 'react';
import { describe, logger } from '../logger';
import { HistoryMirror } from './history_mirror';
import { PopGuards } from './pop_guards';
import { RouteTree, type RouteHandler, type RouteTable } from './route_tree';
import { NavigatorStack, type Entry, type OverlayHandle, type OverlayOptions, type OverlayRenderContext, type PageOptions } from './stack';

export type { Entry, OverlayEntry, OverlayHandle, OverlayOptions, OverlayRenderContext, PageEntry } from './stack';
export { TRANSITION_MS, type Transition } from './transitions';

/**
 * The typed argument of each route that takes one, by path. The route table fills it in by declaration
 * merging, so `navigate` refuses a missing or mistyped argument at compile time.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteArguments {}

export type NavigateOptions = PageOptions;

/** The options of a navigation to `P`: its argument is required exactly when the route takes one. */
type NavigateRest<P extends string> = P extends keyof RouteArguments
  ? [options: NavigateOptions & { args: RouteArguments[P] }]
  : [options?: NavigateOptions];

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * The app's one navigator: a stack of pages and modal overlays (`stack.ts`) whose top entry is what the back
 * action closes, as far as pop guards let it (`pop_guards.ts`), mirrored into the browser history
 * (`history_mirror.ts`). Entries below the top page stay mounted (only hidden), so their state and
 * subscriptions survive.
 */
export class Router {
  private readonly tree = new RouteTree();
  private readonly guards = new PopGuards();
  private readonly stack = new NavigatorStack(() => this.history.sync());
  private readonly history = new HistoryMirror(
    () => this.stack.depth(),
    (depth) => this.closeDownTo(depth),
  );

  define(pattern: string, handler: RouteHandler): void {
    this.tree.define(pattern, handler);
  }

  /**
   * Opens the page that the route of `path` builds, handing it `args`; fails with RouteNotFoundError for an
   * unknown path, or with the handler's error.
   */
  async navigate<P extends string>(path: P, ...[options]: NavigateRest<P>): Promise<void> {
    const match = this.tree.match(path);
    if (!match) {
      const error = new RouteNotFoundError(path);
      logger.warning(error.message);
      throw error;
    }
    const { args, ...pageOptions } = (options ?? {}) as NavigateOptions & { args?: unknown };
    let element: ReactElement | null;
    try {
      element = match.handler(match.params, args) ?? null;
    } catch (error) {
      logger.warning(`route '${path}' gave no page: ${describe(error)}`);
      throw error;
    }
    this.stack.openPage(element, pageOptions, path);
  }

  /**
   * Starts the stack over with `element` as its only page, shown without a transition. The Navigator calls
   * it while it is first rendered, so nobody is notified; the Navigator reads the new stack itself.
   */
  setHome(element: ReactElement): void {
    this.stack.reset(element);
  }

  showOverlay(render: (context: OverlayRenderContext) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    return this.stack.openOverlay(render, options);
  }

  /** A tap on an overlay's barrier. */
  dismissOverlay(key: number): void {
    const entry = this.stack.live().find((e) => e.key === key);
    if (entry?.kind === 'overlay' && entry.barrierDismissible) this.stack.dismiss(entry);
  }

  /**
   * Closes the top entry (page or overlay), as the back action does; the last page stays. A page whose guard
   * refuses stays too, unless `force` is set. False when there is nothing to close.
   */
  pop(options: { force?: boolean } = {}): boolean {
    const top = this.stack.top();
    if (!top || this.stack.depth() === 0) return false;
    if (options.force || this.guards.mayClose(top.key)) this.stack.dismiss(top);
    return true;
  }

  canPop(): boolean {
    return this.stack.depth() > 0;
  }

  /** Registers the guard of the page entry `key`; gives its removal. */
  guardPage(key: number, guard: () => boolean): () => void {
    return this.guards.guard(key, guard);
  }

  /** The system back action (Android's back button): false when there is nothing left to close. */
  handleBack(): boolean {
    return this.pop();
  }

  /** Mirrors the stack depth into the browser history; gives the detach function. */
  attachHistory(target: Window): () => void {
    return this.history.attach(target);
  }

  subscribe = (listener: () => void): (() => void) => this.stack.subscribe(listener);

  /** Every rendered entry, bottom first, including those still animating out. */
  getEntries = (): readonly Entry[] => this.stack.getEntries();

  /** The browser went back to `depth`: the entries over it close, as far as their guards let them. */
  private closeDownTo(depth: number): void {
    while (this.stack.depth() > depth) {
      const top = this.stack.top()!;
      if (!this.guards.mayClose(top.key)) break;
      this.stack.dismiss(top);
    }
  }
}

export const router = new Router();

/** Defines every entry of the route table with the router. Defining a path again replaces its handler. */
export function configureRoutes(table: RouteTable): void {
  const entries = table instanceof Map ? [...table.entries()] : Object.entries(table);
  for (const [pattern, handler] of entries) router.define(pattern, handler);
}
