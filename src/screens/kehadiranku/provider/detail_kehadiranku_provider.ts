import type { KehadiranProsentaseModel } from '../../../models/kehadiran_prosentase_model';
import { PertemuanModel } from '../../../models/pertemuan_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { records, type Rekaman } from './kehadiranku_provider';

/** The lecture slot of a course's meeting list: the course's code and the student's own class. */
export function slotKehadiran(course: KehadiranProsentaseModel): PertemuanModel {
  return new PertemuanModel(GlobalVar.user?.kd_lokal ?? '', course.kd_mtk);
}

// One course's meetings with present or absent; a failed read keeps the cached meetings.
export class DetailKehadirankuProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  /** Something was shown (a cached or fresh list) or the refresh has ended. */
  loaded = false;
  private seq = 0;

  async refresh(course: KehadiranProsentaseModel): Promise<void> {
    const seq = ++this.seq;
    const slot = slotKehadiran(course);
    await refreshCacheFirst({
      cache: () => new JadwalKuliahRepository().listPertemuanCache(slot),
      portal: () => new JadwalKuliahRepository().listPertemuan(slot),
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
