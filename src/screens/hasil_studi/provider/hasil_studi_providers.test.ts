/*
 * Checks the figures, the grouping and the loading of the study-result providers. The pure
 * functions and mapping are called directly; the refresh tests put a body in the settings store as
 * cache and script the portal's answer in env.net. Listeners record what each notification showed,
 * so the order of cache and portal can be compared. Where the order matters, a gate holds one
 * source back until the test releases it.
 */
import { eventually, withScriptedCore } from '../../../../test/harness';
import { Material } from '../../../models/hasil_studi_values';
import { KEY_KHS, KEY_NILAI_MURNI, KEY_RESUME } from '../../../repositories/nilaimurni_repository';
import type { Envelope } from '../../../utils/result_fetch';
import { UserModel } from '../../../models/user_model';
import { GlobalVar } from '../../../utils/global_var';
import { SettingsModel } from '../../../utils/settings_model';
import { HasilStudiSemesterProvider, hitungSemester, warnaIp } from './hasil_studi_semester_provider';
import { NilaiMurniProvider, rataSemester } from './nilai_murni_provider';
import { ResumeStudiProvider } from './resume_studi_provider';

/**
 * Shared by all tests. The request counts and requests[0] used below rely on each test starting
 * with an empty request record.
 */
const env = withScriptedCore();

/**
 * The values are typed unknown so that a record can carry null or text instead of a number.
 */
const r = (smt: unknown, sks: unknown, mutu: unknown, extra: Record<string, unknown> = {}) => ({ smt, sks, mutu, ...extra });
const body = (data: unknown) => JSON.stringify({ code: 200, data });

// A null or missing value adds 0. The last case has mutu 5 on 0 credits and expects IP 0, where a
// plain division would give Infinity.
describe('semester sums and IP', () => {
  it.each([
    ['3 and 2 credits with mutu 12 and 6', [r('1', 3, 12), r('1', 2, 6)], { sks: 5, mutu: 18, ip: 3.6 }],
    ['a record without sks or mutu', [r('1', 3, 12), r('1', null, null), { smt: '1' }], { sks: 3, mutu: 12, ip: 4 }],
    ['numbers sent as text', [r('1', '3', '9'), r('1', 2, '4')], { sks: 5, mutu: 13, ip: 2.6 }],
    ['no credits at all', [r('1', 0, 0), r('1', null, 5)], { sks: 0, mutu: 5, ip: 0 }],
  ])('%s', (_n, records, expected) => {
    expect(hitungSemester(records)).toEqual(expected);
  });
});

// Each bound is tested on itself and just above: 3.5 already gets the colour below, 3.51 the one
// above.
describe('IP bar colour, strict bounds', () => {
  it.each([
    [4, Material.blue], [3.51, Material.blue], [3.5, '#29942D'], [3.01, '#29942D'], [3.0, '#A6B109'],
    [2.76, '#A6B109'], [2.75, '#CB6C06'], [2.01, '#CB6C06'], [2.0, Material.red], [0, Material.red],
  ])('IP %s is drawn %s', (ip, colour) => {
    expect(warnaIp(ip)).toBe(colour);
  });
});

// An absent total still counts as a record: (80 + 85 + 0) / 3 = 55, not 82.5.
describe('semester averages of raw marks', () => {
  it.each([
    ['80, 85 and an absent total', [{ total_nilai: 80 }, { total_nilai: 85 }, {}], 55],
    ['a total sent as text', [{ total_nilai: '90' }, { total_nilai: 70 }], 80],
    ['one record', [{ total_nilai: 81 }], 81],
  ])('%s', (_n, records, rata) => {
    expect(rataSemester(records)).toBe(rata);
  });
});

describe('grouping by semester', () => {
  it('keeps semesters in order of first record and courses in list order, chart in the same order', () => {
    const p = new HasilStudiSemesterProvider();
    // The semesters alternate, so a grouping that only joined neighbouring records would fail.
    const list = [
      r('1', 3, 12, { kd_mtk: 'a' }),
      r('2', 2, 4, { kd_mtk: 'b' }),
      r('1', 2, 6, { kd_mtk: 'c' }),
      r('2', 3, 9, { kd_mtk: 'd' }),
    ];
    p.mapping(list);
    expect([...p.perSemester.keys()]).toEqual(['1', '2']);
    expect(p.perSemester.get('1')?.map((x) => x.kd_mtk)).toEqual(['a', 'c']);
    expect(p.perSemester.get('2')?.map((x) => x.kd_mtk)).toEqual(['b', 'd']);
    // Semester 1 has mutu 18 over 5 credits, so 3.6; semester 2 has 13 over 5, so 2.6.
    expect(p.dataChart()).toEqual([
      { smt: '1', ip: 3.6 },
      { smt: '2', ip: 2.6 },
    ]);
    // rebuilt from scratch: a semester that disappears is gone
    p.mapping([list[1]]);
    expect([...p.perSemester.keys()]).toEqual(['2']);
  });

  it('averages raw marks per semester for the chart', () => {
    const p = new NilaiMurniProvider();
    // The fourth record has no total but belongs to semester 3, which lowers its average from 82.5
    // to 55.
    p.mapping([{ smt: '3', total_nilai: 80 }, { smt: '4', total_nilai: 75 }, { smt: '3', total_nilai: 85 }, { smt: '3' }]);
    expect(p.dataChart()).toEqual([
      { smt: '3', rata: 55 },
      { smt: '4', rata: 75 },
    ]);
  });
});

// Both providers extend SemesterGroupProvider, so one set of tests holds for both; only the cache
// key and the path differ.
describe.each([
  ['HasilStudiSemesterProvider', () => new HasilStudiSemesterProvider(), KEY_KHS, '/hasilstudi/khs/'],
  ['NilaiMurniProvider', () => new NilaiMurniProvider(), KEY_NILAI_MURNI, '/hasilstudi/murni/'],
] as const)('%s.refresh', (_name, make, key, path) => {
  // The codes 'lama' and 'baru' tell the cached list from the portal's.
  const cached = [r('1', 3, 12, { kd_mtk: 'lama' })];
  const fresh = [r('1', 3, 12, { kd_mtk: 'baru' }), r('2', 2, 6, { kd_mtk: 'baru2' })];

  it('publishes the cached list first, then the portal\'s, and caches the fresh body', async () => {
    await new SettingsModel().set(key, body(cached));
    // The Promise constructor runs its callback at once, so release is set before anything calls
    // it; the ! tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((res) => (release = res));
    // The portal cannot answer before release is called, so the first notification must come from
    // the cache rather than from luck in timing.
    env.net.on(path, async () => {
      await gate;
      return { status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(body(fresh)) };
    });
    const p = make();
    const seen: string[][] = [];
    // Copies the codes at the moment of each notification, so a later change of p.data cannot
    // alter what was seen.
    p.addListener(() => seen.push(p.data.map((x) => String(x.kd_mtk))));
    // Not awaited yet: the refresh waits for the gate, which opens only further down, so awaiting
    // here would hang.
    const done = p.refresh();
    await eventually(() => seen.length === 1);
    expect(seen[0]).toEqual(['lama']);
    release();
    await done;
    expect(seen).toEqual([['lama'], ['baru', 'baru2']]);
    expect([...p.perSemester.keys()]).toEqual(['1', '2']);
    expect(env.net.requests[0].url).toMatch(new RegExp(`${path}$`));
    // Polled, so the test does not demand that the write to the store is finished when refresh
    // resolves.
    await eventually(async () => JSON.parse(await new SettingsModel().get(key)).data.length === 2);
  });

  // The second answer has code 200 but an object where the list belongs, so a good code alone must
  // not replace the records.
  it.each([
    ['no connection', 'putus' as const],
    ['a body whose data is not a list', { body: JSON.stringify({ code: 200, data: { data: [] } }) }],
    ['an error answer', { status: 500, body: JSON.stringify({ code: 500, error: ['rusak'] }) }],
  ])('keeps the cached records after %s and still completes', async (_n, answer) => {
    await new SettingsModel().set(key, body(cached));
    env.net.on(path, answer);
    const p = make();
    await p.refresh();
    // Polled because the cached list may be published after refresh has resolved.
    await eventually(() => p.data.length === 1);
    expect(p.data[0].kd_mtk).toBe('lama');
  });

  it('shows an empty list on first use without a cache or a portal', async () => {
    env.net.on(path, 'putus');
    const p = make();
    let told = 0;
    p.addListener(() => told++);
    await p.refresh();
    // Listeners are told once even though there is nothing to show.
    await eventually(() => told === 1);
    expect(p.data).toEqual([]);
    expect(p.perSemester.size).toBe(0);
  });

  it('drops entries of the list that are not records', async () => {
    // Of the four entries only the first is an object; the text, the null and the number must not
    // reach the models.
    env.net.on(path, { body: body([r('1', 3, 12), 'sampah', null, 7]) });
    const p = make();
    await p.refresh();
    expect(p.data).toHaveLength(1);
  });
});

describe('a cached copy that arrives late', () => {
  it('never replaces the fresh list', async () => {
    // Holds the cached answer back until release is called. That function is set only when
    // readCache runs, so refresh has to come first. Semester '9' occurs only in this copy and
    // would betray it.
    class Lambat extends HasilStudiSemesterProvider {
      release!: () => void;
      protected override async readCache(): Promise<Envelope> {
        await new Promise<void>((res) => (this.release = res));
        return { code: 200, data: [r('9', 1, 1)], error: [] };
      }
    }
    env.net.on('/hasilstudi/khs/', { body: body([r('1', 3, 12)]) });
    const p = new Lambat();
    await p.refresh();
    p.release();
    // That something does not happen cannot be polled for, so the late copy gets 20 ms to do its
    // harm before the check.
    await new Promise((res) => setTimeout(res, 20));
    expect([...p.perSemester.keys()]).toEqual(['1']);
  });
});

describe('ResumeStudiProvider.refresh', () => {
  const summary = { program_studi: 'Sistem Informasi', semester: '5', kelas: '12.3A.01', ipk: '3.456', sks: '120' };
  // The summary read ahead and the pending sign-in answer live in module variables that outlive a
  // provider. Without this reset, a card would start with the summary of an earlier test.
  beforeEach(() => ResumeStudiProvider.forget());

  it('shows the cached summary, then the portal\'s', async () => {
    await new SettingsModel().set(KEY_RESUME, body({ ...summary, ipk: '3.1' }));
    let release!: () => void;
    const gate = new Promise<void>((res) => (release = res));
    env.net.on('/hasilstudi/resume', async () => {
      await gate;
      return { status: 200, headers: {}, body: new TextEncoder().encode(body(summary)) };
    });
    const p = new ResumeStudiProvider();
    const seen: number[] = [];
    // A notification without a summary would show up as -1.
    p.addListener(() => seen.push(p.resume?.ipk ?? -1));
    const done = p.refresh();
    await eventually(() => seen.length === 1);
    release();
    await done;
    expect(seen).toEqual([3.1, 3.456]);
    // The body carries '120' as text; the model gives a number.
    expect(p.resume?.sks).toBe(120);
  });

  // refresh awaits the portal's answer without a catch, so each of these must end as null, not as
  // a rejection, for the test to pass.
  it.each([
    ['no connection', 'putus' as const],
    ['a code other than 200', { status: 404, body: JSON.stringify({ code: 404, error: ['x'] }) }],
    ['data that is a list', { body: body([summary]) }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('keeps the cached summary after %s', async (_n, answer) => {
    await new SettingsModel().set(KEY_RESUME, body(summary));
    env.net.on('/hasilstudi/resume', answer);
    const p = new ResumeStudiProvider();
    await p.refresh();
    // refresh starts the cache read without awaiting it, so the summary may arrive after it
    // resolves.
    await eventually(() => p.resume !== null);
    expect(p.resume?.program_studi).toBe('Sistem Informasi');
  });

  it('takes the answer asked for at sign-in once, and asks the portal itself after that', async () => {
    env.net.on('/hasilstudi/resume', { body: body(summary) });
    ResumeStudiProvider.prefetch();
    // Checked without an await in between: prefetch must send its request at once.
    expect(env.net.requests).toHaveLength(1);
    const p = new ResumeStudiProvider();
    await p.refresh();
    expect(p.resume?.ipk).toBe(3.456);
    // Still one request: refresh took the pending answer and cleared it, so the next refresh has
    // to ask for itself.
    expect(env.net.requests).toHaveLength(1);
    await new ResumeStudiProvider().refresh();
    expect(env.net.requests).toHaveLength(2);
  });

  it("starts a card made after the sign-in's answer with it, for that student only", async () => {
    env.net.on('/hasilstudi/resume', { body: body(summary) });
    // Awaiting prefetch matters, as the summary is kept for later cards only when the answer
    // arrives.
    expect((await ResumeStudiProvider.prefetch())?.ipk).toBe(3.456);
    // Before any refresh: the card's first frame has the figures.
    expect(new ResumeStudiProvider().resume?.ipk).toBe(3.456);
    const me = GlobalVar.user!;
    // The kept summary is tied to the student's nim, so a card made under another nim starts with
    // null. The finally block restores the user, which is global state.
    GlobalVar.user = UserModel.fromMap({ nim: '99999999' });
    try {
      expect(new ResumeStudiProvider().resume).toBeNull();
    } finally {
      GlobalVar.user = me;
    }
  });

  it('starts a card made after the cache was read ahead with the cached summary', async () => {
    await new SettingsModel().set(KEY_RESUME, body({ ...summary, ipk: '3.2' }));
    // Making a provider reads no cache by itself; only warmCache fills what the next one starts
    // with.
    expect(new ResumeStudiProvider().resume).toBeNull();
    await ResumeStudiProvider.warmCache();
    expect(new ResumeStudiProvider().resume?.ipk).toBe(3.2);
    expect(env.net.requests).toHaveLength(0);
  });

  it('a card that starts with a summary read ahead shows only the portal\'s next, not the cache again', async () => {
    await new SettingsModel().set(KEY_RESUME, body({ ...summary, ipk: '3.2' }));
    await ResumeStudiProvider.warmCache();
    env.net.on('/hasilstudi/resume', { body: body(summary) });
    const p = new ResumeStudiProvider();
    const seen: number[] = [];
    p.addListener(() => seen.push(p.resume?.ipk ?? -1));
    await p.refresh();
    await new Promise((res) => setTimeout(res, 20));
    // Had refresh read the cache again, 3.2 would come first. It skips that read when a summary is
    // already there.
    expect(seen).toEqual([3.456]);
  });

  it("keeps the sign-in's answer over an older cached copy read ahead later", async () => {
    await new SettingsModel().set(KEY_RESUME, body({ ...summary, ipk: '3.2' }));
    env.net.on('/hasilstudi/resume', { body: body(summary) });
    await ResumeStudiProvider.prefetch();
    // warmCache stores its copy only if nothing is known for this student, so 3.456 stays and 3.2
    // is dropped.
    await ResumeStudiProvider.warmCache();
    expect(new ResumeStudiProvider().resume?.ipk).toBe(3.456);
  });

  it('reads ahead nothing from a broken cache, and never rejects', async () => {
    // Not valid JSON, so the cached copy cannot be parsed.
    await new SettingsModel().set(KEY_RESUME, 'rusak{');
    await expect(ResumeStudiProvider.warmCache()).resolves.toBeUndefined();
    expect(new ResumeStudiProvider().resume).toBeNull();
  });

  it('stays without a summary when neither the cache nor the portal has one', async () => {
    await new SettingsModel().set(KEY_RESUME, 'rusak{');
    env.net.on('/hasilstudi/resume', 'putus');
    const p = new ResumeStudiProvider();
    // With a null answer refresh returns before setting anything.
    await p.refresh();
    await new Promise((res) => setTimeout(res, 20));
    expect(p.resume).toBeNull();
  });
});
