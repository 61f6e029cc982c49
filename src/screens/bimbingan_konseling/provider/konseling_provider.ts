import { DosenPaModel } from '../../../models/dosen_pa_model';
import { KonselingRepository } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';

// The advisor: the cached one first, then the portal's; a failed read keeps what is shown.
export class KonselingProvider extends ChangeNotifier {
  dosen: DosenPaModel = DosenPaModel.empty();
  private run = 0;

  async refresh(): Promise<DosenPaModel> {
    const run = ++this.run;
    await refreshCacheFirst({
      cache: () => new KonselingRepository().cacheDosenPA(),
      portal: () => new KonselingRepository().dosenPA(),
      apply: (d) => {
        this.dosen = d;
        this.notifyListeners();
      },
      current: () => run === this.run,
    });
    return this.dosen;
  }
}
