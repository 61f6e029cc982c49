import { CutiMahasiswaModel, DataKontak } from '../../../models/cuti_mahasiswa_model';
import { type BolehCuti, SuketRepository } from '../../../repositories/suket_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { isMap } from '../../../utils/result_fetch';
import { textForm } from '../../../models/readers';
import { PDF_GAGAL, UnduhSuratProvider } from './unduh_surat';

export const CUTI_GAGAL = 'Pengajuan cuti gagal dikirim. Coba lagi beberapa saat lagi.';

// The leave screen's state: the requests, whether the student may request leave now, and
// the contact data the portal holds.
export class CutiAkademikProvider extends ChangeNotifier {
  data: Record<string, unknown>[] = [];
  boleh = false;
  kontak = new DataKontak();

  get requests(): CutiMahasiswaModel[] {
    return this.data.map((m) => CutiMahasiswaModel.fromMap(m));
  }

  /** The cached copies first (not awaited), then the portal; a cached copy never replaces a fresh one. */
  async refresh(): Promise<void> {
    // The eligibility is not waited for; a failed read (no list) keeps the list shown.
    void refreshCacheFirst<BolehCuti>({
      cache: () => new SuketRepository().cacheBolehCuti(),
      portal: () => new SuketRepository().bolehCuti(),
      apply: (b) => this.applyBoleh(b),
    }).catch(() => undefined);
    await refreshCacheFirst({
      cache: () => new SuketRepository().cacheCutiAkademik(),
      portal: () => new SuketRepository().cutiAkademik(),
      apply: (list) => this.setList(list),
    });
  }

  private setList(list: unknown[]): void {
    this.data = list.filter(isMap);
    this.notifyListeners();
  }

  private applyBoleh(b: BolehCuti): void {
    this.boleh = b.result === true;
    if (isMap(b.data)) this.kontak = DataKontak.fromMap(b.data);
    this.notifyListeners();
  }
}

// The leave form: the request being written (only the contact is filled in).
export class CutiAkademikFormProvider extends ChangeNotifier {
  loading = false;
  model = new CutiMahasiswaModel();
  /** Why the last submission failed, for the alert. */
  msg = '';

  setKontak(k: DataKontak): void {
    this.model.email = k.email;
    this.model.no_hp = k.notelp;
  }

  /** True only when the portal answers with a "data" object whose "result" is true. */
  async simpan(): Promise<boolean> {
    this.loading = true;
    this.notifyListeners();
    const body = await new SuketRepository().simpanCuti(this.model);
    const data = body.data;
    const ok = isMap(data) && data.result === true;
    this.msg = ok ? '' : isMap(data) && data.msg != null && data.msg !== '' ? textForm(data.msg) : CUTI_GAGAL;
    this.loading = false;
    this.notifyListeners();
    return ok;
  }
}

// The proof of the student's leave requests, kept as {nim}-{kd_lokal}.pdf under "bukticuti".
export class UnduhBuktiDaftarCutiProvider extends UnduhSuratProvider {
  constructor() {
    super({ folder: 'bukticuti', halaman: () => new SuketRepository().buktiCuti(), pdfGagal: PDF_GAGAL.bukticuti });
  }

  pathFile(): Promise<string> {
    return this.direktori();
  }

  get filename(): string {
    return `${textForm(GlobalVar.user?.nim)}-${textForm(GlobalVar.user?.kd_lokal)}`;
  }

  /** The proof file without ".pdf". */
  async fullFilePath(): Promise<string> {
    return (await this.fileSurat(this.filename)).replace(/\.pdf$/, '');
  }

  fileExist(): Promise<boolean> {
    return this.adaFile(this.filename);
  }

  openFile(): Promise<boolean> {
    return this.open(this.filename);
  }
}
