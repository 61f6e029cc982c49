// The student's personal data ("datadiri" of the profile answer).
import { readFields, StrictRecord, type FieldKind, type FieldValues } from './readers';

// prettier-ignore
export const DATA_DIRI_FIELDS = {
  nim: 'int', nm_mhs: 'text', alm: 'text', dusun: 'any', no_rmh: 'text', rt: 'text', rw: 'text',
  kd_pos: 'text', telp: 'text', no_telp_hp: 'text', emailaddress: 'text', tempat_lahir: 'text',
  tgl_lahir: 'text', agama: 'text', nik: 'text', file_ktp: 'text', kewarganegaraan: 'text',
  kelurahan: 'text', kecamatan: 'text', penerima_kps: 'text', no_kps: 'text', tanggal_input: 'text',
  ip: 'text', aggent_user: 'any',
} as const satisfies Record<string, FieldKind>;

export type DataDiriMap = FieldValues<typeof DATA_DIRI_FIELDS>;

export class DataDiriModel extends StrictRecord<typeof DATA_DIRI_FIELDS> {
  private constructor(values: DataDiriMap) {
    super(DATA_DIRI_FIELDS, values);
  }

  /** Strict read: a present value of another type than its field's fails the whole record. */
  static fromMap(map: Record<string, unknown>): DataDiriModel {
    return new DataDiriModel(readFields('datadiri', DATA_DIRI_FIELDS, map));
  }

  /** Every field absent. */
  static empty(): DataDiriModel {
    return DataDiriModel.fromMap({});
  }
}
