import { formatDate, parseDate } from '../utils/date_format';
import { intFromText, textForm } from './readers';

const KETERANGAN_MAX = 20;

/** The first `n` characters (whole characters, not halves of a pair). */
export function potong(text: string, n: number): string {
  const chars = [...text];
  return chars.length > n ? chars.slice(0, n).join('') : text;
}

function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`suket.${key} is not text`);
  return v;
}

// One certificate request.
export class SuketModel {
  /** A read request's number (0 when missing); unset in a new request, so it posts "null". */
  no: number | null = null;
  log_date: string | null = null;
  log_time: string | null = null;
  no_surat: string | null = null;
  Nim: string | null = null;
  ket: string | null = null;
  Ket_baak: string | null = null;
  datereal: string | null = null;
  /**
   * The record says the letter is not issued yet: it carries `no_surat` (the issued
   * letter's number) as null or blank. A record without the member says nothing either way.
   */
  belumTerbit = false;

  /** Throws when a text member holds another kind of value (the entry is unreadable). */
  static fromMap(map: Record<string, unknown>): SuketModel {
    const m = new SuketModel();
    m.no = intFromText(map.no, 0);
    m.log_date = text(map, 'log_date');
    m.log_time = text(map, 'log_time');
    m.no_surat = text(map, 'no_surat');
    m.Nim = textForm(map.Nim);
    m.ket = text(map, 'ket');
    m.Ket_baak = text(map, 'Ket_baak');
    m.datereal = text(map, 'datereal');
    m.belumTerbit = Object.hasOwn(map, 'no_surat') && (m.no_surat ?? '').trim() === '';
    return m;
  }

  /** The readable entries of a list, in order. */
  static listOf(list: unknown[]): SuketModel[] {
    const out: SuketModel[] = [];
    for (const e of list) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
      try {
        out.push(SuketModel.fromMap(e as Record<string, unknown>));
      } catch {
        // left out
      }
    }
    return out;
  }

  tanggal(): string {
    const d = parseDate(this.log_date ?? '', 'dd-MM-yyyy');
    return d ? formatDate(d, 'EEEE, dd MMMM yyyy', 'id') : (this.datereal ?? '');
  }

  keterangan(): string {
    return potong(this.ket ?? '', KETERANGAN_MAX);
  }

  toMap(): Record<string, string> {
    return {
      no: textForm(this.no),
      log_date: textForm(this.log_date),
      log_time: textForm(this.log_time),
      no_surat: textForm(this.no_surat),
      Nim: textForm(this.Nim),
      ket: textForm(this.ket),
      Ket_baak: textForm(this.Ket_baak),
      datereal: textForm(this.datereal),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
