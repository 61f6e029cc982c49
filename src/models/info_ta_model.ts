// The student's final-project record: supervisor, assistant, kind, group and title.
import { readFields, StrictRecord, type FieldKind, type FieldValues } from './readers';

// prettier-ignore
export const INFO_TA_FIELDS = {
  periode: 'text', nip: 'text', pembimbing: 'text', nm_dosen: 'text', nip_ass: 'text', asisten: 'text',
  nm_ass: 'text', nm_ass2: 'text', nm_jns_ta: 'text', nama_kelompok: 'text', j_ta: 'text', tanggal: 'text',
} as const satisfies Record<string, FieldKind>;

export type InfoTaMap = FieldValues<typeof INFO_TA_FIELDS>;

export class InfoTaModel extends StrictRecord<typeof INFO_TA_FIELDS> {
  private constructor(values: InfoTaMap) {
    super(INFO_TA_FIELDS, values);
  }

  /** Strict read: a value that is neither text nor null fails the whole record. */
  static fromMap(map: Record<string, unknown>): InfoTaModel {
    return new InfoTaModel(readFields('infota', INFO_TA_FIELDS, map));
  }
}
