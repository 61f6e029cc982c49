import { Clock } from '../utils/clock';
import { formatDate, parseDate } from '../utils/date_format';
import { intFromText, textForm } from './readers';

const PORTAL_DATE = 'yyyy-MM-dd HH:mm:ss';
const TANGGAL = 'EEE, dd MMM yyyy, HH:mm';

function reformat(text: string): string {
  const dt = parseDate(text, PORTAL_DATE);
  return dt ? formatDate(dt, TANGGAL, 'id') : text;
}

// One assignment of a course, every member read in its text form.
export class TugasModel {
  constructor(
    readonly id: number = 0,
    readonly kd_mtk: string = '',
    readonly kd_lokal: string = '',
    readonly judul: string = '',
    readonly deskripsi: string = '',
    readonly pertemuan: number = 1,
    readonly mulai: string = '',
    readonly selsai: string = '',
    readonly file: string = '',
  ) {}

  /** The assignment shown when the detail could not be read: id 0, empty texts, meeting 1. */
  static empty(): TugasModel {
    return new TugasModel();
  }

  static fromMap(map: Record<string, unknown>): TugasModel {
    return new TugasModel(
      intFromText(map.id, 0),
      textForm(map.kd_mtk),
      textForm(map.kd_lokal),
      textForm(map.judul),
      textForm(map.deskripsi),
      intFromText(map.pertemuan, 1),
      textForm(map.mulai),
      textForm(map.selsai),
      textForm(map.file),
    );
  }

  get tglMulai(): string {
    return reformat(this.mulai);
  }

  get tglSelesai(): string {
    return reformat(this.selsai);
  }

  /** Overdue once the clock has passed the due time; an unreadable due date counts as overdue. */
  get isLewatWaktu(): boolean {
    const due = parseDate(this.selsai, PORTAL_DATE);
    if (!due) return true;
    return Clock.now().getTime() > due.toMillis();
  }

  toMap(): Record<string, string | number> {
    return {
      id: this.id,
      kd_mtk: this.kd_mtk,
      kd_lokal: this.kd_lokal,
      judul: this.judul,
      deskripsi: this.deskripsi,
      pertemuan: this.pertemuan,
      mulai: this.mulai,
      selsai: this.selsai,
      file: this.file,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
