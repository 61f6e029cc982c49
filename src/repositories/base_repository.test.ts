/*
 * Checks how a repository read turns a portal answer into an envelope, when it stores the body
 * under a cache key and which outcome it records for that key. A test typically sets the answer
 * for the probe address, runs `fetch` on a bare repository and then looks at the envelope, the
 * settings table or `CacheStatus`. The write may still be under way when `fetch` returns, so tests
 * that expect one poll for it. The last group stores text directly and checks the cache reads
 * alone.
 */
import { eventually, withPortalCore } from '../../test/harness';
import { CacheStatus } from '../utils/cache_status';
import { Clock } from '../utils/clock';
import { GlobalVar } from '../utils/global_var';
import { HTTP } from '../utils/http';
import { UserModel } from '../models/user_model';
import { DBHelper } from '../utils/db_helper';
import { SettingsModel } from '../utils/settings_model';
import { BaseRepository } from './base_repository';

const pc = withPortalCore();

const settings = new SettingsModel();
/**
 * A bare repository with only its address and key filled in. The address is put together on each
 * call because the portal's base URL belongs to the running test; an empty key means nothing is
 * cached unless `fetch` is given one.
 */
const repo = (key = '') => Object.assign(new BaseRepository(), { url: `${pc.portal.baseUrl}/probe/list`, cacheKey: key });
/**
 * Set on the common part of the path, so it also answers for /probe/other, which the test of a
 * given address relies on.
 */
const answer = (status: number, body: string) => pc.portal.faults.set('/probe', { status, body, contentType: 'application/json; charset=utf-8' });

describe('BaseRepository.fetch', () => {
  it('counts the body\'s own "code" 200 as success even with status 500, and caches the body', async () => {
    answer(500, '{"code":200,"data":[{"a":1}],"page":3}');
    const env = await repo('probe.list').fetch();
    // The body has no "error", so the default text stays in the envelope even though the read
    // counts as a success.
    expect(env).toEqual({ code: 200, data: [{ a: 1 }], error: ['Gagal komunikasi ke server'], page: 3 });
    await eventually(async () => (await settings.get('probe.list')) !== '');
    expect(JSON.parse(await settings.get('probe.list')).page).toBe(3);
  });

  it('takes the HTTP status when the body has no "code", and caches nothing for a failure', async () => {
    // An older copy is stored first, so that a wrongly stored failure would show as a changed
    // list.
    await settings.set('probe.list', '{"code":200,"data":["old"]}');
    answer(418, '{"data":[]}');
    const env = await repo('probe.list').fetch();
    expect(env.code).toBe(418);
    expect(JSON.parse(await settings.get('probe.list')).data).toEqual(['old']);
  });

  it('keeps "data" as {"data": []} for an array body, and still stores the body on 200', async () => {
    answer(200, '[1,2,3]');
    const env = await repo().fetch(undefined, 'probe.array');
    expect(env.code).toBe(200);
    // A list has no named members to copy over, so "data" keeps its starting value while the raw
    // text is still cached.
    expect(env.data).toEqual({ data: [] });
    await eventually(async () => (await settings.get('probe.array')) === '[1,2,3]');
  });

  it('stores a 204 with an empty body as "", after which cacheList gives the fallback', async () => {
    await settings.set('probe.empty', '{"code":200,"data":[1]}');
    answer(204, '');
    const r = repo('probe.empty');
    expect((await r.fetch()).code).toBe(204);
    // The empty text replaces the older list and then reads like a key that was never stored,
    // which is why `cacheList` falls back below.
    await eventually(async () => (await settings.get('probe.empty')) === '');
    expect(await r.cacheList()).toEqual({ code: 500, data: [], error: ['Jaringan tidak dapat menjangkau server'] });
  });

  it.each([
    ['signs out', null],
    ['signs out and another student signs in', '2'],
  ])('leaves the cache alone when the student %s while the answer is on its way', async (_what, next) => {
    await settings.set('probe.list', '{"code":200,"data":["mine"]}');
    answer(200, '{"code":200,"data":["theirs"]}');
    GlobalVar.user = UserModel.fromMap({ nim: '1', token: 't' });
    // Taken before the spy goes in; looked up inside the mock, `get` would be the mock itself and
    // call itself without end.
    const get = HTTP.instance.get.bind(HTTP.instance);
    const spy = vi.spyOn(HTTP.instance, 'get').mockImplementation(async (url, headers) => {
      const res = await get(url, headers);
      // Changes the student after the answer has arrived but before `fetch` gets to see it, the
      // moment at which a store would put one student's data in another's cache.
      GlobalVar.user = next === null ? null : UserModel.fromMap({ nim: next, token: 'u' });
      return res;
    });
    try {
      // The caller still gets the envelope; only the storing is dropped.
      expect((await repo('probe.list').fetch()).code).toBe(200);
      // A write would have been sent at once; the next read goes after it.
      expect(JSON.parse(await settings.get('probe.list')).data).toEqual(['mine']);
    } finally {
      // The client and the signed-in user are shared by all tests, so both are put back even when
      // an expectation fails.
      spy.mockRestore();
      GlobalVar.user = null;
    }
  });

  it('never writes the settings table without a key', async () => {
    answer(200, '{"code":200,"data":[]}');
    await repo('').fetch();
    // Something that must not happen cannot be polled for, so a stray write gets a short while to
    // land before the table is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await (await DBHelper.db).query('SELECT * FROM settings')).toEqual([]);
  });

  it('lets the portal\'s "error" replace the default list entirely', async () => {
    answer(404, '{"code":404,"error":["Data tidak ditemukan","lagi"]}');
    expect((await repo().fetch()).error).toEqual(['Data tidak ditemukan', 'lagi']);
  });

  it('copies every top-level member under its own name, "__proto__" included', async () => {
    // `JSON.parse` makes "__proto__" an ordinary own member, but copying it by plain assignment
    // would set the envelope's prototype. `page` would then read 9 through it, which the last
    // expectation rules out.
    answer(200, '{"__proto__":{"page":9},"code":200,"data":[]}');
    const env = await repo().fetch();
    expect(Object.getPrototypeOf(env)).toBe(Object.prototype);
    expect(Object.hasOwn(env, '__proto__')).toBe(true);
    expect(env['__proto__']).toEqual({ page: 9 });
    expect(env.page).toBeUndefined();
  });

  it('keeps the starting members for a body that does not parse', async () => {
    answer(200, '<html>oops</html>');
    const env = await repo('probe.garbled').fetch();
    expect(env).toEqual({ code: 200, data: { data: [] }, error: ['Gagal komunikasi ke server'] });
  });

  it('gives code 500 when there is no response, keeping the earlier cache', async () => {
    await settings.set('probe.list', '{"code":200,"data":["kept"]}');
    pc.portal.faults.set('/probe', { destroy: true });
    const env = await repo('probe.list').fetch();
    expect(env).toEqual({ code: 500, data: { data: [] }, error: ['Gagal komunikasi ke server'] });
    expect((await repo('probe.list').cacheList()).data).toEqual(['kept']);
  });

  it('marks a key unreachable while its reads get no answer, and stamps each stored copy', async () => {
    // Stops the clock so that the stamp can be compared to the exact millisecond.
    Clock.use({ now: () => new Date('2026-12-21T10:04:00+07:00') });
    answer(200, '{"code":200,"data":["fresh"]}');
    await repo('probe.list').fetch();
    await eventually(async () => (await settings.storedAt('probe.list')) !== null);
    expect(await settings.storedAt('probe.list')).toBe(Date.parse('2026-12-21T10:04:00+07:00'));
    expect(CacheStatus.instance.isUnreachable('probe.list')).toBe(false);

    pc.portal.faults.set('/probe', { destroy: true });
    await repo('probe.list').fetch();
    expect(CacheStatus.instance.isUnreachable('probe.list')).toBe(true);
    // The mark belongs to one key: a failed read says nothing about the others.
    expect(CacheStatus.instance.isUnreachable('probe.other')).toBe(false);

    // Any answer, even a refusal, shows the portal is reachable again.
    pc.portal.faults.clear();
    answer(503, '{"code":503}');
    await repo('probe.list').fetch();
    expect(CacheStatus.instance.isUnreachable('probe.list')).toBe(false);
    // The refused answer stored nothing, so the stamp is still the first one.
    expect(await settings.storedAt('probe.list')).toBe(Date.parse('2026-12-21T10:04:00+07:00'));
  });

  // In the last column undefined means that no failure is recorded, and { reason: null } means
  // that the read failed without a text worth showing. The client's own placeholder gives null as
  // well, since it did not come from the portal as a reason.
  it.each<[string, number, string, { reason: string | null } | undefined]>([
    ['a good list', 200, '{"code":200,"data":[1]}', undefined],
    ['a 204', 204, '', undefined],
    ['a refusal with the portal\'s reason', 500, '{"code":500,"error":["Server sedang perawatan"]}', { reason: 'Server sedang perawatan' }],
    ['a refusal with a "msg"', 403, '{"result":false,"msg":"Akses ditolak"}', { reason: 'Akses ditolak' }],
    ['a refusal carrying only the client\'s placeholder', 500, '{"error":["Gagal komunikasi ke server"]}', { reason: null }],
    ['a 200 of the wrong shape', 200, '{"code":200,"data":"x"}', { reason: null }],
    ['a 200 that is not JSON', 200, '<p>x</p>', { reason: null }],
  ])('records the outcome of %s for the key', async (_n, status, body, failure) => {
    answer(status, body);
    const r = repo('probe.list');
    // The empty second argument leaves the repository's own key in force. The third decides
    // whether a body has the right shape, so a 200 whose "data" is a text counts as failed. The
    // 204 is recorded as good although its empty body could not pass this check.
    await r.fetch(undefined, '', (b) => typeof b === 'object' && b !== null && Array.isArray((b as { data?: unknown }).data));
    expect(CacheStatus.instance.failure('probe.list')).toEqual(failure);
    expect(CacheStatus.instance.isReading('probe.list')).toBe(false);
  });

  it('marks a key read while its request runs, failed without an answer, and clears it on a good one', async () => {
    pc.portal.faults.set('/probe', { destroy: true });
    const r = repo('probe.list');
    const running = r.fetch();
    // Checked without awaiting anything first, so `fetch` has to set the mark before it gives up
    // control for the first time.
    expect(CacheStatus.instance.isReading('probe.list')).toBe(true);
    await running;
    expect(CacheStatus.instance.failure('probe.list')).toEqual({ reason: null });
    expect(CacheStatus.instance.isReading('probe.list')).toBe(false);
    pc.portal.faults.clear();
    answer(200, '{"code":200,"data":[]}');
    await r.fetch();
    expect(CacheStatus.instance.failure('probe.list')).toBeUndefined();
  });

  it('empties the stamps with the table', async () => {
    await settings.set('probe.k', 'x');
    expect(await settings.storedAt('probe.k')).not.toBeNull();
    await settings.deleteAll();
    expect(await settings.storedAt('probe.k')).toBeNull();
    expect(await settings.storedAt('never')).toBeNull();
  });

  it('prefers the given key over the repository\'s, and the given address over its url', async () => {
    answer(200, '{"code":200,"data":["x"]}');
    const r = repo('probe.default');
    await r.fetch(`${pc.portal.baseUrl}/probe/other`, 'probe.given');
    // Waiting for the given key first gives the next line its meaning: the write has happened, and
    // it did not go to the repository's key.
    await eventually(async () => (await settings.get('probe.given')) !== '');
    expect(await settings.get('probe.default')).toBe('');
  });
});

describe('cache reads', () => {
  // null stands for a key with nothing stored, so the seeding step is skipped for it. The last two
  // rows parse well but are not maps, and are treated like no cache.
  it.each([
    ['never stored', null],
    ['not JSON', 'nope'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"s"'],
  ])('give the fallback envelopes when the cache is %s', async (_n, stored) => {
    if (stored !== null) await settings.set('probe.k', stored);
    const r = repo('probe.k');
    expect(await r.cacheList()).toEqual({ code: 500, data: [], error: ['Jaringan tidak dapat menjangkau server'] });
    // The two fallbacks differ only in "data": `cacheList` gives an empty list, `allCache` a map
    // holding one.
    expect(await r.allCache()).toEqual({ code: 500, data: { data: [] }, error: ['Jaringan tidak dapat menjangkau server'] });
  });

  it('return the cached map unchanged, its own code included', async () => {
    await settings.set('probe.k', '{"code":204,"data":{"data":[7]}}');
    expect(await repo('probe.k').allCache()).toEqual({ code: 204, data: { data: [7] } });
    // The key passed in wins over 'other'. A cached map comes back as it is, so "data" can be a
    // map here although the fallback of `cacheList` has a list.
    expect(await repo('other').cacheList('probe.k')).toEqual({ code: 204, data: { data: [7] } });
  });
});
