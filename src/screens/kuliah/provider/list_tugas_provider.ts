import type { PertemuanModel } from '../../../models/pertemuan_model';
import { TugasRepository } from '../../../repositories/tugas_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';

// The assignments tab: the stored list first, then the portal's; a failed read keeps what
// is shown, so the list stays readable offline.
export class ListTugasProvider extends ChangeNotifier {
  data: unknown[] = [];
  private generation = 0;

  async refresh(slot: PertemuanModel): Promise<unknown[]> {
    const mine = ++this.generation;
    await refreshCacheFirst<unknown[]>({
      cache: () => new TugasRepository().listTugasCache(slot),
      portal: () => new TugasRepository().readTugas(slot),
      current: () => mine === this.generation,
      apply: (list) => {
        this.data = list;
        this.notifyListeners();
      },
    });
    return this.data;
  }
}
