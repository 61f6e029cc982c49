import { useNodeCore, type CoreHarness } from '../../test/harness';
import { fcmConfigure, routeOpenedMessage } from './fcm';
import { GlobalVar, type NavigatorHandle } from './global_var';

let h: CoreHarness;
let pushed: string[];
const nav = (mounted: boolean): NavigatorHandle => ({ mounted, pushNamed: (name) => void pushed.push(name) });

beforeEach(async () => {
  h = await useNodeCore();
  pushed = [];
  GlobalVar.navstate = nav(true);
});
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
    expect([...h.platform.push.topics]).toEqual(['vezadez', 'vezadez-student']);
  });

  it('goes on without a token or a permission, leaving "fcm" empty', async () => {
    h.platform.push.token = null;
    vi.spyOn(h.platform.push, 'requestPermission').mockRejectedValue(new Error('refused'));
    await fcmConfigure();
    expect(GlobalVar.fcmToken).toBe('');
    expect(h.platform.push.topics.size).toBe(2);
  });

  it('routes a tapped notification and ignores foreground messages', async () => {
    await fcmConfigure();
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

  it.each(['/KHS', 'khs', '/khs/', '', 'toString', '__proto__'])('opens nothing for %j', (screen) => {
    expect(routeOpenedMessage({ data: { screen } })).toBe(false);
    expect(pushed).toEqual([]);
  });

  it('opens nothing without a "screen" member or before the navigator is mounted', () => {
    expect(routeOpenedMessage({ data: {} })).toBe(false);
    GlobalVar.navstate = nav(false);
    expect(routeOpenedMessage({ data: { screen: '/khs' } })).toBe(false);
    GlobalVar.navstate = null;
    expect(routeOpenedMessage({ data: { screen: '/khs' } })).toBe(false);
    expect(pushed).toEqual([]);
  });
});
