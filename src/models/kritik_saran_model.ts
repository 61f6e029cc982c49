import { formatDate, parseDate } from '../utils/date_format';
import { textForm } from './readers';

const READ = [
  'id_ks',
  'nip',
  'nama',
  'isi',
  'tgl',
  'jenis',
  'sjenis',
  'bentuk_usulan',
  'kd_lokal',
  'jawab',
  'nama_jawab',
] as const;
const SENT = ['id_ks', 'nip', 'nama', 'isi', 'tgl', 'jenis', 'bentuk_usulan', 'kd_lokal'] as const;
type Key = (typeof READ)[number];

/** The kind code of a complaint; anything else is a suggestion. */
export const KENDALA = 'kendala';
export const SARAN = 'saran';

// One complaint or suggestion. Read by text form: a missing member is the text "null".
// A model being written starts with every member unset (also sent as "null").
export class KritikSaranModel {
  private readonly values: Record<Key, string | null>;

  constructor(values: Partial<Record<Key, string | null>> = {}) {
    this.values = Object.fromEntries(READ.map((k) => [k, values[k] ?? null])) as Record<
      Key,
      string | null
    >;
  }

  static fromMap(map: Record<string, unknown>): KritikSaranModel {
    return new KritikSaranModel(Object.fromEntries(READ.map((k) => [k, textForm(map[k])])));
  }

  get id_ks(): string | null {
    return this.values.id_ks;
  }
  get isi(): string | null {
    return this.values.isi;
  }
  get tgl(): string | null {
    return this.values.tgl;
  }
  get jenis(): string | null {
    return this.values.jenis;
  }
  get sjenis(): string | null {
    return this.values.sjenis;
  }
  get bentuk_usulan(): string | null {
    return this.values.bentuk_usulan;
  }
  get jawab(): string | null {
    return this.values.jawab;
  }
  get nama_jawab(): string | null {
    return this.values.nama_jawab;
  }

  set isi(v: string | null) {
    this.values.isi = v;
  }
  set jenis(v: string | null) {
    this.values.jenis = v;
  }
  set bentuk_usulan(v: string | null) {
    this.values.bentuk_usulan = v;
  }

  /** The first 50 characters of `isi` and "...", even when it is shorter. */
  get previewisi(): string {
    return `${[...textForm(this.isi)].slice(0, 50).join('')}...`;
  }

  /** `tgl` as "Senin, 05 Juni 2023. 14:30"; unchanged when it does not read. */
  get stanggal(): string {
    const text = textForm(this.tgl);
    const dt = parseDate(text, 'yyyy-MM-dd HH:mm:ss');
    return dt ? formatDate(dt, 'EEEE, dd MMMM yyyy. HH:mm', 'id') : text;
  }

  get sbentukUsulan(): string {
    return this.bentuk_usulan === KENDALA ? 'Pengaduan' : 'Saran';
  }

  /** The eight members a submission carries, unset ones as "null". */
  toMap(): Record<(typeof SENT)[number], string> {
    return Object.fromEntries(SENT.map((k) => [k, textForm(this.values[k])])) as Record<
      (typeof SENT)[number],
      string
    >;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The list shows who answered from 6 characters of answer, the review from 5. */
export const ANSWER_IN_LIST = 6;
export const ANSWER_IN_REVIEW = 5;

export function answeredInList(m: KritikSaranModel): boolean {
  return textForm(m.jawab).length >= ANSWER_IN_LIST;
}

export function answeredInReview(m: KritikSaranModel): boolean {
  return textForm(m.jawab).length >= ANSWER_IN_REVIEW;
}
