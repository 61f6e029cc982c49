// One lecture slot of the weekly schedule; the course page and its tabs receive it.

/** The portal's keys, in the order `toMap` writes them. */
export const PERTEMUAN_KEYS = [
  'no', 'kd_lokal', 'kd_mtk', 'nm_mtk', 'sks', 'nohari', 'hari_t', 'jam_t', 'no_ruang',
  'kampus', 'nm_kampus', 'alm_kampus', 'kd_dosen', 'dosen1', 'kd_dosen2', 'wilayah',
  'nm_dosen', 'selesai_interval',
] as const;

export type PertemuanMap = Record<(typeof PERTEMUAN_KEYS)[number], string | number | null>;

export interface PertemuanFields {
  no?: number | null;
  nmMtk?: string | null;
  sks?: number | null;
  nohari?: string | null;
  hariT?: string | null;
  jamT?: string | null;
  noRuang?: string | null;
  kampus?: string | null;
  nmKampus?: string | null;
  almKampus?: string | null;
  kdDosen?: string | null;
  dosen1?: string | null;
  kdDosen2?: string | null;
  wilayah?: number | null;
  nmDosen?: string | null;
  selesaiInterval?: string | null;
}

// The portal sends the documented types; a number where text belongs (or the reverse)
// is taken in its obvious form instead of failing the whole schedule.
function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export class PertemuanModel {
  readonly no: number | null;
  readonly nmMtk: string | null;
  readonly sks: number | null;
  readonly nohari: string | null;
  readonly hariT: string | null;
  readonly jamT: string | null;
  readonly noRuang: string | null;
  readonly kampus: string | null;
  readonly nmKampus: string | null;
  readonly almKampus: string | null;
  readonly kdDosen: string | null;
  readonly dosen1: string | null;
  readonly kdDosen2: string | null;
  readonly wilayah: number | null;
  readonly nmDosen: string | null;
  readonly selesaiInterval: string | null;

  constructor(
    readonly kdLokal: string | null,
    readonly kdMtk: string | null,
    f: PertemuanFields = {},
  ) {
    this.no = f.no ?? null;
    this.nmMtk = f.nmMtk ?? null;
    this.sks = f.sks ?? null;
    this.nohari = f.nohari ?? null;
    this.hariT = f.hariT ?? null;
    this.jamT = f.jamT ?? null;
    this.noRuang = f.noRuang ?? null;
    this.kampus = f.kampus ?? null;
    this.nmKampus = f.nmKampus ?? null;
    this.almKampus = f.almKampus ?? null;
    this.kdDosen = f.kdDosen ?? null;
    this.dosen1 = f.dosen1 ?? null;
    this.kdDosen2 = f.kdDosen2 ?? null;
    this.wilayah = f.wilayah ?? null;
    this.nmDosen = f.nmDosen ?? null;
    this.selesaiInterval = f.selesaiInterval ?? null;
  }

  static fromMap(m: Record<string, unknown>): PertemuanModel {
    return new PertemuanModel(text(m.kd_lokal), text(m.kd_mtk), {
      no: int(m.no),
      nmMtk: text(m.nm_mtk),
      sks: int(m.sks),
      nohari: text(m.nohari),
      hariT: text(m.hari_t),
      jamT: text(m.jam_t),
      noRuang: text(m.no_ruang),
      kampus: text(m.kampus),
      nmKampus: text(m.nm_kampus),
      almKampus: text(m.alm_kampus),
      kdDosen: text(m.kd_dosen),
      dosen1: text(m.dosen1),
      kdDosen2: text(m.kd_dosen2),
      wilayah: int(m.wilayah),
      nmDosen: text(m.nm_dosen),
      selesaiInterval: text(m.selesai_interval),
    });
  }

  toMap(): PertemuanMap {
    return {
      no: this.no,
      kd_lokal: this.kdLokal,
      kd_mtk: this.kdMtk,
      nm_mtk: this.nmMtk,
      sks: this.sks,
      nohari: this.nohari,
      hari_t: this.hariT,
      jam_t: this.jamT,
      no_ruang: this.noRuang,
      kampus: this.kampus,
      nm_kampus: this.nmKampus,
      alm_kampus: this.almKampus,
      kd_dosen: this.kdDosen,
      dosen1: this.dosen1,
      kd_dosen2: this.kdDosen2,
      wilayah: this.wilayah,
      nm_dosen: this.nmDosen,
      selesai_interval: this.selesaiInterval,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The time text: "07:30-09:10" reads "07:30 s/d 09:10". */
  get jam(): string {
    const t = this.jamT;
    if (t === null) return '';
    if (!t.includes('-')) return t;
    const parts = t.split('-');
    return `${parts[0]} s/d ${parts[1]}`;
  }
}
