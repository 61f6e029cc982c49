// The supervisor's guidance information: an HTML text and a web address given with it.
import { readFields, StrictRecord, type FieldKind, type FieldValues } from './readers';

export const INFORMASI_BIMBINGAN_FIELDS = {
  pembimbing: 'text',
  nm_dosen: 'text',
  asisten: 'text',
  nm_asisten: 'text',
  keterangan: 'text',
  alamatweb: 'text',
} as const satisfies Record<string, FieldKind>;

export type InformasiBimbinganMap = FieldValues<typeof INFORMASI_BIMBINGAN_FIELDS>;

export class InformasiBimbinganModel extends StrictRecord<typeof INFORMASI_BIMBINGAN_FIELDS> {
  private constructor(values: InformasiBimbinganMap) {
    super(INFORMASI_BIMBINGAN_FIELDS, values);
  }

  /** Strict read: a value that is neither text nor null fails the whole record. */
  static fromMap(map: Record<string, unknown>): InformasiBimbinganModel {
    return new InformasiBimbinganModel(readFields('info-bimbingan', INFORMASI_BIMBINGAN_FIELDS, map));
  }
}
