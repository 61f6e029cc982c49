import { formatDate, parseDate } from '../utils/date_format';
import { parseWhole, textForm } from './readers';

const RISET_KEYS = ['log_date', 'log_time', 'no_surat', 'nim', 'kd_lokal', 'ket', 'Ket_baak'] as const;
type RisetKey = (typeof RISET_KEYS)[number];

/** The addressee typed on several lines, with "<br/>" where a line ended. */
export function ketHTML(ket: string | null): string {
  return (ket ?? '').replaceAll('\r\n', '<br/>').replaceAll('\n', '<br/>');
}

/** A stored addressee for showing: a doubled break the portal writes counts as one. */
export function htmlprev(ket: string | null): string {
  return (ket ?? '').replaceAll('<br><br />', '<br/>').replaceAll('<br><br/>', '<br/>');
}

// One research-letter request; every member in its text form except `no`.
export class SuratRisetModel {
  /** None when the portal sent no whole number. */
  no: number | null = null;
  log_date: string | null = null;
  log_time: string | null = null;
  no_surat: string | null = null;
  nim: string | null = null;
  kd_lokal: string | null = null;
  ket: string | null = null;
  Ket_baak: string | null = null;

  protected read(map: Record<string, unknown>): this {
    this.no = parseWhole(textForm(map.no));
    for (const k of RISET_KEYS) this[k as RisetKey] = textForm(map[k]);
    return this;
  }

  static fromMap(map: Record<string, unknown>): SuratRisetModel {
    return new SuratRisetModel().read(map);
  }

  /** The name of the letter file and the number in its address ("null" when there is none). */
  get noText(): string {
    return textForm(this.no);
  }

  tanggal(): string {
    const d = parseDate(this.log_date ?? '', 'dd-MM-yyyy');
    return d ? formatDate(d, 'EEEE, dd MMMM yyyy', 'id') : textForm(this.log_date);
  }

  ketHTML(): string {
    return ketHTML(this.ket);
  }

  htmlprev(): string {
    return htmlprev(this.ket);
  }

  toMap(): Record<string, string> {
    const out: Record<string, string> = { no: textForm(this.no) };
    for (const k of RISET_KEYS) out[k] = k === 'ket' ? this.ketHTML() : textForm(this[k as RisetKey]);
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A research letter for a course assignment: also the programme and the course. */
export class SuratRisetTugasModel extends SuratRisetModel {
  program: string | null = null;
  mtk: string | null = null;

  static override fromMap(map: Record<string, unknown>): SuratRisetTugasModel {
    const m = new SuratRisetTugasModel().read(map);
    m.program = textForm(map.program);
    m.mtk = textForm(map.mtk);
    return m;
  }

  override toMap(): Record<string, string> {
    return { ...super.toMap(), program: textForm(this.program), mtk: textForm(this.mtk) };
  }
}

/** One course offered for the course kind. */
export class MtkItem {
  constructor(
    readonly kd_mtk: string | null = null,
    readonly nm_mtk: string | null = null,
  ) {}

  /** Null when a value is neither text nor null (the course is left out). */
  static fromMap(map: unknown): MtkItem | null {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
    const { kd_mtk, nm_mtk } = map as Record<string, unknown>;
    const ok = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (!ok(kd_mtk) || !ok(nm_mtk)) return null;
    return new MtkItem((kd_mtk as string | null | undefined) ?? null, (nm_mtk as string | null | undefined) ?? null);
  }

  toMap(): { kd_mtk: string | null; nm_mtk: string | null } {
    return { kd_mtk: this.kd_mtk, nm_mtk: this.nm_mtk };
  }
}
