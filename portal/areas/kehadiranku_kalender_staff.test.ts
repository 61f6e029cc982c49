/*
 * Runs a real test portal over HTTP and checks the attendance summary, the academic calendar and
 * the lecturer directory as a signed-in student sees them. One portal and two sign-ins are shared
 * by all tests, which only read from it. Several checks compare one route with another, or feed
 * answers to the app's own attendance model, so a change in the seeds, the routes or that model
 * can make them fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing';
import { DOSEN_TANPA_NIP, STAFF, STAFF_PAGE_SIZE } from '../seed/staff';
import { KehadiranProsentaseModel, WarnaKehadiran } from '../../src/models/kehadiran_prosentase_model';

let tp: TestPortal;
let andi: Record<string, string>;
let budi: Record<string, string>;

beforeAll(async () => {
  // Months count from 0, so this is 21 December 2026 at 09:00. The fixed clock decides the seed
  // year, and the calendar tests below expect dates in 2026.
  tp = await startTestPortal({ now: () => new Date(2026, 11, 21, 9, 0, 0) });
  // The headers carry the sign-in and are reused by the tests; the second student belongs to
  // another class.
  andi = (await tp.signIn('12230001')).headers;
  budi = (await tp.signIn('12230003')).headers;
});
afterAll(() => tp.close());

const get = async (path: string, headers = andi) => {
  const r = await fetch(tp.baseUrl + path, { headers });
  // The body is read as bytes first, because it can be consumed only once and the portrait test
  // needs it unparsed. An answer that is not JSON leaves `body` as an empty object.
  const text = Buffer.from(await r.arrayBuffer());
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text.toString('utf8')) as Record<string, unknown>;
  } catch {
    // a photo
  }
  return { status: r.status, body, bytes: text, type: r.headers.get('content-type') };
};
type Row = Record<string, unknown>;

describe('attendance summary', () => {
  it("lists the student's own courses, covering every colour band and one course without meetings", async () => {
    const { status, body } = await get('/kuliah/kehadiranku/');
    expect(status).toBe(200);
    const list = body.data as Row[];
    const schedule = (await get('/kuliah/jadwal/')).body.data as { data: Row[] };
    // Sets, because a course that meets twice a week has two rows in the schedule but one in the
    // summary.
    expect(new Set(list.map((c) => c.kd_mtk))).toEqual(new Set(schedule.data.map((l) => l.kd_mtk)));
    expect(list.every((c) => c.nim === '12230001')).toBe(true);
    const models = list.map((c) => KehadiranProsentaseModel.fromMap(c));
    const bands = new Set(models.filter((m) => m.adaPertemuan).map((m) => m.warna));
    // `kosong` is taken out because the bands are collected only from courses with meetings. The
    // seed must then produce every other colour at least once.
    const { kosong: _none, ...all } = WarnaKehadiran;
    expect(bands).toEqual(new Set(Object.values(all)));
    expect(models.filter((m) => !m.adaPertemuan)).toHaveLength(1);
    // figures the portal does not have are left out, not sent as null
    expect(list.some((c) => !('hadir' in c))).toBe(true);
    expect(list.some((c) => !('jmlteori' in c) && !('jmlpraktek' in c) && c.jml === 16)).toBe(true);
  });

  it.each([['12230001'], ['12230002'], ['12230003'], ['12240004']])(
    "%s: every course's meetings are the ones its summary counts, attended as often",
    async (nim) => {
      // The first student's session is reused; the others sign in here, each with headers of their
      // own.
      const who = nim === '12230001' ? andi : (await tp.signIn(nim)).headers;
      const list = (await get('/kuliah/kehadiranku/', who)).body.data as Row[];
      expect(list.length).toBeGreaterThan(0);
      for (const c of list) {
        const m = KehadiranProsentaseModel.fromMap(c);
        const meetings = (await get(`/kuliah/presensi/${String(c.kd_mtk)}/`, who)).body.data as Row[];
        // Compares two counts per course: the meetings listed, and those with status '1'. With 16
        // meetings and `th` at 3, the list must hold 16 rows, 13 of them attended.
        const seen = [meetings.length, meetings.filter((x) => x.status_hadir === '1').length];
        // A summary without "hadir" counts none attended (and every meeting missed).
        expect(seen, String(c.kd_mtk)).toEqual([m.totalPertemuan, m.totalPertemuan - m.th]);
      }
    },
  );

  it("answers another class's student with that student's courses only", async () => {
    const list = (await get('/kuliah/kehadiranku/', budi)).body.data as Row[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c) => c.nim === '12230003')).toBe(true);
  });

  it('needs a signed-in student', async () => {
    // Keeps the Api-key and drops the rest of the sign-in headers, so the 401 is due to the
    // missing student and not to a missing key.
    const { status } = await get('/kuliah/kehadiranku/', { 'Api-key': andi['Api-key'] });
    expect(status).toBe(401);
  });
});

describe('academic calendar', () => {
  it('sends a year of events of the seed year, with the awkward ones the app must handle', async () => {
    const list = (await get('/kalender-akademik/')).body.data as Row[];
    // Events without a start date are filtered out here, and counted separately below.
    const starts = list.map((e) => e.tgl_awal).filter((t): t is string => typeof t === 'string');
    expect(starts.every((t) => t.startsWith('2026-'))).toBe(true);
    // Characters 5 and 6 of "2026-02-27" are the month "02"; twelve different values mean that no
    // month is without an event.
    expect(new Set(starts.map((t) => t.slice(5, 7))).size).toBe(12);
    // An event that runs over the end of a month, so its end date lies in a different month from
    // its start.
    const across = list.find((e) => e.tgl_awal === '2026-02-27');
    expect(across?.tgl_akhir).toBe('2026-03-03');
    expect(list.filter((e) => !('tgl_awal' in e))).toHaveLength(1);
    expect(list.some((e) => !('tgl_akhir' in e))).toBe(true);
    // Together with the line above, this holds the difference between an end date left out and one
    // sent as null.
    expect(list.some((e) => 'tgl_akhir' in e && e.tgl_akhir === null)).toBe(true);
    expect(list.every((e) => typeof e.id === 'number' && typeof e.kegiatan === 'string')).toBe(true);
  });
});

describe('lecturer directory', () => {
  const page = async (q: string, p?: number | string) => {
    // Encoding keeps an ampersand inside the keyword instead of starting a new parameter. Without
    // `p` the parameter is left out altogether, which the searches below rely on.
    const query = `?q=${encodeURIComponent(q)}${p === undefined ? '' : `&page=${p}`}`;
    return get(`/staff//${query}`);
  };

  it('pages through every lecturer in name order, at least 45 of them', async () => {
    expect(STAFF.length).toBeGreaterThanOrEqual(45);
    const seen: Row[] = [];
    // The loop has no upper bound and ends at the first empty page, so a page past the last must
    // answer 200 with an empty list, not an error.
    for (let p = 1; ; p++) {
      const { status, body } = await page('', p);
      expect(status).toBe(200);
      const rows = (body.data as { data: Row[] }).data;
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(STAFF_PAGE_SIZE);
      seen.push(...rows);
    }
    // Both sides are sorted, so this checks only that each lecturer appears exactly once across
    // the pages; the order is checked next.
    expect(seen.map((r) => r.kd_dosen).sort()).toEqual(STAFF.map((s) => s.kd_dosen).sort());
    const names = seen.map((r) => String(r.nama));
    // Compares by plain character codes, not by locale, so capitals sort before small letters.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const noNip = seen.find((r) => r.kd_dosen === DOSEN_TANPA_NIP);
    // If the lecturer were not in the list, the expression would be undefined and the test would
    // fail too. It passes only when the entry exists and has no `nip` key.
    expect(noNip && 'nip' in noNip).toBe(false);
  });

  it.each([
    ['part of a name, any case', 'mULYa', ['D0184']],
    ['a name with a blank', 'Sri Mulyani', ['D0184']],
    ['a lecturer code', 'd0127', ['D0127']],
    ['a LIKE sign taken literally', '%', []],
    ['an ampersand in the keyword', 'Sri & Mulyani', []],
  ])('searches by %s', async (_n, q, codes) => {
    const { status, body } = await page(q);
    expect(status).toBe(200);
    expect((body.data as { data: Row[] }).data.map((r) => r.kd_dosen)).toEqual(codes);
  });

  it.each([
    ['page 0', '?q=&page=0'],
    ['a page that is not a number', '?q=&page=dua'],
    ['a repeated keyword', '?q=a&q=b&page=1'],
  ])('refuses %s', async (_n, query) => {
    const { status, body } = await get(`/staff//${query}`);
    expect(status).toBe(400);
    expect(body.error).toEqual([expect.any(String)]);
  });

  it("gives a lecturer's teaching slots from the timetable, second lecturer included", async () => {
    const { status, body } = await get('/staff/D0135/jadwal');
    expect(status).toBe(200);
    const slots = body.data as Row[];
    expect(slots.length).toBeGreaterThan(0);
    // Array comparison respects order, so adding, removing or moving a column in the answer breaks
    // this test.
    expect(Object.keys(slots[0])).toEqual([
      'kd_dosen', 'dosen1', 'kd_dosen2', 'dosen2', 'kd_mtk', 'mtk', 'sks', 'jns_mtk', 'nohari',
      'hari_t', 'jam_t', 'no_ruang', 'kd_kampus', 'kampus', 'kd_lokal',
    ]);
    const shared = (await get('/staff/D0190/jadwal')).body.data as Row[];
    // The slot is asked for under the second lecturer's code, yet the first lecturer stays in
    // `kd_dosen`.
    expect(shared.some((s) => s.kd_dosen === 'D0135' && s.kd_dosen2 === 'D0190' && s.dosen2 === 'Agus Setiawan, M.Kom.')).toBe(true);
  });

  it('answers an empty schedule for a lecturer who teaches nothing, 404 for an unknown code', async () => {
    // A known lecturer without slots and an unknown code must stay distinct: an empty list for the
    // one, a 404 for the other.
    expect((await get(`/staff/${DOSEN_TANPA_NIP}/jadwal`)).body.data).toEqual([]);
    const unknown = await get('/staff/NOPE/jadwal');
    expect(unknown.status).toBe(404);
  });

  it('serves a generated portrait per staff number, none for a lecturer without one', async () => {
    // Relies on the first seeded lecturer having a staff number.
    const nip = STAFF[0].nip as string;
    const photo = await get(`/dosen/${nip}/photo.jpg?v=2`);
    expect(photo.status).toBe(200);
    expect(photo.type).toBe('image/png');
    // The content type is only a header; the first bytes show that the body really begins as a
    // PNG.
    expect([...photo.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(photo.bytes.length).toBeGreaterThan(1023);
    // An empty staff number leaves two slashes in the path, and it must end in a 404 like an
    // unknown number.
    expect((await get('/dosen//photo.jpg?v=2')).status).toBe(404);
    expect((await get('/dosen/000/photo.jpg?v=2')).status).toBe(404);
  });
});
