import { formatDate, parseDate } from '../utils/date_format';
import { readInt, readText } from './readers';

const PORTAL_DATE = 'yyyy-MM-dd HH:mm:ss';
// The portal's "E" and "EEE" both mean the abbreviated weekday name.
const TANGGAL = 'EEE, dd MMM yyyy';

export const PRESENSI_KEYS = [
  'dosen_masuk',
  'dosen_keluar',
  'pertemuan',
  'status_hadir',
  'waktu_presensi',
  'mulai',
  'selesai',
] as const;

/** Green and red (Material shade 800, readable as text on a light tint): present and absent. */
export const WARNA_HADIR = '#2E7D32';
export const WARNA_TIDAK_HADIR = '#C62828';

// Lenient text, except that a flag sent as true/false is kept as its text too.
const text = (v: unknown): string | null => (typeof v === 'boolean' ? String(v) : readText(v));

export type PresensiKuliahMap = {
  dosen_masuk: string | null;
  dosen_keluar: string | null;
  pertemuan: number | null;
  status_hadir: string | null;
  waktu_presensi: string | null;
  mulai: string | null;
  selesai: string | null;
};

// One meeting of a course with the student's attendance at it.
export class PresensiKuliahModel {
  constructor(
    readonly dosen_masuk: string | null = null,
    readonly dosen_keluar: string | null = null,
    readonly pertemuan: number | null = null,
    readonly status_hadir: string | null = null,
    readonly waktu_presensi: string | null = null,
    readonly mulai: string | null = null,
    readonly selesai: string | null = null,
  ) {}

  /**
   * Every member may be absent. A number where text is expected is taken as its text and
   * a meeting number sent as digits is read, so one odd member does not drop the meeting.
   */
  static fromMap(map: Record<string, unknown>): PresensiKuliahModel {
    return new PresensiKuliahModel(
      text(map.dosen_masuk),
      text(map.dosen_keluar),
      readInt(map.pertemuan),
      text(map.status_hadir),
      text(map.waktu_presensi),
      text(map.mulai),
      text(map.selesai),
    );
  }

  get hadir(): boolean {
    return this.status_hadir === '1';
  }

  get strStatusHadir(): string {
    return this.hadir ? 'Hadir' : 'Tidak Hadir';
  }

  get warnaStatusHadir(): string {
    return this.hadir ? WARNA_HADIR : WARNA_TIDAK_HADIR;
  }

  get tanggal(): string {
    const start = parseDate(this.mulai ?? '', PORTAL_DATE);
    return start ? formatDate(start, TANGGAL, 'id') : (this.mulai ?? '');
  }

  get jamT(): string {
    const start = parseDate(this.mulai ?? '', PORTAL_DATE);
    const end = parseDate(this.selesai ?? '', PORTAL_DATE);
    if (!start || !end) return this.mulai ?? '';
    return `${formatDate(start, 'HH:mm')} s/d ${formatDate(end, 'HH:mm')}`;
  }

  toMap(): PresensiKuliahMap {
    return {
      dosen_masuk: this.dosen_masuk,
      dosen_keluar: this.dosen_keluar,
      pertemuan: this.pertemuan,
      status_hadir: this.status_hadir,
      waktu_presensi: this.waktu_presensi,
      mulai: this.mulai,
      selesai: this.selesai,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
