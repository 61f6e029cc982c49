/*
 * Keeps a list of stages for listeners, asking for the cached copy and the portal's, and notifies
 * them on every list applied, even an unchanged one.
 */
import { KonselingRepository, type Rekaman } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';

// The stages of the current period, as the portal's maps.
export class KonselingPeriodeProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  private run = 0;

  async refresh(): Promise<void> {
    const run = ++this.run;
    await refreshCacheFirst({
      cache: () => new KonselingRepository().cachelistPeriodeCurrent(),
      portal: () => new KonselingRepository().listPeriodeCurrent(),
      apply: (list) => {
        this.data = list;
        this.notifyListeners();
      },
      // Once a second refresh starts, the first compares 1 with 2 and reports itself outdated.
      current: () => run === this.run,
    });
  }
}
