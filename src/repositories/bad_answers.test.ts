// Every read of the lecture, assignment, results and profile areas against answers of
// the wrong shape: each gives its documented failure value, never throws, and a body
// that is not usable does not replace what a good answer cached before.
import { jsonAnswer, mondayPortalCore } from '../../test/bad_answers';
import type { FaultPlan } from '../../portal/faults';
import { CuacaModel } from '../models/cuaca_model';
import { PertemuanModel } from '../models/pertemuan_model';
import { TugasMhs } from '../models/tugas_mhs';
import { TugasModel } from '../models/tugas_model';
import { SettingsModel } from '../utils/settings_model';
import { JADWAL_KULIAH_KEY, JadwalKuliahRepository } from './jadwal_kuliah_repository';
import { LoginRepository } from './login_repository';
import { KEY_KHS, KEY_NILAI_MURNI, KEY_RESUME, NilaiMurniRepository } from './nilaimurni_repository';
import { TugasRepository } from './tugas_repository';
import { KEHADIRANKU_KEY, KehadiranRepository } from './kehadiran_repository';
import { KALENDER_AKADEMIK_KEY, KalenderAkademikRepository } from './kalender_akademik_repository';
import { StaffRepository } from './staff_repository';
import { DosenLiteModel } from '../models/dosen_lite_model';
import { ResultFetch } from '../utils/result_fetch';

/**
 * Shared by all cases: its portal gives the good answer first and then, through `faults`, the
 * broken one.
 */
const env = mondayPortalCore();
const json = jsonAnswer;
/**
 * Every third entry, from index 0 on, is a bare number and the others are maps whose `hari_t` is
 * itself a map: index 0 gives 0, index 1 gives { kd_mtk: 'K1', hari_t: { x: 1 } }. It is still a
 * list, so reads judged by `listBody` are expected to store it.
 */
const HUGE = Array.from({ length: 20000 }, (_, i) => (i % 3 === 0 ? i : { kd_mtk: `K${i}`, hari_t: { x: i } }));

/** Answers that no read of these areas can use as it is. */
const BAD: Array<[string, FaultPlan]> = [
  ['"data" a map', json({ code: 200, data: { a: 1, b: [2] } })],
  ['"data" a list of non-objects', json({ code: 200, data: [1, null, 'x', true, [1, 2]] })],
  ['"data" a text', json({ code: 200, data: 'Senin' })],
  ['"data" a number', json({ code: 200, data: 7 })],
  ['"data" missing', json({ code: 200 })],
  ['"data" null', json({ code: 200, data: null })],
  ['a JSON text', json('hello')],
  ['a JSON number', json(42)],
  ['JSON null', json(null)],
  ['a JSON list', json([{ kd_mtk: 'A' }])],
  ['an empty 200', { status: 200, body: '' }],
  ['HTML with script', { status: 200, body: '<html><script>alert(1)</script></html>', contentType: 'text/html' }],
  ['records with fields of the wrong types', json({ code: 200, data: [{ kd_mtk: {}, sks: 'x', nm_mtk: 5, hari_t: [1], smt: { a: 1 }, title: null, link: 3 }] })],
  ['a huge list of mixed entries', json({ code: 200, data: HUGE })],
  ['"code" a text', json({ code: '200', data: [] })],
  ['"error" not a list', json({ code: 500, error: 'rusak' })],
];

/**
 * Several rows of READS spell out these values again, such as the cache key of `listTugas` and the
 * path of `listPertemuan`, so changing the class or course code here means changing them there
 * too.
 */
const SLOT = new PertemuanModel('12.3A.01', 'KK041', { kdDosen: 'D001', nmMtk: 'Pemrograman Web', hariT: 'Senin' });
const jadwal = () => new JadwalKuliahRepository();
/**
 * Asks only that `code` is present, whatever its type, so an envelope carrying the text "200"
 * passes too. A list has no such member and fails.
 */
const isEnvelope = (v: unknown) => typeof v === 'object' && v !== null && typeof (v as { code: unknown }).code !== 'undefined';
const isListOrNull = (v: unknown) => v === null || Array.isArray(v);

/**
 * Lists and null are objects to `typeof`, so both are ruled out by hand; otherwise a body that is
 * a JSON list would count as a map.
 */
const isMapV = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A 200 body whose "data" is a list. */
const listBody = (b: unknown) => isMapV(b) && (b.code === undefined || b.code === 200) && Array.isArray(b.data);
/** A 200 body whose "data"."data" is a list (the week). */
const weekBody = (b: unknown) => isMapV(b) && (b.code === undefined || b.code === 200) && isMapV(b.data) && Array.isArray(b.data.data);
/**
 * For the reads that cache nothing. Their key is '', so the test returns before it would ask
 * `usable`.
 */
const never = () => false;
const DOSEN = new DosenLiteModel('1', 'Rina Kusuma', 'M.Kom.', 'D0112');
const staff = () => new StaffRepository();
const isResultFetch = (v: unknown) => v instanceof ResultFetch;

/**
 * One row of the table. `ok` judges what the caller gets and `usable` predicts what happens to the
 * cache, and the two are independent: a body may be stored although its records are useless. `key`
 * and `run` are functions so that they are evaluated inside a running test and not while the table
 * is being built.
 */
interface Read {
  name: string;
  path: string;
  /** The cache key a good answer fills ('' when the read caches nothing). */
  key: () => string;
  /**
   * The rows build a new repository on every call, so the second read cannot lean on fields the
   * first one left in its instance.
   */
  run: () => Promise<unknown>;
  /** The documented failure value or a value of the documented type. */
  ok: (v: unknown) => boolean;
  /** Whether a body may replace the cached one. */
  usable: (body: unknown) => boolean;
}

/**
 * The `usable` column states the storing rule of each read, and the same answer can fall on either
 * side. A "data" list of non-objects replaces the cache of `khs`, which needs only a list, but not
 * that of `show`, which needs a list inside a "data" map.
 */
const READS: Read[] = [
  { name: 'JadwalKuliahRepository.show', path: '/kuliah/jadwal/', key: () => JADWAL_KULIAH_KEY, run: () => jadwal().show(), ok: isEnvelope, usable: weekBody },
  {
    name: 'JadwalKuliahRepository.today', path: '/kuliah/today/', key: () => jadwal().todayKey(), run: () => jadwal().today(), ok: isListOrNull,
    // "data" null: nothing today.
    usable: (b) => listBody(b) || (isMapV(b) && b.code === 200 && b.data === null),
  },
  { name: 'JadwalKuliahRepository.cuaca', path: '/kuliah/cuaca/', key: () => '', run: () => jadwal().cuaca('Senin'), ok: (v) => v === null || v instanceof CuacaModel, usable: never },
  { name: 'JadwalKuliahRepository.bahanAjar', path: '/kuliah/bahan/', key: () => jadwal().bahanAjarKey('KK041', '12.3A.01'), run: () => jadwal().bahanAjar('KK041', '12.3A.01'), ok: Array.isArray, usable: listBody },
  {
    name: 'JadwalKuliahRepository.listPertemuan', path: '/kuliah/presensi/KK041', key: () => jadwal().pertemuanKey(SLOT), run: () => jadwal().listPertemuan(SLOT), ok: isListOrNull,
    // A null "data" replaces the cache only beside an explicit code 200, whereas `listBody` also
    // accepts a body without a code. A missing "data" is undefined and not null, so { code: 200 }
    // alone leaves the cache as it was.
    usable: (b) => listBody(b) || (isMapV(b) && b.code === 200 && b.data === null),
  },
  { name: 'JadwalKuliahRepository.checkPresence', path: '/kuliah/presensi/cek/', key: () => '', run: () => jadwal().checkPresence(SLOT), ok: isEnvelope, usable: never },
  { name: 'TugasRepository.listTugas', path: '/kuliah/tugas/', key: () => 'set.list.tugas.KK041.12.3A.01', run: () => new TugasRepository().listTugas(SLOT), ok: Array.isArray, usable: listBody },
  { name: 'TugasRepository.show', path: '/kuliah/tugas/', key: () => '', run: () => new TugasRepository().show(1), ok: (v) => v instanceof TugasModel, usable: never },
  { name: 'TugasRepository.showTugasMhs', path: '/kuliah/tugas/', key: () => '', run: () => new TugasRepository().showTugasMhs(1), ok: (v) => v instanceof TugasMhs, usable: never },
  { name: 'NilaiMurniRepository.khs', path: '/hasilstudi/khs/', key: () => KEY_KHS, run: () => new NilaiMurniRepository().khs(), ok: isEnvelope, usable: listBody },
  { name: 'NilaiMurniRepository.nilaimurni', path: '/hasilstudi/murni/', key: () => KEY_NILAI_MURNI, run: () => new NilaiMurniRepository().nilaimurni(), ok: isEnvelope, usable: listBody },
  {
    name: 'NilaiMurniRepository.resumeIPK', path: '/hasilstudi/resume', key: () => KEY_RESUME, run: () => new NilaiMurniRepository().resumeIPK(), ok: (v) => v === null || typeof v === 'object',
    // A map is not enough here: it must hold at least one of the five known fields. { a: 1, b: [2]
    // } has none, so the cached summary stays.
    usable: (b) => isMapV(b) && b.code === 200 && isMapV(b.data) && ['program_studi', 'semester', 'kelas', 'ipk', 'sks'].some((k) => k in (b.data as object)),
  },
  {
    name: 'KehadiranRepository.kehadirankuOrNull', path: '/kuliah/kehadiranku/', key: () => KEHADIRANKU_KEY, run: () => new KehadiranRepository().kehadirankuOrNull(), ok: isListOrNull,
    // Four of the bad answers are stored here: the null "data", the list of non-objects, the
    // records with wrong field types and the huge list.
    usable: (b) => listBody(b) || (isMapV(b) && b.code === 200 && b.data === null),
  },
  { name: 'KalenderAkademikRepository.list', path: '/kalender-akademik/', key: () => KALENDER_AKADEMIK_KEY, run: () => new KalenderAkademikRepository().list(), ok: isEnvelope, usable: listBody },
  { name: 'StaffRepository.listStaff', path: '/staff//', key: () => staff().listStaffKey('', 1), run: () => staff().listStaff(''), ok: isResultFetch, usable: weekBody },
  { name: 'StaffRepository.jadwalStaff', path: '/staff/D0112/jadwal', key: () => staff().jadwalStaffKey(DOSEN), run: () => staff().jadwalStaff(DOSEN), ok: isResultFetch, usable: listBody },
  { name: 'LoginRepository.profile', path: '/profile', key: () => '', run: () => new LoginRepository().profile(), ok: (v) => v === null || (Array.isArray(v) && v.length === 4), usable: never },
];

/**
 * Gives undefined for a body that is not JSON, such as the HTML page or the empty 200. The
 * `usable` checks refuse undefined because it is not a map, so those answers are expected to leave
 * the cache alone.
 */
const parsed = (fault: FaultPlan): unknown => {
  try {
    return JSON.parse(String(fault.body));
  } catch {
    return undefined;
  }
};

// The name is paired with the row only so that %s has a text to print; the test itself uses the
// row.
describe.each(READS.map((r) => [r.name, r] as const))('%s', (_name, read) => {
  it.each(BAD)('with %s gives its failure value and keeps a cache it cannot use', async (_what, fault) => {
    // Must run before the fault is set, because it fills the cache whose survival is checked
    // below.
    await read.run(); // a good answer first
    const key = read.key();
    const before = key === '' ? '' : await new SettingsModel().get(key);
    // Without this an empty cache would compare equal before and after, and the last check would
    // pass without proving anything.
    if (key !== '') expect(before).not.toBe('');
    env.portal.faults.set(read.path, fault);
    // Nothing catches a rejection here, so a read that throws fails the test; that is how "never
    // throws" is checked.
    const value = await read.run();
    expect(read.ok(value)).toBe(true);
    if (key === '') return;
    const after = await new SettingsModel().get(key);
    // Compares the raw stored text. A usable body must be stored exactly as it was sent, not
    // rebuilt from the parsed value, and an unusable one must leave the old text untouched.
    expect(after).toBe(read.usable(parsed(fault)) ? String(fault.body) : before);
  });
});
