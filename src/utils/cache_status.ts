import { ChangeNotifier } from './change_notifier';

// What became of the last portal read of each cache key. A key read without any answer is
// unreachable: a screen showing its cached body is offline, and the notice that says so
// follows this holder. A key whose last read gave no usable answer (none at all, a refusal,
// a garbled body) is failed, with the portal's reason when it gave one: a screen that has
// nothing to show for it says it could not load instead of showing its empty state.

/** A failed read: the portal's own words when it gave any. */
export interface ReadFailure {
  readonly reason: string | null;
}

export class CacheStatus extends ChangeNotifier {
  static readonly instance = new CacheStatus();
  private readonly unreachable = new Set<string>();
  private readonly failures = new Map<string, ReadFailure>();
  private readonly reading = new Map<string, number>();

  /** A read of this key has started (until one of the marks below ends it). */
  begin(key: string): void {
    if (key === '') return;
    this.reading.set(key, (this.reading.get(key) ?? 0) + 1);
    this.notifyListeners();
  }

  /** The portal gave no answer for this key's read. */
  markUnreachable(key: string): void {
    if (key === '') return;
    this.unreachable.add(key);
    this.failures.set(key, { reason: null });
    this.end(key);
    this.notifyListeners();
  }

  /** The portal answered this key's read (whatever it said). */
  markReached(key: string): void {
    if (this.unreachable.delete(key)) this.notifyListeners();
  }

  /** The portal answered, but not with what the read needs; `reason` is its own text. */
  markFailed(key: string, reason: string | null): void {
    if (key === '') return;
    this.failures.set(key, { reason });
    this.end(key);
    this.notifyListeners();
  }

  /** The read got a usable answer. */
  markGood(key: string): void {
    if (key === '') return;
    this.failures.delete(key);
    this.end(key);
    this.notifyListeners();
  }

  isUnreachable(key: string): boolean {
    return this.unreachable.has(key);
  }

  /** How the last read of this key failed; undefined when it did not (or never ran). */
  failure(key: string): ReadFailure | undefined {
    return this.failures.get(key);
  }

  /** Whether a read of this key is on its way. */
  isReading(key: string): boolean {
    return (this.reading.get(key) ?? 0) > 0;
  }

  /** Sign-out and tests: nobody's reads are pending any more. */
  clear(): void {
    if (this.unreachable.size === 0 && this.failures.size === 0 && this.reading.size === 0) return;
    this.unreachable.clear();
    this.failures.clear();
    this.reading.clear();
    this.notifyListeners();
  }

  private end(key: string): void {
    const n = (this.reading.get(key) ?? 0) - 1;
    if (n > 0) this.reading.set(key, n);
    else this.reading.delete(key);
  }
}
