/*
 * Checks the list, star, download and carousel providers against a test portal reached over HTTP
 * and a file store on disk. Requests pass through a recorder, so many tests assert which pages or
 * files were asked for as well as the resulting state. Portal failures are set up as faults on a
 * path, and waits and timers are replaced through Clock. The recorder, the spies and the clock are
 * shared by the whole module, so the hooks below reset them around each test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { eventually, withPortalCore } from '../../../../test/harness';
import { InfoAkademikModel } from '../../../models/info_akademik_model';
import type { HttpRequest } from '../../../platform/ports';
import { InfoAkademikRepository, INFO_AKADEMIK_STAR_KEY } from '../../../repositories/info_akademik_repository';
import { Clock } from '../../../utils/clock';
import { SettingsModel } from '../../../utils/settings_model';
import { ComInfoAkademikProvider } from './com_info_akademik_provider';
import { DownloadInfoAkademikProvider } from './download_info_akademik_provider';
import { InfoAkademikProvider } from './info_akademik_provider';

const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents' });
const urls: string[] = [];
// Wraps the platform's HTTP client so that a request is noted without the portal's base URL and
// then really sent. The array is emptied in place because the tests and the wrapper share the same
// one.
beforeEach(() => {
  urls.length = 0;
  const inner = env.core.platform.http;
  env.core.platform.http = { request: (req) => (urls.push(req.url.replace(env.portal.baseUrl, '')), inner.request(req)) };
});
// A spy on InfoAkademikRepository.prototype or a replaced clock would otherwise carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Clock.use();
});

const titles = (list: InfoAkademikModel[]) => list.map((m) => m.announceTitle);
/**
 * refresh does not wait for the cached copy it reads on the side, so tests that depend on that
 * copy, or on its being ignored, give it a moment of real time.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * Cuts the connection for list requests, so announcementsOf yields null and the providers keep
 * what they already show.
 */
const offline = () => env.portal.faults.set('/info-akademik/', { destroy: true });
/** A cached body of `n` made-up announcements. */
const cacheOf = (n: number) =>
  new SettingsModel().set(
    'set.info.akademik',
    JSON.stringify({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ id: 900 + i, Announce_title: `Lama ${i}` })) } }),
  );

describe('InfoAkademikProvider list', () => {
  it('shows the cached copy first, then the portal list', async () => {
    await cacheOf(3);
    const p = new InfoAkademikProvider();
    const seen: number[] = [];
    // The list length is noted at each notification, since the cached rows are gone again by the
    // time refresh resolves.
    p.addListener(() => seen.push(p.data.length));
    await p.refresh();
    expect(seen).toContain(3);
    expect(p.data).toHaveLength(10);
    expect(p.data[0].announceTitle).toBe('Perubahan Jadwal Ujian Tengah Semester Ganjil');
    // One request in all: the cached copy costs no network traffic.
    expect(urls).toEqual(['/info-akademik/?page=1&q=']);
  });

  it('never lets a cached copy that arrives after the portal answer replace the list', async () => {
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    // Holds the cached copy back until release is called, which fixes the order of the two answers
    // that otherwise race.
    vi.spyOn(InfoAkademikRepository.prototype, 'allCache').mockImplementation(async () => {
      await late;
      return { code: 200, data: { data: [{ id: 1, Announce_title: 'Dari cache' }] }, error: [] };
    });
    const p = new InfoAkademikProvider();
    await p.refresh();
    release();
    // Without this wait the checks below would run before the late copy had its chance to replace
    // the list.
    await settle();
    expect(p.data).toHaveLength(10);
    expect(titles(p.data)).not.toContain('Dari cache');
  });

  it('keeps the cached announcements when the portal cannot be reached', async () => {
    await cacheOf(4);
    offline();
    const p = new InfoAkademikProvider();
    await p.refresh();
    // The failed read may finish before the cached one. The cached copy is still applied then,
    // because only a usable portal answer sets fresh.
    await settle();
    expect(titles(p.data)).toEqual(['Lama 0', 'Lama 1', 'Lama 2', 'Lama 3']);
    expect(p.hasMore).toBe(false);
  });

  it('searches page 1 with the word, and a plain refresh shows the whole first page again', async () => {
    const p = new InfoAkademikProvider();
    await p.refresh('wisuda');
    expect(titles(p.data)).toEqual(['Pendaftaran Wisuda Periode Maret 2027', 'Pendaftaran Wisuda Periode September 2026']);
    await p.refresh();
    expect(p.data).toHaveLength(10);
    expect(urls).toEqual(['/info-akademik/?page=1&q=wisuda', '/info-akademik/?page=1&q=']);
  });

  // An empty answer is a list, not a failure: it replaces the ten rows, where a failed read would
  // have left them.
  it('a search that finds nothing empties the list', async () => {
    const p = new InfoAkademikProvider();
    await p.refresh();
    await p.refresh('xyzzy');
    expect(p.data).toEqual([]);
  });

  it('loads pages 2, 3, 4 one after the other and ends with the portal\'s last page', async () => {
    const p = new InfoAkademikProvider();
    await p.refresh();
    await p.loadMore();
    await p.loadMore();
    expect(p.page).toBe(3);
    // Pages 1 to 3 bring 10 rows each, and the distinct ids show that no page was appended twice.
    // Page 4 brings the last 6, which makes 36 and sets ended.
    expect(p.data).toHaveLength(30);
    expect(new Set(p.data.map((m) => m.id)).size).toBe(30);
    expect([p.hasMore, p.ended]).toEqual([true, false]);
    await p.loadMore();
    expect(p.data).toHaveLength(36);
    expect([p.hasMore, p.ended]).toEqual([false, true]);
    // After the last page nothing more is asked.
    await p.loadMore();
    expect(urls.slice(1)).toEqual(['/info-akademik/?page=2&q=', '/info-akademik/?page=3&q=', '/info-akademik/?page=4&q=']);
  });

  // Builds a portal answer with n records and puts the paging members under test beside
  // current_page. The same answer is served for whatever page is asked.
  const paged = (extra: Record<string, unknown>, n: number) => ({
    status: 200,
    body: { code: 200, data: { current_page: 1, data: Array.from({ length: n }, (_, i) => ({ id: i + 1, Announce_title: `P ${i}` })), ...extra } },
  });
  // The columns are the test's name, the search word, the portal's answer (null for its own),
  // whether page 1 already ends the list, and how many further pages two loadMore calls ask for.
  // With total 12 and per_page 10 there are 2 pages: the first call fetches page 2, the second
  // asks nothing, so 1. Without paging members only an empty page ends the list, so both calls
  // ask.
  it.each([
    ['a two-result search (last_page 1)', 'wisuda', null, true, 0],
    ['total over per_page (12 of 10 a page)', '', paged({ total: 12, per_page: 10 }, 10), false, 1],
    ['last_page given as text', '', paged({ last_page: '1' }, 10), true, 0],
    ['no paging members: goes on while pages come full', '', paged({}, 10), false, 2],
    ['no paging members: an empty page ends it', '', paged({}, 0), true, 0],
  ])('%s', async (_n, keyword, answer, endedAtOnce, pagesAsked) => {
    if (answer) env.portal.faults.set('/info-akademik/', answer);
    const p = new InfoAkademikProvider();
    await p.refresh(keyword);
    expect(p.ended).toBe(endedAtOnce);
    await p.loadMore();
    await p.loadMore();
    expect(urls.filter((u) => !u.includes('page=1&'))).toHaveLength(pagesAsked);
  });

  it('continues a search when loading more', async () => {
    const p = new InfoAkademikProvider();
    await p.refresh('pe');
    await p.loadMore();
    expect(urls).toEqual(['/info-akademik/?page=1&q=pe', '/info-akademik/?page=2&q=pe']);
    expect(p.data.length).toBeGreaterThan(10);
    expect(p.data.every((m) => /pe/i.test(m.announceTitle ?? ''))).toBe(true);
  });

  it('asks the same page again after a failed load', async () => {
    const p = new InfoAkademikProvider();
    await p.refresh();
    // Only one request fails. The page number then steps back from 2 to 1 and ended stays false,
    // which is what lets the next loadMore ask for page 2 again.
    env.portal.faults.set('/info-akademik/', { destroy: true, times: 1 });
    await p.loadMore();
    expect(p.page).toBe(1);
    expect(p.data).toHaveLength(10);
    await p.loadMore();
    expect(urls.slice(1)).toEqual(['/info-akademik/?page=2&q=', '/info-akademik/?page=2&q=']);
    expect(p.data).toHaveLength(20);
  });

  it('starts one load at a time, and none while the first page is on its way', async () => {
    const p = new InfoAkademikProvider();
    const first = p.refresh();
    // refresh counts itself as running before its first await, so this loadMore returns at once
    // without a request.
    await p.loadMore();
    await first;
    // The second call gets the promise of the first, so page 2 is fetched and appended once.
    await Promise.all([p.loadMore(), p.loadMore()]);
    expect(urls).toEqual(['/info-akademik/?page=1&q=', '/info-akademik/?page=2&q=']);
  });

  it('drops records that are not announcements and keeps the rest', async () => {
    // The text, the null and the record with only an unusable id yield no model. A record with a
    // title but no id is kept, though it cannot be starred.
    env.portal.faults.set('/info-akademik/', {
      status: 200,
      body: JSON.stringify({ code: 200, data: { data: [{ id: 1, Announce_title: 'A' }, 'x', null, { id: 'dua' }, { Announce_title: 'Tanpa nomor' }] } }),
    });
    const p = new InfoAkademikProvider();
    await p.refresh();
    expect(titles(p.data)).toEqual(['A', 'Tanpa nomor']);
  });
});

describe('InfoAkademikProvider stars', () => {
  it('marks starred entries, lists stars in starring order and searches them ignoring case', async () => {
    const p = new InfoAkademikProvider();
    await p.refresh();
    const [a, b, c] = p.data;
    // Starred in the order c, a, b, with b taken off again, so storage holds c and then a, while
    // the flags in list order read true, false, true.
    await p.star(c);
    await p.star(a);
    await p.star(b);
    await p.star(b); // off again
    expect(p.data.slice(0, 3).map((m) => m.starred)).toEqual([true, false, true]);

    // A new provider has no flags in memory, so these can only come from storage.
    const fresh = new InfoAkademikProvider();
    await fresh.refresh();
    expect(fresh.data.slice(0, 3).map((m) => m.starred)).toEqual([true, false, true]);

    await fresh.refreshStar();
    expect(titles(fresh.dataStar)).toEqual([c.announceTitle, a.announceTitle]);
    expect(fresh.dataStar.every((m) => m.starred)).toBe(true);
    await fresh.refreshStar('JADWAL');
    expect(titles(fresh.dataStar)).toEqual(['Perubahan Jadwal Ujian Tengah Semester Ganjil']);
    await fresh.refreshStar('tidak ada');
    expect(fresh.dataStar).toEqual([]);
  });

  // The starred announcement was never in data. The stored star carries the title and date itself,
  // so the starred list is built without asking the portal.
  it('keeps a star with the title it had, after the portal dropped the announcement', async () => {
    const p = new InfoAkademikProvider();
    await p.star(InfoAkademikModel.fromMap({ id: 500, Announce_title: 'Sudah dihapus', Announce_date: '2026-01-01 08:00:00' })!);
    await p.refreshStar();
    expect(p.dataStar.map((m) => [m.id, m.announceTitle, m.announceDate])).toEqual([[500, 'Sudah dihapus', '2026-01-01 08:00:00']]);
  });

  it('lists a stored star without a title instead of emptying the starred list', async () => {
    // A plain JavaScript object lists integer-like keys in ascending order, which would put 2
    // before 9. The expected 9, 2 is the order of the stored text, that is, the starring order.
    await new SettingsModel().set(INFO_AKADEMIK_STAR_KEY, '{"9":{"id":9},"2":{"id":2,"Announce_title":"Dua"}}');
    const p = new InfoAkademikProvider();
    await p.refreshStar();
    expect(p.dataStar.map((m) => m.id)).toEqual([9, 2]);
    // A missing title counts as empty text, which contains the empty search but not "du", so only
    // entry 2 is left.
    await p.refreshStar('du');
    expect(p.dataStar.map((m) => m.id)).toEqual([2]);
  });

  // Stars are looked up by id, so star returns before it flips the flag or writes anything when
  // there is none.
  it('ignores an announcement without a number', async () => {
    const p = new InfoAkademikProvider();
    const m = InfoAkademikModel.fromMap({ Announce_title: 'X' })!;
    await p.star(m);
    expect(m.starred).toBe(false);
    expect(await new SettingsModel().get(INFO_AKADEMIK_STAR_KEY)).toBe('');
  });
});

describe('DownloadInfoAkademikProvider', () => {
  const waits: number[] = [];
  beforeEach(() => {
    waits.length = 0;
    // Notes how long the code asked to wait but fires at once, so the one-second pause can be
    // checked without spending it.
    Clock.use({ setTimeout: (fn, ms) => (waits.push(ms), setTimeout(fn, 0)) });
  });
  // Clears the recorded URLs after loading the list, so that a test sees only the traffic of its
  // downloads.
  const first = async () => {
    const p = new InfoAkademikProvider();
    await p.refresh();
    urls.length = 0;
    return p.data;
  };
  const onDisk = (path: string) => join(env.core.root, 'files', path);

  it('reports received, total and progress while it downloads, then stores the file', async () => {
    const [m] = await first();
    const d = new DownloadInfoAkademikProvider();
    const seen: Array<[boolean, number]> = [];
    d.addListener(() => seen.push([d.downloading, d.progress]));
    const path = await d.download(m);
    expect(path).toBe(`documents/info-akademik/${m.id}..pdf`);
    expect(readFileSync(onDisk(path)).subarray(0, 5).toString()).toBe('%PDF-');
    // The first notification comes before the file check, with progress still 0. The last one
    // comes after downloading is switched off and keeps the final progress of 1.
    expect(seen[0]).toEqual([true, 0]);
    expect(seen.at(-1)).toEqual([false, 1]);
    expect(d.total).toBe(readFileSync(onDisk(path)).length);
    expect(waits).toEqual([1000]);
    expect(await m.fileExist()).toBe(true);
  });

  it('computes the progress of each report against the announced size', async () => {
    const m = InfoAkademikModel.fromMap({ id: 7, nama_file: 'https://files.example/formulir.docx' })!;
    env.core.platform.http = {
      // The closure reads d, which is declared further down. That works because the request runs
      // only once d.download is called. 500,000 of 2,000,000 bytes gives 0.25.
      async request(req: HttpRequest) {
        req.onDownloadProgress?.(500_000, 2_000_000);
        expect(d.progress).toBe(0.25);
        expect(d.downloading).toBe(true);
        req.onDownloadProgress?.(2_000_000, 2_000_000);
        return { status: 200, headers: {}, body: new Uint8Array([80, 75, 3, 4]) };
      },
    };
    const d = new DownloadInfoAkademikProvider();
    expect(await d.download(m)).toBe('documents/info-akademik/7..docx');
    expect([d.received, d.total, d.progress]).toEqual([2_000_000, 2_000_000, 1]);
    expect(existsSync(onDisk('documents/info-akademik/7..docx'))).toBe(true);
  });

  it('hands back a stored file after the wait without any network traffic', async () => {
    const [m] = await first();
    await new DownloadInfoAkademikProvider().download(m);
    urls.length = 0;
    waits.length = 0;
    const d = new DownloadInfoAkademikProvider();
    const flags: boolean[] = [];
    d.addListener(() => flags.push(d.downloading));
    expect(await d.download(m)).toBe(`documents/info-akademik/${m.id}..pdf`);
    expect(urls).toEqual([]);
    // Just the start and the end are notified: with the file already stored there are no transfer
    // reports in between.
    expect(flags).toEqual([true, false]);
    expect(waits).toEqual([1000]);
  });

  // The first case needs no fault, since the portal itself has no file for that announcement. The
  // second cuts only the path of the files, so the list can still be read.
  it.each([
    ['the file is missing on the server (404)', () => undefined, 'Magang'],
    ['the connection drops', () => env.portal.faults.set('/info-akademik/berkas/', { destroy: true }), 'Perubahan Jadwal'],
  ])('leaves no file behind when %s', async (_what, breakIt, word) => {
    const p = new InfoAkademikProvider();
    await p.refresh(word);
    breakIt();
    // download resolves with the local path even when the transfer failed, so a caller has to ask
    // fileExist before relying on the file.
    const path = await new DownloadInfoAkademikProvider().download(p.data[0]);
    expect(path).toMatch(/^documents\/info-akademik\/\d+\.\.pdf$/);
    expect(existsSync(onDisk(path))).toBe(false);
    expect(await p.data[0].fileExist()).toBe(false);
  });

  it('lets two rows of the same announcement share one transfer and one complete file', async () => {
    const [m] = await first();
    // A second model object with the same content, as two rows would hold, so sharing the transfer
    // cannot depend on both rows using one object.
    const twin = InfoAkademikModel.fromMap(m.toMap())!;
    const a = new DownloadInfoAkademikProvider();
    const b = new DownloadInfoAkademikProvider();
    // The transfer is still on its way when the second row asks: on a busy machine a quick
    // one could end before that row had looked, and the row would then rightly find the file.
    env.portal.faults.set('/info-akademik/berkas/', { delayMs: 300 });
    const [pa, pb] = await Promise.all([a.download(m), b.download(twin)]);
    expect(pa).toBe(pb);
    expect(urls.filter((u) => u.includes('/berkas/'))).toHaveLength(1);
    expect([a.progress, b.progress]).toEqual([1, 1]);
    // Fetched directly with its own sign-in, past the platform's client, to compare the stored
    // bytes with what the portal serves.
    const served = await fetch(m.namaFile!, { headers: (await env.portal.signIn('12230001')).headers });
    expect(readFileSync(onDisk(pa)).equals(Buffer.from(await served.arrayBuffer()))).toBe(true);
  });
});

describe('ComInfoAkademikProvider', () => {
  it('shows the cached announcements, then the portal page in their place', async () => {
    await cacheOf(10);
    const p = new ComInfoAkademikProvider();
    const seen: Array<[boolean, number]> = [];
    p.addListener(() => seen.push([p.loading, p.list.length]));
    await p.refresh();
    expect(seen[0]).toEqual([true, 0]);
    expect(seen).toContainEqual([false, 10]);
    expect(p.list).toHaveLength(10);
    // Both lists have 10 entries, so the length cannot tell them apart. The cached ids start at
    // 900, and another first id shows that the portal's page took over.
    expect(p.list[0].id).not.toBe(900);
    expect([p.count, p.loading, p.failed]).toEqual([10, false, false]);
  });

  it('keeps the cached announcements when the portal fails, and says it failed', async () => {
    await cacheOf(5);
    offline();
    const p = new ComInfoAkademikProvider();
    await p.refresh();
    await settle();
    expect(titles(p.list)).toEqual(['Lama 0', 'Lama 1', 'Lama 2', 'Lama 3', 'Lama 4']);
    expect([p.count, p.loading, p.failed]).toEqual([5, false, true]);
  });

  // Loading has to end here as well, or the card would wait forever instead of offering "Refresh".
  it('ends loading with an empty list when nothing is cached and the portal fails', async () => {
    offline();
    const p = new ComInfoAkademikProvider();
    await p.refresh();
    expect([p.list.length, p.loading, p.failed]).toEqual([0, false, true]);
  });
});

describe('the carousel', () => {
  let tick: (() => void) | null;
  let intervals: number[];
  beforeEach(() => {
    tick = null;
    intervals = [];
    // Keeps the timer's callback so that a test fires it by hand. The returned 1 stands as the
    // timer's handle and must not be null, since playAnimasi takes null to mean that no timer
    // runs.
    Clock.use({
      setInterval: (fn, ms) => ((tick = fn), intervals.push(ms), 1),
      clearInterval: () => (tick = null),
    });
  });

  // Fills the provider without a refresh. count has to be set along with list because tick reads
  // only count, and attached has to be true or a tick does nothing.
  const carousel = (n: number) => {
    const p = new ComInfoAkademikProvider();
    p.list = Array.from({ length: n }, (_, i) => InfoAkademikModel.fromMap({ id: i })!);
    p.count = n;
    p.attached = true;
    p.playAnimasi();
    return p;
  };
  // Fires the timer n times and notes after each tick the page shown and whether the view would
  // animate to it.
  const turns = (p: ComInfoAkademikProvider, n: number) =>
    Array.from({ length: n }, () => (tick!(), [p.currentIndex, p.animate ? 'turn' : 'jump']));

  it('with 5 announcements shows pages 0 to 4, six seconds each, then jumps back to 0', () => {
    const p = carousel(5);
    expect(intervals).toEqual([6000]);
    expect(p.currentIndex).toBe(0);
    expect(turns(p, 6)).toEqual([[1, 'turn'], [2, 'turn'], [3, 'turn'], [4, 'turn'], [0, 'jump'], [1, 'turn']]);
  });

  it('with 1 announcement jumps to page 0 on every tick and stays still', () => {
    // The next page would be 1, which is not below the count of 1, so each tick takes the way back
    // to page 0.
    expect(turns(carousel(1), 3)).toEqual([[0, 'jump'], [0, 'jump'], [0, 'jump']]);
  });

  it('goes on from a page turned by hand', () => {
    const p = carousel(5);
    p.pageTurned(3);
    expect(turns(p, 2)).toEqual([[4, 'turn'], [0, 'jump']]);
  });

  it('holds still while paused or not on screen, and has one timer until disposed', () => {
    const p = carousel(5);
    // A second start must not add a timer, or the pages would turn twice per interval.
    p.playAnimasi();
    expect(intervals).toEqual([6000]);
    // The pause reason and attached are tried one at a time, so each is shown to stop the carousel
    // by itself.
    p.setPaused('motion', true);
    tick!();
    expect(p.currentIndex).toBe(0);
    p.setPaused('motion', false);
    p.attached = false;
    tick!();
    expect(p.currentIndex).toBe(0);
    p.attached = true;
    tick!();
    expect(p.currentIndex).toBe(1);
    p.dispose();
    expect(tick).toBeNull();
  });

  it('starts over at page 0 when a refresh brings fewer pages than the one shown', async () => {
    const p = carousel(12);
    // Eleven ticks lead from page 0 to page 11, the last of 12. The portal's page has 10 entries,
    // so index 11 no longer exists and the carousel returns to 0.
    for (let i = 0; i < 11; i++) tick!();
    expect(p.currentIndex).toBe(11);
    await p.refresh();
    await eventually(() => !p.loading);
    expect([p.count, p.currentIndex]).toEqual([10, 0]);
  });
});
