/*
 * Runs the push set-up against the harness's push port and a fake navigator that records the names
 * it is asked to open. Messages put through the port must end in the right pushed screen, or in
 * none. The last test follows topic membership through start, home, sign-out and a second start,
 * where each step builds on the topics left by the one before.
 */
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { UserModel } from '../models/user_model';
import { LoginRepository } from '../repositories/login_repository';
import { BerandaProvider } from '../screens/beranda/provider/beranda_provider';
import { fcmConfigure, routeOpenedMessage } from './fcm';
import { GlobalVar, type NavigatorHandle } from './global_var';

let h: CoreHarness;
let pushed: string[];
/**
 * The names go to whatever array pushed refers to at the time of the call, so beforeEach can swap
 * in a new one.
 */
const nav = (mounted: boolean): NavigatorHandle => ({ mounted, pushNamed: (name) => void pushed.push(name) });

beforeEach(async () => {
  h = await useNodeCore();
  pushed = [];
  GlobalVar.navstate = nav(true);
});
// navstate is static and would otherwise carry this test's navigator into the next.
afterEach(async () => {
  GlobalVar.navstate = null;
  await h.cleanup();
});

describe('fcmConfigure', () => {
  it('asks permission, keeps the token and joins the two everyone-topics', async () => {
    const ask = vi.spyOn(h.platform.push, 'requestPermission');
    await fcmConfigure();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(GlobalVar.fcmToken).toBe('node-push-token');
    // A Set keeps insertion order, so this also fixes the order of joining. fcmConfigure does not
    // wait for the two subscriptions, yet they must be in place when it returns.
    expect([...h.platform.push.topics]).toEqual(['vezadez', 'vezadez-student']);
  });

  it('goes on without a token or a permission, leaving "fcm" empty', async () => {
    h.platform.push.token = null;
    // The rejection is caught inside fcmConfigure, so the token and topic steps still run.
    vi.spyOn(h.platform.push, 'requestPermission').mockRejectedValue(new Error('refused'));
    await fcmConfigure();
    // Only a non-empty token is assigned, so the field keeps its earlier value, here the empty
    // string.
    expect(GlobalVar.fcmToken).toBe('');
    expect(h.platform.push.topics.size).toBe(2);
  });

  it('routes a tapped notification and ignores foreground messages', async () => {
    await fcmConfigure();
    // A foreground message reaches the onMessage handler, which does nothing; open() reaches the
    // handler that routes. Both are registered by fcmConfigure, so it has to run first.
    h.platform.push.deliver({ data: { screen: '/khs' } });
    expect(pushed).toEqual([]);
    h.platform.push.open({ data: { screen: '/khs' } });
    expect(pushed).toEqual(['KHSSCreen']);
  });
});

describe('routeOpenedMessage', () => {
  it.each([
    ['/infoakademik', 'InformasiAkademikView'],
    ['/jadwalkuliah', 'JadwalKuliahScreen'],
    ['/konseling', 'BimbinganKonselingScreen'],
    ['/nilaimurni', 'NilaiMurniScreen'],
    ['/hasilstudi', 'HasilStudiSemesterScreen'],
    ['/khs', 'KHSSCreen'],
    ['/kehadiran', 'KehadiranKuScreen'],
  ])('opens %s as %s', (screen, name) => {
    expect(routeOpenedMessage({ data: { screen } })).toBe(true);
    expect(pushed).toEqual([name]);
  });

  // The lookup is exact, so case and a trailing slash matter. "toString" and "__proto__" exist on
  // every plain object by inheritance, and only the own-property check keeps them from being taken
  // as screens.
  it.each(['/KHS', 'khs', '/khs/', '', 'toString', '__proto__'])('opens nothing for %j', (screen) => {
    expect(routeOpenedMessage({ data: { screen } })).toBe(false);
    expect(pushed).toEqual([]);
  });

  it('opens nothing without a "screen" member or before the navigator is mounted', () => {
    expect(routeOpenedMessage({ data: {} })).toBe(false);
    // Covers both a navigator that exists but is not mounted and, below, no navigator at all.
    GlobalVar.navstate = nav(false);
    expect(routeOpenedMessage({ data: { screen: '/khs' } })).toBe(false);
    GlobalVar.navstate = null;
    expect(routeOpenedMessage({ data: { screen: '/khs' } })).toBe(false);
    expect(pushed).toEqual([]);
  });
});

describe('topics through start, home, sign-out and the next start', () => {
  it('joins and leaves each topic at its moment; an empty field is written "null"', async () => {
    const push = h.platform.push;
    const topics = () => [...push.topics].sort();
    // The empty kd_kampus is what produces the topic ending in "null" below.
    GlobalVar.user = UserModel.fromMap({ nim: '12230001', kd_lokal: '12.3A.01', kd_kampus: '', token: 'tok' });

    await fcmConfigure();
    expect(topics()).toEqual(['vezadez', 'vezadez-student']);

    new BerandaProvider().subscribeFCM();
    // subscribeFCM is not awaited; this lets already queued promise callbacks run before the
    // topics are read.
    await Promise.resolve();
    expect(topics()).toEqual([
      'student-orvan',
      'vezadez',
      'vezadez-kampus-null',
      'vezadez-kelas-12.3A.01',
      'vezadez-student',
      'vezadez-student-12230001',
    ]);

    // Emptied so that the log holds only what sign-out does.
    push.log.length = 0;
    await new LoginRepository().logout();
    expect(push.log.filter((l) => l.op === 'subscribe')).toEqual([]);
    expect(push.log.map((l) => l.topic).sort()).toEqual([
      'student',
      'vezadez',
      'vezadez-kampus-null',
      'vezadez-kelas-12.3A.01',
      'vezadez-student',
      'vezadez-student-12230001',
    ]);
    expect(topics()).toEqual(['student-orvan']);

    // A new start joins just the two general topics; those for the class and the student number
    // wait for subscribeFCM.
    await fcmConfigure();
    expect(topics()).toEqual(['student-orvan', 'vezadez', 'vezadez-student']);
  });
});
