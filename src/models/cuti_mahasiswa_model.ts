import { formatDate, parseDate } from '../utils/date_format';
import { intFromText, textForm } from './readers';

const TEXT_KEYS = ['log_date', 'log_time', 'nim', 'nm_mhs', 'semester', 'no_hp', 'email', 'kode_bayar'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The keys of a leave request in the portal's order. */
export const CUTI_KEYS = [...TEXT_KEYS, 'status'] as const;

// One leave request. The eight text members are read as they are; one of another kind
// makes the whole entry an empty request.
export class CutiMahasiswaModel {
  log_date: string | null = null;
  log_time: string | null = null;
  nim: string | null = null;
  nm_mhs: string | null = null;
  semester: string | null = null;
  no_hp: string | null = null;
  email: string | null = null;
  kode_bayar: string | null = null;
  /** 0: waiting for payment; any other value: paid. Unset (null) only in a request being written. */
  status: number | null = null;

  static fromMap(map: Record<string, unknown>): CutiMahasiswaModel {
    const m = new CutiMahasiswaModel();
    for (const k of TEXT_KEYS) {
      const v = map[k];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        m.status = 0;
        return m;
      }
    }
    for (const k of TEXT_KEYS) m[k] = (map[k] as string | null | undefined) ?? null;
    m.status = intFromText(map.status, 0);
    return m;
  }

  get lunas(): boolean {
    return (this.status ?? 0) !== 0;
  }

  /** "Selasa, 05 Sep 2023 14:30"; both raw texts joined by a space when either does not read. */
  tanggal(): string {
    const d = parseDate(this.log_date ?? '', 'dd-MM-yyyy');
    const t = parseDate(this.log_time ?? '', 'hh:mm:ss:a');
    if (!d || !t) return `${textForm(this.log_date)} ${textForm(this.log_time)}`;
    return `${formatDate(d, 'EEEE, dd MMM yyyy', 'id')} ${formatDate(t, 'HH:mm')}`;
  }

  toMap(): Record<(typeof CUTI_KEYS)[number], string> {
    const out = {} as Record<(typeof CUTI_KEYS)[number], string>;
    for (const k of TEXT_KEYS) out[k as TextKey] = textForm(this[k]);
    out.status = textForm(this.status);
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The contact data the portal holds for the student, each value in its text form. */
export class DataKontak {
  constructor(
    readonly notelp: string | null = null,
    readonly email: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): DataKontak {
    return new DataKontak(textForm(map.notelp), textForm(map.email));
  }
}
