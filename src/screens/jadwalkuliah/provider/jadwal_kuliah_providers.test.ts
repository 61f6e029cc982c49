/*
 * Runs the three providers against the test portal and checks how cached and fresh answers take
 * turns. Many tests follow one pattern whose order matters: a first provider refreshes to fill the
 * cache, then a fault is set, and a second provider with no state of its own is examined.
 * `refresh` does not wait for its cache read, so a test that expects cached data polls with
 * `eventually`, and one that expects none pauses briefly before it looks.
 */
import { eventually, withPortalCore } from '../../../../test/harness';
import { SettingsModel } from '../../../utils/settings_model';
import { CuacaProvider } from './cuaca_provider';
import { JadwalKuliahProvider } from './jadwal_kuliah_provider';
import { JadwalKuliahTodayProvider } from './jadwal_kuliah_today_provider';

const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents', reset: (p) => p.admin('POST', '/kuliah/today', { nohari: null }) });
// Removes the spy that `holdCacheReads` puts on the prototype, which all `SettingsModel` instances
// share and which would otherwise reach into later tests.
afterEach(() => vi.restoreAllMocks());

const lecture = (hari_t: string, kd_mtk: string) => ({ hari_t, kd_mtk, kd_lokal: '12.3A.01', jam_t: '07:30-09:10' });
/**
 * Same nesting as the portal's schedule body, with the lectures two levels down in `data.data`,
 * where the provider looks for them.
 */
const weekBody = (...lectures: unknown[]) => ({ code: 200, data: { data: lectures } });
const settings = () => new SettingsModel();

/** Records, at each notification, what a screen would see. */
function watch(p: JadwalKuliahProvider) {
  const seen: Array<{ loading: boolean; days: string[] }> = [];
  // Copies the day names at the moment of the notification, so later changes to the provider do
  // not alter what was recorded.
  p.addListener(() => seen.push({ loading: p.loading, days: [...p.data.keys()] }));
  return seen;
}

/** Holds every settings read until `release` is called. */
function holdCacheReads() {
  // Taken before the spy replaces the method; the held reads need it to reach the real store
  // afterwards.
  const original = SettingsModel.prototype.get;
  let release!: () => void;
  // The promise runs its callback at once, so `release` is already assigned when this function
  // returns; the `!` above tells the compiler so.
  const gate = new Promise<void>((r) => (release = r));
  vi.spyOn(SettingsModel.prototype, 'get').mockImplementation(async function (this: SettingsModel, key: string) {
    await gate;
    // `original` is detached from its object, so the instance that was asked has to be passed on
    // as `this`.
    return original.call(this, key);
  });
  return () => release();
}

describe('JadwalKuliahProvider.refresh', () => {
  it('shows the spinner, then the week grouped by day in the portal order, and caches it', async () => {
    const p = new JadwalKuliahProvider();
    const seen = watch(p);
    const answer = await p.refresh();
    expect(answer.code).toBe(200);
    expect(seen[0]).toEqual({ loading: true, days: [] });
    expect(seen.at(-1)).toEqual({ loading: false, days: ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] });
    expect(p.data.get('Senin')!.map((l) => l.kdMtk)).toEqual(['KK041', 'KK052', 'KK063']);
    expect(p.data.get('Rabu')).toHaveLength(1);
    expect(await settings().get('set.jadwal.kuliah')).toContain('"KK041"');
  });

  it('shows the cached week before the portal answers, then the portal week', async () => {
    await new JadwalKuliahProvider().refresh();
    // The 400 ms delay leaves a gap in which only the cache can supply data, and the one-day body
    // makes the two sources easy to tell apart.
    env.portal.faults.set('/kuliah/jadwal/', { delayMs: 400, body: weekBody(lecture('Jumat', 'X1')) });
    const p = new JadwalKuliahProvider();
    const pending = p.refresh();
    // Six days can only be the cached week, since the delayed answer holds Friday alone. `loading`
    // is already false then, although the request is still under way.
    await eventually(() => p.data.size === 6);
    expect(p.loading).toBe(false);
    await pending;
    expect([...p.data.keys()]).toEqual(['Jumat']);
  });

  // In the third case the transport succeeds and only the body's own code is 503, so the provider
  // has to go by the envelope's code.
  it.each([
    ['no answer', { destroy: true }],
    ['an error answer', { status: 500, body: { code: 500, error: ['Server sibuk'] } }],
    ['an error in a 200 answer', { body: { code: 503, error: ['Server sibuk'] } }],
  ])('keeps the cached week after %s', async (_what, fault) => {
    await new JadwalKuliahProvider().refresh();
    env.portal.faults.set('/kuliah/jadwal/', fault);
    const p = new JadwalKuliahProvider();
    const answer = await p.refresh();
    expect(answer.code).not.toBe(200);
    await eventually(() => p.data.size === 6);
    expect(p.loading).toBe(false);
  });

  it('ends loading on an empty page when there is neither a cache nor an answer', async () => {
    env.portal.faults.set('/kuliah/jadwal/', { destroy: true });
    const p = new JadwalKuliahProvider();
    // A dropped connection comes back as an envelope with code 500, not as a rejected promise.
    expect((await p.refresh()).code).toBe(500);
    expect(p.data.size).toBe(0);
    expect(p.loading).toBe(false);
  });

  it('empties the week on 204, and a later failure does not bring the old week back', async () => {
    await new JadwalKuliahProvider().refresh();
    // `times: 1` limits the fault to one request; the 204 must also outlast this provider, which
    // the second one checks.
    env.portal.faults.set('/kuliah/jadwal/', { status: 204, times: 1 });
    const p = new JadwalKuliahProvider();
    expect((await p.refresh()).code).toBe(204);
    expect(p.data.size).toBe(0);
    env.portal.faults.set('/kuliah/jadwal/', { destroy: true });
    const q = new JadwalKuliahProvider();
    await q.refresh();
    // Something that must not happen cannot be polled for, so the pause gives the cache read time
    // to finish. With the portal unreachable, the cache is the only place the old week could come
    // from.
    await new Promise((r) => setTimeout(r, 50));
    expect(q.data.size).toBe(0);
  });

  it('applies a cached body only when its own code is 200', async () => {
    // The stored body does hold a lecture, so an empty result shows that `refresh` turned it down
    // for its code.
    await settings().set('set.jadwal.kuliah', JSON.stringify({ code: 204, data: { data: [lecture('Senin', 'A')] } }));
    env.portal.faults.set('/kuliah/jadwal/', { destroy: true });
    const p = new JadwalKuliahProvider();
    await p.refresh();
    await new Promise((r) => setTimeout(r, 50));
    expect(p.data.size).toBe(0);
  });

  it('does not apply a cached week that arrives after the portal answer', async () => {
    await settings().set('set.jadwal.kuliah', JSON.stringify(weekBody(lecture('Senin', 'OLD'), lecture('Selasa', 'OLD'))));
    // The cache is written first and held afterwards. `refresh` still completes while the read is
    // blocked, which puts the old week behind the portal's answer.
    const release = holdCacheReads();
    env.portal.faults.set('/kuliah/jadwal/', { body: weekBody(lecture('Kamis', 'NEW')) });
    const p = new JadwalKuliahProvider();
    const seen = watch(p);
    await p.refresh();
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect([...p.data.keys()]).toEqual(['Kamis']);
    // Exactly two notifications: the start of loading and the portal's week. A third entry would
    // mean that the late cache read had been applied.
    expect(seen.map((s) => s.days)).toEqual([[], ['Kamis']]);
  });
});

describe('JadwalKuliahTodayProvider.refresh', () => {
  it("shows the cached list of this weekday, then the portal's", async () => {
    await env.portal.admin('POST', '/kuliah/today', { nohari: 1 });
    await new JadwalKuliahTodayProvider().refresh();
    env.portal.faults.set('/kuliah/today/', { delayMs: 400, body: { code: 200, data: [lecture('Senin', 'NEW')] } });
    const p = new JadwalKuliahTodayProvider();
    const pending = p.refresh();
    // Three lectures are the cached Monday; the delayed portal answer has just one.
    await eventually(() => p.today.length === 3);
    await pending;
    expect(p.today.map((l) => l.kd_mtk)).toEqual(['NEW']);
  });

  it('hides the card when the portal says there is nothing today, whatever was cached', async () => {
    await env.portal.admin('POST', '/kuliah/today', { nohari: 1 });
    await new JadwalKuliahTodayProvider().refresh();
    await env.portal.admin('POST', '/kuliah/today', { nohari: 7 });
    const p = new JadwalKuliahTodayProvider();
    await p.refresh();
    // Leaves time for a cache read that ends after the portal's answer; `refresh` must drop it
    // because `applied` has moved on.
    await new Promise((r) => setTimeout(r, 50));
    expect(p.today).toEqual([]);
  });

  it.each([
    ['no answer', { destroy: true }],
    ['an error answer', { status: 500 }],
  ])('keeps the cached list after %s', async (_what, fault) => {
    await env.portal.admin('POST', '/kuliah/today', { nohari: 1 });
    await new JadwalKuliahTodayProvider().refresh();
    env.portal.faults.set('/kuliah/today/', fault);
    const p = new JadwalKuliahTodayProvider();
    await p.refresh();
    await eventually(() => p.today.length === 3);
  });

  it('turns pages and tells listeners', () => {
    const p = new JadwalKuliahTodayProvider();
    const calls: number[] = [];
    p.addListener(() => calls.push(p.page));
    p.setPage(2);
    expect(calls).toEqual([2]);
  });
});

describe('CuacaProvider.refresh', () => {
  it('starts with the cloud icon and no weather', () => {
    const p = new CuacaProvider();
    expect(p.icon).toBe('clouds');
    expect(p.cuaca.temp).toBeNull();
  });

  // Each row gives the day, the fault, the icon and the temperature. The provider starts on
  // 'clouds', so 'sunCloud' in the failing rows shows that the fallback was really applied. Sunday
  // has that icon with a real temperature, so the icon alone does not mean failure.
  it.each([
    ['Senin', undefined, 'rain', 22.46],
    ['Kamis', undefined, 'clear', 27.35],
    ['Minggu', undefined, 'sunCloud', 19.6],
    ['Senin', { body: { code: 200, data: { cuaca: 'Rain' } } }, 'sunCloud', null],
    ['Senin', { destroy: true }, 'sunCloud', null],
    ['Libur', undefined, 'sunCloud', null],
  ])('for %s (fault %j) shows icon %s and temperature %j', async (hari, fault, icon, temp) => {
    if (fault) env.portal.faults.set('/kuliah/cuaca/', fault);
    const p = new CuacaProvider();
    let told = 0;
    p.addListener(() => told++);
    await p.refresh(hari);
    expect(p.icon).toBe(icon);
    expect(p.cuaca.temp).toBe(temp);
    // One notification per refresh, on failure as well as on success.
    expect(told).toBe(1);
  });
});
