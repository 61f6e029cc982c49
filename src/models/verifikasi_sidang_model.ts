// The check of the defence registration made by staff.
import { reformatDate } from '../utils/date_format';
import { readFields, textForm, type FieldKind } from './readers';

export const VERIFIKASI_SIDANG_FIELDS = {
  nim: 'text',
  foto: 'text',
  wkt_verifikasi: 'text',
  ptg_varifikasi: 'text',
} as const satisfies Record<string, FieldKind>;

export interface VerifikasiSidangMap {
  nim: string | null;
  foto: string | null;
  wkt_verifikasi: string | null;
  ptg_varifikasi: string | null;
  /** The officer's name, as the text form of the portal's value ("null" when missing). */
  petugas: string;
  /** Address of the officer's photo, as the text form of the portal's value. */
  url_foto: string;
}

export class VerifikasiSidangModel {
  private constructor(readonly values: VerifikasiSidangMap) {}

  /** Strict for the four text fields; the officer's name and photo are taken by text form. */
  static fromMap(map: Record<string, unknown>): VerifikasiSidangModel {
    const strict = readFields('verifikasi-sidang', VERIFIKASI_SIDANG_FIELDS, map);
    return new VerifikasiSidangModel({ ...strict, petugas: textForm(map.petugas), url_foto: textForm(map.url_foto) });
  }

  /** Every value missing: what is shown before anything was read. */
  static empty(): VerifikasiSidangModel {
    return VerifikasiSidangModel.fromMap({});
  }

  /** The check's day, e.g. "Senin, 14 Agustus 2023"; the raw time when it does not read. */
  waktuVerifikasi(): string {
    return reformatDate(this.values.wkt_verifikasi ?? '', 'yyyy-MM-dd HH:mm:ss', 'EEEE, dd MMMM yyyy', 'id');
  }

  toMap(): VerifikasiSidangMap {
    const v = this.values;
    return { nim: v.nim, foto: v.foto, wkt_verifikasi: v.wkt_verifikasi, ptg_varifikasi: v.ptg_varifikasi, petugas: v.petugas, url_foto: v.url_foto };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
