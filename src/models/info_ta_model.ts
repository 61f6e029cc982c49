// The student's final-project record: supervisor, assistant, kind, group and title.
import { orderedCopy, readFields, type FieldKind, type FieldValues } from './readers';

// prettier-ignore
export const INFO_TA_FIELDS = {
  periode: 'text', nip: 'text', pembimbing: 'text', nm_dosen: 'text', nip_ass: 'text', asisten: 'text',
  nm_ass: 'text', nm_ass2: 'text', nm_jns_ta: 'text', nama_kelompok: 'text', j_ta: 'text', tanggal: 'text',
} as const satisfies Record<string, FieldKind>;

export type InfoTaMap = FieldValues<typeof INFO_TA_FIELDS>;

export class InfoTaModel {
  private constructor(readonly values: InfoTaMap) {}

  /** Strict read: a value that is neither text nor null fails the whole record. */
  static fromMap(map: Record<string, unknown>): InfoTaModel {
    return new InfoTaModel(readFields('infota', INFO_TA_FIELDS, map));
  }

  toMap(): InfoTaMap {
    return orderedCopy(INFO_TA_FIELDS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
