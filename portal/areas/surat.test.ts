/*
 * Drives the leave, certificate and research letter routes over HTTP against one test portal whose
 * clock stands still. Four demo students sign in once, and their headers are reused by the get and
 * post helpers. Before each test an admin call puts every student's letters back to the seeded
 * ones, so tests may store rows and still run in any order. Many checks lean on those seeded rows
 * and on the order of the lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing';

/**
 * Months count from 0, so this is 21 December 2026, 14:05:09 local time. The expected dates, the
 * 02:05:09:PM, the semester and the XII in letter numbers all follow from it.
 */
const NOW = new Date(2026, 11, 21, 14, 5, 9);
let tp: TestPortal;
/**
 * Request headers of each signed-in student by nim, filled in beforeAll; the helpers below work
 * only after that.
 */
const H: Record<string, Record<string, string>> = {};
const ANDI = '12230001';
const SITI = '12230002';
const BUDI = '12230003';
const DEWI = '12240004';

beforeAll(async () => {
  tp = await startTestPortal({ now: () => NOW });
  for (const nim of [ANDI, SITI, BUDI, DEWI]) H[nim] = (await tp.signIn(nim)).headers;
});
afterAll(() => tp.close());
// Both areas are reset because each keeps its own rows; a request left over from one test would
// change counts and permissions in the next.
beforeEach(async () => {
  for (const nim of [ANDI, SITI, BUDI, DEWI]) {
    await tp.admin('POST', '/suket/reset', { nim });
    await tp.admin('POST', '/suri/reset', { nim });
  }
});

/**
 * Serves JSON and HTML routes alike: the body is read once as text and then parsed if possible.
 * For a page json stays null, so checks on data go through json?.data.
 */
const get = async (nim: string, path: string) => {
  const r = await fetch(tp.baseUrl + path, { headers: H[nim] });
  const text = await r.text();
  let json: { code?: number; data?: unknown } | null = null;
  try {
    json = JSON.parse(text);
  } catch {
    // an HTML page
  }
  return { status: r.status, type: r.headers.get('content-type') ?? '', text, json };
};
/**
 * Sends the fields as a URL-encoded form. The answer must be JSON, otherwise r.json() throws and
 * the test fails there.
 */
const post = async (nim: string, path: string, fields: Record<string, string>) => {
  const r = await fetch(tp.baseUrl + path, {
    method: 'POST',
    headers: { ...H[nim], 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: r.status, body: (await r.json()) as { data: { result: boolean; msg: string } } };
};
/**
 * Fills members with the text "null", not a null value, to show that the routes ignore them.
 */
const NULLS = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'null']));
const CUTI_FORM = (email: string, noHp: string) => ({
  ...NULLS(['log_date', 'log_time', 'nim', 'nm_mhs', 'semester', 'kode_bayar', 'status']),
  email,
  no_hp: noHp,
});

describe('leave', () => {
  // Each row is one leave state: allowed without requests, not allowed, one paid and one unpaid,
  // and allowed with a paid one. The statuses are in the order stored, oldest first.
  it.each([
    [ANDI, true, []],
    [SITI, false, []],
    [BUDI, false, [1, 0]],
    [DEWI, true, [1]],
  ])('%s: may request %s, requests paid %j', async (nim, boleh, statuses) => {
    const e = await get(nim, '/suket/bolehcuti');
    // The number must start with 08 and have at least 11 digits in all.
    expect(e.json?.data).toMatchObject({ result: boleh, data: { notelp: expect.stringMatching(/^08\d{9,}$/), email: expect.stringContaining('@') } });
    const list = (await get(nim, '/suket/cuti')).json?.data as Array<Record<string, unknown>>;
    expect(list.map((r) => r.status)).toEqual(statuses);
    for (const r of list) {
      // Compares the order of the members too, which follows the column order of the SELECT.
      expect(Object.keys(r)).toEqual(['log_date', 'log_time', 'nim', 'nm_mhs', 'semester', 'no_hp', 'email', 'kode_bayar', 'status']);
      expect(r.log_time).toMatch(/^(0\d|1[0-2]):\d\d:\d\d:(AM|PM)$/);
    }
  });

  it('takes a request from a student who may, and then no second one while it is unpaid', async () => {
    const r = await post(ANDI, '/suket/cuti', CUTI_FORM('andi.pratama@mhs.selvana.ac.id', '081221450001'));
    expect(r.body.data.result).toBe(true);
    const [row] = (await get(ANDI, '/suket/cuti')).json?.data as Array<Record<string, unknown>>;
    // Semester 7 is (2026 - 2023) * 2 + 1, the extra one because December lies after July. The
    // name is joined from the student's record, not sent in the form.
    expect(row).toMatchObject({ nim: ANDI, nm_mhs: 'Andi Pratama', log_date: '21-12-2026', log_time: '02:05:09:PM', semester: '7', status: 0 });
    expect((await get(ANDI, '/suket/bolehcuti')).json?.data).toMatchObject({ result: false });
    // The same valid form again, so only the unpaid request can cause the 403.
    const again = await post(ANDI, '/suket/cuti', CUTI_FORM('andi.pratama@mhs.selvana.ac.id', '081221450001'));
    expect([again.status, again.body.data.result]).toEqual([403, false]);
    // paid: a new one may follow
    await tp.admin('POST', '/suket/cuti/bayar', { kode_bayar: row.kode_bayar });
    // Payment sets the status to 1 and leaves the permission alone, so the student may ask again.
    expect((await get(ANDI, '/suket/bolehcuti')).json?.data).toMatchObject({ result: true });
  });

  // Each case breaks one rule only: Siti's form is valid but she lacks permission, while Andi may
  // request and fails on his contact data. Nine characters is one below the shortest number taken.
  it.each([
    ['a student who may not', SITI, CUTI_FORM('siti.rahmawati@mhs.selvana.ac.id', '085720330002'), 403],
    ['a malformed e-mail address', ANDI, CUTI_FORM('andi@', '081221450001'), 400],
    ['a number of 9 characters', ANDI, CUTI_FORM('andi.pratama@mhs.selvana.ac.id', '081221450'), 400],
  ])('refuses %s and stores nothing', async (_n, nim, form, status) => {
    const r = await post(nim, '/suket/cuti', form);
    expect(r.status).toBe(status);
    expect(r.body.data).toMatchObject({ result: false, msg: expect.any(String) });
    // Both students start without leave requests, so an empty list proves that nothing was stored.
    expect((await get(nim, '/suket/cuti')).json?.data).toEqual([]);
  });

  it('prints the proof as a letter with the student and the requests; a short 404 without requests', async () => {
    const p = await get(BUDI, '/suket/bukti');
    expect([p.status, p.type]).toEqual([200, 'text/html; charset=utf-8']);
    // Here and below, 1024 characters separate a full letter from a short notice page.
    expect(p.text.length).toBeGreaterThan(1024);
    expect(p.text).toContain('data:image/png;base64,');
    expect(p.text).toContain('Budi Santoso');
    // CUTI, the nim 12230003 and 02: the code of Budi's second request.
    expect(p.text).toContain('CUTI1223000302');
    const none = await get(ANDI, '/suket/bukti');
    expect(none.status).toBe(404);
    expect(none.text.length).toBeLessThanOrEqual(1024);
  });
});

describe('certificates', () => {
  it('lists the student\'s requests with the portal\'s member names, newest first', async () => {
    const list = (await get(ANDI, '/suket/keterangan')).json?.data as Array<Record<string, unknown>>;
    expect(list).toHaveLength(2);
    // The mixed capitals are deliberate: they are the aliases set in the query.
    expect(Object.keys(list[0])).toEqual(['no', 'log_date', 'log_time', 'no_surat', 'Nim', 'ket', 'Ket_baak', 'datereal']);
    expect(list.map((r) => r.Nim)).toEqual([ANDI, ANDI]);
    expect(list[0].no_surat).toBeNull();
  });

  it('prints an issued letter over 1024 characters and a pending one as a short page', async () => {
    // Relies on the newest-first order and on the seeds, where Andi's newer request has no letter
    // number yet.
    const [pending, issued] = (await get(ANDI, '/suket/keterangan')).json?.data as Array<{ no: number }>;
    const letter = await get(ANDI, `/suket/cetak-suket/${issued.no}`);
    expect(letter.status).toBe(200);
    expect(letter.text.length).toBeGreaterThan(1024);
    expect(letter.text).toContain('Andi Pratama');
    expect(letter.text).toContain('Persyaratan pengajuan beasiswa');
    const short = await get(ANDI, `/suket/cetak-suket/${pending.no}`);
    expect(short.status).toBe(200);
    // Pending is no failure: the status is 200 as for a letter, and only the length tells them
    // apart.
    expect(short.text.length).toBeLessThanOrEqual(1024);
    // another student's letter, or no number, is not there
    expect((await get(BUDI, `/suket/cetak-suket/${issued.no}`)).status).toBe(404);
    // "null" is no number, so the route looks for -1 and finds nothing.
    expect((await get(ANDI, '/suket/cetak-suket/null')).status).toBe(404);
  });

  it('issues a request of more than 20 characters after trimming, refuses 20', async () => {
    const fields = (ket: string) => ({ ...NULLS(['no', 'log_date', 'log_time', 'no_surat', 'Nim', 'Ket_baak', 'datereal']), ket });
    // The raw text has 26 characters and would pass untrimmed; 20 remain after trimming, one too
    // few.
    const refused = await post(ANDI, '/suket/keterangan', fields(`   ${'a'.repeat(20)}   `));
    expect([refused.status, refused.body.data.result]).toEqual([400, false]);
    const ok = await post(ANDI, '/suket/keterangan', fields(`  ${'b'.repeat(21)} `));
    expect(ok.body.data.result).toBe(true);
    const [row] = (await get(ANDI, '/suket/keterangan')).json?.data as Array<Record<string, unknown>>;
    // The new letter comes first in the list. The pattern leaves the running number open, because
    // it depends on how many letters the seeds already count for the year.
    expect(row).toMatchObject({ ket: 'b'.repeat(21), log_date: '21-12-2026', datereal: '21 Desember 2026', no_surat: expect.stringMatching(/\/BAAK\/SK\/XII\/2026$/) });
    expect((await get(ANDI, `/suket/cetak-suket/${row.no}`)).text.length).toBeGreaterThan(1024);
  });
});

describe('research letters', () => {
  // A valid address of three lines, shared by all the course cases below so that only program and
  // mtk decide their result.
  const ALAMAT = 'Kepada Yth.:<br/>Kepala Dinas Perhubungan<br/>Jl. Soekarno Hatta 205';

  it('lists each kind on its own address; the course kind adds programme and course', async () => {
    const riset = (await get(ANDI, '/suri/')).json?.data as Array<Record<string, unknown>>;
    const tugas = (await get(ANDI, '/suri-magang/')).json?.data as Array<Record<string, unknown>>;
    // Andi's two kinds differ in number, two here and one on the course address, which shows that
    // the lists are separate; Budi's empty list shows that they are per student.
    expect(riset).toHaveLength(2);
    expect(Object.keys(riset[0])).toEqual(['no', 'log_date', 'log_time', 'no_surat', 'nim', 'kd_lokal', 'ket', 'Ket_baak']);
    expect(tugas).toHaveLength(1);
    expect(tugas[0]).toMatchObject({ program: 'Sistem Informasi Perpustakaan', mtk: 'KK041' });
    expect((await get(BUDI, '/suri/')).json?.data).toEqual([]);
  });

  it('offers the courses of the student\'s own class', async () => {
    const andi = (await get(ANDI, '/suri-magang/list-mtk')).json?.data as Array<{ kd_mtk: string; nm_mtk: string }>;
    const budi = (await get(BUDI, '/suri-magang/list-mtk')).json?.data as Array<{ kd_mtk: string }>;
    expect(andi).toContainEqual({ kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web' });
    // A set as large as the list means that no course is offered twice.
    expect(new Set(andi.map((m) => m.kd_mtk)).size).toBe(andi.length);
    expect(budi.map((m) => m.kd_mtk)).not.toEqual(andi.map((m) => m.kd_mtk));
  });

  // Pairs around the limits: 29 characters refused and 30 taken, "Rist" refused and "Riset" taken.
  // The last two rows have a long enough programme, but no course or an unknown one.
  it.each([
    ['/suri/', { ket: 'x'.repeat(29) }, false],
    ['/suri/', { ket: 'x'.repeat(30) }, true],
    ['/suri-magang/', { ket: ALAMAT, program: 'Riset', mtk: 'KK041' }, true],
    ['/suri-magang/', { ket: ALAMAT, program: 'Rist', mtk: 'KK041' }, false],
    ['/suri-magang/', { ket: ALAMAT, program: 'Proyek Tugas', mtk: '' }, false],
    ['/suri-magang/', { ket: ALAMAT, program: 'Proyek Tugas', mtk: 'XX999' }, false],
  ])('POST %s %j: %s', async (path, fields, ok) => {
    // Counted before posting because the two addresses start with different numbers of rows; a
    // refusal must leave the count as it was.
    const before = ((await get(ANDI, path)).json?.data as unknown[]).length;
    const r = await post(ANDI, path, { no: 'null', nim: 'null', kd_lokal: 'null', ...fields });
    expect(r.body.data.result).toBe(ok);
    expect(((await get(ANDI, path)).json?.data as unknown[]).length).toBe(before + (ok ? 1 : 0));
  });

  it('prints a letter with the addressee\'s lines, only for its own student and kind', async () => {
    const [row] = (await get(ANDI, '/suri-magang/')).json?.data as Array<{ no: number }>;
    const p = await get(ANDI, `/suri-magang/${row.no}/print`);
    expect(p.status).toBe(200);
    expect(p.text.length).toBeGreaterThan(1024);
    expect(p.text).toContain('Kepada Yth.:<br/>Bapak/Ibu Kepala Perpustakaan Daerah');
    expect(p.text).toContain('Pemrograman Web');
    expect((await get(BUDI, `/suri-magang/${row.no}/print`)).status).toBe(404);
    // The same student and number on the other kind's address is a 404, so a course letter cannot
    // be printed as the plain kind.
    expect((await get(ANDI, `/suri/${row.no}/print`)).status).toBe(404);
  });

  // The text mixes tags with one line break. Only the break may reach the page as markup; the bold
  // and script tags must show up as typed characters.
  it('escapes what a student typed, keeping only the line breaks', async () => {
    await post(ANDI, '/suri/', { ket: 'Kepada <b>Yth</b><br/><script>alert(1)</script> Dinas Pariwisata Jawa Barat' });
    // Takes the first row as the letter just posted, so it depends on the list being newest first.
    const [row] = (await get(ANDI, '/suri/')).json?.data as Array<{ no: number }>;
    const p = await get(ANDI, `/suri/${row.no}/print`);
    expect(p.text).toContain('Kepada &lt;b&gt;Yth&lt;/b&gt;<br/>&lt;script&gt;');
  });
});
