/** How long history pushes wait for the popstate of the mirror's own history.go(). */
const TRAVERSAL_WAIT_MS = 1000;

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
 * Keeps the browser history as deep as the navigator's stack, so the browser's back button closes the top
 * entry: one history entry per entry over the bottom page, each tagged with this load's session.
 *
 * A framed page (the web view's) can add history entries of its own. Going back, the mirror therefore
 * traverses to its own entry by key where the browser has the Navigation API, which skips such entries,
 * instead of counting steps back.
 */
export class HistoryMirror {
  private history?: History;
  private navigation?: Navigation;
  /** The Navigation API key of the mirror's entry at each depth. */
  private keys: (string | undefined)[] = [];
  private historyDepth = 0;
  /** Set while a popstate is being followed: the browser has already moved, history must not be touched. */
  private following = false;
  /**
   * Set while a history.go() of ours is under way: traversals are asynchronous, so pushes wait for its
   * popstate, or a page opened in the same turn as a close would be undone by it.
   */
  private pendingTraversal?: ReturnType<typeof setTimeout>;
  private readonly session = Math.random().toString(36).slice(2);

  /**
   * @param stackDepth the navigator's depth now
   * @param followBack closes entries until the stack is `depth` deep, as far as they let themselves be closed
   */
  constructor(
    private readonly stackDepth: () => number,
    private readonly followBack: (depth: number) => void,
  ) {}

  /** Starts mirroring into `target`'s history; gives the detach function. */
  attach(target: Window): () => void {
    this.history = target.history;
    this.navigation = (target as Partial<Pick<Window, 'navigation'>>).navigation;
    this.historyDepth = this.stackDepth();
    this.history.replaceState(this.stateAt(this.historyDepth), '');
    this.keys = [];
    this.keys[this.historyDepth] = this.navigation?.currentEntry?.key;
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    target.addEventListener('popstate', onPopState);
    return () => {
      target.removeEventListener('popstate', onPopState);
      this.history = undefined;
    };
  }

  /** Brings the history to the stack's depth after a change of the stack. */
  sync(): void {
    if (!this.history || this.following || this.pendingTraversal) return;
    const depth = this.stackDepth();
    while (this.historyDepth < depth) {
      this.historyDepth++;
      this.history.pushState(this.stateAt(this.historyDepth), '');
      this.keys.length = this.historyDepth;
      this.keys[this.historyDepth] = this.navigation?.currentEntry?.key;
    }
    if (this.historyDepth > depth) {
      // The popstate this causes only ends the wait; a browser that never sends it is not waited for.
      this.pendingTraversal = setTimeout(() => this.endTraversal(), TRAVERSAL_WAIT_MS);
      this.goBackTo(depth);
      this.historyDepth = depth;
    }
  }

  private goBackTo(depth: number): void {
    const steps = depth - this.historyDepth;
    const key = this.keys[depth];
    if (!this.navigation || key === undefined) {
      this.history?.go(steps);
      return;
    }
    const history = this.history;
    // A key the browser no longer knows refuses the traversal at once: count the steps back instead.
    this.navigation.traverseTo(key).committed?.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'InvalidStateError') history?.go(steps);
    });
  }

  private stateAt(depth: number): HistoryState {
    return { navigatorSession: this.session, depth };
  }

  private endTraversal(): void {
    clearTimeout(this.pendingTraversal);
    this.pendingTraversal = undefined;
    this.sync();
  }

  private onPopState(state: unknown): void {
    if (!isOwnState(state, this.session)) return;
    this.historyDepth = state.depth;
    if (this.pendingTraversal) {
      this.endTraversal();
      return;
    }
    this.following = true;
    try {
      this.followBack(state.depth);
    } finally {
      this.following = false;
    }
    // A forward step cannot bring a closed page back, and a page that stayed keeps its entry.
    this.sync();
  }
}
