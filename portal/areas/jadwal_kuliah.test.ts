/*
 * Tests the timetable, today's lectures, the weather and the course materials over HTTP, with the
 * portal's clock fixed on a Wednesday. All demo students are signed in once, and the helpers pick
 * the headers by student number, so a test can compare what two classes may see. Material links
 * are taken from the replies and downloaded, including files that are broken on purpose. The last
 * group starts portals of its own, because it needs other listener and origin settings. The shared
 * portal keeps a pinned weekday between tests, so a test that sets one must clear it.
 */
import { unzipSync } from 'fflate';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS } from '../seed/students';
import { startTestPortal, type TestPortal } from '../testing';
import { JADWAL_MSG } from './jadwal_kuliah';

/**
 * Names only the members the tests read; the rest stay unknown, and one test checks the full list
 * of keys.
 */
type Lecture = Record<string, unknown> & { hari_t: string; kd_mtk: string; kd_lokal: string; nohari: string };
type Material = { title: string; link: string; size: string };

// 2026-12-16 is a Wednesday: the portal's clock, so "today" is known.
const WEDNESDAY = new Date(2026, 11, 16, 9, 0, 0);

let tp: TestPortal;
/**
 * Filled once in beforeAll, so a student number that is not a demo student finds no headers here.
 */
const headersOf = new Map<string, Record<string, string>>();
beforeAll(async () => {
  tp = await startTestPortal({ now: () => WEDNESDAY });
  for (const s of DEMO_STUDENTS) headersOf.set(s.nim, (await tp.signIn(s.nim)).headers);
});
afterAll(() => tp.close());

/**
 * Parses the body as JSON whatever the status, so refusals can be checked too. File downloads need
 * the helper further down.
 */
async function get<T>(nim: string, path: string): Promise<{ status: number; body: T }> {
  const res = await fetch(tp.baseUrl + path, { headers: headersOf.get(nim) });
  return { status: res.status, body: (await res.json()) as T };
}

/**
 * The lectures sit one level deeper than in the other replies, under data.data.
 */
async function week(nim: string): Promise<Lecture[]> {
  const { status, body } = await get<{ code: number; data: { data: Lecture[] } }>(nim, '/kuliah/jadwal/');
  expect(status).toBe(200);
  expect(body.code).toBe(200);
  return body.data.data;
}

/**
 * A null student sends the Api-key without a token, which is how the tests ask for a file without
 * being signed in.
 */
async function download(nim: string | null, link: string) {
  const res = await fetch(link, { headers: nim ? headersOf.get(nim) : { 'Api-key': tp.apiKey } });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()), length: res.headers.get('content-length') };
}

describe('GET /kuliah/jadwal/', () => {
  it.each(DEMO_STUDENTS.map((s) => [s.nim, s.kd_lokal]))(
    'gives %s the week of class %s: five days or more, one busy day, one day with one lecture',
    async (nim, kdLokal) => {
      const lectures = await week(nim);
      expect(lectures.every((l) => l.kd_lokal === kdLokal)).toBe(true);
      // Counts lectures by day name: two on Senin and one on Rabu give a map with the values 2 and
      // 1.
      const perDay = new Map<string, number>();
      for (const l of lectures) perDay.set(l.hari_t, (perDay.get(l.hari_t) ?? 0) + 1);
      expect(perDay.size).toBeGreaterThanOrEqual(5);
      expect(Math.max(...perDay.values())).toBeGreaterThanOrEqual(2);
      // A day with exactly one lecture must exist next to the busy one, so that clients meet both
      // layouts.
      expect([...perDay.values()]).toContain(1);
      // In weekday order, each day's lectures together.
      const days = lectures.map((l) => Number(l.nohari));
      // Equal numbers side by side are fine. The check fails only if a later lecture belongs to an
      // earlier weekday.
      expect(days).toEqual([...days].sort((a, b) => a - b));
    },
  );

  it('writes every lecture with the eighteen members and their types', async () => {
    const [first] = await week('12230001');
    // The order of the keys is compared too, so moving a member breaks this test even if its value
    // is unchanged.
    expect(Object.keys(first)).toEqual([
      'no', 'kd_lokal', 'kd_mtk', 'nm_mtk', 'sks', 'nohari', 'hari_t', 'jam_t', 'no_ruang', 'kampus',
      'nm_kampus', 'alm_kampus', 'kd_dosen', 'dosen1', 'kd_dosen2', 'wilayah', 'nm_dosen', 'selesai_interval',
    ]);
    // nohari is text while sks is a number, and a client that parses strictly depends on that
    // difference.
    expect(first).toMatchObject({ kd_mtk: 'KK041', hari_t: 'Senin', jam_t: '07:30-09:10', sks: 3, nohari: '1' });
    expect(typeof first.wilayah).toBe('number');
  });

  it('answers 401 without a live token', async () => {
    const res = await fetch(`${tp.baseUrl}/kuliah/jadwal/`, { headers: { 'Api-key': tp.apiKey } });
    expect(res.status).toBe(401);
  });
});

describe('GET /kuliah/today/', () => {
  it("lists the lectures of the server's weekday for the student's class", async () => {
    const { body } = await get<{ code: number; data: Lecture[] }>('12230001', '/kuliah/today/');
    expect(body.code).toBe(200);
    // The fixed clock makes today Rabu, and this class has one lecture on that day.
    expect(body.data.map((l) => l.kd_mtk)).toEqual(['KK096']);
    expect(body.data[0].hari_t).toBe('Rabu');
  });

  it('follows a weekday pinned by staff, then the clock again', async () => {
    // The pin is set through the admin call but changes what students get, whatever the clock
    // says.
    expect((await tp.admin('POST', '/kuliah/today', { nohari: 7 })).status).toBe(200);
    // No lecture falls on day 7, and the answer is an empty list, not an error.
    expect((await get<{ data: Lecture[] }>('12230001', '/kuliah/today/')).body.data).toEqual([]);
    await tp.admin('POST', '/kuliah/today', { nohari: 1 });
    // Another student is asked here, so the pin holds for all classes. This class has two lectures
    // on day 1, hence the same class code twice.
    expect((await get<{ data: Lecture[] }>('12230003', '/kuliah/today/')).body.data.map((l) => l.kd_lokal)).toEqual([
      '12.3B.02',
      '12.3B.02',
    ]);
    // A number outside the week is refused with 400.
    expect((await tp.admin('POST', '/kuliah/today', { nohari: 9 })).status).toBe(400);
    // Null removes the pin. Without this step the shared portal would stay on day 1 for the tests
    // that follow.
    await tp.admin('POST', '/kuliah/today', { nohari: null });
    expect((await get<{ data: Lecture[] }>('12230001', '/kuliah/today/')).body.data[0].hari_t).toBe('Rabu');
  });
});

describe('GET /kuliah/cuaca/', () => {
  // Each forecast is dated on the next such weekday, counting today: from Wednesday the 16th,
  // Senin is the 21st and rabu is the 16th itself. The lower-case name shows that letter case does
  // not matter.
  it.each([
    ['12230001', 'Senin', { kota: 'Bandung', cuaca: 'Rain', temp: 22.46, 'dt-txt': '2026-12-21 12:00:00' }],
    ['12230001', 'rabu', { kota: 'Bandung', cuaca: 'Drizzle', 'dt-txt': '2026-12-16 12:00:00' }],
    ['12230003', 'Senin', { kota: 'Jakarta', cuaca: 'Clouds', temp: 31.46 }],
  ])('gives %s the weather of %s in the campus city', async (nim, hari, expected) => {
    // The city is left empty on purpose, so the answer has to come from the student's campus.
    const { status, body } = await get<{ code: number; data: Record<string, unknown> }>(nim, `/kuliah/cuaca/?kota=&hari=${hari}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject(expected);
    expect(Object.keys(body.data)).toEqual(['kota', 'kode', 'cuaca', 'temp', 'dt-txt']);
  });

  // The cases are an unknown day, an empty one, a name with a trailing space and a day given
  // twice. None is corrected or guessed; each ends in the same 404.
  it.each(['Libur', '', 'Sabtu%20', 'Senin&hari=Selasa'])('answers 404 for the day %j', async (hari) => {
    const { status, body } = await get<{ error: string[] }>('12230001', `/kuliah/cuaca/?kota=&hari=${hari}`);
    expect(status).toBe(404);
    expect(body.error).toEqual([JADWAL_MSG.noWeather]);
  });

  // A city given twice counts as not given, so neither Bandung nor Bogor is used. A repeated day,
  // by contrast, is refused in the test above.
  it('takes the campus city when the city is given twice', async () => {
    const { status, body } = await get<{ data: Record<string, unknown> }>('12230003', '/kuliah/cuaca/?kota=Bandung&kota=Bogor&hari=Senin');
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ kota: 'Jakarta' });
  });
});

describe('GET /kuliah/bahan/{kd_mtk}/{kd_lokal} and the files', () => {
  async function materials(nim: string, kdMtk: string, kdLokal: string) {
    return get<{ code: number; data: Material[]; error?: string[] }>(nim, `/kuliah/bahan/${kdMtk}/${kdLokal}`);
  }

  it('offers the web course every case of a material, with real files behind the links', async () => {
    const { body } = await materials('12230001', 'KK041', '12.3A.01');
    // Keyed by title so that the steps below can name a material. A Map keeps insertion order, so
    // the key check also covers the order of the list.
    const byTitle = new Map(body.data.map((m) => [m.title, m]));
    expect([...byTitle.keys()]).toEqual([
      'Pertemuan 1 - Pengantar Web',
      'Pertemuan 2 - CSS Dasar',
      'Tugas 1/2: Studi Kasus',
      'Pertemuan 3 - Slide JavaScript',
      'Pertemuan 4 - Slide Fetch API',
      'Pertemuan 5 - Arsip Latihan',
    ]);

    const zip = await download('12230001', byTitle.get('Pertemuan 1 - Pengantar Web')!.link);
    expect(zip.status).toBe(200);
    // The length header is compared with the bytes received, which would show a cut-off or wrongly
    // declared file.
    expect(Number(zip.length)).toBe(zip.bytes.length);
    const entries = unzipSync(zip.bytes);
    expect(Object.keys(entries).sort()).toEqual(['Modul 1 - HTML Dasar.pdf', 'Modul 1 - Latihan.pdf']);
    // Looks inside the archive as well: each entry must itself start like a PDF.
    for (const pdf of Object.values(entries)) expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');

    const pdf = await download('12230001', byTitle.get('Pertemuan 2 - CSS Dasar')!.link);
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 8))).toBe('%PDF-1.4');
    // The end marker shows that the file is complete. Latin-1 maps each byte to one character, so
    // binary parts cannot upset the decoding.
    expect(new TextDecoder('latin1').decode(pdf.bytes)).toContain('%%EOF');

    const a = byTitle.get('Pertemuan 3 - Slide JavaScript')!.link;
    const b = byTitle.get('Pertemuan 4 - Slide Fetch API')!.link;
    // Two materials share the file name slide.pdf and differ only earlier in the link. A client
    // that saves by name alone would overwrite one with the other.
    expect(a).not.toBe(b);
    expect(a.split('/').pop()).toBe('slide.pdf');
    expect(b.split('/').pop()).toBe('slide.pdf');

    // The download itself succeeds with 200, and the damage shows only on unpacking, so a client
    // has to handle that failure separately.
    const broken = await download('12230001', byTitle.get('Pertemuan 5 - Arsip Latihan')!.link);
    expect(broken.status).toBe(200);
    expect(() => unzipSync(broken.bytes)).toThrow();
  });

  it('holds the archive whose entry tries to climb out of the folder', async () => {
    const { body } = await materials('12230001', 'KK096', '12.3A.01');
    const zip = await download('12230001', body.data[0].link);
    // The archive is unpacked in memory and only its entry names are read, so nothing is written
    // outside a folder here. The entry must stay in the seed for clients to test their own
    // extraction against.
    expect(Object.keys(unzipSync(zip.bytes))).toContain('../../x');
  });

  it('gives another class no materials and none of its files', async () => {
    const other = await materials('12230003', 'KK041', '12.3A.01');
    // Asking for another class's list is refused openly with 403 and a message.
    expect(other.status).toBe(403);
    expect(other.body.error).toEqual([JADWAL_MSG.notYourClass]);
    const { body } = await materials('12230001', 'KK041', '12.3A.01');
    // A valid link taken by a student of the class gives 404 to someone from another class, the
    // same status as a file that does not exist.
    expect((await download('12230003', body.data[1].link)).status).toBe(404);
  });

  // Each case changes one part of a working link. In the last one %2F keeps the slash encoded, so
  // "..%2F1" reaches the server as a single path segment in the place of the id.
  it.each([
    ['a wrong file name', (l: string) => l.replace(/[^/]+$/, 'lain.pdf')],
    ['an unknown id', (l: string) => l.replace(/\/berkas\/\d+\//, '/berkas/99999/')],
    ['an id that is not a number', (l: string) => l.replace(/\/berkas\/\d+\//, '/berkas/..%2F1/')],
  ])('refuses %s', async (_what, change) => {
    // Index 1 is the CSS material, which another test downloads successfully, so the 404 comes
    // from the changed link and not from the file.
    const { body } = await materials('12230001', 'KK041', '12.3A.01');
    expect((await download('12230001', change(body.data[1].link))).status).toBe(404);
  });

  it('needs the sign-in for a file', async () => {
    const { body } = await materials('12230001', 'KK041', '12.3A.01');
    expect((await download(null, body.data[1].link)).status).toBe(401);
  });

  it('has materials for every lecture of every class', async () => {
    // Follows each timetable entry to its materials, so adding a lecture to the seed without any
    // material fails here.
    for (const s of DEMO_STUDENTS) {
      for (const l of await week(s.nim)) {
        const { body } = await materials(s.nim, l.kd_mtk, l.kd_lokal);
        expect(body.data.length).toBeGreaterThan(0);
      }
    }
  });
});

describe('material links', () => {
  /** The links answered to a request whose Host header names another server. */
  async function linksWithHost(base: TestPortal, origin: string, host: string): Promise<string[]> {
    // Signs in on the portal passed in, because a token from the shared one belongs to another
    // instance.
    const { headers } = await base.signIn('12230001');
    const url = new URL(`${origin}/student-orvan/kuliah/bahan/KK041/12.3A.01`);
    const body = await new Promise<string>((resolve, reject) => {
      // Node's own request function is used because it lets the caller set the Host header while
      // the connection still goes to the URL's address. Turning off certificate checks lets the
      // https listener be reached with a certificate that Node cannot verify.
      const req = (url.protocol === 'https:' ? httpsRequest : httpRequest)(
        url,
        { headers: { ...headers, Host: host, 'X-Forwarded-Host': host }, rejectUnauthorized: false },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString('utf8')));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test timed out.
      req.on('error', reject);
      req.end();
    });
    return (JSON.parse(body) as { data: Material[] }).data.map((m) => m.link);
  }

  it('name the listener the request came in on, whatever its Host header says', async () => {
    const both = await startTestPortal({ https: true, now: () => WEDNESDAY });
    try {
      // Both listeners of one portal are asked in turn, so the links must follow the connection
      // and not one fixed origin.
      for (const origin of [both.origin, both.httpsOrigin!]) {
        const links = await linksWithHost(both, origin, 'evil.example:666');
        // Guards the loop below, which would pass without checking anything if the list were
        // empty.
        expect(links.length).toBeGreaterThan(0);
        for (const link of links) expect(link.startsWith(`${origin}/student-orvan/kuliah/berkas/`)).toBe(true);
      }
    } finally {
      // This portal is not the shared one, so it is closed here, even when an expectation fails.
      await both.close();
    }
  });

  it('name the configured public origin when there is one', async () => {
    // The configured origin ends in a slash, while the links expected below have a single slash
    // before the path, so the extra one must be dropped.
    const pub = await startTestPortal({ now: () => WEDNESDAY, publicOrigin: 'https://portal.selvana.ac.id/' });
    try {
      const links = await linksWithHost(pub, pub.origin, 'evil.example');
      // The request went to the local address, yet the links must carry the configured origin and
      // neither that address nor the Host header.
      for (const link of links) expect(link.startsWith('https://portal.selvana.ac.id/student-orvan/kuliah/berkas/')).toBe(true);
    } finally {
      await pub.close();
    }
  });
});
