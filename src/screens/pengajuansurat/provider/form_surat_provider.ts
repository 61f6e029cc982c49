import { SuketModel } from '../../../models/suket_model';
import { SuratRisetModel, SuratRisetTugasModel } from '../../../models/surat_riset_model';
import { SUKET_GAGAL, SuketRepository } from '../../../repositories/suket_repository';
import { SURI_GAGAL, SuratRisetRepository } from '../../../repositories/surat_riset_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { MENUNGGU_JARINGAN, Outbox, type Kiriman } from '../../../utils/outbox';
import { ResultOps } from '../../../utils/result_fetch';

/** A research request as the repository sends it (the same fields), through the outbox. */
function risetKiriman(target: string, path: string, model: SuratRisetModel): Kiriman {
  return { kind: 'surat', target, path, fields: model.toMap(), label: model.ket ?? '', gagal: SURI_GAGAL };
}

// A letter request being written and its submission.
export abstract class FormSuratProvider<M> extends ChangeNotifier {
  loading = false;
  abstract readonly model: M;

  protected abstract kirim(model: M): Promise<Record<string, unknown>>;
  /** Where the request goes through the outbox, for the forms whose request may wait. */
  protected kiriman?: () => Kiriman;

  /**
   * The portal's operation result; `result` counts as true only when it is the boolean true.
   * A request sent through the outbox that got no answer waits there (a true result saying so).
   */
  async simpan(): Promise<ResultOps> {
    this.loading = true;
    this.notifyListeners();
    try {
      if (!this.kiriman) return ResultOps.fromMap(await this.kirim(this.model));
      const sent = await Outbox.instance.send(this.kiriman());
      return sent.queued ? new ResultOps(true, MENUNGGU_JARINGAN) : sent.result;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}

export class FormSuratKeteranganProvider extends FormSuratProvider<SuketModel> {
  readonly model = new SuketModel();
  protected kirim = (m: SuketModel) => new SuketRepository().simpanSuket(m);
  protected override kiriman = (): Kiriman => ({
    kind: 'surat',
    target: 'keterangan',
    path: '/suket/keterangan',
    fields: this.model.toMap(),
    label: this.model.ket ?? '',
    gagal: SUKET_GAGAL,
  });
}

export class FormSuratRisetProvider extends FormSuratProvider<SuratRisetModel> {
  readonly model = new SuratRisetModel();
  protected kirim = (m: SuratRisetModel) => new SuratRisetRepository().simpanSuri(m);
  protected override kiriman = (): Kiriman => risetKiriman('riset', '/suri/', this.model);
}

export class FormSuratRisetTugasProvider extends FormSuratProvider<SuratRisetTugasModel> {
  readonly model = new SuratRisetTugasModel();
  protected kirim = (m: SuratRisetTugasModel) => new SuratRisetRepository().simpanSuriTugas(m);
  protected override kiriman = (): Kiriman => risetKiriman('riset-tugas', '/suri-magang/', this.model);
}
