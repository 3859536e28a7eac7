/**
 * What may stop a back action: a page's own guard (see usePopGuard), and holds such as a modal progress veil
 * that keep every back action off while they last.
 */
export class PopGuards {
  private readonly guards = new Map<number, () => boolean>();
  private holds = 0;

  /** Registers the guard of the page entry `key`; gives its removal. */
  guard(key: number, guard: () => boolean): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  /** Whether the page entry `key` (or an overlay, which has no guard) lets itself be closed. */
  mayClose(key: number): boolean {
    return this.guards.get(key)?.() ?? true;
  }

  /** Holds every back action off until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  get held(): boolean {
    return this.holds > 0;
  }
}
