// The defence schedule of the student's final project.
import { reformatDate } from '../utils/date_format';
import { readFields, StrictRecord, type FieldKind, type FieldValues } from './readers';

// prettier-ignore
export const SIDANG_JADWAL_FIELDS = {
  no_uj_ta: 'text', nim: 'text', no_ruang_sdg: 'text', jam_s: 'text', hari_s: 'text', tgl_uji: 'text',
  grade: 'text', periode: 'text', rata: 'int', jdl_ta: 'text', no_ta: 'text', kel_sidang: 'text',
  sts_sidang: 'text', ket_sidang: 'text', wkt_registrasi: 'text', ptg_registrasi: 'text',
  link_zoom: 'text', link_google: 'text', link_google2: 'any', panitia: 'any', kampus: 'text',
  alm_kampus: 'text', outline: 'text', petugas: 'text',
} as const satisfies Record<string, FieldKind>;

export type SidangJadwalMap = FieldValues<typeof SIDANG_JADWAL_FIELDS>;

/** The portal's way of writing "not registered yet". */
export const NO_TIME = '0000-00-00 00:00:00';

export class SidangJadwalModel extends StrictRecord<typeof SIDANG_JADWAL_FIELDS> {
  private constructor(values: SidangJadwalMap) {
    super(SIDANG_JADWAL_FIELDS, values);
  }

  /** Strict read: a text field holding another kind, or a `rata` that is not whole, fails the record. */
  static fromMap(map: Record<string, unknown>): SidangJadwalModel {
    const values = readFields('sidang', SIDANG_JADWAL_FIELDS, map);
    const wkt = values.wkt_registrasi === NO_TIME ? null : values.wkt_registrasi;
    return new SidangJadwalModel({ ...values, wkt_registrasi: wkt });
  }

  /** The defence day, e.g. "Senin, 14 Agu 2023"; the raw `tgl_uji` when it does not read. */
  tanggalUji(): string {
    return reformatDate(this.values.tgl_uji ?? '', 'yyyy-MM-dd', 'EEEE, dd MMM yyyy', 'id');
  }
}
