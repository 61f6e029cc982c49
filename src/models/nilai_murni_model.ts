import { argb, warnaGradeOf } from './hasil_studi_values';
import { readInt, readText } from './readers';

// Lower bounds of the total-mark bands, highest first; below the last one is the darkest.
const BANDS: ReadonlyArray<readonly [number, number]> = [
  [96, 0xff003c6e],
  [91, 0xff0b88e1],
  [86, 0xff048aa5],
  [81, 0xff04b470],
  [76, 0xff93db04],
  [71, 0xffa1a606],
  [66, 0xff7a7800],
  [61, 0xffe2a406],
  [56, 0xff926400],
  [51, 0xffe6a48e],
  [46, 0xffe93c3c],
  [41, 0xffd41507],
  [36, 0xff8a0d04],
];
const LOWEST = 0xff370401;

/** Colour of a total mark; an absent total counts as 1. */
export function warnaNilaiOf(total: number | null): string {
  const t = total ?? 1;
  for (const [from, colour] of BANDS) if (t >= from) return argb(colour);
  return argb(LOWEST);
}

// The marks of one course. Read leniently, like HasilStudiModel.
export class NilaiMurniModel {
  constructor(
    readonly nim: string | null = null,
    readonly smt: string | null = null,
    readonly kd_mtk: string | null = null,
    readonly nm_mtk: string | null = null,
    readonly jns_mtk: string | null = null,
    readonly sks: number | null = null,
    readonly nilai_uts: number | null = null,
    readonly nilai_uas: number | null = null,
    readonly nil_absen: number | null = null,
    readonly nil_tgs: number | null = null,
    readonly total_nilai: number | null = null,
    readonly grade_akhir: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): NilaiMurniModel {
    return new NilaiMurniModel(
      readText(map.nim),
      readText(map.smt),
      readText(map.kd_mtk),
      readText(map.nm_mtk),
      readText(map.jns_mtk),
      readInt(map.sks),
      readInt(map.nilai_uts),
      readInt(map.nilai_uas),
      readInt(map.nil_absen),
      readInt(map.nil_tgs),
      readInt(map.total_nilai),
      readText(map.grade_akhir),
    );
  }

  get warnaGrade(): string {
    return warnaGradeOf(this.grade_akhir);
  }

  get warnaNilai(): string {
    return warnaNilaiOf(this.total_nilai);
  }

  /**
   * The component lines are left out when every component is 0 or absent while the
   * total is above 0 (a grade entered without its components).
   */
  get tampilKomponen(): boolean {
    const none = [this.nil_absen, this.nilai_uts, this.nil_tgs, this.nilai_uas].every((v) => !v);
    return !(none && (this.total_nilai ?? 0) > 0);
  }

  toMap(): Record<string, string | number | null> {
    return {
      nim: this.nim,
      smt: this.smt,
      kd_mtk: this.kd_mtk,
      nm_mtk: this.nm_mtk,
      jns_mtk: this.jns_mtk,
      sks: this.sks,
      nilai_uts: this.nilai_uts,
      nilai_uas: this.nilai_uas,
      nil_absen: this.nil_absen,
      nil_tgs: this.nil_tgs,
      total_nilai: this.total_nilai,
      grade_akhir: this.grade_akhir,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
