import { Clock } from '../utils/clock';
import { parseDate } from '../utils/date_format';
import { readInt, textForm } from './readers';

const KEYS = [
  'id',
  'tgl',
  'isi',
  'kd_dosen',
  'nama_dosen',
  't_komentar',
  'tahap',
  'periode',
  'materi',
  'masalah',
  'solusi',
  'saran',
] as const;
type Key = (typeof KEYS)[number];
const INT_KEYS: ReadonlySet<Key> = new Set(['id', 't_komentar', 'tahap']);

/** A text member's value: its text form once read, absent (null) only in a note never read. */
type Values = Record<Key, string | number | null>;

// The advisor's counselling note of one stage.
export class KonselingInfoModel {
  private constructor(private readonly values: Readonly<Values>) {}

  /** The note before (or instead of) a read: every member absent. */
  static unread(): KonselingInfoModel {
    return new KonselingInfoModel(Object.fromEntries(KEYS.map((k) => [k, null])) as Values);
  }

  static fromMap(map: Record<string, unknown>): KonselingInfoModel {
    const values = {} as Values;
    for (const k of KEYS) {
      // id as an integer; the two counts as the integer their text form reads as.
      if (k === 'id') values[k] = readInt(map[k]);
      else if (INT_KEYS.has(k)) values[k] = readInt(textForm(map[k]));
      else values[k] = textForm(map[k]);
    }
    return new KonselingInfoModel(values);
  }

  get id(): number | null {
    return this.values.id as number | null;
  }
  get tgl(): string | null {
    return this.values.tgl as string | null;
  }
  get isi(): string | null {
    return this.values.isi as string | null;
  }
  get kd_dosen(): string | null {
    return this.values.kd_dosen as string | null;
  }
  get nama_dosen(): string | null {
    return this.values.nama_dosen as string | null;
  }
  get t_komentar(): number | null {
    return this.values.t_komentar as number | null;
  }
  get tahap(): number | null {
    return this.values.tahap as number | null;
  }
  get periode(): string | null {
    return this.values.periode as string | null;
  }
  get materi(): string | null {
    return this.values.materi as string | null;
  }
  get masalah(): string | null {
    return this.values.masalah as string | null;
  }
  get solusi(): string | null {
    return this.values.solusi as string | null;
  }
  get saran(): string | null {
    return this.values.saran as string | null;
  }

  /** The note's date; now when it does not read. */
  get tanggal(): Date {
    const dt = this.tgl === null ? null : parseDate(this.tgl, 'yyyy-MM-dd');
    return dt ? dt.toJSDate() : Clock.now();
  }

  toMap(): Values {
    return Object.fromEntries(KEYS.map((k) => [k, this.values[k]])) as Values;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
