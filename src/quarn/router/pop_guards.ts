/** What may stop a back action: a page's own guard (see usePopGuard), typically asking before it is left. */
export class PopGuards {
  private readonly guards = new Map<number, () => boolean>();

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
}
