type Listener = () => void;

/** The base of every store: listeners, a notification now, and one deferred to the next turn. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification; the React hook reads it as the store's snapshot. */
  version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** For changes made while a page is being built: listeners hear of it after the current step. */
  notifyListenersNextTurn(): void {
    setTimeout(() => this.notifyListeners(), 0);
  }
}
