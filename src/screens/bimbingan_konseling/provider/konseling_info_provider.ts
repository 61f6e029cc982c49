import { KonselingInfoModel } from '../../../models/konseling_info_model';
import type { PeriodeKonselingModel } from '../../../models/periode_konseling_model';
import { KonselingRepository } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { sharedRead } from '../../../utils/shared_read';

/** The portal's note of a stage; a read already on its way for it (read ahead) is joined. */
export function readNote(stage: PeriodeKonselingModel): Promise<KonselingInfoModel | null> {
  return sharedRead(`info:${stage.periode ?? ''}:${stage.tahap}`, () =>
    new KonselingRepository().infoKonseling(stage.periode, stage.tahap),
  );
}

// The advisor's note of one stage.
export class KonselingInfoProvider extends ChangeNotifier {
  note: KonselingInfoModel;
  private run = 0;

  /** Starts with the stage's note when it was read this run, so the screen's first frame has it. */
  constructor(stage?: PeriodeKonselingModel) {
    super();
    this.note = (stage && KonselingRepository.knownNote(stage.periode, stage.tahap)) ?? KonselingInfoModel.unread();
  }

  /** `onNote` hears every note applied (the cached one, then the portal's), so its comments can be asked for at once. */
  async refresh(stage: PeriodeKonselingModel, onNote?: (note: KonselingInfoModel) => void): Promise<KonselingInfoModel> {
    const run = ++this.run;
    await refreshCacheFirst({
      cache: () => new KonselingRepository().cacheinfoKonseling(stage.periode, stage.tahap),
      portal: () => readNote(stage),
      apply: (note) => {
        // The same note again (the same body read again): nothing to draw.
        if (note !== this.note) {
          this.note = note;
          this.notifyListeners();
        }
        onNote?.(note);
      },
      current: () => run === this.run,
      // The comments are read for the note this returns: offline, a failed portal read can
      // beat the local one, and the cached note must still be the one returned.
      awaitCache: true,
    });
    return this.note;
  }
}
