/*
 * Checks the texts that UserModel derives from its raw columns, and the strictness of its fromMap.
 * The derived cases go through one table that names the getter, the columns to set and the
 * expected text.
 */
import { UserModel, USER_FIELDS } from './user_model';

/**
 * Every record gets a nim, and the patch is spread last so that a case could replace it.
 */
const user = (patch: Record<string, unknown>) => UserModel.fromMap({ nim: '12230001', ...patch });

describe('UserModel derived values', () => {
  // Absent columns are covered next to odd ones, since each getter has its own fallback. The codes
  // "toString" and "constructor" are names every plain object inherits, so they show that the
  // lookup accepts own keys only.
  it.each([
    ['gender', { jen_kel: 'L' }, 'Laki-Laki'],
    ['gender', { jen_kel: ' l ' }, 'Laki-Laki'],
    ['gender', { jen_kel: 'P' }, 'Perempuan'],
    ['gender', {}, 'Perempuan'],
    ['agama', { agm: '1' }, 'Islam'],
    ['agama', { agm: '2' }, 'Kristen'],
    ['agama', { agm: '3' }, 'Kristen'],
    ['agama', { agm: '4' }, 'Hindu'],
    ['agama', { agm: '5' }, 'Budha'],
    ['agama', { agm: '6' }, 'Kepercayaan'],
    ['agama', { agm: '' }, 'Kepercayaan'],
    ['agama', {}, 'Kepercayaan'],
    ['agama', { agm: 'toString' }, 'Kepercayaan'],
    ['agama', { agm: 'constructor' }, 'Kepercayaan'],
    ['tglLahir', { tgl_lhr: '2001-01-05' }, '05 Januari 2001'],
    ['tglLahir', { tgl_lhr: '1999-08-17' }, '17 Agustus 1999'],
    ['tglLahir', { tgl_lhr: '5/1/2001' }, '5/1/2001'],
    ['tglLahir', { tgl_lhr: '' }, ''],
    ['tglLahir', {}, ''],
    ['kelas', { kd_lokal: '12.3A.01' }, '3A'],
    ['kelas', { kd_lokal: '123A01' }, ''],
    ['kelas', { kd_lokal: '' }, ''],
    ['kelas', {}, ''],
  ] as const)('%s of %j is %j', (getter, patch, expected) => {
    expect(user(patch)[getter]).toBe(expected);
  });
});

describe('UserModel.fromMap', () => {
  it('keeps the 25 fields in column order, absent ones empty', () => {
    const m = user({ nm_mhs: 'Andi', token: 't' }).toMap();
    expect(Object.keys(m)).toEqual([...USER_FIELDS]);
    expect(m.nm_mhs).toBe('Andi');
    expect(m.kota).toBeNull();
    expect(JSON.parse(user({}).toJson()).nim).toBe('12230001');
  });

  // One number, one array and one boolean: none is converted to text, and a single such field is
  // enough to make the whole read throw.
  it.each([{ nim: 12230001 }, { nm_mhs: ['a'] }, { kota: true }])('fails on a present value that is not text: %j', (m) => {
    expect(() => UserModel.fromMap(m)).toThrow();
  });
});
