/*
 * Runs NewsProvider against the harness's portal and a cache filled through SettingsModel, and
 * checks which list ends up shown and stored. A delivered list replaces the cached one even when
 * empty, while an unusable answer leaves it alone. The cache and any fault must be set before the
 * refresh, which starts both reads at once. The last group checks how FeedRssModel reads its
 * fields and which links it opens.
 */
import { eventually, withPortalCore } from '../../../../test/harness';
import type { FaultPlan } from '../../../../portal/faults';
import { FeedRssModel } from '../../../models/feed_rss_model';
import { KEY_NEWS, NewsRepository } from '../../../repositories/news_repository';
import { SettingsModel } from '../../../utils/settings_model';
import { NewsProvider } from './news_provider';

const env = withPortalCore({ signInAs: '12230001' });

const CACHED = [{ title: 'Dari cache', link: 'https://www.selvana.ac.id/berita/lama', date: '1 Desember 2026' }];

async function cache(items: unknown[]): Promise<void> {
  await new SettingsModel().set(KEY_NEWS, JSON.stringify({ code: 200, data: items }));
}

/** Runs a refresh and waits until the cached copy, started first, has been applied or dropped. */
async function refreshed(p: NewsProvider): Promise<unknown[]> {
  const seen: unknown[][] = [];
  p.addListener(() => seen.push(p.items));
  await p.refresh();
  // refresh does not await the cache read, and without a portal list it returns without notifying;
  // the first notification then comes from the cache.
  await eventually(() => seen.length > 0);
  // After a portal list the wait above is already met. This pause gives a slower cache read the
  // time to overwrite it, which the provider's `fresh` flag must prevent.
  await new Promise((r) => setTimeout(r, 50));
  return p.items;
}

describe('NewsProvider', () => {
  it('shows the portal list over the cached one and caches it', async () => {
    await cache(CACHED);
    const items = await refreshed(new NewsProvider());
    // The cached list has one entry, so five can only be the portal's.
    expect(items).toHaveLength(5);
    expect(FeedRssModel.fromMap(items[0] as Record<string, unknown>).title).toBe('Wisuda Periode Desember 2026 Diikuti 1.240 Lulusan');
    expect(await new NewsRepository().loadNewsCache()).toEqual(items);
  });

  // A null "data" counts as an empty list, unlike a missing one. The emptied rows expect the cache
  // to be overwritten too, or the old news would return at the next refresh.
  it.each<[string, FaultPlan, 'kept' | 'emptied']>([
    ['status 500 without "data"', { status: 500, body: { code: 500, error: ['Server sibuk'] } }, 'kept'],
    ['no answer at all', { destroy: true }, 'kept'],
    ['a "data" that is a map', { body: { code: 200, data: { data: [] } } }, 'kept'],
    ['an HTML page', { body: '<html>Maintenance</html>', contentType: 'text/html' }, 'kept'],
    ['an empty list', { body: { code: 200, data: [] } }, 'emptied'],
    ['a null "data"', { body: { code: 200, data: null } }, 'emptied'],
  ])('%s: the cached list is %s', async (_name, plan, outcome) => {
    await cache(CACHED);
    env.portal.faults.set('/news/', plan);
    const items = await refreshed(new NewsProvider());
    if (outcome === 'kept') {
      expect(items).toEqual(CACHED);
      expect(await new NewsRepository().loadNewsCache()).toEqual(CACHED);
    } else {
      expect(items).toEqual([]);
      expect(await new NewsRepository().loadNewsCache()).toEqual([]);
    }
  });

  it('stays empty offline without a cache, and a broken cache reads as empty', async () => {
    env.portal.faults.set('/news/', { destroy: true });
    expect(await refreshed(new NewsProvider())).toEqual([]);
    // JSON cut off in the middle, which cannot be parsed.
    await new SettingsModel().set(KEY_NEWS, '{"data": [1, 2');
    expect(await new NewsRepository().loadNewsCache()).toEqual([]);
  });
});

describe('FeedRssModel', () => {
  it('reads text members, leaves the rest absent and writes the four keys in order', () => {
    // The number 7 becomes the text "7", a map counts as absent, and the unknown key is dropped.
    // The output order is fixed: "date" comes first here but third in the result.
    const m = FeedRssModel.fromMap({ date: '2 Des', title: 7, img: { u: 1 }, extra: 'x' });
    expect(m.toJson()).toBe('{"title":"7","link":null,"date":"2 Des","img":null}');
  });

  // Only absolute http and https links open. The second gains a slash because URL parsing writes
  // an empty path as "/".
  it.each([
    ['https://www.selvana.ac.id/berita/a', 'https://www.selvana.ac.id/berita/a'],
    ['http://selvana.ac.id', 'http://selvana.ac.id/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/berita/relatif', null],
    ['', null],
  ])('the link %j opens %j', (link, opened) => {
    expect(FeedRssModel.fromMap({ link }).webLink).toBe(opened);
  });
});
