/*
 * Runs the two attendance providers against the test portal and checks how cached and fresh lists
 * replace each other. Most cases seed the settings cache, set a fault or a delay on a portal path,
 * refresh, and then compare the provider's data with the requests sent or the body still cached.
 * Both providers share their loading through RecordsProvider, so the same table of failures is run
 * on each. Seeds and faults must be in place before refresh is called, as it starts reading at
 * once.
 */
import { eventually, withPortalCore } from '../../../../test/harness';
import { KehadiranProsentaseModel } from '../../../models/kehadiran_prosentase_model';
import { KEHADIRANKU_KEY } from '../../../repositories/kehadiran_repository';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { SettingsModel } from '../../../utils/settings_model';
import { DetailKehadirankuProvider, slotKehadiran } from './detail_kehadiranku_provider';
import { KehadiranKuProvider } from './kehadiranku_provider';

const env = withPortalCore({ signInAs: '12230001' });
const settings = () => new SettingsModel();
/**
 * Cached entries are whole response bodies, so seeds need the same envelope as a portal answer.
 */
const body = (data: unknown) => JSON.stringify({ code: 200, data });

/**
 * Four ways a read can fail, from transport to content. In the third the status is fine but data
 * is an object that merely contains a list, which must count as a failure and not as an empty
 * list.
 */
const FAILURES = [
  ['no connection', { destroy: true }],
  ['an error answer', { status: 500, body: { code: 500, error: ['rusak'] } }],
  ['a 200 whose data is not a list', { status: 200, body: { code: 200, data: { data: [] } } }],
  ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
] as const;

describe('KehadiranKuProvider.refresh', () => {
  it("shows the cached summary first, then the portal's, and caches the portal's body", async () => {
    // The code LAMA marks the seeded record, so each snapshot below tells which source it came
    // from.
    await settings().set(KEHADIRANKU_KEY, body([{ kd_mtk: 'LAMA', hadir: 1, jml: 1 }]));
    // Holding the portal back 300 ms gives the cached list time to be shown first.
    env.portal.faults.set('/kuliah/kehadiranku/', { delayMs: 300, times: 1 });
    const p = new KehadiranKuProvider();
    const seen: string[][] = [];
    // Takes a snapshot at every notification, since the final data alone would not reveal the
    // order.
    p.addListener(() => seen.push(p.data.map((c) => String(c.kd_mtk))));
    await p.refresh();
    expect(seen[0]).toEqual(['LAMA']);
    expect(seen.at(-1)).toContain('KK041');
    expect(env.requests).toEqual(['GET /student-orvan/kuliah/kehadiranku/']);
    // Polls because the cache write is not taken to be finished when refresh resolves.
    await eventually(async () => (await settings().get(KEHADIRANKU_KEY)).includes('KK041'));
  });

  it.each(FAILURES)('keeps the cached summary after %s', async (_n, fault) => {
    await settings().set(KEHADIRANKU_KEY, body([{ kd_mtk: 'LAMA' }]));
    env.portal.faults.set('/kuliah/kehadiranku/', fault);
    const p = new KehadiranKuProvider();
    await p.refresh();
    await eventually(() => p.data.length === 1);
    expect(p.data[0].kd_mtk).toBe('LAMA');
    // A failed answer must leave the stored body alone as well, or the next start would have
    // nothing to show.
    expect(JSON.parse(await settings().get(KEHADIRANKU_KEY)).data).toEqual([{ kd_mtk: 'LAMA' }]);
  });

  it('is empty without a cache and without the portal, and drops entries that are not records', async () => {
    env.portal.faults.set('/kuliah/kehadiranku/', { destroy: true });
    const p = new KehadiranKuProvider();
    let told = 0;
    p.addListener(() => told++);
    await p.refresh();
    // With neither source giving a list, load still notifies once to mark the end of loading;
    // without that the screen would keep its spinner.
    await eventually(() => told > 0);
    expect(p.data).toEqual([]);

    env.portal.faults.set('/kuliah/kehadiranku/', {
      status: 200,
      body: { code: 200, data: [{ kd_mtk: 'A' }, 3, null, 'x', [1]] },
    });
    // Of the five entries only the object survives; the array [1] is dropped too, although
    // JavaScript's typeof calls it an object.
    await p.refresh();
    expect(p.data).toEqual([{ kd_mtk: 'A' }]);
  });

  it('an empty list from the portal replaces the cached one', async () => {
    await settings().set(KEHADIRANKU_KEY, body([{ kd_mtk: 'LAMA' }]));
    env.portal.faults.set('/kuliah/kehadiranku/', { status: 200, body: { code: 200, data: [] } });
    const p = new KehadiranKuProvider();
    await p.refresh();
    // An empty list is a real answer, unlike the null of a failed read, so it must clear the old
    // course.
    expect(p.data).toEqual([]);
  });
});

describe('DetailKehadirankuProvider.refresh', () => {
  // Built while the tests are being collected. That works because slotKehadiran looks up the
  // signed-in user only when it is called.
  const course = KehadiranProsentaseModel.fromMap({ kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web' });

  it("builds the slot from the course and the student's own class", () => {
    const slot = slotKehadiran(course);
    expect([slot.kdMtk, slot.kdLokal, slot.noRuang, slot.kdDosen]).toEqual([
      'KK041',
      '12.3A.01',
      null,
      null,
    ]);
  });

  it("lists the course's meetings of the student's class", async () => {
    const p = new DetailKehadirankuProvider();
    await p.refresh(course);
    expect(env.requests).toEqual(['GET /student-orvan/kuliah/presensi/KK041/']);
    expect(p.data.length).toBeGreaterThan(0);
    // The flags are the strings '0' and '1', not numbers. The length check above is needed because
    // every() is also true for an empty list.
    expect(p.data.every((m) => m.status_hadir === '0' || m.status_hadir === '1')).toBe(true);
  });

  it.each(FAILURES)('keeps the cached meetings after %s', async (_n, fault) => {
    // The cache key depends on the slot, so the seed uses the same slotKehadiran as refresh;
    // another class or course would miss it.
    const key = new JadwalKuliahRepository().pertemuanKey(slotKehadiran(course));
    await settings().set(key, body([{ pertemuan: 1, status_hadir: '1' }]));
    env.portal.faults.set('/kuliah/presensi/', fault);
    const p = new DetailKehadirankuProvider();
    await p.refresh(course);
    await eventually(() => p.data.length === 1);
    expect(p.data[0].pertemuan).toBe(1);
  });
});
