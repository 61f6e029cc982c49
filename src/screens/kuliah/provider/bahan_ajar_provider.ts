import type { PertemuanModel } from '../../../models/pertemuan_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { isMap } from '../../../utils/result_fetch';

/** State of the materials tab: the material objects of the course and class. */
export class BahanAjarProvider extends ChangeNotifier {
  data: Record<string, unknown>[] = [];
  private applied = 0;

  async refresh(slot: PertemuanModel): Promise<Record<string, unknown>[]> {
    const kdMtk = slot.kdMtk ?? '';
    const kdLokal = slot.kdLokal ?? '';
    const seen = this.applied;
    void new JadwalKuliahRepository().bahanAjarCache(kdMtk, kdLokal).then((cached) => {
      if (cached.length === 0 || this.applied !== seen) return;
      this.data = cached.filter(isMap);
      this.notifyListeners();
    });
    const fresh = await new JadwalKuliahRepository().bahanAjarOrNull(kdMtk, kdLokal);
    // A failure keeps the cached list, so downloaded materials stay reachable offline.
    if (fresh !== null) {
      this.applied++;
      this.data = fresh.filter(isMap);
    }
    this.notifyListeners();
    return this.data;
  }
}
