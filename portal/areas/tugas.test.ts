/*
 * Runs the assignment routes over HTTP against a portal whose clock stands at 12 March 2025, 09:00
 * local time. Three students sign in first and their headers go into H, from which the helper
 * functions send each request as a chosen student. Tests usually fetch a list, then use the ids in
 * its rows to ask for details and submissions. They only read, so they share one portal and need
 * no order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing';

/**
 * Date counts months from 0, so 2 is March. Deadlines are seeded relative to this moment, which
 * keeps "past" and "ahead" stable below.
 */
const NOW = new Date(2025, 2, 12, 9, 0, 0);
let tp: TestPortal;
const H: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  tp = await startTestPortal({ now: () => NOW });
  for (const nim of ['12230001', '12230002', '12230003']) H[nim] = (await tp.signIn(nim)).headers;
});
afterAll(() => tp.close());

/**
 * The body is parsed whatever the status, so the error list of a refusal can be checked as well.
 */
const get = async (nim: string, path: string) => {
  const r = await fetch(tp.baseUrl + path, { headers: H[nim] });
  return {
    status: r.status,
    body: (await r.json()) as { code: number; data?: unknown; error?: string[] },
  };
};
type Row = {
  id: number;
  judul: string;
  selsai: string;
  pertemuan: number;
  kd_mtk: string;
  kd_lokal: string;
};
const list = async (nim: string, kd: string, dosen: string) =>
  (await get(nim, `/kuliah/tugas/${kd}/${dosen}`)).body.data as Row[];
/**
 * The portal writes a space between date and time. With a T instead, the text parses as ISO
 * without a zone, which Date reads as local time, just as NOW was built.
 */
const due = (r: Row) => new Date(r.selsai.replace(' ', 'T')).getTime();

describe('assignments', () => {
  it("lists the course lecturer's assignments for the class, with the three seeded cases", async () => {
    const rows = await list('12230001', 'KK041', 'D0112');
    expect(rows).toHaveLength(3);
    for (const r of rows) {
      expect(r).toMatchObject({ kd_mtk: 'KK041', kd_lokal: '12.3A.01' });
      // Comparing arrays fixes the order of the keys too, and shows that the lecturer code is not
      // sent.
      expect(Object.keys(r)).toEqual([
        'id',
        'kd_mtk',
        'kd_lokal',
        'judul',
        'deskripsi',
        'pertemuan',
        'mulai',
        'selsai',
        'file',
      ]);
      expect(r.selsai).toMatch(/^\d{4}-\d\d-\d\d 23:59:00$/);
    }
    // Promise.all keeps the order of its input, so subs[i] belongs to rows[i]; the filters below
    // rely on that.
    const subs = await Promise.all(rows.map((r) => get('12230001', `/kuliah/tugas/${r.id}/mhs`)));
    const graded = subs.find(
      (s) => s.status === 200 && (s.body.data as { nilai: unknown }).nilai !== null,
    );
    expect(graded?.body.data).toMatchObject({
      nim: '12230001',
      nilai: 90,
      komentar: expect.any(String),
    });
    // JSON carries the grade as the integer 90.
    expect(JSON.stringify(graded?.body.data)).toContain('"nilai":90,');
    // A 404 here means nothing was handed in, and that assignment must still be open.
    const none = rows.filter((_, i) => subs[i].status === 404);
    expect(none).toHaveLength(1);
    expect(due(none[0])).toBeGreaterThan(NOW.getTime());
    const ungraded = rows.filter(
      (_, i) => subs[i].status === 200 && (subs[i].body.data as { nilai: unknown }).nilai === null,
    );
    expect(ungraded).toHaveLength(1);
    expect(due(ungraded[0])).toBeLessThan(NOW.getTime());
  });

  it.each([
    ['another lecturer of the course', '12230001', 'KK041', 'D0190'],
    ['no lecturer code', '12230001', 'KK041', ''],
    ['a course outside the class', '12230001', 'KD011', 'D0112'],
  ])('lists nothing for %s', async (_n, nim, kd, dosen) => {
    expect(await list(nim, kd, dosen)).toEqual([]);
  });

  it("the evening class sees its own lecturer's assignments of the same course", async () => {
    const evening = await list('12230003', 'KK041', 'D0190');
    const morning = await list('12230001', 'KK041', 'D0112');
    expect(evening).toHaveLength(3);
    expect(evening.map((r) => r.id).some((id) => morning.some((m) => m.id === id))).toBe(false);
  });

  it("answers details and submission only within the student's class and for the student", async () => {
    const [first] = await list('12230001', 'KK041', 'D0112');
    const detail = await get('12230001', `/kuliah/tugas/${first.id}/detail`);
    expect(detail).toMatchObject({ status: 200, body: { code: 200, data: first } });
    // This student is in another class, so the id gets the same 404 as one that does not exist.
    expect((await get('12230003', `/kuliah/tugas/${first.id}/detail`)).status).toBe(404);
    expect((await get('12230003', `/kuliah/tugas/${first.id}/mhs`)).status).toBe(404);
    const siti = await get('12230002', `/kuliah/tugas/${first.id}/mhs`);
    expect(siti).toMatchObject({ status: 200, body: { data: { nim: '12230002', nilai: 85 } } });
    expect((await get('12230001', '/kuliah/tugas/abc/detail')).status).toBe(404);
    expect((await get('12230001', '/kuliah/tugas/999999/mhs')).body.error).toEqual([
      'Tugas tidak ditemukan',
    ]);
  });
});
