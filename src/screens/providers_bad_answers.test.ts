// The state holders of the lecture, assignment, results and profile screens against
// answers of the wrong shape: refresh never throws, loading ends, and what the feature
// keeps (the cached copy shown first) is still shown afterwards.
import { jsonAnswer, mondayPortalCore } from '../../test/bad_answers';
import type { FaultPlan } from '../../portal/faults';
import { PertemuanModel } from '../models/pertemuan_model';
import { isMap } from '../utils/result_fetch';
import { HasilStudiSemesterProvider } from './hasil_studi/provider/hasil_studi_semester_provider';
import { NilaiMurniProvider } from './hasil_studi/provider/nilai_murni_provider';
import { ResumeStudiProvider } from './hasil_studi/provider/resume_studi_provider';
import { CuacaProvider } from './jadwalkuliah/provider/cuaca_provider';
import { JadwalKuliahProvider } from './jadwalkuliah/provider/jadwal_kuliah_provider';
import { JadwalKuliahTodayProvider } from './jadwalkuliah/provider/jadwal_kuliah_today_provider';
import { BahanAjarProvider } from './kuliah/provider/bahan_ajar_provider';
import { ListTugasProvider } from './kuliah/provider/list_tugas_provider';
import { PresensiKuliahProvider } from './kuliah/provider/presensi_kuliah_provider';
import { TugasProvider } from './kuliah/provider/tugas_provider';
import { BiodataProvider } from './profile/provider/biodata_provider';
import { ComInfoAkademikProvider } from './informasi_akademik/provider/com_info_akademik_provider';
import { InfoAkademikProvider } from './informasi_akademik/provider/info_akademik_provider';
import { TugasModel } from '../models/tugas_model';

const env = mondayPortalCore();
const json = jsonAnswer;
/**
 * Odd positions hold objects and even ones null, so 20,000 entries carry 10,000 objects. Entry 1
 * is { kd_mtk: 'K1', smt: 1, title: 1 }, whose title is a number rather than text.
 */
const HUGE = Array.from({ length: 20000 }, (_, i) => (i % 2 === 0 ? null : { kd_mtk: `K${i}`, smt: i % 7, title: i }));
/**
 * The third column decides what the tests expect. With null there is no list to take, so earlier
 * data must stay; with a list, even one without a single object, the answer replaces the earlier
 * data in the tests that consult this column. The row of wrong field types needs just [{}], as
 * only the number of entries is used.
 */
const BAD: Array<[string, FaultPlan, unknown[] | null]> = [
  // [what, answer, the list it carries (null: none)]
  ['"data" a map', json({ code: 200, data: { a: 1, data: 'x' } }), null],
  ['"data" a list of non-objects', json({ code: 200, data: [1, null, 'x', true] }), [1, null, 'x', true]],
  ['"data" a text', json({ code: 200, data: 'Senin' }), null],
  ['"data" missing', json({ code: 200 }), null],
  ['a JSON text', json('hello'), null],
  ['a JSON number', json(42), null],
  ['a JSON list', json([{ kd_mtk: 'A' }]), null],
  ['an empty 200', { status: 200, body: '' }, null],
  ['HTML with script', { status: 200, body: '<p>x</p><script>alert(1)</script>', contentType: 'text/html' }, null],
  ['records with fields of the wrong types', json({ code: 200, data: [{ kd_mtk: {}, sks: { a: 1 }, nm_mtk: [1], hari_t: 5, smt: null, title: {}, link: [] }] }), [{}]],
  ['a huge mixed list', json({ code: 200, data: HUGE }), HUGE],
];
const SLOT = new PertemuanModel('12.3A.01', 'KK041', { kdDosen: 'D001', nmMtk: 'Pemrograman Web', hariT: 'Senin' });
/**
 * Gives work that is still running after a refresh has resolved 60 ms to finish, so that a late
 * change would show up in the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * Gives 0 for null, 0 for [1, null, 'x', true] and 10,000 for the huge list.
 */
const objects = (list: unknown[] | null) => (list ?? []).filter(isMap).length;

describe.each(BAD)('with %s', (_what, fault, list) => {
  it('the schedule keeps the cached week and ends loading', async () => {
    // This good read fills the stored copy and has to come before the fault. The holder under test
    // is a new one, so what it shows cannot come from its own memory.
    await new JadwalKuliahProvider().refresh();
    env.portal.faults.set('/kuliah/jadwal/', fault);
    const p = new JadwalKuliahProvider();
    await p.refresh();
    await settle();
    expect(p.loading).toBe(false);
    // Six holds for each row, including those that carry a list: unlike the tests below, this one
    // does not look at the third column.
    expect(p.data.size).toBe(6);
  });

  it("today's card shows the portal's objects, or keeps the cached ones", async () => {
    await new JadwalKuliahTodayProvider().refresh();
    env.portal.faults.set('/kuliah/today/', fault);
    const p = new JadwalKuliahTodayProvider();
    await p.refresh();
    await settle();
    // An answer whose list has no objects is still an answer, so the row of four non-objects
    // expects 0 here and not the 3 cached entries.
    expect(p.today.length).toBe(list ? objects(list) : 3);
    expect(p.today.every(isMap)).toBe(true);
  });

  // No good read comes first, so there is nothing to fall back on but the defaults.
  it('the weather falls back to no temperature', async () => {
    env.portal.faults.set('/kuliah/cuaca/', fault);
    const p = new CuacaProvider();
    await p.refresh('Senin');
    expect([p.icon, p.cuaca.temp]).toEqual(['sunCloud', null]);
  });

  it('the materials tab shows the portal objects, or keeps the cached ones', async () => {
    await new BahanAjarProvider().refresh(SLOT);
    const good = (await new BahanAjarProvider().refresh(SLOT)).length;
    expect(good).toBeGreaterThan(0);
    env.portal.faults.set('/kuliah/bahan/', fault);
    const p = new BahanAjarProvider();
    await p.refresh(SLOT);
    await settle();
    expect(p.data.length).toBe(list ? objects(list) : good);
  });

  it('the attendance tab keeps the cached meetings and reads no state', async () => {
    const first = new PresensiKuliahProvider();
    const good = (await first.refresh(SLOT)).length;
    expect(good).toBeGreaterThan(0);
    env.portal.faults.set('/kuliah/presensi/', fault);
    const p = new PresensiKuliahProvider();
    await p.refresh(SLOT);
    await settle();
    // The full length counts here, not just the objects: the row of non-objects gives 4 and the
    // huge list 20,000, so null entries keep their place as meetings.
    expect(p.data.length).toBe(list ? list.length : good);
    expect(p.modePresensi).toBe(0);
  });

  it('the assignments tab shows the list it got, else keeps what it showed; the detail keeps the tapped one', async () => {
    const slot = new PertemuanModel('12.3A.01', 'KK041', { kdDosen: 'D0112' });
    const l = new ListTugasProvider();
    await l.refresh(slot);
    const good = l.data;
    expect(good.length).toBeGreaterThan(0);
    env.portal.faults.set('/kuliah/tugas/', fault);
    // The same holder reads again, so what must survive a bad answer is the list it already shows.
    await l.refresh(slot);
    expect(l.data.length).toBe(list ? list.length : good.length);
    const t = new TugasProvider(new TugasModel(5, 'KK041', '12.3A.01', 'Tugas'));
    // The check below compares the fault by identity with the first row of BAD, so the row with a
    // "data" map has to stay first. That map has no id, which reads as 0 and replaces the tapped
    // 5.
    await t.refresh();
    // A "data" object is a record (read leniently); anything else keeps the tapped one.
    if (fault === BAD[0][1]) expect(t.tugas.id).toBe(0);
    else expect([t.tugas.id, t.tugas.judul]).toEqual([5, 'Tugas']);
    expect(t.tugasMhs.nilaiText).toBe('-');
  });

  it.each([
    ['HasilStudiSemesterProvider', '/hasilstudi/khs/', () => new HasilStudiSemesterProvider()],
    ['NilaiMurniProvider', '/hasilstudi/murni/', () => new NilaiMurniProvider()],
  ])('%s keeps the cached records or takes the objects it got', async (_n, path, make) => {
    const first = make();
    await first.refresh();
    const good = first.data.length;
    expect(good).toBeGreaterThan(0);
    env.portal.faults.set(path, fault);
    const p = make();
    await p.refresh();
    await settle();
    expect(p.data.length).toBe(list ? objects(list) : good);
    // The chart is built from whatever records were accepted, including those whose fields are
    // missing or have the wrong type, and must cope with them.
    expect(() => p.dataChart()).not.toThrow();
    // Grouping by semester may neither lose nor repeat a record, even one with no usable semester.
    expect([...p.perSemester.values()].flat().length).toBe(p.data.length);
  });

  it('the summary card keeps the cached summary', async () => {
    await new ResumeStudiProvider().refresh();
    env.portal.faults.set('/hasilstudi/resume', fault);
    const p = new ResumeStudiProvider();
    await p.refresh();
    await settle();
    // A list is no summary, so the rows that carry one must also leave the cached figure in place.
    expect(p.resume?.ipk).toBeGreaterThan(0);
  });

  it('the announcement list and the home card keep the cached announcements', async () => {
    await new InfoAkademikProvider().refresh();
    env.portal.faults.set('/info-akademik/', fault);
    const list = new InfoAkademikProvider();
    await list.refresh();
    // The card has read nothing before, yet shows 10 entries: it draws on the copy stored by the
    // list's holder. Its failed flag is set even though there is something to show.
    const card = new ComInfoAkademikProvider();
    await card.refresh();
    await settle();
    expect([list.data.length, card.list.length, card.loading, card.failed]).toEqual([10, 10, false, true]);
  });

  it('the profile keeps what it shows, or shows the empty records a map without them stands for', async () => {
    const p = new BiodataProvider();
    await p.refresh();
    const shown = p.dataDiri;
    expect(shown.values.nim).not.toBeNull();
    env.portal.faults.set('/profile', fault);
    await p.refresh();
    // Only a non-empty text body without a content type of its own is parsed. The empty and HTML
    // rows would make JSON.parse throw, so they count as carrying no map.
    const body: unknown = typeof fault.body === 'string' && fault.body !== '' && fault.contentType === undefined ? JSON.parse(fault.body) : null;
    // Of the rows, just the first has a map as "data"; it lacks the four records, so they are read
    // as empty ones. Elsewhere the very same object must remain, which shows that nothing was
    // applied again.
    if (isMap(body) && isMap(body.data)) expect(Object.values(p.dataDiri.values).every((v) => v === null)).toBe(true);
    else expect(p.dataDiri).toBe(shown);
  });
});

it('the profile keeps what it shows when its records have members of the wrong types', async () => {
  const p = new BiodataProvider();
  await p.refresh();
  const shown = p.user;
  env.portal.faults.set('/profile', json({ code: 200, data: { mhs: { nim: 5, nm_mhs: { a: 1 } }, datadiri: { alamat: [1] }, ortu: 'x', wali: null } }));
  await p.refresh();
  // Two outcomes pass: the answer is rejected and the same user object stays, or it is applied
  // with a name that is text. What may not happen is the object { a: 1 } being shown as a name.
  expect(typeof p.user.nm_mhs === 'string' || p.user === shown).toBe(true);
});
