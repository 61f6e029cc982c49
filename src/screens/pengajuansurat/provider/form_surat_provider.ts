import { SuketModel } from '../../../models/suket_model';
import { SuratRisetModel, SuratRisetTugasModel } from '../../../models/surat_riset_model';
import { SUKET_GAGAL, SuketRepository } from '../../../repositories/suket_repository';
import { SuratRisetRepository } from '../../../repositories/surat_riset_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { MENUNGGU_JARINGAN, Outbox } from '../../../utils/outbox';
import { ResultOps } from '../../../utils/result_fetch';

// A letter request being written and its submission.
export abstract class FormSuratProvider<M> extends ChangeNotifier {
  loading = false;
  abstract readonly model: M;

  protected abstract kirim(model: M): Promise<Record<string, unknown>>;

  /** The portal's operation result; `result` counts as true only when it is the boolean true. */
  async simpan(): Promise<ResultOps> {
    this.loading = true;
    this.notifyListeners();
    const r = ResultOps.fromMap(await this.kirim(this.model));
    this.loading = false;
    this.notifyListeners();
    return r;
  }
}

export class FormSuratKeteranganProvider extends FormSuratProvider<SuketModel> {
  readonly model = new SuketModel();
  protected kirim = (m: SuketModel) => new SuketRepository().simpanSuket(m);

  /** Like every letter request, but without an answer it waits in the outbox. */
  override async simpan(): Promise<ResultOps> {
    this.loading = true;
    this.notifyListeners();
    try {
      const sent = await Outbox.instance.send({
        kind: 'surat',
        target: 'keterangan',
        path: '/suket/keterangan',
        fields: this.model.toMap(),
        label: this.model.ket ?? '',
        gagal: SUKET_GAGAL,
      });
      return sent.queued ? new ResultOps(true, MENUNGGU_JARINGAN) : sent.result;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}

export class FormSuratRisetProvider extends FormSuratProvider<SuratRisetModel> {
  readonly model = new SuratRisetModel();
  protected kirim = (m: SuratRisetModel) => new SuratRisetRepository().simpanSuri(m);
}

export class FormSuratRisetTugasProvider extends FormSuratProvider<SuratRisetTugasModel> {
  readonly model = new SuratRisetTugasModel();
  protected kirim = (m: SuratRisetTugasModel) => new SuratRisetRepository().simpanSuriTugas(m);
}
