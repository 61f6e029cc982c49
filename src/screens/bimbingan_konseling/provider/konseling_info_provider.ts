import { KonselingInfoModel } from '../../../models/konseling_info_model';
import type { PeriodeKonselingModel } from '../../../models/periode_konseling_model';
import { KonselingRepository } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';

// The advisor's note of one stage.
export class KonselingInfoProvider extends ChangeNotifier {
  note: KonselingInfoModel = KonselingInfoModel.unread();
  private run = 0;

  async refresh(stage: PeriodeKonselingModel): Promise<KonselingInfoModel> {
    const run = ++this.run;
    await refreshCacheFirst({
      cache: () => new KonselingRepository().cacheinfoKonseling(stage.periode, stage.tahap),
      portal: () => new KonselingRepository().infoKonseling(stage.periode, stage.tahap),
      apply: (note) => {
        this.note = note;
        this.notifyListeners();
      },
      current: () => run === this.run,
      // The comments are read for the note this returns: offline, a failed portal read can
      // beat the local one, and the cached note must still be the one returned.
      awaitCache: true,
    });
    return this.note;
  }
}
