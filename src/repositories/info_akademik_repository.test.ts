/*
 * Checks announcement reads and device-kept stars against a local portal. The read tests follow a
 * request from its address to the parsed list and the cached copy; as `fetch` does not await its
 * cache write, some of them pause 50 ms before looking at the store. The star tests go through
 * separate repositories that share one settings entry, and look at it both parsed and as raw text.
 */
import { withPortalCore } from '../../test/harness';
import { InfoAkademikModel } from '../models/info_akademik_model';
import { SettingsModel } from '../utils/settings_model';
import { announcementsOf, INFO_AKADEMIK_KEY, INFO_AKADEMIK_STAR_KEY, InfoAkademikRepository } from './info_akademik_repository';

const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents' });
const urls: string[] = [];
beforeEach(() => {
  urls.length = 0;
  const inner = env.core.platform.http;
  // Wraps the platform's client to note each address before passing the request on. `inner` has to
  // be taken first, or the wrapper would call itself. Stripping the base URL leaves paths that do
  // not depend on the server's address.
  env.core.platform.http = { request: (req) => (urls.push(req.url.replace(env.portal.baseUrl, '')), inner.request(req)) };
});

const model = (id: number | null, title = `Pengumuman ${id}`) =>
  InfoAkademikModel.fromMap({ id, Announce_title: title, nama_file: `https://x/${id}.pdf`, Announce_date: '2026-12-01 08:00:00' })!;
const stored = () => new SettingsModel().get(INFO_AKADEMIK_STAR_KEY);

describe('all', () => {
  it('asks for the page and the percent-encoded keyword', async () => {
    const repo = new InfoAkademikRepository();
    await repo.all();
    await repo.all('100% & Bantuan', 1);
    await repo.all('', 3);
    // With `%` sent as `%25`, the space as `%20` and `&` as `%26`, the whole keyword stays one
    // value of `q`.
    expect(urls).toEqual(['/info-akademik/?page=1&q=', '/info-akademik/?page=1&q=100%25%20%26%20Bantuan', '/info-akademik/?page=3&q=']);
  });

  it('gives the announcements of the answer, and a search only its matches', async () => {
    const repo = new InfoAkademikRepository();
    expect(announcementsOf(await repo.all())).toHaveLength(10);
    const found = announcementsOf(await repo.all('100% & Bantuan'))!;
    expect(found.map((a) => (a as { Announce_title: string }).Announce_title)).toEqual(['Beasiswa 100% & Bantuan UKT Tahap II']);
    // A page past the end reads as an empty list, which callers can tell from null, the sign of a
    // failed read.
    expect(announcementsOf(await repo.all('', 9))).toEqual([]);
  });

  it('caches only the plain first page, so the cache always holds the latest announcements', async () => {
    const repo = new InfoAkademikRepository();
    await repo.all();
    const first = await new SettingsModel().get(INFO_AKADEMIK_KEY);
    await repo.all('wisuda');
    await repo.all('', 2);
    await new Promise((r) => setTimeout(r, 50)); // cache writes are not awaited by fetch
    expect(await new SettingsModel().get(INFO_AKADEMIK_KEY)).toBe(first);
    // `announcementsOf` looks at the list only for code 200, so the code is set here and the check
    // rests on the cached data alone.
    expect(announcementsOf({ ...(await repo.allCache()), code: 200 })).toHaveLength(10);
  });

  // The HTML row matters because `fetch` fills in a default empty page and takes the HTTP status
  // 200 as the code. Without the shape check in `all`, that would pass for a page with no
  // announcements.
  it.each([
    ['a 500', { status: 500, body: JSON.stringify({ code: 500, error: ['x'] }) }],
    ['HTML', { status: 200, body: '<html></html>', contentType: 'text/html' }],
    ['"data" a list', { status: 200, body: JSON.stringify({ code: 200, data: [] }) }],
  ])('reads %s as a failure and keeps the cached copy', async (_what, fault) => {
    const repo = new InfoAkademikRepository();
    await repo.all();
    await new Promise((r) => setTimeout(r, 50));
    // Taken after the pause, so the good answer's write has landed before the fault is set.
    const before = await new SettingsModel().get(INFO_AKADEMIK_KEY);
    env.portal.faults.set('/info-akademik/', fault);
    expect(announcementsOf(await repo.all())).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(await new SettingsModel().get(INFO_AKADEMIK_KEY)).toBe(before);
  });

  it('falls back to an empty paged body when nothing is cached', async () => {
    expect(await new InfoAkademikRepository().allCache()).toEqual({ code: 500, data: { data: [] }, error: ['Jaringan tidak dapat menjangkau server'] });
  });
});

describe('stars', () => {
  it('keeps stars in starring order under the number as text, replaces in place, removes by number', async () => {
    const repo = new InfoAkademikRepository();
    await repo.setStar(model(15));
    await repo.setStar(model(3));
    await repo.setStar(model(120));
    await repo.setStar(model(3, 'Judul baru'));
    // Starring order is not numeric order: a plain object would list these keys as 3, 15, 120.
    // Starring 3 again changes its value but keeps its second place.
    expect([...(await repo.starInfo()).keys()]).toEqual(['15', '3', '120']);
    expect((await repo.starInfo()).get('3')).toEqual({ id: 3, Announce_title: 'Judul baru', nama_file: 'https://x/3.pdf', Announce_date: '2026-12-01 08:00:00' });
    expect(JSON.parse(await stored())['15']).toEqual(model(15).toMap());
    await repo.removeStar(15);
    // Removing a number that has no star changes nothing.
    await repo.removeStar(999);
    expect([...(await repo.starInfo()).keys()]).toEqual(['3', '120']);
  });

  it('applies changes one at a time: quick successive changes are all kept', async () => {
    // Each change from a repository of its own, none awaited before the next starts.
    await Promise.all([
      new InfoAkademikRepository().setStar(model(1)),
      new InfoAkademikRepository().setStar(model(2)),
      new InfoAkademikRepository().removeStar(1),
      new InfoAkademikRepository().setStar(model(4)),
      new InfoAkademikRepository().setStar(model(3)),
    ]);
    // Run in turn, the changes give 1; then 1, 2; then 2; then 2, 4; then 2, 4, 3. If they
    // overlapped, several would start from the same stored text and the last write would drop the
    // others' stars.
    expect([...(await new InfoAkademikRepository().starInfo()).keys()]).toEqual(['2', '4', '3']);
  });

  it('ignores announcements without a number', async () => {
    const repo = new InfoAkademikRepository();
    await repo.setStar(model(null));
    await repo.removeStar(undefined);
    // Both calls return before the queue is reached, so not even an empty object is written.
    expect(await stored()).toBe('');
  });

  // The last two texts are valid JSON but not objects, and they too must read as no stars instead
  // of failing.
  it.each([['not json'], ['[1]'], ['"x"']])('counts an unreadable entry %j as no stars, and a new star replaces it', async (text) => {
    await new SettingsModel().set(INFO_AKADEMIK_STAR_KEY, text);
    const repo = new InfoAkademikRepository();
    expect((await repo.starInfo()).size).toBe(0);
    await repo.setStar(model(5));
    expect([...(await repo.starInfo()).keys()]).toEqual(['5']);
  });
});
