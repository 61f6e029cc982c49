/*
 * Holds a student record as a fixed set of text columns and derives the display texts from them.
 * USER_FIELDS drives the types, the strict read and the order of the output, so a column is added
 * or removed there. Records are built through fromMap or withToken, as the constructor is private,
 * and the getters work out their texts anew from the stored values at each call.
 */
import { isoDateToIndonesian } from '../utils/iso_date';

/** The 25 fields of the student record, in column order. */
export const USER_FIELDS = [
  'nim', 'nm_mhs', 'jen_kel', 'agm', 't_lhr', 'tgl_lhr', 'alm', 'no_rmh', 'kota', 'rt_rw',
  'kd_pos', 'telp', 'no_by_klh', 'kondisi', 'jrs_slta', 'waktu', 'kd_lokal', 'asl_slta',
  'thn_lls', 'th_masuk', 'no_telp_hp', 'emailaddress', 'kd_kampus', 'nik', 'token',
] as const;

export type UserField = (typeof USER_FIELDS)[number];
export type UserMap = Record<UserField, string | null>;

const AGAMA: Record<string, string> = {
  '1': 'Islam',
  '2': 'Kristen',
  '3': 'Kristen',
  '4': 'Hindu',
  '5': 'Budha',
};

export class UserModel {
  readonly values: UserMap;

  private constructor(values: UserMap) {
    this.values = values;
  }

  /** Strict read: a present value that is not text fails the whole record. */
  static fromMap(map: Record<string, unknown>): UserModel {
    const values = {} as UserMap;
    // Walks the known columns, not the input, so extra keys are dropped without an error and a
    // missing column is stored as null.
    for (const f of USER_FIELDS) {
      const v = map[f];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        throw new TypeError(`user field ${f} is not text`);
      }
      values[f] = (v as string | null | undefined) ?? null;
    }
    return new UserModel(values);
  }

  get nim(): string | null { return this.values.nim; }
  get nm_mhs(): string | null { return this.values.nm_mhs; }
  get kd_lokal(): string | null { return this.values.kd_lokal; }
  get kd_kampus(): string | null { return this.values.kd_kampus; }
  get token(): string | null { return this.values.token; }

  /** A copy with the in-memory token replaced. */
  withToken(token: string | null): UserModel {
    // The values were checked when this record was read, so they go straight to the constructor;
    // the spread leaves the present record unchanged.
    return new UserModel({ ...this.values, token });
  }

  get gender(): string {
    // Blanks and letter case do not matter, so " l " counts as "L". Any other value, a missing one
    // included, gives the second text.
    return (this.values.jen_kel ?? '').trim().toUpperCase() === 'L' ? 'Laki-Laki' : 'Perempuan';
  }

  get agama(): string {
    const code = this.values.agm ?? '';
    // A plain index would also find inherited members, so a code such as "toString" would return a
    // function instead of the fallback text.
    return Object.hasOwn(AGAMA, code) ? AGAMA[code] : 'Kepercayaan';
  }

  get tglLahir(): string {
    const t = this.values.tgl_lhr ?? '';
    return t ? isoDateToIndonesian(t) : '';
  }

  get kelas(): string {
    // Takes the second part between dots: "12.3A.01" splits into "12", "3A" and "01" and gives
    // "3A". Without a dot there is no second part, and the result is empty.
    return (this.values.kd_lokal ?? '').split('.')[1] ?? '';
  }

  toMap(): UserMap {
    // Builds a new object, so a caller that changes it does not change the record.
    const out = {} as UserMap;
    for (const f of USER_FIELDS) out[f] = this.values[f];
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
