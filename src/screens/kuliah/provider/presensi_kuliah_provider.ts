import type { PertemuanModel } from '../../../models/pertemuan_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { isMap } from '../../../utils/result_fetch';

/** Labels of the presence states the portal reports; any other state has none. */
export const TEKS_MODE_PRESENSI: Readonly<Record<number, string>> = {
  0: 'Tidak Dapat Masuk',
  1: 'Masuk',
  2: 'Pulang',
  3: 'Selesai',
  20: 'BAP Belum terisi',
};

/** The state in "data"."status" (a number or its text); 0 when it does not read as an integer. */
export function readStatus(env: unknown): number {
  const data = isMap(env) ? env.data : undefined;
  const status = isMap(data) ? data.status : undefined;
  const t = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

function slotId(slot: PertemuanModel): string {
  return `${slot.kdMtk ?? ''}\u0000${slot.kdLokal ?? ''}`;
}

// Attendance of the course page, one holder for the whole run. The portal decides the
// state; this only shows what the latest answer said. Since the holder outlives the page,
// answers that belong to an earlier refresh (another course, or a check overtaken by a
// newer one) are dropped instead of overwriting the newer state.
export class PresensiKuliahProvider extends ChangeNotifier {
  data: unknown[] = [];
  modePresensi = 2;

  private refreshSeq = 0;
  private checkSeq = 0;
  private appliedCheck = 0;
  private currentSlot = '';

  teksModePresensi(): string {
    return TEKS_MODE_PRESENSI[this.modePresensi] ?? '';
  }

  async refresh(slot: PertemuanModel): Promise<unknown[]> {
    const seq = ++this.refreshSeq;
    this.currentSlot = slotId(slot);
    let networkApplied = false;
    this.modePresensi = 0;
    this.notifyListeners();

    void this.checkStatusPresence(slot);

    const repo = new JadwalKuliahRepository();
    void repo.listPertemuanCache(slot).then((cached) => {
      if (networkApplied || seq !== this.refreshSeq) return;
      this.data = cached;
      this.notifyListeners();
    });

    const list = await new JadwalKuliahRepository().listPertemuan(slot);
    if (list !== null && seq === this.refreshSeq) {
      networkApplied = true;
      this.data = list;
      this.notifyListeners();
    }
    return this.data;
  }

  async checkStatusPresence(slot: PertemuanModel): Promise<void> {
    const seq = ++this.checkSeq;
    const env = await new JadwalKuliahRepository().checkPresence(slot);
    if (seq < this.appliedCheck || (this.currentSlot !== '' && slotId(slot) !== this.currentSlot))
      return;
    this.appliedCheck = seq;
    this.modePresensi = readStatus(env);
    this.notifyListeners();
  }

  /** Sends the code unchanged; the new state arrives through the check that follows. */
  async sendPresensi(kode: string, slot: PertemuanModel): Promise<unknown> {
    const answer = await new JadwalKuliahRepository().masuk(kode, slot);
    void this.checkStatusPresence(slot);
    return answer;
  }
}
