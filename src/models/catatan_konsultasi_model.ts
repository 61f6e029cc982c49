// One note of a past consultation with the supervisor.
import { reformatDate } from '../utils/date_format';
import { readFields, StrictRecord, type FieldKind, type FieldValues } from './readers';

export const CATATAN_KONSULTASI_FIELDS = {
  id: 'int',
  tgl: 'text',
  konsultasi: 'text',
  nim: 'text',
  kddosen: 'text',
  periode: 'text',
} as const satisfies Record<string, FieldKind>;

export type CatatanKonsultasiMap = FieldValues<typeof CATATAN_KONSULTASI_FIELDS>;

export class CatatanKonsultasiModel extends StrictRecord<typeof CATATAN_KONSULTASI_FIELDS> {
  private constructor(values: CatatanKonsultasiMap) {
    super(CATATAN_KONSULTASI_FIELDS, values);
  }

  /** Strict read: `id` a whole number or null, the rest text or null; anything else fails. */
  static fromMap(map: Record<string, unknown>): CatatanKonsultasiModel {
    return new CatatanKonsultasiModel(readFields('catatan', CATATAN_KONSULTASI_FIELDS, map));
  }

  /** The note's day, e.g. "Rabu, 01 Mar 2023"; the raw `tgl` when it does not read. */
  tanggal(): string {
    return reformatDate(this.values.tgl ?? '', 'yyyy-MM-dd HH:mm:ss', 'EEEE, dd MMM yyyy', 'id');
  }
}
