/*
 * Checks complaints and suggestions from both sides: a student sends and lists entries, and staff
 * answer them through the admin routes. One portal with a fixed clock serves the whole run, so
 * what a test stores or answers stays for those after it. The seeded list of 12230001 is therefore
 * checked before staff answer one of its entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing';
import { PENGADUAN_SEED } from '../seed/pengaduan';
import { PENGADUAN_MSG } from './pengaduan';

/**
 * 15 October 2025, 09:30 local time, as months count from 0. It never moves, so the stored `tgl`
 * can be compared exactly.
 */
const NOW = new Date(2025, 9, 15, 9, 30, 0);
let tp: TestPortal;
const H: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  tp = await startTestPortal({ now: () => NOW });
  for (const nim of ['12230001', '12230002']) H[nim] = (await tp.signIn(nim)).headers;
});
afterAll(() => tp.close());

/**
 * `jawab` is null until staff have answered, which is how the tests find an open entry.
 */
type Entry = Record<string, string | null>;
const list = async (nim: string) =>
  (
    (await (await fetch(`${tp.baseUrl}/pengaduan/`, { headers: H[nim] })).json()) as {
      data: Entry[];
    }
  ).data;
// The form as the app sends it: the members it does not fill carry "null".
const send = async (nim: string, fields: Record<string, string>) => {
  const form = {
    id_ks: 'null',
    nip: 'null',
    nama: 'null',
    isi: 'null',
    tgl: 'null',
    jenis: 'null',
    bentuk_usulan: 'null',
    kd_lokal: 'null',
    ...fields,
  };
  const r = await fetch(`${tp.baseUrl}/pengaduan/`, {
    method: 'POST',
    headers: { ...H[nim], 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: r.status, body: (await r.json()) as { data: { result: boolean; msg: string } } };
};

describe('complaints and suggestions', () => {
  it('answers the kinds of problem as one object in the form order', async () => {
    const r = await (
      await fetch(`${tp.baseUrl}/pengaduan/jenis`, { headers: H['12230001'] })
    ).json();
    // Compared as pairs because `toEqual` ignores the order of an object's keys, and the order
    // matters here.
    expect(Object.entries(r.data)).toEqual([
      ['akademik', 'Layanan Akademik'],
      ['keuangan', 'Keuangan & Pembayaran'],
      ['sarana', 'Sarana & Prasarana'],
      ['sistem', 'Sistem Informasi & Portal'],
      ['lainnya', 'Lainnya'],
    ]);
  });

  it("lists the student's own entries newest first: unanswered, answered in five letters, answered", async () => {
    const rows = await list('12230001');
    // Reduces each row to its form, the label of its kind and the answer's length; null stands for
    // no answer, which differs from an answer of length 0.
    expect(rows.map((r) => [r.bentuk_usulan, r.sjenis, r.jawab?.length ?? null])).toEqual([
      ['saran', 'Layanan Akademik', null],
      ['saran', 'Sistem Informasi & Portal', 5],
      ['kendala', 'Sarana & Prasarana', PENGADUAN_SEED[0].jawab?.length],
    ]);
    expect(rows[2]).toMatchObject({
      nip: '12230001',
      nama: 'Andi Pratama',
      tgl: '2025-10-01 09:20:00',
      kd_lokal: '12.3A.01',
      jenis: 'sarana',
    });
    // A set leaves one number however many entries there are, so a single row of another student
    // would fail this.
    expect(new Set((await list('12230002')).map((r) => r.nip))).toEqual(new Set(['12230002']));
  });

  it('stores an entry as the signed-in student and lists it first', async () => {
    // The form claims the `nip` of another student, and the text has spaces around it. The stored
    // entry must carry the signed-in student's number and the trimmed text.
    const r = await send('12230002', {
      isi: '  Toilet lantai 2 rusak.  ',
      jenis: 'sarana',
      bentuk_usulan: 'kendala',
      nip: '12230001',
    });
    expect(r.body.data).toEqual({ result: true, msg: PENGADUAN_MSG.terkirim });
    expect((await list('12230002'))[0]).toMatchObject({
      nip: '12230002',
      isi: 'Toilet lantai 2 rusak.',
      sjenis: 'Sarana & Prasarana',
      bentuk_usulan: 'kendala',
      tgl: '2025-10-15 09:30:00',
      jawab: null,
    });
    // The entry must not show up for the student whose number the form claimed either.
    expect((await list('12230001')).some((e) => e.isi?.startsWith('Toilet'))).toBe(false);
  });

  it.each([
    [
      '4 characters',
      { isi: 'abcd', jenis: 'sarana', bentuk_usulan: 'saran' },
      PENGADUAN_MSG.pendek,
    ],
    ['the unfilled text "null"', { jenis: 'sarana', bentuk_usulan: 'saran' }, PENGADUAN_MSG.pendek],
    [
      'more than 2000 characters',
      { isi: 'x'.repeat(2001), jenis: 'sarana', bentuk_usulan: 'saran' },
      PENGADUAN_MSG.panjang,
    ],
    [
      'no kind of problem',
      { isi: 'Cukup panjang', jenis: '', bentuk_usulan: 'saran' },
      PENGADUAN_MSG.jenis,
    ],
    [
      'an unknown kind',
      { isi: 'Cukup panjang', jenis: 'data', bentuk_usulan: 'saran' },
      PENGADUAN_MSG.jenis,
    ],
    [
      'an unknown form',
      { isi: 'Cukup panjang', jenis: 'sarana', bentuk_usulan: 'keluhan' },
      PENGADUAN_MSG.bentuk,
    ],
  ])('refuses %s and stores nothing', async (_n, fields, msg) => {
    // Counting before and after, not against a fixed total, keeps each case independent of what is
    // already stored.
    const before = (await list('12230001')).length;
    const r = await send('12230001', fields);
    expect(r.status).toBe(400);
    expect(r.body.data).toEqual({ result: false, msg });
    expect((await list('12230001')).length).toBe(before);
  });

  it('lets staff answer an entry, which the student then sees', async () => {
    // Relies on the seed leaving one entry of this student unanswered.
    const open = (await list('12230001')).find((e) => e.jawab === null)!;
    const r = await tp.admin('POST', '/pengaduan/jawab', {
      id_ks: open.id_ks,
      jawab: 'Jam buka diperpanjang selama ujian.',
    });
    expect(r).toEqual({ status: 200, body: { result: true, msg: PENGADUAN_MSG.dijawab } });
    expect((await list('12230001')).find((e) => e.id_ks === open.id_ks)).toMatchObject({
      jawab: 'Jam buka diperpanjang selama ujian.',
      nama_jawab: 'Bagian Kemahasiswaan',
    });
    // An unknown entry gives 404; an existing one without an answer text gives 400.
    expect((await tp.admin('POST', '/pengaduan/jawab', { id_ks: 99999, jawab: 'x' })).status).toBe(
      404,
    );
    expect((await tp.admin('POST', '/pengaduan/jawab', { id_ks: open.id_ks })).status).toBe(400);
    // The staff list is not bound to one student, so it holds at least nine entries; a lower bound
    // allows for those added by earlier tests.
    const all = (await tp.admin('GET', '/pengaduan')).body as { data: Entry[] };
    expect(all.data.length).toBeGreaterThanOrEqual(9);
  });
});
