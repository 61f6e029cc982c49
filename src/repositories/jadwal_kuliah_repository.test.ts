/*
 * Exercises the lecture repository against a local portal: the week, today's lectures, the weather
 * and the course materials. Good answers are compared with what the settings store then holds, and
 * tables of faults, set by path, show what each read gives when the answer is unusable. The
 * results differ by read: `today` and `cuaca` give null on failure, while `bahanAjar` and
 * `todayCache` give an empty list. Today's cache key depends on the weekday, so those tests
 * replace the clock.
 */
import { withPortalCore } from '../../test/harness';
import { Clock } from '../utils/clock';
import { SettingsModel } from '../utils/settings_model';
import { isMap } from '../utils/result_fetch';
import { JadwalKuliahRepository, weekdayNumber } from './jadwal_kuliah_repository';

/**
 * The reset sets `nohari` back to null, since the tests of today's lectures change it on the
 * portal itself.
 */
const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents', reset: (p) => p.admin('POST', '/kuliah/today', { nohari: null }) });

/**
 * A new repository for each call, so what a cache read returns comes from the settings store and
 * not from a field of an earlier instance.
 */
const repo = () => new JadwalKuliahRepository();
const settings = () => new SettingsModel();
// 2026-12-14 is a Monday.
const day = (offset: number) => new Date(2026, 11, 14 + offset, 10, 0, 0);

describe('show', () => {
  it('answers the week under "data"."data" and caches the body', async () => {
    const env0 = await repo().show();
    expect(env0.code).toBe(200);
    const lectures = (env0.data as { data: Record<string, unknown>[] }).data;
    expect(lectures.length).toBeGreaterThan(5);
    // The stored text is the whole body, code included, not just the list.
    expect(JSON.parse(await settings().get('set.jadwal.kuliah'))).toEqual({ code: 200, data: { data: lectures } });
  });

  it('keeps the cached week when the portal fails', async () => {
    await repo().show();
    const before = await settings().get('set.jadwal.kuliah');
    env.portal.faults.set('/kuliah/jadwal/', { status: 500, body: { code: 500, error: ['rusak'] } });
    expect((await repo().show()).code).toBe(500);
    expect(await settings().get('set.jadwal.kuliah')).toBe(before);
  });
});

describe('today', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
    [5, 6],
    [6, 7],
  ])('%d days after a Monday is weekday %d', (offset, n) => {
    // Weeks run from Monday as 1 to Sunday as 7, unlike `Date.getDay()`, where Sunday is 0.
    expect(weekdayNumber(day(offset))).toBe(n);
  });

  it.each([
    ['Sunday', 6, 'set.jadwal.today.7'],
    ['Monday', 0, 'set.jadwal.today.1'],
    ['Wednesday', 2, 'set.jadwal.today.3'],
  ])('on a %s caches and reads under the key with the weekday number', async (_name, offset, key) => {
    // Offset 6, for example, is 20 December 2026, a Sunday, so the key ends in 7.
    const now = day(offset);
    Clock.use({ now: () => now });
    // The portal gets the same `nohari` in each row, so its answer stays the same while the
    // replaced clock alone picks the cache key.
    await env.portal.admin('POST', '/kuliah/today', { nohari: 1 });
    const list = await repo().today();
    expect(list!.length).toBe(3);
    expect(JSON.parse(await settings().get(key)).data).toEqual(list);
    expect(await repo().todayCache()).toEqual(list);
    // Another weekday has nothing cached yet.
    Clock.use({ now: () => new Date(now.getTime() + 86_400_000) });
    // 86,400,000 ms is one day: after Sunday's row the key ends in 1, under which nothing is
    // stored, so yesterday's lectures are not shown as today's.
    expect(await repo().todayCache()).toEqual([]);
  });

  // The last row has the nested shape that `show` accepts; here "data" itself must be the list.
  it.each([
    ['no answer', { destroy: true }],
    ['an error answer', { status: 500, body: { code: 500, error: ['x'] } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['"data" that is an object', { body: { code: 200, data: { data: [] } } }],
  ])('gives nothing for %s', async (_what, fault) => {
    env.portal.faults.set('/kuliah/today/', fault);
    expect(await repo().today()).toBeNull();
  });

  it('gives an empty list when "data" is null', async () => {
    env.portal.faults.set('/kuliah/today/', { body: { code: 200, data: null } });
    // Null under "data" means a day without lectures, so it gives an empty list and not the null
    // of a failed read.
    expect(await repo().today()).toEqual([]);
  });

  it.each([
    ['nothing cached', null],
    ['a broken body', '{"code":200,"data":['],
    ['a body whose data is an object', '{"code":200,"data":{"data":[1]}}'],
    ['a JSON list', '[1,2]'],
  ])('todayCache gives [] for %s', async (_what, text) => {
    // Written straight to the store, because `fetch` would not cache a body of the wrong shape.
    // The first row writes nothing.
    if (text !== null) await settings().set(repo().todayKey(), text);
    expect(await repo().todayCache()).toEqual([]);
  });
});

describe('cuaca', () => {
  it('reads the weekday weather of the campus city, sending the name as a query value', async () => {
    const m = await repo().cuaca('Senin');
    expect(m?.toJson()).toMatchObject({ kota: 'Bandung', cuaca: 'Rain', temp: 22.46 });
    expect(env.requests).toEqual(['GET /student-orvan/kuliah/cuaca/']);
    // The week's cache entry stays empty, so a weather body cannot take the place of the schedule.
    expect(await settings().get('set.jadwal.kuliah')).toBe('');
  });

  it.each([
    ['no answer', { destroy: true }],
    ['a body that is not JSON', { body: 'cerah' }],
    ['"data" that is a list', { body: { code: 200, data: [{ temp: 20 }] } }],
    ['a missing temperature', { body: { code: 200, data: { cuaca: 'Rain' } } }],
    ['a temperature that is no number', { body: { code: 200, data: { cuaca: 'Rain', temp: 'panas' } } }],
    ['an unknown day', { status: 404, body: { code: 404, error: ['x'] } }],
  ])('gives nothing for %s', async (_what, fault) => {
    env.portal.faults.set('/kuliah/cuaca/', fault);
    expect(await repo().cuaca('Senin')).toBeNull();
  });

  it('cannot smuggle a second parameter through the day name', async () => {
    // Encoded, the whole text is one day name, which the portal does not know. A raw `&` would
    // split it into the valid day Senin and a separate `kota` parameter.
    expect(await repo().cuaca('Senin&kota=Jakarta')).toBeNull();
  });
});

describe('bahanAjar', () => {
  it('lists the materials and caches them per course and class', async () => {
    const list = await repo().bahanAjar('KK041', '12.3A.01');
    expect(list.length).toBe(6);
    expect(list.every(isMap)).toBe(true);
    expect(await repo().bahanAjarCache('KK041', '12.3A.01')).toEqual(list);
    // Only the course code differs from the list cached above, which shows that it is part of the
    // key.
    expect(await repo().bahanAjarCache('KK052', '12.3A.01')).toEqual([]);
    expect(await settings().get('set.list.bahan.ajar.KK041.12.3A.01')).not.toBe('');
  });

  it.each([
    ['another class', 'KK041', '12.3B.02', undefined],
    ['a failure', 'KK041', '12.3A.01', { status: 500 }],
    ['"data" that is an object', 'KK041', '12.3A.01', { body: { code: 200, data: { data: [] } } }],
  ])('gives [] for %s', async (_what, kdMtk, kdLokal, fault) => {
    // The first row sets no fault: the portal itself has no materials for that class.
    if (fault) env.portal.faults.set('/kuliah/bahan/', fault);
    expect(await repo().bahanAjar(kdMtk, kdLokal)).toEqual([]);
  });

  it('keeps a code with a slash inside one path segment', async () => {
    await repo().bahanAjar('KK041/../../kuliah/jadwal', '12.3A.01');
    // With each slash sent as `%2F`, the dots are not path segments of their own. Left raw, URL
    // parsing would resolve them and the request would go to a path outside `/kuliah/bahan/`.
    expect(env.requests).toEqual(['GET /student-orvan/kuliah/bahan/KK041%2F..%2F..%2Fkuliah%2Fjadwal/12.3A.01']);
  });
});
