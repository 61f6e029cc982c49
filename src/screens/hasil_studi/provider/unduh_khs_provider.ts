import { platform } from '../../../platform/platform';
import { NilaiMurniRepository } from '../../../repositories/nilaimurni_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { Clock } from '../../../utils/clock';
import { GlobalVar } from '../../../utils/global_var';
import { openStoredFile } from '../../../models/bahanajar_model';
import { folderUnduhan, satuKomponen, simpanPdf } from '../../../utils/pdf_file';

export const STATUS = {
  mengunduh: 'Sedang mengunduh',
  menyiapkan: 'Mempersiapkan file PDF',
  dibuat: 'File PDF Berhasil dibuat',
  selesai: 'Selesai',
} as const;

/** Said when the card arrived but could not be made into a PDF. */
export const PESAN_PDF_GAGAL = 'File PDF KHS gagal dibuat';

/** A card made less than this long ago is reused instead of downloaded again. */
export const UMUR_KHS_MS = 20 * 60 * 60 * 1000;

// One study-result card download: the portal's HTML card of a semester made into a PDF
// in the student's own card folder.
export class UnduhKHSProvider extends ChangeNotifier {
  progress = 0;
  resultFile: string | null = null;
  busy = false;
  status = '';
  /** For the student when the card could not be made for a reason they should know (too large). */
  pesan: string | null = null;

  /** download directory/khs/{nim}, created when missing. */
  async direktoriKHS(): Promise<string> {
    const nim = GlobalVar.user?.nim ?? '';
    return folderUnduhan('khs', ...(nim ? [satuKomponen(nim)] : []));
  }

  /** Base name of the card file of a semester: kelas + "-" + smt. */
  namaKHS(smt = ''): string {
    return satuKomponen(`${GlobalVar.user?.kelas ?? ''}-${smt}`);
  }

  async filekhs(smt = ''): Promise<string> {
    return `${await this.direktoriKHS()}/${this.namaKHS(smt)}.pdf`;
  }

  /** True when the card of `smt` exists and was made less than 20 hours ago. */
  async fileExist(smt = ''): Promise<boolean> {
    try {
      const st = await platform().files.stat(await this.filekhs(smt));
      // File times may carry sub-millisecond parts; the clock has whole milliseconds.
      return !!st && !st.isDirectory && Clock.now().getTime() - Math.floor(st.modifiedMs) < UMUR_KHS_MS;
    } catch {
      return false;
    }
  }

  async unduh(smt: string): Promise<string | null> {
    this.resultFile = null;
    this.pesan = null;
    this.status = STATUS.mengunduh;
    this.busy = true;
    this.notifyListeners();
    const html = await new NilaiMurniRepository().kartuKHS(smt);
    this.status = STATUS.menyiapkan;
    this.notifyListeners();
    if (html !== null) {
      const file = await this.filekhs(smt).catch(() => null);
      if (file !== null && (await simpanPdf(html, file, (m) => (this.pesan = m)))) {
        this.resultFile = file;
        this.progress = 1;
        this.status = STATUS.dibuat;
        this.notifyListeners();
      } else {
        // The card arrived but was not made into a file: said, unlike a missing answer.
        this.pesan ??= PESAN_PDF_GAGAL;
      }
    }
    this.status = STATUS.selesai;
    this.busy = false;
    this.notifyListeners();
    return this.resultFile;
  }

  /** Opens a card file in the platform's viewer. */
  static buka(path: string): Promise<boolean> {
    return openStoredFile(path);
  }
}
