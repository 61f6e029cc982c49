/*
 * Holds the entry while the form edits it and sends it through the shared Outbox. The form writes
 * the text and the kind straight into the model, which notifies nobody; changes of form and of
 * loading do notify.
 */
import { KENDALA, KritikSaranModel } from '../../../models/kritik_saran_model';
import { KonselingRepository, SEND_FAILED } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { MENUNGGU_JARINGAN, Outbox } from '../../../utils/outbox';
import { ResultOps } from '../../../utils/result_fetch';

// The complaint or suggestion being written.
export class PengaduanProvider extends ChangeNotifier {
  loading = false;
  model = new KritikSaranModel();

  /** A fresh complaint with nothing filled in. */
  setModel(): void {
    this.model = new KritikSaranModel();
    // Goes through the setter, so listeners hear of the new model too.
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
      const sent = await Outbox.instance.send({
        kind: 'pengaduan',
        path: '/pengaduan/',
        fields: this.model.toMap(),
        label: this.model.isi ?? '',
        timeoutMs: KonselingRepository.limits.kritikMs,
        gagal: SEND_FAILED,
      });
      // Queued counts as success, so the form may close; the message is the only sign that
      // delivery is still to come.
      return sent.queued ? new ResultOps(true, MENUNGGU_JARINGAN) : sent.result;
    } finally {
      // Cleared even if sending throws; left true, it would make the form ignore every later
      // submit.
      this.loading = false;
      this.notifyListeners();
    }
  }
}
