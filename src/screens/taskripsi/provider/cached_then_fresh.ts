import type { Fresh } from '../../../repositories/taskripsi_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

/**
 * A value refreshed in the common order: the cached copy, then the portal's. Once a portal
 * answer has been applied no cached copy is applied again (the cache only ever holds what
 * an earlier answer stored). A read without a usable answer keeps what is shown, so the
 * last good copy stays on screen offline; an answer saying there is nothing replaces it.
 */
export abstract class CachedThenFresh<T> extends ChangeNotifier {
  value: T;
  private answered = false;

  /** Whether `refresh` waits for the cached copy before asking the portal. */
  protected abstract readonly waitsForCache: boolean;
  protected abstract cached(): Promise<T>;
  protected abstract fresh(): Promise<Fresh<T>>;

  constructor(initial: T) {
    super();
    this.value = initial;
  }

  async refresh(): Promise<void> {
    const cache = this.cached()
      .then((v) => {
        if (!this.answered) this.publish(v);
      })
      .catch(() => undefined);
    if (this.waitsForCache) await cache;
    const answer = await this.fresh();
    if (!answer.answered) return;
    this.answered = true;
    this.publish(answer.value);
  }

  private publish(v: T): void {
    this.value = v;
    this.notifyListeners();
  }
}
