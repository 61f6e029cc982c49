import { KENDALA, KritikSaranModel } from '../../../models/kritik_saran_model';
import { KonselingRepository } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import type { ResultOps } from '../../../utils/result_fetch';

// The complaint or suggestion being written.
export class PengaduanProvider extends ChangeNotifier {
  loading = false;
  model = new KritikSaranModel();

  /** A fresh complaint with nothing filled in. */
  setModel(): void {
    this.model = new KritikSaranModel();
    this.setBentukUsulan(KENDALA);
  }

  setBentukUsulan(kind: string): void {
    this.model.bentuk_usulan = kind;
    this.notifyListeners();
  }

  jenisForm(): string {
    return this.model.bentuk_usulan === KENDALA ? 'Pengaduan' : 'Saran';
  }

  async simpan(): Promise<ResultOps> {
    this.loading = true;
    this.notifyListeners();
    try {
      return await new KonselingRepository().kirimKritikSaran(this.model);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
