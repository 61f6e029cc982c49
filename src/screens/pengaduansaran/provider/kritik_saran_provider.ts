import { KonselingRepository, type Rekaman } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';

// The student's complaints and suggestions as the portal's maps. A screen opened with
// nothing shown yet shows the last good answer (the cached body) at once, then the portal's;
// a failed read keeps what is shown, so the list can still be read offline.
export class KritikSaranProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  private run = 0;
  private shown = false;

  async refresh(): Promise<void> {
    const run = ++this.run;
    await refreshCacheFirst({
      // Once a list is shown, the stored copy is no newer than it.
      cache: () => (this.shown ? Promise.resolve(null) : new KonselingRepository().cachelistkritik()),
      portal: () => new KonselingRepository().listkritik(),
      current: () => run === this.run,
      apply: (list) => {
        this.shown = true;
        this.data = list;
        this.notifyListeners();
      },
    });
  }
}
