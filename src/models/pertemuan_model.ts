// One lecture slot of the weekly schedule; the course page and its tabs receive it.
import { readInt, readText } from './readers';

/** The portal's keys, in the order `toMap` writes them. */
export const PERTEMUAN_KEYS = [
  'no', 'kd_lokal', 'kd_mtk', 'nm_mtk', 'sks', 'nohari', 'hari_t', 'jam_t', 'no_ruang',
  'kampus', 'nm_kampus', 'alm_kampus', 'kd_dosen', 'dosen1', 'kd_dosen2', 'wilayah',
  'nm_dosen', 'selesai_interval',
] as const;

/**
 * The key set comes from the list above, so a key added there stops `toMap` from compiling until
 * it writes that key too.
 */
export type PertemuanMap = Record<(typeof PERTEMUAN_KEYS)[number], string | number | null>;

/**
 * Every member is optional, so a caller names just what it has. The class and course codes are
 * missing here because the constructor takes them by position.
 */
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

export class PertemuanModel {
  /**
   * Absent members are held as null, so readers of these fields need no check for undefined.
   */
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

  /**
   * The empty default lets a slot be built from the two codes alone.
   */
  constructor(
    readonly kdLokal: string | null,
    readonly kdMtk: string | null,
    f: PertemuanFields = {},
  ) {
    // `??` replaces undefined and null but keeps 0 and empty text as given. Without it an omitted
    // member would be undefined and `JSON.stringify` would drop its key.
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

  /**
   * Maps the portal's snake_case keys to the fields, passing numbers through `readInt` and texts
   * through `readText`. For instance `sks` "2" becomes 2, and `no` 1.5 becomes null while the rest
   * of the slot is kept.
   */
  static fromMap(m: Record<string, unknown>): PertemuanModel {
    return new PertemuanModel(readText(m.kd_lokal), readText(m.kd_mtk), {
      no: readInt(m.no),
      nmMtk: readText(m.nm_mtk),
      sks: readInt(m.sks),
      nohari: readText(m.nohari),
      hariT: readText(m.hari_t),
      jamT: readText(m.jam_t),
      noRuang: readText(m.no_ruang),
      kampus: readText(m.kampus),
      nmKampus: readText(m.nm_kampus),
      almKampus: readText(m.alm_kampus),
      kdDosen: readText(m.kd_dosen),
      dosen1: readText(m.dosen1),
      kdDosen2: readText(m.kd_dosen2),
      wilayah: readInt(m.wilayah),
      nmDosen: readText(m.nm_dosen),
      selesaiInterval: readText(m.selesai_interval),
    });
  }

  /**
   * The order of this literal decides the order of the keys. The type checks that each key is
   * present but not its position, so a reordering must be made in `PERTEMUAN_KEYS` as well.
   */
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

  /**
   * Goes through `toMap` so that the text carries the portal's key names instead of the field
   * names.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The time text: "07:30-09:10" reads "07:30 s/d 09:10". */
  get jam(): string {
    const t = this.jamT;
    if (t === null) return '';
    // Without this return, "07:30" would split into one part and read "07:30 s/d undefined".
    if (!t.includes('-')) return t;
    const parts = t.split('-');
    // Takes the first two parts as they are, without trimming: "07:30-09:10-11:00" gives "07:30
    // s/d 09:10", and "-09:10" gives " s/d 09:10".
    return `${parts[0]} s/d ${parts[1]}`;
  }
}
