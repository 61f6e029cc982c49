import { KehadiranRepository } from '../../../repositories/kehadiran_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { isMap } from '../../../utils/result_fetch';

export type Rekaman = Record<string, unknown>;

/** The records of a list; entries that are not objects are dropped. */
export function records(list: unknown[]): Rekaman[] {
  return list.filter(isMap);
}

/**
 * A list of records refreshed in the common order; a failed read keeps what is shown (the
 * cached list), so it stays readable offline. Only the newest refresh applies.
 */
export abstract class RecordsProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  /** Something was shown (a cached or fresh list) or the refresh has ended. */
  loaded = false;
  private seq = 0;

  protected async load(
    cache: () => Promise<unknown[] | null>,
    portal: () => Promise<unknown[] | null>,
  ): Promise<void> {
    const seq = ++this.seq;
    await refreshCacheFirst({
      cache,
      portal,
      current: () => seq === this.seq,
      apply: (list) => {
        this.data = records(list);
        this.loaded = true;
        this.notifyListeners();
      },
    });
    if (!this.loaded && seq === this.seq) {
      this.loaded = true;
      this.notifyListeners();
    }
  }
}

// The attendance summary: one entry per course.
export class KehadiranKuProvider extends RecordsProvider {
  refresh(): Promise<void> {
    const repo = new KehadiranRepository();
    return this.load(
      () => repo.cacheKehadiranku(),
      () => repo.kehadirankuOrNull(),
    );
  }
}
