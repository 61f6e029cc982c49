// One note of a past consultation with the supervisor.
import { reformatDate } from '../utils/date_format';
import { orderedCopy, readFields, type FieldKind, type FieldValues } from './readers';

export const CATATAN_KONSULTASI_FIELDS = {
  id: 'int',
  tgl: 'text',
  konsultasi: 'text',
  nim: 'text',
  kddosen: 'text',
  periode: 'text',
} as const satisfies Record<string, FieldKind>;

export type CatatanKonsultasiMap = FieldValues<typeof CATATAN_KONSULTASI_FIELDS>;

export class CatatanKonsultasiModel {
  private constructor(readonly values: CatatanKonsultasiMap) {}

  /** Strict read: `id` a whole number or null, the rest text or null; anything else fails. */
  static fromMap(map: Record<string, unknown>): CatatanKonsultasiModel {
    return new CatatanKonsultasiModel(readFields('catatan', CATATAN_KONSULTASI_FIELDS, map));
  }

  /** The note's day, e.g. "Rabu, 01 Mar 2023"; the raw `tgl` when it does not read. */
  tanggal(): string {
    return reformatDate(this.values.tgl ?? '', 'yyyy-MM-dd HH:mm:ss', 'EEEE, dd MMM yyyy', 'id');
  }

  toMap(): CatatanKonsultasiMap {
    return orderedCopy(CATATAN_KONSULTASI_FIELDS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
