import { KonselingRepository, type Rekaman } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

// The student's complaints and suggestions as the portal's maps, read from the portal. A
// failed read keeps the list shown; with none shown yet, the last good answer (the cached
// body) stands in, so the list can still be read offline.
export class KritikSaranProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  private run = 0;
  private shown = false;

  async refresh(): Promise<void> {
    const run = ++this.run;
    const list = await new KonselingRepository().listkritik();
    if (run !== this.run) return;
    if (list !== null) {
      this.shown = true;
      this.data = list;
      this.notifyListeners();
      return;
    }
    if (this.shown) return;
    const cached = await new KonselingRepository().cachelistkritik();
    if (cached === null || run !== this.run || this.shown) return;
    this.shown = true;
    this.data = cached;
    this.notifyListeners();
  }
}
