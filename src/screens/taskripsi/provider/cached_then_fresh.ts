import type { Fresh } from '../../../repositories/taskripsi_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';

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
    // Boxed, so that "none" (a null value) is a value to show, not a failed read.
    await refreshCacheFirst<{ v: T }>({
      cache: async () => (this.answered ? null : { v: await this.cached() }),
      portal: async () => {
        const a = await this.fresh();
        return a.answered ? { v: a.value } : null;
      },
      apply: ({ v }, from) => {
        if (from === 'cache' && this.answered) return;
        if (from === 'portal') this.answered = true;
        this.value = v;
        this.notifyListeners();
      },
      awaitCache: this.waitsForCache,
    });
  }
}
