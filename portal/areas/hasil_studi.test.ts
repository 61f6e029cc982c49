/*
 * Runs the study-result routes against one test portal that the whole file shares, signing in as
 * demo students and reading the replies over HTTP. The first group repeats for each demo student
 * and checks that the seed offers the awkward cases a client must handle. The second checks the
 * summary, the printed card and the refusal of a bad token. Expected values come partly from the
 * seed tables, so a change there can move the results here.
 */
import { startTestPortal, type TestPortal } from '../testing';
import { BOBOT, GRADES, KURIKULUM } from '../seed/hasil_studi';
import { DEMO_STUDENTS } from '../seed/students';

let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());

/**
 * Reads the body as text because the card routes answer HTML; JSON routes go through data below,
 * which parses it. A missing content type becomes "".
 */
async function get(nim: string, path: string): Promise<{ status: number; type: string; text: string }> {
  const { headers } = await portal.signIn(nim);
  const res = await fetch(portal.baseUrl + path, { headers });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}
const data = async (nim: string, path: string) => JSON.parse((await get(nim, path)).text).data;

// The cases are built from the imported seed while tests are collected, before beforeAll has
// started the portal.
describe.each(DEMO_STUDENTS.map((s) => s.nim))('study results of %s', (nim) => {
  it('has at least four semesters, every grade A to E, a lower-case grade and a record without sks', async () => {
    const list = (await data(nim, '/hasilstudi/khs/')) as Array<Record<string, unknown>>;
    expect(new Set(list.map((r) => r.smt)).size).toBeGreaterThanOrEqual(4);
    const grades = new Set(list.map((r) => r.grade_akhir));
    for (const g of 'ABCDE') expect(grades).toContain(g);
    expect(list.some((r) => /^[a-e]$/.test(String(r.grade_akhir)))).toBe(true);
    // A null sks is left out of the reply, not sent as null, so the test looks for the absent key.
    expect(list.filter((r) => !('sks' in r))).toHaveLength(1);
    expect(list.every((r) => r.nim === nim)).toBe(true);
    // Key order counts here, and the first record must be one that has sks.
    expect(Object.keys(list[0])).toEqual(['nim', 'smt', 'kd_mtk', 'nm_mtk', 'jns_mtk', 'sks', 'grade_akhir', 'mutu']);
    // mutu already carries the credits
    for (const r of list) expect(r.mutu).toBe((BOBOT[String(r.grade_akhir).toUpperCase()] ?? 0) * Number(r.sks ?? 0));
  });

  it('has raw marks whose totals fall in their grade\'s band, and one course with every component 0', async () => {
    const list = (await data(nim, '/hasilstudi/murni/')) as Array<Record<string, number | string>>;
    expect(list).toHaveLength(KURIKULUM.length);
    const zero = list.filter((r) => [r.nil_absen, r.nil_tgs, r.nilai_uts, r.nilai_uas].every((v) => v === 0));
    expect(zero).toHaveLength(1);
    // The total stays above 0 although all four components are 0, so a client cannot rebuild it
    // from them.
    expect(Number(zero[0].total_nilai)).toBeGreaterThan(0);
    // Both ends are inclusive: a total of 69 belongs to C and 70 to B.
    const band: Record<string, [number, number]> = { A: [85, 100], B: [70, 84], C: [56, 69], D: [41, 55], E: [0, 40] };
    for (const r of list) {
      const [lo, hi] = band[String(r.grade_akhir).toUpperCase()];
      expect(Number(r.total_nilai)).toBeGreaterThanOrEqual(lo);
      expect(Number(r.total_nilai)).toBeLessThanOrEqual(hi);
    }
  });
});

describe('the summary and the card', () => {
  it('sends the summary with ipk and sks as text', async () => {
    // The semester is the highest one with results plus one, so 4 gives "5". The average is 148 /
    // 49 = 3.0204, cut to "3.020"; as a number it would lose the last zero.
    expect(await data('12230001', '/hasilstudi/resume')).toEqual({
      program_studi: 'S1 Sistem Informasi',
      semester: '5',
      kelas: '12.3A.01',
      ipk: '3.020',
      sks: '49',
    });
  });

  it('prints one semester\'s card as HTML for the signed-in student only', async () => {
    const page = await get('12230001', '/hasilstudi/unduh/2');
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html; charset=utf-8/);
    expect(page.text).toContain('KARTU HASIL STUDI');
    expect(page.text).toContain('Andi Pratama');
    expect(page.text).toContain('Struktur Data');
    // A course from outside semester 2 must not appear, which shows that the rows are filtered.
    expect(page.text).not.toContain('Algoritma dan Pemrograman');
    expect(page.text).not.toContain('Siti Rahmawati');
  });

  it('prints every semester for "" and a page with 404 for a semester without results', async () => {
    const all = await get('12230003', '/hasilstudi/unduh/');
    expect(all.status).toBe(200);
    for (const smt of ['1', '2', '3', '4']) expect(all.text).toContain(`Semester ${smt}</h3>`);
    expect(all.text).toContain('Budi Santoso');
    const none = await get('12230003', '/hasilstudi/unduh/9');
    // The 404 still carries the HTML card, so a client cannot take the status to mean an empty
    // body.
    expect(none.status).toBe(404);
    expect(none.text).toContain('KARTU HASIL STUDI');
  });

  it('answers 401 without a valid token', async () => {
    const res = await fetch(portal.baseUrl + '/hasilstudi/khs/', { headers: portal.headers('12230001', 'palsu') });
    expect(res.status).toBe(401);
  });

  // The seed pairs grades with courses by position, so a list of another length would shift or
  // break the pairing.
  it('seeds one grade per course for every demo student', () => {
    for (const s of DEMO_STUDENTS) expect(GRADES[s.nim]).toHaveLength(KURIKULUM.length);
  });
});
