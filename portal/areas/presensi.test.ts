/*
 * Drives one running test portal over HTTP, as students through get and send and as staff through
 * tp.admin or the command line tool. The headers of four students are collected once, and the
 * portal reads its time from nowMs, which tests push forward and never back. The database also
 * lives through the whole run, so a meeting opened in one test is still there in the next. That is
 * why most check-in tests use a course of their own, and why the meeting list, which expects just
 * the seeded meetings of KK041, has to run before the test that opens one there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runAdminCli, toRequest } from '../admin_cli';
import { startTestPortal, type TestPortal } from '../testing';
import { pertemuanOf, REKAP } from '../seed/kehadiranku';
import { PRESENSI_MSG } from './presensi_rules';

// A clock the test moves, so code expiry is checked without waiting.
let nowMs = new Date(2025, 2, 12, 9, 0, 0).getTime(); // a Wednesday morning
let tp: TestPortal;
/**
 * Request headers of each signed-in student, keyed by student number.
 */
const H: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  // The portal gets a function, not a fixed date, so a change to nowMs takes effect on the next
  // request.
  tp = await startTestPortal({ now: () => new Date(nowMs) });
  // The first two students share class 12.3A.01, the third takes KK041 in another class, and the
  // fourth does not have KK041 at all.
  for (const nim of ['12230001', '12230002', '12230003', '12240004'])
    H[nim] = (await tp.signIn(nim)).headers;
});
afterAll(() => tp.close());

const get = async (nim: string, path: string) => {
  const r = await fetch(tp.baseUrl + path, { headers: H[nim] });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
};
/**
 * Takes the form body as raw text, so a test can leave the field out or send it empty.
 */
const send = async (nim: string, kd: string, form: string) => {
  const r = await fetch(`${tp.baseUrl}/kuliah/presensi/${kd}`, {
    method: 'POST',
    headers: { ...H[nim], 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
};
/**
 * Encoding keeps a leading blank in the code intact: " AB" travels as "%20AB".
 */
const kode = (k: string) => `kode=${encodeURIComponent(k)}`;
const state = async (nim: string, kd: string) =>
  (await get(nim, `/kuliah/presensi/cek/${kd}`)).body.data as { status: number; nop: number };
const meetings = async (nim: string, kd: string) =>
  (await get(nim, `/kuliah/presensi/${kd}/`)).body.data as Record<string, unknown>[];
/**
 * Checks the status here, so a failed setup shows up at the call and not as a puzzling check-in
 * result later.
 */
const open = async (body: Record<string, unknown>) => {
  const r = await tp.admin('POST', '/presensi/open', body);
  expect(r.status).toBe(200);
  return (r.body as { data: { kode: string; pertemuan: number } }).data;
};

// The seeded meetings follow the attendance summary: the first course of a class has 14,
// its second (Teori + Praktikum) the 8 practical ones.
const FIRST_COURSE = pertemuanOf(REKAP[0]);
/**
 * The courses KK052 to KK107 are used below with fresh meetings; KK052 is checked against this
 * count, so its first opened meeting is number 9 when 8 are seeded.
 */
const SECOND_COURSE = pertemuanOf(REKAP[1]);

describe('meeting list', () => {
  it('lists the seeded meetings of the course for the student, oldest first', async () => {
    const list = await meetings('12230001', 'KK041');
    expect(list.map((m) => m.pertemuan)).toEqual(Array.from({ length: FIRST_COURSE }, (_, i) => i + 1));
    for (const m of list) {
      expect(m.mulai).toMatch(/^\d{4}-\d\d-\d\d 07:30:00$/);
      expect(m.selesai).toMatch(/^\d{4}-\d\d-\d\d 09:10:00$/);
      expect(['0', '1']).toContain(m.status_hadir);
      // A time of attendance is present exactly when the student attended.
      expect(m.waktu_presensi === null).toBe(m.status_hadir === '0');
    }
    // Weekly on the schedule's Monday, the last one already over.
    const starts = list.map((m) => new Date(String(m.mulai).replace(' ', 'T')));
    // With a "T" in place of the blank the text parses as local time, and getDay() gives 1 for
    // Monday.
    expect(starts.every((d) => d.getDay() === 1)).toBe(true);
    expect(starts[starts.length - 1].getTime()).toBeLessThan(nowMs);
    expect(starts[1].getTime() - starts[0].getTime()).toBe(7 * 24 * 3600_000);
  });

  it("answers a course outside the student's schedule with 404", async () => {
    expect((await get('12240004', '/kuliah/presensi/KK041/')).status).toBe(404);
    expect((await get('12240004', '/kuliah/presensi/cek/KK041')).status).toBe(404);
  });
});

describe('presence state and check-in', () => {
  // Each test opens its own course so the states do not carry over.
  it('moves 0 -> 1 -> 2 -> 3 with the current codes, and lists the new attendance', async () => {
    // With nothing open, status is 0 and nop is the number of the last meeting held; once one is
    // open, nop is that meeting's number.
    expect(await state('12230001', 'KK052')).toEqual({ status: 0, nop: SECOND_COURSE });
    const first = await open({ kd_mtk: 'KK052', kd_lokal: '12.3A.01' });
    expect(first.pertemuan).toBe(SECOND_COURSE + 1);
    expect(first.kode).toMatch(/^[A-Z2-9]{6}$/);
    expect(await state('12230001', 'KK052')).toEqual({ status: 1, nop: SECOND_COURSE + 1 });

    const masuk = await send('12230001', 'KK052', kode(first.kode));
    expect(masuk).toMatchObject({
      status: 200,
      body: { result: true, msg: PRESENSI_MSG.masukBerhasil, data: { status: 2 } },
    });
    expect((await state('12230001', 'KK052')).status).toBe(2);
    // Another student of the class is not moved by it.
    expect((await state('12230002', 'KK052')).status).toBe(1);

    const last = (await meetings('12230001', 'KK052')).at(-1);
    expect(last).toMatchObject({ pertemuan: SECOND_COURSE + 1, status_hadir: '1' });

    // Checking out takes a second code, since the one used to check in is refused. Opening again
    // while the meeting runs issues that code without starting a new meeting.
    const second = await open({ kd_mtk: 'KK052', kd_lokal: '12.3A.01' });
    expect(second.pertemuan).toBe(first.pertemuan);
    const pulang = await send('12230001', 'KK052', kode(second.kode));
    expect(pulang.body).toMatchObject({
      result: true,
      msg: PRESENSI_MSG.pulangBerhasil,
      data: { status: 3 },
    });
    expect((await state('12230001', 'KK052')).status).toBe(3);
    // Status 3 is final for this meeting: even the live code is answered with a conflict.
    const after = await send('12230001', 'KK052', kode(second.kode));
    expect(after).toMatchObject({
      status: 409,
      body: { result: false, error: [PRESENSI_MSG.selesai] },
    });
  });

  // Codes may consist of digits alone, and lower-casing "234567" would change nothing and send the
  // right code. In that case the first character is replaced, giving "a34567", so the row always
  // sends a wrong one.
  it.each([
    ['a wrong code', () => 'ZZZZZZ', PRESENSI_MSG.kodeSalah, 400],
    [
      'the code in lower case',
      (k: string) => (/[A-Z]/.test(k) ? k.toLowerCase() : `a${k.slice(1)}`),
      PRESENSI_MSG.kodeSalah,
      400,
    ],
    ['the code with a blank', (k: string) => ` ${k}`, PRESENSI_MSG.kodeSalah, 400],
    ['an empty code', () => '', PRESENSI_MSG.kodeKosong, 400],
  ])('refuses %s and records nothing', async (_n, make, msg, status) => {
    const { kode: k } = await open({ kd_mtk: 'KK063', kd_lokal: '12.3A.01' });
    // Taken after opening, so the comparison at the end covers the new meeting too: a refused code
    // must not mark it as attended.
    const before = await meetings('12230002', 'KK063');
    const r = await send('12230002', 'KK063', kode(make(k)));
    expect(r).toEqual({ status, body: { code: status, result: false, msg, error: [msg] } });
    expect((await state('12230002', 'KK063')).status).toBe(1);
    expect(await meetings('12230002', 'KK063')).toEqual(before);
  });

  it('tells a missing "kode" field apart from an empty one', async () => {
    await open({ kd_mtk: 'KK063', kd_lokal: '12.3A.01' });
    // The form has a field, but not "kode"; an empty "kode" has its own message in the table
    // above.
    expect((await send('12230002', 'KK063', 'other=1')).body.msg).toBe(
      PRESENSI_MSG.kodeTidakDikirim,
    );
  });

  it('refuses an expired code and a code replaced by a newer one', async () => {
    const old = await open({ kd_mtk: 'KK074', kd_lokal: '12.3A.01', menit: 5 });
    // Exactly the life of the code: a code is already expired at its end time, not one moment
    // later.
    nowMs += 5 * 60_000;
    const late = await send('12230001', 'KK074', kode(old.kode));
    expect(late).toMatchObject({ status: 410, body: { error: [PRESENSI_MSG.kodeKedaluwarsa] } });
    const fresh = await open({ kd_mtk: 'KK074', kd_lokal: '12.3A.01', menit: 5 });
    // Five minutes into a meeting of 100 it is still open, so only the code changes.
    expect(fresh.pertemuan).toBe(old.pertemuan);
    const newer = await open({ kd_mtk: 'KK074', kd_lokal: '12.3A.01', menit: 5 });
    // This code has its full five minutes left and is refused solely because a newer one exists.
    expect((await send('12230001', 'KK074', kode(fresh.kode))).status).toBe(410);
    expect((await state('12230001', 'KK074')).status).toBe(1);
    // One second before the newest code runs out, the other side of the limit tested above. The
    // shared clock stays moved for the tests that follow.
    nowMs += 4 * 60_000 + 59_000;
    expect((await send('12230001', 'KK074', kode(newer.kode))).body.data).toEqual({
      status: 2,
      nop: old.pertemuan,
    });
  });

  it('refuses to check out with the code used to check in (a replay)', async () => {
    const { kode: k } = await open({ kd_mtk: 'KK085', kd_lokal: '12.3A.01' });
    expect((await send('12230001', 'KK085', kode(k))).status).toBe(200);
    // The code is still the live one here, so the refusal comes from its earlier use and not from
    // its age.
    const replay = await send('12230001', 'KK085', kode(k));
    expect(replay).toMatchObject({ status: 409, body: { error: [PRESENSI_MSG.kodeDipakai] } });
    expect((await state('12230001', 'KK085')).status).toBe(2);
  });

  it('answers 20 after check-in while the meeting record is not filled, 2 once it is', async () => {
    const { kode: k } = await open({ kd_mtk: 'KK096', kd_lokal: '12.3A.01', bap: false });
    expect((await state('12230001', 'KK096')).status).toBe(1);
    expect((await send('12230001', 'KK096', kode(k))).body.data).toMatchObject({ status: 20 });
    expect((await state('12230001', 'KK096')).status).toBe(20);
    // Opening again only adds a code. The default of a filled record applies to new meetings, so
    // this one stays unfilled and the check-out is refused.
    const { kode: k2 } = await open({ kd_mtk: 'KK096', kd_lokal: '12.3A.01' });
    expect((await send('12230001', 'KK096', kode(k2))).body).toMatchObject({
      error: [PRESENSI_MSG.bapBelumTerisi],
    });
    expect(
      (await tp.admin('POST', '/presensi/bap', { kd_mtk: 'KK096', kd_lokal: '12.3A.01' })).status,
    ).toBe(200);
    // Filling the record alone moves the student from 20 to 2; no new check-in is needed.
    expect((await state('12230001', 'KK096')).status).toBe(2);
  });

  it('a code of one class does not open the same course of another class', async () => {
    const { kode: k } = await open({ kd_mtk: 'KK041', kd_lokal: '12.3A.01' });
    // The student has KK041 too, but in another class, where no meeting is open; hence 0 and not a
    // 404.
    expect((await state('12230003', 'KK041')).status).toBe(0);
    expect((await send('12230003', 'KK041', kode(k))).body).toMatchObject({
      error: [PRESENSI_MSG.tidakDibuka],
    });
  });

  it('a closed meeting answers 0 again', async () => {
    await open({ kd_mtk: 'KK107', kd_lokal: '12.3A.01' });
    expect((await state('12230001', 'KK107')).status).toBe(1);
    expect(
      (await tp.admin('POST', '/presensi/close', { kd_mtk: 'KK107', kd_lokal: '12.3A.01' })).status,
    ).toBe(200);
    // The clock has not moved since the close, so the meeting counts as over from that very
    // instant.
    expect((await state('12230001', 'KK107')).status).toBe(0);
  });
});

describe('opening a meeting', () => {
  // KK041 is taught in two classes, so it cannot be opened without naming one, and the refusal
  // lists both. The word "lama" is not a number and fails the check on minutes.
  it.each([
    [{}, 'kd_mtk wajib diisi'],
    [{ kd_mtk: 'XX000' }, 'Mata kuliah XX000 tidak ada pada jadwal'],
    [{ kd_mtk: 'KK041' }, 'kd_lokal wajib diisi: salah satu dari 12.3A.01, 12.3B.02'],
    [{ kd_mtk: 'KK118', kd_lokal: '12.3A.01', menit: 'lama' }, 'menit tidak valid'],
  ])('refuses %j', async (body, msg) => {
    expect(await tp.admin('POST', '/presensi/open', body)).toEqual({
      status: 400,
      body: { result: false, msg },
    });
  });

  it('needs the admin key', async () => {
    const r = await fetch(`${tp.adminUrl}/presensi/open`, {
      method: 'POST',
      headers: { 'Admin-key': 'x' },
    });
    expect(r.status).toBe(403);
  });

  it('takes the only class of a course without kd_lokal', async () => {
    const d = await open({ kd_mtk: 'KD011' });
    // The class is filled in by the portal, and the number follows the seeded meetings: 15 after
    // 14.
    expect(d).toMatchObject({ kd_lokal: '12.1C.01', pertemuan: FIRST_COURSE + 1 });
  });

  it('the CLI opens a meeting, prints its code and writes its QR image as a PNG', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qr-'));
    try {
      const file = join(dir, 'kode.png');
      const out: string[] = [];
      const code = await runAdminCli(
        ['presensi', 'open', 'KK129', '12.3A.01', '--menit', '10', '--qr', file],
        { PORTAL_ADMIN_URL: tp.adminUrl, DEMO_ADMIN_KEY: tp.adminKey },
        { out: (l) => out.push(l), err: (l) => out.push(l) },
      );
      expect(code).toBe(0);
      const printed = /Kode hadir: ([A-Z2-9]{6})/.exec(out.join('\n'))?.[1];
      expect(printed).toBeDefined();
      expect(out.join('\n')).toContain(`Gambar QR: ${file}`);
      // The eight bytes every PNG file starts with.
      expect([...readFileSync(file).subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      // The printed code is the live one.
      expect((await send('12230001', 'KK129', kode(printed as string))).status).toBe(200);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [['presensi'], false],
    [['presensi', 'open'], false],
    [['presensi', 'open', 'KK041', '--menit'], false],
    [['presensi', 'open', 'KK041', '--warna', 'x'], false],
    [['presensi', 'open', 'KK041', '12.3B.02', '--bap', 'false'], true],
  ])('the CLI arguments %j make a request: %s', (argv, ok) => {
    // A string is the refusal text for arguments that cannot be used; anything else is a request.
    const r = toRequest(argv);
    expect(typeof r !== 'string').toBe(ok);
  });
});

// Applies to every test in the file although it stands last, since hooks are registered before the
// tests run.
beforeEach(() => {
  nowMs += 1000;
});
