/*
 * Checks the announcement list and its attachments over HTTP, on one portal whose clock is fixed
 * and with one student's headers. The fixed clock matters because announcements store an age, not
 * a date, and the reply works the date out from the current time. The list tests cover paging,
 * search and odd parameters. The attachment tests take their links from the list, as a client
 * would, and then fetch the files.
 */
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing';
import { INFO_MSG, portalDate } from './info_akademik';

interface Announcement {
  id: number;
  Announce_title: string;
  nama_file: string;
  Announce_date: string;
}
interface Paged {
  code: number;
  data: { current_page: number; data: Announcement[]; per_page: number; last_page: number; total: number };
}

/**
 * Months count from 0, so this is 21 December 2026, 10:04:00 in local time, the same zone
 * portalDate writes in.
 */
const NOW = new Date(2026, 11, 21, 10, 4, 0);

let tp: TestPortal;
let headers: Record<string, string>;
beforeAll(async () => {
  tp = await startTestPortal({ now: () => NOW });
  headers = (await tp.signIn('12230001')).headers;
});
afterAll(() => tp.close());

/**
 * The query is put into the URL as given, so callers must encode special characters themselves.
 * The status check makes this helper unfit for refused requests.
 */
async function list(query: string): Promise<Paged> {
  const res = await fetch(`${tp.baseUrl}/info-akademik/${query}`, { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Paged;
}

/**
 * Takes a full link, because the list sends absolute ones. Headers can be replaced to fetch
 * without the student's token.
 */
async function fetchFile(link: string, h: Record<string, string> = headers) {
  const res = await fetch(link, { headers: h });
  return { status: res.status, length: res.headers.get('content-length'), type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('GET /info-akademik/', () => {
  it('pages through every announcement, ten at a time, newest first, then answers an empty page', async () => {
    const pages = [];
    for (let p = 1; p <= 5; p++) pages.push(await list(`?page=${p}&q=`));
    // With 36 announcements, pages 1 to 3 hold 10 and page 4 holds 6. Page 5 starts at offset 40,
    // past the end, and is empty instead of an error.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 10, 6, 0]);
    expect(pages[0].data).toMatchObject({ current_page: 1, per_page: 10, last_page: 4, total: 36 });
    const all = pages.flatMap((p) => p.data.data);
    // Distinct ids prove that no announcement is repeated or skipped between pages.
    expect(new Set(all.map((a) => a.id)).size).toBe(36);
    const times = all.map((a) => a.Announce_date);
    // The fixed-width date text sorts in time order, so comparing strings is enough.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(all[0])).toEqual(['id', 'Announce_title', 'nama_file', 'Announce_date']);
  });

  it('dates the announcements from seconds to weeks before its clock', async () => {
    const all = (await Promise.all([1, 2, 3, 4].map((p) => list(`?page=${p}`)))).flatMap((p) => p.data.data);
    // The newest announcement has an age of 20 seconds, so its date must read 10:03:40.
    expect(all[0].Announce_date).toBe(portalDate(new Date(NOW.getTime() - 20_000)));
    // With "T" in place of the space the text parses as a local time, which matches how it was
    // written.
    const ages = all.map((a) => NOW.getTime() - new Date(a.Announce_date.replace(' ', 'T')).getTime());
    expect(Math.min(...ages)).toBeLessThan(60_000);
    expect(Math.max(...ages)).toBeGreaterThan(7 * 24 * 3600_000);
  });

  // The "%" and "_" cases guard the escaping in the LIKE pattern: as wildcards, either would match
  // every title instead of one or none.
  it.each([
    ['a word, ignoring case', 'WISUDA', ['Pendaftaran Wisuda Periode Maret 2027', 'Pendaftaran Wisuda Periode September 2026']],
    ['percent-encoded "%" and "&"', encodeURIComponent('100% & Bantuan'), ['Beasiswa 100% & Bantuan UKT Tahap II']],
    ['"%" taken literally', '%25', ['Beasiswa 100% & Bantuan UKT Tahap II']],
    ['"_" taken literally', '_', []],
    ['nothing that matches', 'xyzzy', []],
  ])('searches titles by %s', async (_what, q, titles) => {
    const body = await list(`?page=1&q=${q}`);
    expect(body.data.data.map((a) => a.Announce_title)).toEqual(titles);
    expect(body.data.total).toBe(titles.length);
  });

  // Anything but a whole number from 1 up falls back to page 1 instead of being refused; "1.5"
  // fails because only digits are accepted.
  it.each([['0'], ['-2'], ['abc'], ['1.5'], ['']])('answers page 1 for page=%s', async (page) => {
    const body = await list(`?page=${page}`);
    expect(body.data.current_page).toBe(1);
    expect(body.data.data[0].Announce_title).toBe('Perubahan Jadwal Ujian Tengah Semester Ganjil');
  });

  // Repeated parameters arrive as arrays and are read as "". The page becomes 1 and the empty
  // keyword matches all 36 titles.
  it('takes a repeated parameter as absent', async () => {
    const body = await list('?page=2&page=3&q=wisuda&q=x');
    expect(body.data.current_page).toBe(1);
    expect(body.data.total).toBe(36);
  });

  it('answers 401 without a live token', async () => {
    const res = await fetch(`${tp.baseUrl}/info-akademik/?page=1&q=`, { headers: { 'Api-key': tp.apiKey } });
    expect(res.status).toBe(401);
  });
});

describe('attachments', () => {
  // Gives the newest match only. A title that matches nothing gives undefined, and the test then
  // fails on reading its link.
  const byTitle = async (title: string) => (await list(`?q=${encodeURIComponent(title)}`)).data.data[0];

  it('serves a PDF with its length', async () => {
    const a = await byTitle('Perubahan Jadwal Ujian Tengah');
    expect(a.nama_file).toBe(`${tp.baseUrl}/info-akademik/berkas/${a.id}/perubahan-jadwal-uts.pdf`);
    const f = await fetchFile(a.nama_file);
    expect(f.status).toBe(200);
    expect(f.type).toBe('application/pdf');
    // The declared length must equal the bytes received, since a client may use it to show
    // progress.
    expect(Number(f.length)).toBe(f.bytes.length);
    expect(new TextDecoder().decode(f.bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('serves a Word document that is a real package', async () => {
    const f = await fetchFile((await byTitle('Formulir Cuti Akademik')).nama_file);
    expect(f.status).toBe(200);
    expect(Number(f.length)).toBe(f.bytes.length);
    // A .docx file is a zip archive with its text in word/document.xml, so unpacking it proves
    // more than the content type would.
    const doc = new TextDecoder().decode(unzipSync(f.bytes)['word/document.xml']);
    expect(doc).toContain('Formulir Cuti Akademik Semester Genap');
  });

  it('offers one file whose name has no extension', async () => {
    const a = await byTitle('Jadwal Ujian Akhir');
    // The type cannot be told from such a name, so a client has to rely on the content type.
    expect(a.nama_file.split('/').pop()).toBe('jadwal-uas');
    expect((await fetchFile(a.nama_file)).status).toBe(200);
  });

  it('answers 404 for the file that is missing and for a name that is not the announcement’s', async () => {
    // The seed stores this row without writing its file, so the list offers a link that leads to a
    // 404.
    const missing = await fetchFile((await byTitle('Magang Bersertifikat')).nama_file);
    expect(missing.status).toBe(404);
    expect(JSON.parse(new TextDecoder().decode(missing.bytes))).toEqual({ code: 404, error: [INFO_MSG.noFile] });
    const a = await byTitle('Perubahan Jadwal Ujian Tengah');
    // The id exists here but the name is wrong; the next request uses an id that does not exist.
    // Both get the same status.
    expect((await fetchFile(a.nama_file.replace('perubahan-jadwal-uts.pdf', 'other.pdf'))).status).toBe(404);
    expect((await fetchFile(`${tp.baseUrl}/info-akademik/berkas/999/x.pdf`)).status).toBe(404);
  });

  it('needs a sign-in', async () => {
    const a = await byTitle('Perubahan Jadwal Ujian Tengah');
    // The Api-key header alone is not enough: attachment links need the student's token as well.
    expect((await fetchFile(a.nama_file, { 'Api-key': tp.apiKey })).status).toBe(401);
  });
});
