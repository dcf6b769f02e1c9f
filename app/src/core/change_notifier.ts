/**
 * Holds a set of callbacks and runs them on request; disposal empties the set and ends later
 * adding and notifying.
 */
type Listener = () => void;

/** Minimal observable base for view models: listeners are told on each `notifyListeners`. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // Loops over a copy, so listeners added or removed meanwhile take effect next time.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
