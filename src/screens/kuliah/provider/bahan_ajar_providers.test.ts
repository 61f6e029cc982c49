/*
 * Exercises the materials of a course end to end, from the portal's list through download and
 * unpacking to the files on disk. The helper material() picks an entry by title and expand() plays
 * one opening of its tile with new providers, so whatever carries over between expansions lies
 * outside them. Results are checked in three places: the providers' data, the real directory below
 * the test root, and the log of requests. A small HTTP server of its own plays a foreign host for
 * the header test, and the last group covers the list provider with its cache.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { eventually, withPortalCore } from '../../../../test/harness';
import { BahanajarModel } from '../../../models/bahanajar_model';
import { PertemuanModel } from '../../../models/pertemuan_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { isMap } from '../../../utils/result_fetch';
import { percentText, sizeText } from '../../../utils/file_texts';
import { BahanAjarDownloadProvider } from './bahan_ajar_download_provider';
import { BahanAjarProvider } from './bahan_ajar_provider';
import { FileBahanAjarProvider } from './file_bahan_ajar_provider';

const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents' });

const WEB = new PertemuanModel('12.3A.01', 'KK041', { nmMtk: 'Pemrograman Web' });
/**
 * Store paths are relative and use forward slashes; disk() turns them into real ones.
 */
const ROOT = 'documents/bahan-ajar';

/**
 * Indexed by title for easy picking. Should a title occur twice, the later entry would win.
 */
async function materials(kdMtk = 'KK041'): Promise<Map<string, BahanajarModel>> {
  const list = await new JadwalKuliahRepository().bahanAjar(kdMtk, '12.3A.01');
  return new Map(list.filter(isMap).map((m) => [String(m.title), BahanajarModel.fromJson(m)]));
}

/**
 * Fetching the list is itself a request, so the log is emptied before returning; counts in the
 * tests then cover the expansion alone. An unknown title throws here instead of failing later with
 * a vague message.
 */
async function material(title: string, kdMtk = 'KK041'): Promise<BahanajarModel> {
  const m = (await materials(kdMtk)).get(title);
  if (!m) throw new Error(`no material ${title}`);
  env.requests.length = 0;
  return m;
}

/** One expansion of a material tile. */
async function expand(m: BahanajarModel) {
  // Providers are new for each call, just as a tile mounts its own. The listener is attached
  // before refresh, otherwise early progress would be lost.
  const download = new BahanAjarDownloadProvider();
  const progress: number[] = [];
  download.addListener(() => progress.push(download.progress));
  const files = new FileBahanAjarProvider();
  await files.refresh(download, m);
  // Only the last path segment is kept in names; the full store paths remain in files.data.
  return { files, download, progress, names: files.data.map((p) => p.split('/').pop()) };
}

const disk = (rel = '') => join(env.core.root, 'files', rel);
const fileRequests = () => env.requests.filter((r) => r.includes('/kuliah/berkas/'));

/** Every file below the store's root, as store paths. */
function allFiles(dir = disk()): string[] {
  // Walks down recursively and cuts off the root, so results can be compared with store paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? allFiles(join(dir, e.name)) : [relative(disk(), join(dir, e.name))],
  );
}

describe('expanding a material', () => {
  it('unpacks a zip holding two PDFs into the folder and deletes the archive', async () => {
    const { files, download, progress, names } = await expand(await material('Pertemuan 1 - Pengantar Web'));
    // sort() changes names in place, but that array was made by map, so files.data keeps its own
    // order.
    expect(names.sort()).toEqual(['Modul 1 - HTML Dasar.pdf', 'Modul 1 - Latihan.pdf']);
    expect(files.data.every((p) => p.startsWith(`${ROOT}/modul-1/Pertemuan 1 - Pengantar Web/`))).toBe(true);
    // Were the archive left in the folder, it would be listed as a third file next to its
    // contents.
    expect(readdirSync(disk(`${ROOT}/modul-1/Pertemuan 1 - Pengantar Web`))).not.toContain('modul-1.zip');
    // Checks the PDF signature in the first five bytes, which proves the entry was really unpacked
    // and not just created.
    expect(readFileSync(disk(files.data[0])).subarray(0, 5).toString()).toBe('%PDF-');
    expect(files.loading).toBe(false);
    // A value of exactly 1 means the received bytes reached the stated total.
    expect(download.progress).toBe(1);
    expect(progress.length).toBeGreaterThan(0);
    expect(percentText(progress.at(-1)!)).toBe('100%');
    expect(fileRequests()).toHaveLength(1);
  });

  it('keeps a PDF as the one file of its folder, with its size', async () => {
    const { files, names } = await expand(await material('Pertemuan 2 - CSS Dasar'));
    expect(names).toEqual(['css-dasar.pdf']);
    // The path has three levels below the root: the file name without extension, the title, and
    // the file itself.
    expect(files.data[0]).toBe(`${ROOT}/css-dasar/Pertemuan 2 - CSS Dasar/css-dasar.pdf`);
    const size = statSync(disk(files.data[0])).size;
    expect(sizeText(size)).toMatch(/^\d(\.\d)? KB$/);
  });

  it('keeps a title with a slash as one folder level', async () => {
    const { names } = await expand(await material('Tugas 1/2: Studi Kasus'));
    expect(names).toEqual(['studi-kasus.pdf']);
    // A slash in the title would split it into two folders, so it is replaced by U+2215, a
    // division slash that looks alike but separates nothing.
    expect(readdirSync(disk(`${ROOT}/studi-kasus`))).toEqual(['Tugas 1\u22152: Studi Kasus']);
  });

  it('gives the same file name under two titles two folders', async () => {
    const a = await expand(await material('Pertemuan 3 - Slide JavaScript'));
    const b = await expand(await material('Pertemuan 4 - Slide Fetch API'));
    expect(a.names).toEqual(['slide.pdf']);
    expect(b.names).toEqual(['slide.pdf']);
    // Both files are called slide.pdf and share the first level; only the title level keeps them
    // apart.
    expect(readdirSync(disk(`${ROOT}/slide`)).sort()).toEqual(['Pertemuan 3 - Slide JavaScript', 'Pertemuan 4 - Slide Fetch API']);
    // Differing contents show that the second expansion did not pick up the first one's file.
    expect(readFileSync(disk(a.files.data[0]))).not.toEqual(readFileSync(disk(b.files.data[0])));
  });

  it('writes no archive entry named "../../x" outside the folder', async () => {
    const { names } = await expand(await material('Contoh Serangan Zip Slip', 'KK096'));
    expect(names).toEqual(['penjelasan.pdf']);
    // Lists the entire store and not just the material's folder, so an entry that landed elsewhere
    // would show up.
    expect(allFiles()).toEqual([`${ROOT}/zip-slip/Contoh Serangan Zip Slip/penjelasan.pdf`]);
  });

  it('keeps a broken zip as the downloaded file', async () => {
    const { names } = await expand(await material('Pertemuan 5 - Arsip Latihan'));
    expect(names).toEqual(['latihan-5.zip']);
  });

  it.each([
    ['an error answer', { status: 500, body: { code: 500, error: ['x'] } }],
    ['a broken connection', { destroy: true }],
    ['a missing file', { status: 404, body: { code: 404, error: ['Berkas tidak ditemukan'] } }],
  ])('leaves the folder empty after %s, and the next expansion tries again', async (_what, fault) => {
    const m = await material('Pertemuan 1 - Pengantar Web');
    env.portal.faults.set('/kuliah/berkas/', fault);
    const first = await expand(m);
    expect(first.files.data).toEqual([]);
    expect(first.files.loading).toBe(false);
    // The folder itself exists by now, but no partial file may remain: a leftover would be taken
    // for the finished download on the next expansion.
    expect(readdirSync(disk(`${ROOT}/modul-1/Pertemuan 1 - Pengantar Web`))).toEqual([]);
    env.portal.faults.clear();
    const second = await expand(m);
    expect(second.names).toHaveLength(2);
    // One request for the failed attempt and one for the retry; a failure is not remembered.
    expect(fileRequests()).toHaveLength(2);
  });

  // Every link ends in modul.pdf, so the file name looks ordinary and only the missing http or
  // https scheme can be the reason for refusal.
  it.each([
    ['a javascript: link', 'javascript:alert(1)//modul.pdf'],
    ['a file: link', 'file:///etc/modul.pdf'],
    ['a data: link', 'data:application/pdf;base64,JVBERi0xLjQ=#modul.pdf'],
    ['a relative link', 'berkas/modul.pdf'],
  ])('refuses %s before any folder is made', async (_what, link) => {
    const { files } = await expand(new BahanajarModel('Materi Aneh', link, '1 KB'));
    expect(files.data).toEqual([]);
    expect(files.loading).toBe(false);
    // Collects folder names at all depths. The root may not exist yet when nothing was ever
    // stored, hence the existence check.
    const folders = (dir: string): string[] =>
      existsSync(dir)
        ? readdirSync(dir, { withFileTypes: true })
            .filter((e) => e.isDirectory())
            .flatMap((e) => [e.name, ...folders(join(dir, e.name))])
        : [];
    expect(folders(disk(ROOT))).not.toContain('Materi Aneh');
    // Building the model by hand avoids the list request, so the log must be completely empty.
    expect(env.requests).toEqual([]);
  });

  it('makes no request on a second expansion, nor after a restart of the app', async () => {
    const m = await material('Pertemuan 1 - Pengantar Web');
    const first = await expand(m);
    // Drops the first download from the log; everything counted from here on would be an unwanted
    // repeat.
    env.requests.length = 0;
    const second = await expand(m);
    expect(second.files.data).toEqual(first.files.data);
    // The second download provider was never put to work, so it still has its initial 0.
    expect(second.download.progress).toBe(0);
    // After a restart only the files on disk are left to answer from, which rules out a list kept
    // in memory.
    await env.core.restart();
    expect((await expand(m)).files.data).toEqual(first.files.data);
    expect(env.requests).toEqual([]);
  });

  it('downloads once when the tile is expanded again while the download runs', async () => {
    const m = await material('Pertemuan 2 - CSS Dasar');
    // The 200 ms delay makes sure the second expansion starts while the first download is still
    // running.
    env.portal.faults.set('/kuliah/berkas/', { delayMs: 200, times: 1 });
    // Each expansion has its own providers, so the running download must be shared somewhere
    // beyond them for a single request to serve both.
    const [a, b] = await Promise.all([expand(m), expand(m)]);
    expect(a.names).toEqual(['css-dasar.pdf']);
    expect(b.names).toEqual(['css-dasar.pdf']);
    expect(fileRequests()).toHaveLength(1);
  });
});

describe('downloads from another host', () => {
  let server: Server;
  let link: string;
  // Collects the headers of each request the foreign server receives, for the checks below.
  const seen: Record<string, string | string[] | undefined>[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('content-type', 'application/pdf');
      res.end('%PDF-1.4 dari luar');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; that
    // is why the link is built afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // "localhost" is another origin than the portal's 127.0.0.1.
    link = `http://localhost:${(server.address() as AddressInfo).port}/cdn/luar.pdf`;
  });
  // Waits for the server to close, as an open one could keep the test process alive.
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('carries none of the portal headers', async () => {
    const { names } = await expand(new BahanajarModel('Materi Luar', link, '1 KB'));
    expect(names).toEqual(['luar.pdf']);
    const sent = seen.at(-1)!;
    // Node lowercases incoming header names, so lowercase names are the right ones to look for.
    for (const h of ['auth-token', 'api-key', 'device-id', 'fcm', 'e-tag']) expect(sent).not.toHaveProperty(h);
  });

  it('sends the header set to the portal itself, whose files need the sign-in', async () => {
    await expand(await material('Pertemuan 2 - CSS Dasar'));
    const i = env.requests.findIndex((r) => r.includes('/kuliah/berkas/'));
    expect(Object.keys(env.sentHeaders[i])).toContain('auth-token');
  });
});

describe('BahanAjarProvider.refresh', () => {
  it('lists the materials in the portal order', async () => {
    const p = new BahanAjarProvider();
    const list = await p.refresh(WEB);
    expect(list.map((m) => m.title)).toEqual([
      'Pertemuan 1 - Pengantar Web',
      'Pertemuan 2 - CSS Dasar',
      'Tugas 1/2: Studi Kasus',
      'Pertemuan 3 - Slide JavaScript',
      'Pertemuan 4 - Slide Fetch API',
      'Pertemuan 5 - Arsip Latihan',
    ]);
  });

  it("shows the cached list first, then the portal's, even an empty one", async () => {
    // A first refresh with a working portal fills the cache; its provider is then thrown away.
    await new BahanAjarProvider().refresh(WEB);
    env.portal.faults.set('/kuliah/bahan/', { delayMs: 300, body: { code: 200, data: [] } });
    const p = new BahanAjarProvider();
    // Not awaited yet, so the cached list can be observed during the 300 ms in which the portal is
    // silent.
    const pending = p.refresh(WEB);
    // Six is the number of materials the portal lists for this course, as in the test above.
    await eventually(() => p.data.length === 6);
    expect(await pending).toEqual([]);
    // The empty answer is not null, so it counts as fresh and replaces the six cached materials.
    expect(p.data).toEqual([]);
  });

  it.each([
    ['no answer', { destroy: true }],
    ['an error answer', { status: 500, body: { code: 500, error: ['x'] } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('keeps the cached list after %s', async (_what, fault) => {
    await new BahanAjarProvider().refresh(WEB);
    env.portal.faults.set('/kuliah/bahan/', fault);
    const p = new BahanAjarProvider();
    await p.refresh(WEB);
    // refresh does not wait for its cache read, so the cached list may arrive after it has
    // resolved. A failure leaves the applied counter untouched, which lets that late list through.
    await eventually(() => p.data.length === 6);
  });

  it('stays empty after a failure with nothing cached', async () => {
    env.portal.faults.set('/kuliah/bahan/', { destroy: true });
    expect(await new BahanAjarProvider().refresh(WEB)).toEqual([]);
  });

  it('uses "" for a slot without codes', async () => {
    // Both null codes become empty strings, which is why the path below ends in two slashes.
    await new BahanAjarProvider().refresh(new PertemuanModel(null, null));
    expect(env.requests.at(-1)).toBe('GET /student-orvan/kuliah/bahan//');
  });
});
