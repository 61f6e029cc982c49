// Base of every state holder: listeners are told after each change.
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** Bumped on every notification so React's useSyncExternalStore sees a new snapshot. */
  version = 0;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
