// The student record as the portal keeps it and as sign-in returns it.

/** The 25 fields of the sign-in record, in the order the client stores them; "token" last. */
// prettier-ignore
export const USER_FIELDS = [
  'nim', 'nm_mhs', 'jen_kel', 'agm', 't_lhr', 'tgl_lhr', 'alm', 'no_rmh', 'kota', 'rt_rw',
  'kd_pos', 'telp', 'no_by_klh', 'kondisi', 'jrs_slta', 'waktu', 'kd_lokal', 'asl_slta',
  'thn_lls', 'th_masuk', 'no_telp_hp', 'emailaddress', 'kd_kampus', 'nik', 'token',
] as const;

/** The stored fields: every sign-in field but the token (tokens live in their own table). */
export const STUDENT_FIELDS = USER_FIELDS.filter(
  (f): f is Exclude<(typeof USER_FIELDS)[number], 'token'> => f !== 'token',
);

export type UserField = (typeof USER_FIELDS)[number];
export type StudentField = Exclude<UserField, 'token'>;

/** One row of `students` without its password hash: every value is text. */
export type StudentRecord = Record<StudentField, string>;

/** The authenticated student of a request. */
export type Student = Readonly<StudentRecord>;

/** The sign-in answer's "data": exactly the 25 fields as texts, token last. */
export function userData(student: Student, token: string): Record<UserField, string> {
  const out = {} as Record<UserField, string>;
  for (const f of STUDENT_FIELDS) out[f] = student[f] ?? '';
  out.token = token;
  return out;
}
