/*
 * Tests assignment reads against the demo portal, first through TugasRepository and then through
 * the two providers that hold the results. The repository turns failures into empty lists or empty
 * models. The providers build on the same reads but keep what they show, or fall back on the
 * stored copy, when the portal fails. Faults set on a path replace the portal's answers, and
 * CacheStatus shows which keys are known as failed.
 */
import { withPortalCore } from '../../test/harness';
import { PertemuanModel } from '../models/pertemuan_model';
import { TugasMhs } from '../models/tugas_mhs';
import { TugasModel } from '../models/tugas_model';
import { ListTugasProvider } from '../screens/kuliah/provider/list_tugas_provider';
import { TugasProvider } from '../screens/kuliah/provider/tugas_provider';
import { HTTP } from '../utils/http';
import { SettingsModel } from '../utils/settings_model';
import { CacheStatus } from '../utils/cache_status';
import { TugasRepository } from './tugas_repository';

const env = withPortalCore({ signInAs: '12230001' });
// HTTP.instance is shared, so a spy left in place would go on intercepting the requests of later
// tests.
afterEach(() => vi.restoreAllMocks());

const web = new PertemuanModel('12.3A.01', 'KK041', { nmMtk: 'Pemrograman Web', kdDosen: 'D0112' });
type Row = { id: number; judul: string };

/**
 * Finds assignments by the state of their submission, so the tests need no fixed ids. `late` is
 * one that was handed in but has no mark yet.
 */
async function ids(): Promise<{ graded: number; none: number; late: number }> {
  const rows = (await new TugasRepository().listTugas(web)) as Row[];
  const subs = await Promise.all(rows.map((r) => new TugasRepository().showTugasMhs(r.id)));
  // Promise.all keeps the order of `rows`, so an index in `subs` is valid in `rows`. If no
  // submission matches, findIndex gives -1 and reading `.id` throws, which stops the test at once.
  const pick = (f: (s: TugasMhs) => boolean) => rows[subs.findIndex(f)].id;
  return {
    graded: pick((s) => s.nilai !== null),
    none: pick((s) => s.id === null),
    late: pick((s) => s.id !== null && s.nilai === null),
  };
}

describe('TugasRepository', () => {
  it("lists the lecturer's assignments and caches the body under set.list.tugas.{kd_mtk}.{kd_lokal}", async () => {
    const rows = (await new TugasRepository().listTugas(web)) as Row[];
    expect(rows).toHaveLength(3);
    // The class code contains dots itself: KK041 is the course and 12.3A.01 the class.
    const cached = JSON.parse(await new SettingsModel().get('set.list.tugas.KK041.12.3A.01'));
    expect(cached.data).toEqual(rows);
  });

  it('asks ".../kuliah/tugas/{kd_mtk}/" for a slot without a lecturer code', async () => {
    const spy = vi.spyOn(HTTP.instance, 'get');
    const slot = new PertemuanModel('12.3A.01', 'KK041');
    expect(await new TugasRepository().listTugas(slot)).toEqual([]);
    // The missing lecturer code leaves an empty last segment, so the address keeps its closing
    // slash.
    expect(spy.mock.calls[0][0]).toBe(`${env.portal.baseUrl}/kuliah/tugas/KK041/`);
  });

  // Unencoded, "../" would be resolved to another path, "?" would start a query and "#" would cut
  // off the rest as a fragment.
  it.each([
    ['KK041/../../kuliah/jadwal', 'D0112', '/kuliah/tugas/KK041%2F..%2F..%2Fkuliah%2Fjadwal/D0112'],
    ['KK041', 'D01?x=1#y', '/kuliah/tugas/KK041/D01%3Fx%3D1%23y'],
    ['KK041', 'D0/112', '/kuliah/tugas/KK041/D0%2F112'],
  ])('keeps course %j and lecturer %j inside their own path segments', async (kdMtk, kdDosen, path) => {
    const slot = new PertemuanModel('12.3A.01', kdMtk, { kdDosen });
    expect(await new TugasRepository().listTugas(slot)).toEqual([]);
    // The whole list is compared, so this also shows that exactly one request went out.
    expect(env.requests).toEqual([`GET /student-orvan${path}`]);
  });

  // Unlike reads that return null on failure, listTugas gives [] here too, so its result alone
  // cannot tell a failure from a course without assignments.
  it.each([
    ['no answer', { destroy: true }],
    ['a 500', { status: 500 }],
    ['"data" that is not a list', { status: 200, body: { code: 200, data: { data: [] } } }],
  ])('gives an empty list for %s', async (_n, fault) => {
    env.portal.faults.set('/kuliah/tugas/KK041/D0112', fault);
    expect(await new TugasRepository().listTugas(web)).toEqual([]);
  });

  it("reads one assignment and the student's graded submission", async () => {
    const { graded, none } = await ids();
    const t = await new TugasRepository().show(graded);
    expect(t.id).toBe(graded);
    expect(t.judul).toBe('Halaman Profil Responsif');
    // Only the form and the closing time are fixed; the day itself is left open.
    expect(t.tglSelesai).toMatch(/^\w{3}, \d\d \w{3} \d{4}, 23:59$/);
    const s = await new TugasRepository().showTugasMhs(graded);
    expect(s.nilaiText).toBe('90.0');
    expect(s.nim).toBe('12230001');
    expect(await new TugasRepository().showTugasMhs(none)).toEqual(TugasMhs.empty());
  });

  // In the last case the body claims 200 and holds a readable assignment, yet the HTTP status 500
  // decides.
  it.each([
    ['a 404', { status: 404 }],
    ['a 200 that is not JSON', { status: 200, body: 'oops', contentType: 'text/plain' }],
    ['a 200 whose "data" is a list', { status: 200, body: { code: 200, data: [] } }],
    [
      'a body "code" 200 with HTTP 500',
      { status: 500, body: { code: 200, data: { id: 1, judul: 'x' } } },
    ],
  ])('an empty assignment and submission for %s', async (_n, fault) => {
    // The fault is set on the common start of both addresses, so it covers the detail and the
    // submission alike.
    env.portal.faults.set('/kuliah/tugas/1/', fault);
    expect(await new TugasRepository().show(1)).toEqual(TugasModel.empty());
    expect(await new TugasRepository().showTugasMhs(1)).toEqual(TugasMhs.empty());
  });
});

describe('assignment state holders', () => {
  it('ListTugasProvider publishes the list; a failure keeps it, and a new holder shows the stored one', async () => {
    const p = new ListTugasProvider();
    expect(await p.refresh(web)).toHaveLength(3);
    // The first refresh has filled both the holder and the store. This failure tests the holder's
    // own list; the new holder further down starts without one, so its three rows must come from
    // the store.
    env.portal.faults.set('/kuliah/tugas/', { status: 500 });
    expect(await p.refresh(web)).toHaveLength(3);
    // Offline on a later visit: the stored list, and the key is known as failed.
    env.portal.faults.set('/kuliah/tugas/', { destroy: true });
    const later = new ListTugasProvider();
    expect(await later.refresh(web)).toHaveLength(3);
    expect(CacheStatus.instance.isUnreachable(new TugasRepository().tugasKey(web))).toBe(true);
  });

  // The counterpart of the failure case: an empty list in a good answer is news and replaces the
  // rows shown.
  it('ListTugasProvider: an empty list from the portal empties what was shown', async () => {
    const p = new ListTugasProvider();
    await p.refresh(web);
    env.portal.faults.set('/kuliah/tugas/', { body: { code: 200, data: [] } });
    expect(await p.refresh(web)).toEqual([]);
  });

  it('TugasProvider reads the detail, then the submission, and tells listeners once', async () => {
    const { graded } = await ids();
    await new SettingsModel().deleteAll(); // nothing stored: only the portal's pair is told
    const order: string[] = [];
    // Taken before the spy is installed, since afterwards `get` would be the mock and calling it
    // would recurse. bind keeps `this` for the detached method.
    const real = HTTP.instance.get.bind(HTTP.instance);
    vi.spyOn(HTTP.instance, 'get').mockImplementation(async (url, headers) => {
      const name = url.split('/').pop() as string;
      order.push(`start ${name}`);
      const res = await real(url, headers);
      order.push(`end ${name}`);
      return res;
    });
    // The delay exposes overlapping reads: if both were started together, "start mhs" would be
    // logged before "end detail".
    env.portal.faults.set(`/kuliah/tugas/${graded}/detail`, { delayMs: 200 });
    const p = new TugasProvider(TugasModel.fromMap({ id: graded, judul: 'lama' }));
    const seen: string[] = [];
    p.addListener(() => seen.push(`${p.tugas.judul} ${p.tugasMhs.nilaiText}`));
    const t = await p.refresh();
    expect(order).toEqual(['start detail', 'end detail', 'start mhs', 'end mhs']);
    // A single entry holding both the new title and the mark shows that listeners never saw the
    // detail without its submission.
    expect(seen).toEqual(['Halaman Profil Responsif 90.0']);
    expect(t).toBe(p.tugas);
  });

  it('TugasProvider keeps the tapped assignment when both reads fail with nothing stored', async () => {
    env.portal.faults.set('/kuliah/tugas/', { destroy: true });
    // The far-off deadline keeps isLewatWaktu false whenever the test is run.
    const p = new TugasProvider(
      TugasModel.fromMap({ id: 3, judul: 'x', selsai: '2999-01-01 00:00:00' }),
    );
    await p.refresh();
    expect([p.tugas.judul, p.tugas.isLewatWaktu, p.tugasMhs.nilaiText]).toEqual(['x', false, '-']);
    // No answer at all is recorded as a failure with a null reason; a key that has not failed
    // gives undefined, as in the next test.
    expect(CacheStatus.instance.failure(new TugasRepository().tugasMhsKey(3))).toEqual({ reason: null });
  });

  it('TugasProvider shows the stored detail and submission offline, and "none handed in" is an answer', async () => {
    const { graded, none } = await ids();
    // These two refreshes fill the store while the portal still answers; the holders created after
    // the fault can only read those copies.
    await new TugasProvider(TugasModel.fromMap({ id: graded })).refresh();
    await new TugasProvider(TugasModel.fromMap({ id: none })).refresh();
    // The portal's 404 for a submission not handed in is its answer, not a failure.
    expect(CacheStatus.instance.failure(new TugasRepository().tugasMhsKey(none))).toBeUndefined();
    env.portal.faults.set('/kuliah/tugas/', { destroy: true });
    const p = new TugasProvider(TugasModel.fromMap({ id: graded, judul: 'lama' }));
    await p.refresh();
    // The stored pair may be applied after refresh resolves, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect([p.tugas.judul, p.tugasMhs.nilaiText]).toEqual(['Halaman Profil Responsif', '90.0']));
    const q = new TugasProvider(TugasModel.fromMap({ id: none, judul: 'lama' }));
    await q.refresh();
    // 'lama' is a marker: once it is gone, the stored detail has been applied and the empty
    // submission below is checked after that.
    await vi.waitFor(() => expect(q.tugas.judul).not.toBe('lama'));
    expect(q.tugasMhs).toEqual(TugasMhs.empty());
  });
});
