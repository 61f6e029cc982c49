import { argb, Material, warnaGradeOf } from './hasil_studi_values';
import { readInt, readText } from './readers';

export type Gradient = readonly [string, string];

const GRADIENT: Record<string, Gradient> = {
  A: [argb(0xff044172), argb(0xffa910f0)],
  B: [argb(0xff028548), argb(0xb7ebbd3e)],
  C: [argb(0xffebfb02), argb(0xb794100b)],
  D: [argb(0xffe44506), argb(0xb7240202)],
  E: [argb(0xff000000), argb(0xb7808080)],
};
const GRADIENT_OTHER: Gradient = [Material.grey, Material.blueGrey];

// One final course result. Read leniently: a member of the wrong type is taken as
// absent rather than failing the record, so one odd row never empties a screen.
export class HasilStudiModel {
  constructor(
    readonly nim: string | null = null,
    readonly smt: string | null = null,
    readonly kd_mtk: string | null = null,
    readonly nm_mtk: string | null = null,
    readonly jns_mtk: string | null = null,
    readonly sks: number | null = null,
    readonly grade_akhir: string | null = null,
    readonly mutu: number | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): HasilStudiModel {
    return new HasilStudiModel(
      readText(map.nim),
      readText(map.smt),
      readText(map.kd_mtk),
      readText(map.nm_mtk),
      readText(map.jns_mtk),
      readInt(map.sks),
      readText(map.grade_akhir),
      readInt(map.mutu),
    );
  }

  /** Solid badge colour (per-semester screen); case-insensitive. */
  get warnaGrade(): string {
    return warnaGradeOf(this.grade_akhir);
  }

  /** Badge gradient (card screen), top left to bottom right; case-sensitive. */
  get warnaGradient(): Gradient {
    return (this.grade_akhir !== null && Object.hasOwn(GRADIENT, this.grade_akhir) && GRADIENT[this.grade_akhir]) || GRADIENT_OTHER;
  }

  toMap(): Record<string, string | number | null> {
    return {
      nim: this.nim,
      smt: this.smt,
      kd_mtk: this.kd_mtk,
      nm_mtk: this.nm_mtk,
      jns_mtk: this.jns_mtk,
      sks: this.sks,
      grade_akhir: this.grade_akhir,
      mutu: this.mutu,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
