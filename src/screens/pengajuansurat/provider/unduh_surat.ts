import { type HalamanSurat, SuketRepository } from '../../../repositories/suket_repository';
import { SuratRisetRepository } from '../../../repositories/surat_riset_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { openStoredFile } from '../../../models/bahanajar_model';
import { folderUnduhan, satuKomponen, simpanPdf } from '../../../utils/pdf_file';
import { platform } from '../../../platform/platform';
import { logOp } from '../../../utils/log';

/** A letter page this long or shorter is an error page, not a letter. */
export const SURAT_MIN_PANJANG = 1024;

/** What sets one kind of letter apart: its folder and where its page comes from. */
export interface JenisSurat {
  /** The folder under the download directory. */
  folder: string;
  /** The letter page of the request named `nama`. */
  halaman(nama: string): Promise<HalamanSurat | null>;
  /** Said when the page arrived but could not be made into a PDF. */
  pdfGagal: string;
}

export const PDF_GAGAL = {
  bukticuti: 'File PDF bukti cuti gagal dibuat',
  suket: 'File PDF surat keterangan gagal dibuat',
  suri: 'File PDF surat riset gagal dibuat',
  suriTugas: 'File PDF surat riset tugas gagal dibuat',
} as const;

// The letter download every kind shares: a stored letter is opened without asking the
// portal; otherwise the portal's page becomes a PDF (only from a 200 answer longer than
// 1024 characters), kept under the kind's folder and opened.
export class UnduhSuratProvider extends ChangeNotifier {
  loading = false;
  /**
   * After an `open` without a file: what the student should be told when the letter page
   * arrived but no PDF was made (the kind's text, or the converter's reason); null when
   * there was no letter page to make one from.
   */
  pesan: string | null = null;

  constructor(protected readonly jenis: JenisSurat) {
    super();
  }

  /** download directory/folder, created when missing. */
  direktori(): Promise<string> {
    return folderUnduhan(this.jenis.folder);
  }

  /** The letter file of a request: the name kept to one path component, then ".pdf". */
  async fileSurat(nama: string): Promise<string> {
    return `${await this.direktori()}/${satuKomponen(nama)}.pdf`;
  }

  async adaFile(nama: string): Promise<boolean> {
    try {
      const st = await platform().files.stat(await this.fileSurat(nama));
      return !!st && !st.isDirectory;
    } catch {
      return false;
    }
  }

  /** The letter's PDF made from the portal's page; null when there is none to make. */
  async download(nama: string): Promise<string | null> {
    const page = await this.jenis.halaman(nama);
    if (!page || page.status !== 200 || page.body.length <= SURAT_MIN_PANJANG) {
      logOp('letter: no letter page', this.jenis.folder);
      return null;
    }
    const file = await this.fileSurat(nama).catch(() => null);
    if (file !== null && (await simpanPdf(page.body, file, (m) => (this.pesan = m)))) return file;
    // The letter arrived but was not made into a file: said, unlike a missing page.
    this.pesan ??= this.jenis.pdfGagal;
    return null;
  }

  /** Opens the stored letter, downloading it first when it is not stored; false when there is no file. */
  async open(nama: string): Promise<boolean> {
    this.pesan = null;
    this.loading = true;
    this.notifyListeners();
    try {
      const file = (await this.adaFile(nama)) ? await this.fileSurat(nama) : await this.download(nama);
      if (file === null) return false;
      await openStoredFile(file);
      return true;
    } catch {
      return false;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}

// The certificate letter of a request, kept as {no}.pdf under "suket"; one per screen.
export class DownloadSuratKeterangan extends UnduhSuratProvider {
  constructor() {
    super({ folder: 'suket', halaman: (no) => new SuketRepository().cetakSuket(no), pdfGagal: PDF_GAGAL.suket });
  }

  dirsurat(): Promise<string> {
    return this.direktori();
  }
}

// A research letter, kept as {no}.pdf under "suri"; one per listed request.
export class DownloadSuratRisetProvider extends UnduhSuratProvider {
  constructor() {
    super({ folder: 'suri', halaman: (no) => new SuratRisetRepository().cetakSuri(no), pdfGagal: PDF_GAGAL.suri });
  }

  getDir(): Promise<string> {
    return this.direktori();
  }
}

// A course research letter, kept as {no}.pdf under "suri-tugas"; one per listed request.
export class DownloadSuratRisetTugasProvider extends UnduhSuratProvider {
  constructor() {
    super({
      folder: 'suri-tugas',
      halaman: (no) => new SuratRisetRepository().cetakSuriTugas(no),
      pdfGagal: PDF_GAGAL.suriTugas,
    });
  }

  getDir(): Promise<string> {
    return this.direktori();
  }
}
