// One examiner's result of the defence: notes, suggestions and what to revise.
import { intFromText, orderedCopy, readFields, textForm, type FieldKind, type FieldValues } from './readers';

// prettier-ignore
export const HASIL_SIDANG_FIELDS = {
  periode: 'text', no_uj_ta: 'text', nim: 'text', kd_penguji: 'text', tipe_penguji: 'text',
  catatan_peserta: 'text', catatan_pembimbing: 'text', saran_penguji: 'text', materi_perbaikan: 'text',
  pembimbing: 'text', penguji: 'text',
} as const satisfies Record<string, FieldKind>;

export type HasilSidangMap = FieldValues<typeof HASIL_SIDANG_FIELDS> & { url_foto: string; sudahnilai: number };

export class HasilSidangModel {
  private constructor(readonly values: HasilSidangMap) {}

  /**
   * Strict for the text fields. `url_foto` is the text form of the portal's value, and
   * `sudahnilai` that text read as a whole number (0 when missing or not one).
   */
  static fromMap(map: Record<string, unknown>): HasilSidangModel {
    const text = readFields('hasil-sidang', HASIL_SIDANG_FIELDS, map);
    return new HasilSidangModel({ ...text, url_foto: textForm(map.url_foto), sudahnilai: intFromText(textForm(map.sudahnilai)) });
  }

  /** The examiner has graded. */
  get sudahNilai(): boolean {
    return this.values.sudahnilai === 1;
  }

  toMap(): HasilSidangMap {
    return { ...orderedCopy(HASIL_SIDANG_FIELDS, this.values), url_foto: this.values.url_foto, sudahnilai: this.values.sudahnilai };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
