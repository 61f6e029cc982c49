import type { KehadiranProsentaseModel } from '../../../models/kehadiran_prosentase_model';
import { PertemuanModel } from '../../../models/pertemuan_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { GlobalVar } from '../../../utils/global_var';
import { RecordsProvider } from './kehadiranku_provider';

/** The lecture slot of a course's meeting list: the course's code and the student's own class. */
export function slotKehadiran(course: KehadiranProsentaseModel): PertemuanModel {
  return new PertemuanModel(GlobalVar.user?.kd_lokal ?? '', course.kd_mtk);
}

// One course's meetings with present or absent; a failed read keeps the cached meetings.
export class DetailKehadirankuProvider extends RecordsProvider {
  refresh(course: KehadiranProsentaseModel): Promise<void> {
    const slot = slotKehadiran(course);
    const repo = new JadwalKuliahRepository();
    return this.load(
      () => repo.listPertemuanCache(slot),
      () => repo.listPertemuan(slot),
    );
  }
}
