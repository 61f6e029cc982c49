/*
 * Runs the counselling routes over HTTP against one test portal and checks what a student may read
 * and write and what staff may add. The portal asks for the time through a closure over `now`, so
 * a test can shift the day and thereby open or close a stage. Three students sign in once, and the
 * helpers send their kept headers with each request. The database is shared as well: the exact
 * exchange expected in the stage 2 note of 12230001 holds only while no test has stored a comment
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing';
import { PERIODE, XSS_FLAG } from '../seed/konseling';
import { STAFF } from '../seed/staff';
import { KONSELING_MSG } from './konseling';

// The seed is laid out around this day; tests move the clock afterwards.
const nipOf = (kd: string) => STAFF.find((d) => d.kd_dosen === kd)!.nip!;
const RINA = nipOf('D0112');
const BAMBANG = nipOf('D0141');
/**
 * Months count from 0, so this is 15 October 2025, 09:00 local time. Seeded days are offsets from
 * it: stage 2 opens five days earlier, on the 10th, and closes 20 days later, on 4 November.
 */
const SEEDED = new Date(2025, 9, 15, 9, 0, 0);
let now = SEEDED;
let tp: TestPortal;
/**
 * Request headers by student number, filled in `beforeAll`; a number not signed in there gives
 * undefined, and its request goes out without keys.
 */
const H: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  tp = await startTestPortal({ now: () => now });
  for (const nim of ['12230001', '12230002', '12230003']) H[nim] = (await tp.signIn(nim)).headers;
});
afterAll(() => tp.close());

type Answer = { status: number; body: { code: number; data?: unknown; error?: string[] } };
const get = async (nim: string, path: string): Promise<Answer> => {
  const r = await fetch(tp.baseUrl + path, { headers: H[nim] });
  return { status: r.status, body: await r.json() };
};
const post = async (nim: string, path: string, form: Record<string, string>): Promise<Answer> => {
  const r = await fetch(tp.baseUrl + path, {
    method: 'POST',
    headers: { ...H[nim], 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: r.status, body: await r.json() };
};
type Note = { id: number; tgl: string; t_komentar: string; nama_dosen: string; saran: string };
type Komentar = { id_note: number; tgl: string; isi: string; operator: string; nama: string };
/**
 * The cast hides the null a stage without a note answers, so reading `.id` from the result needs a
 * stage the seed gave a note. The period is encoded because it becomes one path segment.
 */
const note = async (nim: string, tahap: number) =>
  (await get(nim, `/konseling/info/${encodeURIComponent(PERIODE)}/${tahap}`)).body.data as Note;
const comments = async (nim: string, id: number) =>
  (await get(nim, `/konseling/komentar/${id}`)).body.data as Komentar[];
/**
 * Sends each member as the text "null" unless `extra` replaces it; `extra` is spread last so that
 * a test can claim another writer.
 */
const comment = (nim: string, id: number, isi: string, extra: Record<string, string> = {}) =>
  post(nim, `/konseling/komentar/${id}`, {
    id_note: 'null',
    id_timeline: String(id),
    tgl: 'null',
    isi,
    operator: 'null',
    nama: 'null',
    pa: 'null',
    ...extra,
  });

describe('advisor and stages', () => {
  it("answers the student's advisor with the eight members, and the advisor's photo", async () => {
    const { body } = await get('12230001', '/konseling/dosenpa');
    expect(body.data).toEqual({
      nip: RINA,
      nm_dosen: 'Rina Kusuma',
      kota: 'Bandung',
      sex: 'P',
      gelar: 'M.Kom.',
      email: 'rina.kusuma@selvana.ac.id',
      tmt: '2010-12-01',
      jfa: 'Lektor',
    });
    expect(
      ((await get('12230003', '/konseling/dosenpa')).body.data as { nm_dosen: string }).nm_dosen,
    ).toBe('Bambang Hartono');
    const photo = await fetch(`${tp.baseUrl}/dosen/${RINA}/photo.jpg?v=2`, {
      headers: H['12230001'],
    });
    expect(photo.status).toBe(200);
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // The first four bytes of the PNG signature, although the path ends in .jpg: the content is
    // checked, not the extension.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBeGreaterThan(1023);
    expect(
      (await fetch(`${tp.baseUrl}/dosen/nobody/photo.jpg?v=2`, { headers: H['12230001'] })).status,
    ).toBe(404);
    // The Api-key alone, without the headers of a signed-in student, is not enough for a photo.
    expect(
      (
        await fetch(`${tp.baseUrl}/dosen/${RINA}/photo.jpg?v=2`, {
          headers: { 'Api-key': tp.apiKey },
        })
      ).status,
    ).toBe(401);
  });

  it('lists a closed and an open stage of the current period', async () => {
    const stages = (await get('12230002', '/konseling/periode/current')).body.data;
    expect(stages).toEqual([
      { id: 1, periode: PERIODE, tahap: '1', tgl_buka: '2025-08-16', tgl_tutup: '2025-09-15' },
      { id: 2, periode: PERIODE, tahap: '2', tgl_buka: '2025-10-10', tgl_tutup: '2025-11-04' },
    ]);
  });
});

describe('notes and comments', () => {
  it("answers each stage's note of the student, and null for a stage without one", async () => {
    const n = await note('12230001', 2);
    expect(n).toMatchObject({
      tgl: '2025-10-14',
      nama_dosen: 'Rina Kusuma, M.Kom.',
      saran: '',
      tahap: '2',
      t_komentar: '3',
    });
    // Both students have a note for stage 2, so the stage number alone does not identify one.
    expect((await note('12230002', 2)).id).not.toBe(n.id);
    // A stage that does not exist is not an error here: the answer stays 200 with null data. The
    // same goes for an unknown period such as "lain".
    expect(
      (await get('12230001', `/konseling/info/${encodeURIComponent(PERIODE)}/9`)).body,
    ).toEqual({ code: 200, data: null });
    expect((await get('12230001', '/konseling/info/lain/2')).body.data).toBeNull();
  });

  it('lists the exchange in time order, over two days, with the markup and the script payload kept as sent', async () => {
    const list = await comments('12230001', (await note('12230001', 2)).id);
    // Only the days are compared, since a seeded time of today may have been pulled back to a
    // minute before the portal's clock.
    expect(list.map((k) => k.tgl.slice(0, 10))).toEqual(['2025-10-14', '2025-10-14', '2025-10-15']);
    expect(list.map((k) => k.operator)).toEqual(['12230001', RINA, '12230001']);
    expect(list[1].isi).toContain('<ul><li><b>KHS</b>');
    // The text comes back with its tags unescaped, so whoever displays it has to deal with the
    // markup.
    expect(list[2].isi).toContain(`<script>window.${XSS_FLAG}`);
    expect(list[2].isi).toContain('onerror=');
  });

  it("never answers another student's comments", async () => {
    const id = (await note('12230002', 2)).id;
    const r = await get('12230001', `/konseling/komentar/${id}`);
    // Another student's note answers 404 like a missing one, so the status does not reveal that
    // the id exists. The id "null" fails the digits check and ends the same way.
    expect(r.status).toBe(404);
    expect(r.body.error).toEqual([KONSELING_MSG.tidakAda]);
    expect((await get('12230001', '/konseling/komentar/null')).status).toBe(404);
  });

  it('stores a comment as the signed-in student whatever the form names, and lists it last', async () => {
    const id = (await note('12230002', 2)).id;
    const r = await comment('12230002', id, '  Baik Bu, terima kasih.  ', {
      operator: RINA,
      nama: 'Rina Kusuma',
    });
    expect(r.body.data).toEqual({ result: true, msg: KONSELING_MSG.terkirim });
    // Being last depends on the seed: its comments of today are at most a minute older than 09:00,
    // so one written at 09:00:00 sorts after them.
    const last = (await comments('12230002', id)).at(-1)!;
    expect(last).toMatchObject({
      isi: 'Baik Bu, terima kasih.',
      operator: '12230002',
      nama: 'Siti Rahmawati',
      tgl: '2025-10-15 09:00:00',
    });
  });

  // [case, owner of the note, stage, text, status, message]; Andi writes every time.
  it.each([
    ["another student's note", '12230002', 2, 'Halo', 404, KONSELING_MSG.tidakAda],
    ['a closed stage', '12230001', 1, 'Halo', 403, KONSELING_MSG.tutup],
    ['an empty text', '12230001', 2, '   ', 400, KONSELING_MSG.kosong],
    ['the text "null"', '12230001', 2, 'null', 400, KONSELING_MSG.kosong],
    ['a text too long', '12230001', 2, 'x'.repeat(2001), 400, KONSELING_MSG.panjang],
  ])('refuses a comment on %s and stores nothing', async (_n, owner, tahap, isi, status, msg) => {
    // The id is read as the owner, because the writer could not look up another student's note.
    // The route checks ownership first, then the stage, then the text, so each case breaks just
    // the one rule it names.
    const id = (await note(owner, tahap)).id;
    const before = (await comments(owner, id)).length;
    const r = await comment('12230001', id, isi);
    expect(r.status).toBe(status);
    expect(r.body.data).toEqual({ result: false, msg });
    expect((await comments(owner, id)).length).toBe(before);
  });

  it.each([
    ['at 23:00 the day before closing', new Date(2025, 10, 3, 23, 0), 200],
    ['at 00:00 on the closing day', new Date(2025, 10, 4, 0, 0), 403],
    ['at 08:00 on the closing day', new Date(2025, 10, 4, 8, 0), 403],
    ['at 23:59 before the opening day', new Date(2025, 9, 9, 23, 59), 403],
    ['at 00:00 on the opening day', new Date(2025, 9, 10, 0, 0), 200],
  ])('takes comments %s (status %s)', async (_n, at, status) => {
    // The closing day itself is closed: 3 November 23:00 is accepted, 4 November 00:00 is not. The
    // opening day counts from its first minute.
    now = at;
    try {
      const r = await comment('12230003', (await note('12230003', 2)).id, 'Konsultasi');
      expect(r.status).toBe(status);
    } finally {
      // Restored even when the assertion fails, or the tests after this one would run on the
      // shifted day.
      now = SEEDED;
    }
  });
});

describe('staff', () => {
  // No `tahap` is sent, so the route picks the open stage, which is stage 2 on 15 October.
  it("adds the advisor's comment to the open stage's note, shown as the advisor's", async () => {
    const r = await tp.admin('POST', '/konseling/komentar', {
      nim: '12230003',
      isi: 'Silakan datang Kamis jam 10.',
    });
    expect(r.status).toBe(200);
    const n = await note('12230003', 2);
    const added = (await comments('12230003', n.id)).find((k) =>
      k.isi.startsWith('Silakan datang'),
    );
    expect(added).toMatchObject({
      isi: 'Silakan datang Kamis jam 10.',
      operator: BAMBANG,
      nama: 'Bambang Hartono, M.Kom.',
    });
    // Naming stage 1 works although it closed on 15 September: the open-stage rule binds the
    // student's route, not this one.
    expect(
      (
        await tp.admin('POST', '/konseling/komentar', {
          nim: '12230003',
          tahap: '1',
          isi: 'Catatan lama',
        })
      ).status,
    ).toBe(200);
    expect((await comments('12230003', (await note('12230003', 1)).id)).at(-1)?.isi).toBe(
      'Catatan lama',
    );
  });

  // In order: no text, a student without notes, and a stage the student has no note for.
  it.each([
    [{ nim: '12230003' }, 400],
    [{ nim: '99999999', isi: 'x' }, 404],
    [{ nim: '12230003', tahap: '7', isi: 'x' }, 404],
  ])('refuses %j with %s', async (body, status) => {
    expect((await tp.admin('POST', '/konseling/komentar', body)).status).toBe(status);
  });
});
