import { ChangeNotifier } from './change_notifier';

// Which cache keys were last read from the portal without any answer. A screen showing the
// cached body of such a key is offline; the notice that says so follows this holder.
export class CacheStatus extends ChangeNotifier {
  static readonly instance = new CacheStatus();
  private readonly unreachable = new Set<string>();

  /** The portal gave no answer for this key's read. */
  markUnreachable(key: string): void {
    if (key === '' || this.unreachable.has(key)) return;
    this.unreachable.add(key);
    this.notifyListeners();
  }

  /** The portal answered this key's read (whatever it said). */
  markReached(key: string): void {
    if (this.unreachable.delete(key)) this.notifyListeners();
  }

  isUnreachable(key: string): boolean {
    return this.unreachable.has(key);
  }

  /** Sign-out and tests: nobody's reads are pending any more. */
  clear(): void {
    if (this.unreachable.size === 0) return;
    this.unreachable.clear();
    this.notifyListeners();
  }
}
