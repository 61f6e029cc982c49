// The student's personal data ("datadiri" of the profile answer).

/** How a member of a profile record is read: whole number, text, or any JSON value. */
export type FieldKind = 'int' | 'text' | 'any';

type ValueOf<K extends FieldKind> = K extends 'int' ? number | null : K extends 'text' ? string | null : unknown;

export type FieldValues<S extends Record<string, FieldKind>> = { [F in keyof S]: ValueOf<S[F]> };

/**
 * Strict read shared by the profile records: every field of the schema is taken in schema
 * order; an absent (or null) member gives null, a present one of another kind throws.
 */
export function readFields<S extends Record<string, FieldKind>>(
  record: string,
  schema: S,
  map: Record<string, unknown>,
): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(schema)) {
    const v = map[field];
    if (v === undefined || v === null) {
      out[field] = null;
      continue;
    }
    const fits =
      kind === 'any' ||
      (kind === 'text' && typeof v === 'string') ||
      (kind === 'int' && typeof v === 'number' && Number.isInteger(v));
    if (!fits) throw new TypeError(`${record}.${field} is not ${kind === 'int' ? 'a whole number' : 'text'}`);
    out[field] = v;
  }
  return out as FieldValues<S>;
}

/** The values in schema order (a copy). */
export function orderedCopy<S extends Record<string, FieldKind>>(schema: S, values: FieldValues<S>): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(schema)) out[field] = values[field];
  return out as FieldValues<S>;
}

// prettier-ignore
export const DATA_DIRI_FIELDS = {
  nim: 'int', nm_mhs: 'text', alm: 'text', dusun: 'any', no_rmh: 'text', rt: 'text', rw: 'text',
  kd_pos: 'text', telp: 'text', no_telp_hp: 'text', emailaddress: 'text', tempat_lahir: 'text',
  tgl_lahir: 'text', agama: 'text', nik: 'text', file_ktp: 'text', kewarganegaraan: 'text',
  kelurahan: 'text', kecamatan: 'text', penerima_kps: 'text', no_kps: 'text', tanggal_input: 'text',
  ip: 'text', aggent_user: 'any',
} as const satisfies Record<string, FieldKind>;

export type DataDiriMap = FieldValues<typeof DATA_DIRI_FIELDS>;

export class DataDiriModel {
  readonly values: DataDiriMap;

  private constructor(values: DataDiriMap) {
    this.values = values;
  }

  /** Strict read: a present value of another type than its field's fails the whole record. */
  static fromMap(map: Record<string, unknown>): DataDiriModel {
    return new DataDiriModel(readFields('datadiri', DATA_DIRI_FIELDS, map));
  }

  /** Every field absent. */
  static empty(): DataDiriModel {
    return DataDiriModel.fromMap({});
  }

  toMap(): DataDiriMap {
    return orderedCopy(DATA_DIRI_FIELDS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
