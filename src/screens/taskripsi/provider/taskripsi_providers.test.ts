/*
 * Checks how the record holders react when the portal answers, fails, or says there is nothing.
 * The first two groups sign in as seeded students and steer a test portal through `env.portal`,
 * with admin calls that add or remove records and faults set on a path. The last group needs no
 * portal data: its holder reads from promises that the test settles itself, which makes the order
 * of cache and portal answers exact.
 */
import { dosen } from '../../../../portal/seed/taskripsi';
import { eventually, signInAs, withPortalCore } from '../../../../test/harness';
import { KEY_CATATAN, KEY_HASIL, KEY_INFO_TA, KEY_SIDANG, KEY_VERIFIKASI, type Fresh } from '../../../repositories/taskripsi_repository';
import { SettingsModel } from '../../../utils/settings_model';
import { HasilSidangProvider } from '../../sidang/provider/hasil_sidang_provider';
import { NilaiSidangProvider } from '../../sidang/provider/nilai_sidang_provider';
import { SidangProvider } from '../../sidang/provider/sidang_provider';
import { VerifikasiSidangProvider } from '../../sidang/provider/verifikasi_sidang_provider';
import { CachedThenFresh } from './cached_then_fresh';
import { CatatanKonsultasiProvider } from './catatan_konsultasi_provider';
import { InfoPembimbingProvider } from './info_pembimbing_provider';
import { InformasiBimbinganProvider } from './informasi_bimbingan_provider';

/**
 * Two tests create a defence for this student, and one of them begins by expecting none. Deleting
 * it on reset keeps them independent of each other.
 */
const env = withPortalCore({
  reset: async (p) => {
    await p.admin('DELETE', '/taskripsi/sidang', { nim: '12230002' });
  },
});

const OFFLINE = { destroy: true } as const;
/**
 * Polls until the key has a stored value. A test that relies on the cache must not cut the network
 * before that.
 */
const stored = (key: string) => eventually(async () => (await new SettingsModel().get(key)) !== '');

describe('root holders of the final project follow their records', () => {
  it('keep the cached records when the portal gives no answer, and show them at an offline start', async () => {
    await signInAs('12230001');
    const first = { ta: new InfoPembimbingProvider(), sidang: new SidangProvider(), hasil: new HasilSidangProvider() };
    await Promise.all(Object.values(first).map((p) => p.refresh()));
    // The offline start further down reads all three records back from the cache, so they must be
    // stored before the fault is set.
    await Promise.all([KEY_INFO_TA, KEY_SIDANG, KEY_HASIL].map(stored));

    env.portal.faults.set('/taskripsi/', OFFLINE);
    // Still on screen after a failed refresh...
    await Promise.all(Object.values(first).map((p) => p.refresh()));
    // Once the portal has answered, this holder skips its cache read, so the value checked here is
    // the one kept in memory.
    expect(first.ta.infoTa?.values.pembimbing).toBe(dosen('D0135').nip);
    expect(first.sidang.value?.values.no_uj_ta).toBe('UJ-20261-0142');
    expect(first.hasil.value).toHaveLength(3);
    // ...and after a restart without a network, from the cache.
    const again = { ta: new InfoPembimbingProvider(), sidang: new SidangProvider(), hasil: new HasilSidangProvider() };
    await Promise.all(Object.values(again).map((p) => p.refresh()));
    // This holder does not wait for its cache, so `refresh` may settle before the cached record is
    // applied; hence the poll.
    await eventually(() => again.ta.infoTa !== null);
    expect(again.sidang.value?.values.jam_s).toBe('09:00 - 10:30');
    expect(again.hasil.value.filter((h) => h.sudahNilai)).toHaveLength(1);
  });

  it('remove a record once the portal answers that there is none', async () => {
    await signInAs('12230002');
    const sidang = new SidangProvider();
    await sidang.refresh();
    expect(sidang.value).toBeNull();

    await env.portal.admin('POST', '/taskripsi/sidang', { nim: '12230002' });
    await sidang.refresh();
    expect(sidang.value?.values.nim).toBe('12230002');

    await env.portal.admin('DELETE', '/taskripsi/sidang', { nim: '12230002' });
    await sidang.refresh();
    expect(sidang.value).toBeNull();

    const ta = new InfoPembimbingProvider();
    await ta.refresh();
    expect(ta.infoTa).not.toBeNull();
    // A null record in a normal reply is an answer, unlike OFFLINE. The holder boxes that null and
    // applies it, so the record goes away.
    env.portal.faults.set('/taskripsi/infota', { body: { code: 200, data: null } });
    await ta.refresh();
    expect(ta.infoTa).toBeNull();
  });

  it('give an empty registration check for none, never null', async () => {
    await signInAs('12230003');
    const p = new VerifikasiSidangProvider();
    // Before the first read the holder already has a model whose fields are null, so callers need
    // no null check on `value`.
    expect(p.value.values.wkt_verifikasi).toBeNull();
    await p.refresh();
    // In the map form a missing `petugas` becomes the text 'null', while the other two fields stay
    // null.
    expect(p.value.toMap()).toMatchObject({ nim: null, wkt_verifikasi: null, petugas: 'null' });
  });

  it('keep the registration check offline', async () => {
    await signInAs('12230001');
    const p = new VerifikasiSidangProvider();
    await p.refresh();
    expect(p.value.values.petugas).toBe('Rudi Hermawan');
    await stored(KEY_VERIFIKASI);
    env.portal.faults.set('/taskripsi/verifikasi-sidang', OFFLINE);
    await p.refresh();
    expect(p.value.values.petugas).toBe('Rudi Hermawan');
  });

  it('hold the grade once the defence is graded', async () => {
    await signInAs('12230002');
    await env.portal.admin('POST', '/taskripsi/sidang', { nim: '12230002' });
    await env.portal.admin('POST', '/taskripsi/nilai', { nim: '12230002', rata: '90', hasil: 'lulus' });
    const p = new NilaiSidangProvider();
    await p.refresh();
    // The grade is sent as '90' and shown with one decimal.
    expect(p.value?.rataText()).toBe('90.0');
    expect(p.value?.isLulus()).toBe(true);
  });
});

describe('holders of the final-project screen', () => {
  it('keep the notes offline and empty them when the portal sends something that is not a list', async () => {
    await signInAs('12230001');
    const p = new CatatanKonsultasiProvider();
    await p.refresh();
    expect(p.value).toHaveLength(3);
    await stored(KEY_CATATAN);
    env.portal.faults.set('/taskripsi/catatan', OFFLINE);
    await p.refresh();
    expect(p.value).toHaveLength(3);
    // An object where a list belongs still counts as an answer, so the three notes give way to an
    // empty list instead of being kept.
    env.portal.faults.set('/taskripsi/catatan', { body: { code: 200, data: { x: 1 } } });
    await p.refresh();
    expect(p.value).toEqual([]);
  });

  it('read the guidance information of the supervisor', async () => {
    await signInAs('12230001');
    const p = new InformasiBimbinganProvider();
    await p.refresh();
    expect(p.value?.values.keterangan).toContain('<b>Selasa</b>');
  });
});

/**
 * The promise executor runs at once, so `resolve` is set by the time the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A holder whose cached and portal reads the test settles by hand. */
class Manual extends CachedThenFresh<string> {
  cache = deferred<string>();
  portal = deferred<Fresh<string>>();
  portalAsked = false;
  /**
   * The parameter property is assigned after `super` returns. That is early enough, since the base
   * class reads it only in `refresh`.
   */
  constructor(protected readonly waitsForCache: boolean) {
    super('start');
  }
  protected cached() {
    // Reads the field at call time, so a test can swap in a new promise between two refreshes.
    return this.cache.promise;
  }
  protected fresh() {
    this.portalAsked = true;
    return this.portal.promise;
  }
}

describe('the refresh order', () => {
  it('never lets a cached copy that arrives late replace the portal answer', async () => {
    const p = new Manual(false);
    const seen: string[] = [];
    p.addListener(() => seen.push(p.value));
    const done = p.refresh();
    p.portal.resolve({ answered: true, value: 'fresh' });
    // Settles although the cache is still pending, because this holder does not wait for it.
    await done;
    p.cache.resolve('cached');
    // Two turns of the microtask queue give the late copy time to reach `apply`, where it is
    // dropped.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.value).toBe('fresh');
    // A later refresh offline does not bring the cached copy back either.
    const later = new Manual(false);
    // The same holder goes on, with its portal answer already remembered, but needs two unsettled
    // promises for the next round.
    Object.assign(p, { cache: later.cache, portal: later.portal });
    const again = p.refresh();
    p.cache.resolve('cached');
    p.portal.resolve({ answered: false });
    await again;
    expect(p.value).toBe('fresh');
    // One entry means one notification: neither the late copy nor the unanswered read told the
    // listeners anything.
    expect(seen).toEqual(['fresh']);
  });

  it.each([
    [true, false],
    [false, true],
  ])('waits for the cache first: %s (portal asked before the cache settles: %s)', async (waits, askedEarly) => {
    const p = new Manual(waits);
    const done = p.refresh();
    // A zero timeout lets the pending microtasks finish, so a portal read that does not wait has
    // been started by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.portalAsked).toBe(askedEarly);
    p.cache.resolve('cached');
    await new Promise((r) => setTimeout(r, 0));
    // In both orders the cached copy is on show while the portal is still pending.
    expect(p.value).toBe('cached');
    p.portal.resolve({ answered: true, value: 'fresh' });
    await done;
    expect(p.value).toBe('fresh');
  });
});
