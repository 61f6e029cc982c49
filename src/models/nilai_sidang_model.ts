// The defence grade with its decision letter.
import { orderedCopy, readFields, type FieldKind, type FieldValues } from './readers';

export const NILAI_SIDANG_TEXT_FIELDS = {
  nim: 'text',
  tgl: 'text',
  grade: 'text',
  hasil: 'text',
  no_surat: 'text',
  tgl_surat: 'text',
  kota_surat: 'text',
} as const satisfies Record<string, FieldKind>;

export type NilaiSidangMap = FieldValues<typeof NILAI_SIDANG_TEXT_FIELDS> & { rata: number | null };

export class NilaiSidangModel {
  private constructor(readonly values: NilaiSidangMap) {}

  /** Strict read: text fields text or null, `rata` any finite number or null; anything else fails. */
  static fromMap(map: Record<string, unknown>): NilaiSidangModel {
    const text = readFields('nilai-sidang', NILAI_SIDANG_TEXT_FIELDS, map);
    const rata = map.rata;
    if (rata !== undefined && rata !== null && !(typeof rata === 'number' && Number.isFinite(rata))) {
      throw new TypeError('nilai-sidang.rata is not a number');
    }
    return new NilaiSidangModel({ ...text, rata: (rata as number | null | undefined) ?? null });
  }

  /** True for a decision of "lulus" in any letter case. */
  isLulus(): boolean {
    return (this.values.hasil ?? '').toLowerCase() === 'lulus';
  }

  /** The score as a real number's plain text: 85 is "85.0", none is "null". */
  rataText(): string {
    const r = this.values.rata;
    if (r === null) return 'null';
    return Number.isInteger(r) && Math.abs(r) < 1e21 ? `${r}.0` : String(r);
  }

  toMap(): NilaiSidangMap {
    const text = orderedCopy(NILAI_SIDANG_TEXT_FIELDS, this.values);
    const { nim, tgl, grade, hasil, no_surat, tgl_surat, kota_surat } = text;
    return { nim, tgl, rata: this.values.rata, grade, hasil, no_surat, tgl_surat, kota_surat };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
