/*
 * Loads pictures from the harness portal through `loadCachedImage`, then looks straight at the
 * disk to see what was kept. The cases cover a picture too large to accept, the order of eviction,
 * and a bound smaller than one picture. Each picture's size is set in `env.portal.faults` before
 * it is loaded.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { eventually, withPortalCore } from '../../test/harness';
import { configure, getConfig } from '../config';
import { IMAGE_CACHE_DIR, imageCachePath, loadCachedImage } from './image_cache';

const env = withPortalCore();
const picture = (name: string) => `${env.portal.baseUrl}/news/img/${name}.png`;
const cached = () => {
  const dir = join(env.core.root, 'files', IMAGE_CACHE_DIR);
  // A missing folder counts as empty, since a refused picture may never have created one.
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
const partial = () => {
  const dir = join(env.core.root, 'files', '.partial');
  return existsSync(dir) ? readdirSync(dir) : [];
};
const fileOf = (name: string) => imageCachePath(picture(name)).split('/').pop()!;

let saved: ReturnType<typeof getConfig>;
beforeEach(() => {
  saved = getConfig();
  configure({ maxPictureBytes: 10_000, imageCacheBytes: 5_000 });
});
afterEach(() => configure(saved));

describe('loadCachedImage', () => {
  it.each([
    ['stated', false],
    ['unstated', true],
  ])('keeps nothing of a picture over the limit (%s length)', async (_l, unstated) => {
    env.portal.faults.set('/news/img/huge.png', { bulkBytes: 50 * 1024 * 1024, bulkUnstated: unstated });
    expect(await loadCachedImage(picture('huge'))).toBeNull();
    expect(cached()).toEqual([]);
    expect(partial()).toEqual([]);
  });

  it('holds at most its byte bound, the oldest pictures going first', async () => {
    for (const name of ['a', 'b', 'c']) {
      env.portal.faults.set(`/news/img/${name}.png`, { bulkBytes: 2_000 });
      const file = await loadCachedImage(picture(name));
      expect(file?.bytes.length).toBe(2_000);
      // Distinct modification times, so "oldest" is well defined.
      await new Promise((r) => setTimeout(r, 20));
    }
    // Three pictures of 2,000 bytes make 6,000, over the bound of 5,000; removing a leaves 4,000,
    // so the trim stops before b.
    expect(cached()).toEqual([fileOf('b'), fileOf('c')].sort());
    // The one that went out is fetched again; the kept ones are not.
    env.requests.length = 0;
    await loadCachedImage(picture('c'));
    expect(env.requests).toEqual([]);
    await loadCachedImage(picture('a'));
    expect(env.requests).toEqual(['GET /student-orvan/news/img/a.png']);
    await eventually(() => cached().length === 2);
    // Storing a again makes 6,000 once more, and now b is the oldest.
    expect(cached()).toEqual([fileOf('a'), fileOf('c')].sort());
  });

  it('keeps the newest picture even when it alone is over the bound', async () => {
    configure({ imageCacheBytes: 1_500 });
    env.portal.faults.set('/news/img/a.png', { bulkBytes: 2_000 });
    // 2,000 is over 1,500, but the trim skips the path just stored, so the loader can still read
    // it back.
    expect((await loadCachedImage(picture('a')))?.bytes.length).toBe(2_000);
    expect(cached()).toEqual([fileOf('a')]);
  });
});
