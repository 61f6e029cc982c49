// The student's guardian ("wali" of the profile answer).
import { readFields, StrictRecord, type FieldKind, type FieldValues } from './readers';

// prettier-ignore
export const WALI_FIELDS = {
  nim: 'int', nm_wali: 'text', nikwali: 'text', tgl_lhr_wali: 'text', pekerjaan: 'text',
  penghasilan: 'text', pendidikan_wali: 'text', spekerjaan: 'text', spenghasilan: 'text',
  spendidikan_wali: 'text',
} as const satisfies Record<string, FieldKind>;

export type WaliMap = FieldValues<typeof WALI_FIELDS>;

export class WaliModel extends StrictRecord<typeof WALI_FIELDS> {
  private constructor(values: WaliMap) {
    super(WALI_FIELDS, values);
  }

  /** Strict read: a present value of another type than its field's fails the whole record. */
  static fromMap(map: Record<string, unknown>): WaliModel {
    return new WaliModel(readFields('wali', WALI_FIELDS, map));
  }

  static empty(): WaliModel {
    return WaliModel.fromMap({});
  }
}
