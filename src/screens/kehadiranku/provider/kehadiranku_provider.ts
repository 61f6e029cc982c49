import { KehadiranRepository } from '../../../repositories/kehadiran_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { isMap } from '../../../utils/result_fetch';

export type Rekaman = Record<string, unknown>;

/** The records of a list; entries that are not objects are dropped. */
export function records(list: unknown[]): Rekaman[] {
  return list.filter(isMap);
}

// The attendance summary: one entry per course. A failed read keeps what is shown (the
// cached list), so the summary stays readable offline.
export class KehadiranKuProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  /** Something was shown (a cached or fresh list) or the refresh has ended. */
  loaded = false;
  private seq = 0;

  async refresh(): Promise<void> {
    const seq = ++this.seq;
    const repo = new KehadiranRepository();
    await refreshCacheFirst({
      cache: () => repo.cacheKehadiranku(),
      portal: () => new KehadiranRepository().kehadirankuOrNull(),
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
