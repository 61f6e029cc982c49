// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorState } from '../../app/navigator_state';
import { LoginRepository } from '../../repositories/login_repository';
import { preloadScreen } from '../../app/screens';
import { Clock } from '../../utils/clock';
import { DBHelper } from '../../utils/db_helper';
import { checkLogin, checkLoginOnce, notKeptText, STORE_BUSY_TEXT, STORE_UNREADABLE_TEXT } from './check_login';
import { SplashScreen } from './splash_screen';
import { showScreen } from '../../../test/screen_harness';

vi.mock('../../repositories/login_repository', () => ({ LoginRepository: vi.fn() }));
vi.mock('../../utils/db_helper', () => ({ DBHelper: { notKept: vi.fn(), mayHoldData: vi.fn(), started: true } }));
// Idle work runs when the test says so.
const idle: Array<() => void> = [];
vi.mock('../../utils/idle', () => ({ whenIdle: (fn: () => void) => void idle.push(fn) }));
const runIdle = () => {
  while (idle.length) idle.shift()!();
};
vi.mock('../beranda/beranda_screen', () => ({ BerandaScreen: () => <p>Beranda</p> }));
vi.mock('../login/login_screen', () => ({ LoginScreen: () => <p>Login</p> }));
// What the home screen's first frame shows, read from the store during the splash.
const warmHome = vi.fn<() => Promise<void>>();
vi.mock('../beranda/home_warm', () => ({ warmHome: () => warmHome() }));
// The real preloading, which a test may replace with a download it finishes by hand.
vi.mock('../../app/screens', async (original) => {
  const real = await original<typeof import('../../app/screens')>();
  return { ...real, preloadScreen: vi.fn(real.preloadScreen) };
});

const isLogined = vi.fn<() => Promise<boolean>>();

// A hand-driven clock: timers fire only when the test moves time on.
let now = 0;
let timers: { at: number; fn: () => void }[] = [];
function advance(ms: number) {
  now += ms;
  const due = timers.filter((t) => t.at <= now);
  timers = timers.filter((t) => t.at > now);
  for (const t of due) t.fn();
}
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  now = 0;
  timers = [];
  // The page's age follows the same hand-driven clock: the page opened at 0.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // ... and painted its splash then.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
    name === 'first-paint' ? ([{ startTime: 0 }] as PerformanceEntryList) : [],
  );
  idle.length = 0;
  (DBHelper as { started: boolean }).started = true;
  Clock.use({
    now: () => new Date(now),
    setTimeout: (fn, ms) => {
      const t = { at: now + ms, fn };
      timers.push(t);
      return t;
    },
  });
  vi.mocked(LoginRepository).mockImplementation(function () {
    return { isLogined } as unknown as LoginRepository;
  } as unknown as () => LoginRepository);
  isLogined.mockReset();
  warmHome.mockReset().mockResolvedValue(undefined);
  vi.mocked(DBHelper.notKept).mockReset().mockResolvedValue(undefined);
  vi.mocked(DBHelper.mayHoldData).mockReset().mockResolvedValue(false);
  vi.mocked(preloadScreen).mockClear();
});

afterEach(() => Clock.use());

function splashStack() {
  const nav = new NavigatorState();
  nav.initialize(() => ({}), { name: 'SplashScreen' });
  return nav;
}

describe('checkLogin', () => {
  it.each([
    [true, 'BerandaScreen'],
    [false, 'LoginScreen'],
  ])('shows the splash one second from its first frame, the store answering %s within it, then %s', async (stored, next) => {
    let answer!: (v: boolean) => void;
    isLogined.mockReturnValue(new Promise((r) => (answer = r)));
    const nav = splashStack();
    const done = checkLogin(nav);

    // The store's time counts towards the second.
    advance(300);
    answer(stored);
    await flush();
    advance(699);
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    advance(1);
    await done;
    expect(nav.routes.map((r) => r.name)).toEqual([next]);
  });

  it("makes the home screen beneath the splash once its first frame's data is read, and shows that very one", async () => {
    let warmed!: () => void;
    warmHome.mockReturnValue(new Promise<void>((r) => (warmed = r)));
    isLogined.mockResolvedValue(true);
    const nav = splashStack();
    const done = checkLogin(nav);
    await flush();
    await flush();
    // The code is in, the store not yet read: nothing is rendered ahead of it.
    expect(nav.preparedRoute).toBeNull();
    warmed();
    await flush();
    const prepared = nav.preparedRoute;
    expect(prepared?.name).toBe('BerandaScreen');
    expect(prepared?.transition).toBe('none');
    // Laid out under the splash's cover, not hidden: the hand-over only uncovers it.
    expect(nav.preparedIsBeneath).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    advance(1000);
    await done;
    expect(nav.routes.map((r) => r.id)).toEqual([prepared!.id]);
  });

  it('renders the home hidden instead when its data comes too late in the second to make it beneath', async () => {
    let warmed!: () => void;
    warmHome.mockReturnValue(new Promise<void>((r) => (warmed = r)));
    isLogined.mockResolvedValue(true);
    const nav = splashStack();
    const done = checkLogin(nav);
    await flush();
    advance(950);
    warmed();
    await flush();
    // Made beneath now, its render would hold the splash's end back.
    expect(nav.preparedRoute?.name).toBe('BerandaScreen');
    expect(nav.preparedIsBeneath).toBe(false);
    const prepared = nav.preparedRoute;
    advance(50);
    await done;
    expect(nav.routes.map((r) => r.id)).toEqual([prepared!.id]);
  });

  it("waits past the second for the home screen's store read, at most a little", async () => {
    warmHome.mockReturnValue(new Promise<void>(() => undefined));
    isLogined.mockResolvedValue(true);
    const nav = splashStack();
    const done = checkLogin(nav);
    await flush();
    advance(1000);
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    advance(3000);
    await done;
    expect(nav.routes.map((r) => r.name)).toEqual(['BerandaScreen']);
    expect(nav.routes[0].transition).not.toBe('none');
  });

  it("waits past the second for the next screen's code, so the hand-over shows no loading screen", async () => {
    let downloaded!: () => void;
    vi.mocked(preloadScreen).mockImplementationOnce(() => new Promise<void>((r) => (downloaded = r)));
    isLogined.mockResolvedValue(false);
    const nav = splashStack();
    const done = checkLogin(nav);
    await flush();
    advance(1500);
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    downloaded();
    await done;
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });

  it.each([
    ['arrives within the half second past it', 200, 1200],
    ['never arrives, at most half a second past it', null, 1500],
  ])("waits past the second for the texts' font when it %s", async (_, fontAt, handOverAt) => {
    let fontLoaded!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (fontLoaded = r)));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      isLogined.mockResolvedValue(false);
      const nav = splashStack();
      const done = checkLogin(nav);
      await flush();
      expect(load).toHaveBeenCalledWith(expect.stringContaining('ABeeZee'));
      advance(1000);
      await flush();
      expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
      if (fontAt !== null) {
        advance(fontAt);
        fontLoaded();
      } else {
        advance(handOverAt - 1001);
        await flush();
        expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
        advance(1);
      }
      await done;
      expect(now).toBe(handOverAt);
      expect(nav.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('replaces the splash as soon as a store slower than the second answers', async () => {
    let answer!: (v: boolean) => void;
    isLogined.mockReturnValue(new Promise((r) => (answer = r)));
    const nav = splashStack();
    const done = checkLogin(nav);
    advance(5000);
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    answer(true);
    await done;
    expect(nav.routes.map((r) => r.name)).toEqual(['BerandaScreen']);
  });

  it("counts the second from the page's first paint, which came before the script", async () => {
    const paints = vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
      name === 'first-paint' ? ([{ startTime: performance.now() - 400 }] as PerformanceEntryList) : [],
    );
    isLogined.mockResolvedValue(false);
    const nav = splashStack();
    const done = checkLogin(nav);
    await flush();
    advance(590);
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    advance(20);
    await done;
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    paints.mockRestore();
  });

  it('counts the second from the first paint when the script runs before it is reported', async () => {
    vi.mocked(performance.getEntriesByName).mockReturnValue([]);
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      isLogined.mockResolvedValue(false);
      const nav = splashStack();
      const done = checkLogin(nav);
      await flush();
      // The store has answered; a frame comes, its paint not reported yet.
      advance(1400);
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      frames.shift()!();
      // The paint, at 1.4 s (a busy page), is reported by the next frame.
      vi.mocked(performance.getEntriesByName).mockImplementation((name: string) =>
        name === 'first-paint' ? ([{ startTime: 1400 }] as PerformanceEntryList) : [],
      );
      advance(100);
      await flush();
      expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
      expect(frames).toHaveLength(1);
      frames.shift()!();
      await vi.waitFor(() => expect(timers.length).toBeGreaterThan(0));
      advance(899);
      await flush();
      expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
      advance(1);
      await done;
      expect(nav.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("loads the home screen's code beside the store's opening when a database is stored", async () => {
    vi.mocked(DBHelper.mayHoldData).mockResolvedValue(true);
    isLogined.mockReturnValue(new Promise(() => undefined));
    void checkLogin(splashStack());
    await flush();
    expect(vi.mocked(preloadScreen).mock.calls.map(([n]) => n)).toEqual(['BerandaScreen']);
  });

  it('loads no home screen code ahead when no database is stored', async () => {
    isLogined.mockReturnValue(new Promise(() => undefined));
    void checkLogin(splashStack());
    await flush();
    expect(preloadScreen).not.toHaveBeenCalled();
  });

  it('without a stored database opens the store only once the first screen is up and idle, then tells what it found', async () => {
    (DBHelper as { started: boolean }).started = false;
    vi.mocked(DBHelper.notKept).mockResolvedValue('full');
    isLogined.mockResolvedValue(false);
    const told: string[] = [];
    const nav = splashStack();
    const done = checkLogin(nav, (t) => told.push(t));
    await flush();
    advance(1000);
    await done;
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(DBHelper.notKept).not.toHaveBeenCalled();
    runIdle();
    await flush();
    expect(DBHelper.notKept).toHaveBeenCalledTimes(1);
    expect(told).toEqual([notKeptText('full')]);
  });

  it('tells once, without stopping, that a store in memory only keeps nothing', async () => {
    isLogined.mockResolvedValue(false);
    vi.mocked(DBHelper.notKept).mockResolvedValue('denied');
    const told: string[] = [];
    const nav = splashStack();
    const done = checkLogin(nav, (t) => told.push(t));
    await flush();
    advance(1000);
    expect(await done).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(told).toEqual([notKeptText('denied')]);
    expect(told[0]).toContain('tidak ada yang disimpan di perangkat ini');
  });

  it('says nothing when the store is kept on the device', async () => {
    isLogined.mockResolvedValue(true);
    const told: string[] = [];
    const done = checkLogin(splashStack(), (t) => told.push(t));
    await flush();
    advance(1000);
    await done;
    expect(told).toEqual([]);
  });

  const busy = Object.assign(new Error('held by another tab'), { name: 'DatabaseBusyError' });
  it.each([
    ['held by another tab', busy, STORE_BUSY_TEXT],
    ['unreadable', new Error('no store'), STORE_UNREADABLE_TEXT],
  ])('does not navigate when the local store is %s, and says why', async (_n, error, text) => {
    isLogined.mockRejectedValue(error);
    const nav = splashStack();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await checkLogin(nav)).toBe(text);
    advance(10_000);
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
  });
});

describe('SplashScreen', () => {
  it('shows why it stays when the store is held by another tab', async () => {
    isLogined.mockRejectedValue(Object.assign(new Error('busy'), { name: 'DatabaseBusyError' }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showScreen(() => <SplashScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(STORE_BUSY_TEXT);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the outcome of the check the page started before its first render, asking the store once', async () => {
    isLogined.mockRejectedValue(Object.assign(new Error('busy'), { name: 'DatabaseBusyError' }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new NavigatorState();
    const started = checkLoginOnce(nav);
    showScreen(() => <SplashScreen />, nav);
    expect(await screen.findByRole('alert')).toHaveTextContent(STORE_BUSY_TEXT);
    expect(await started).toBe(STORE_BUSY_TEXT);
    expect(isLogined).toHaveBeenCalledTimes(1);
  });

  it('sends no portal request before the splash hands over, and each one held then', async () => {
    // A module of its own: the hand-over happens once per page.
    vi.resetModules();
    const fresh = await import('./check_login');
    const { NavigatorState: FreshNavigator } = await import('../../app/navigator_state');
    const sent: string[] = [];
    const http = fresh.afterSplash({
      request: async (req) => {
        sent.push(req.url);
        return { status: 200, headers: {}, body: new Uint8Array() };
      },
    });
    isLogined.mockResolvedValue(true);
    const nav = new FreshNavigator();
    nav.initialize(() => ({}), { name: 'SplashScreen' });
    const done = fresh.checkLogin(nav);
    const answer = http.request({ method: 'GET', url: '/kuliah/jadwal/', headers: {}, timeoutMs: 10_000 });
    await flush();
    advance(999);
    await flush();
    expect(sent).toEqual([]);
    advance(1);
    await done;
    expect(await answer).toMatchObject({ status: 200 });
    expect(sent).toEqual(['/kuliah/jadwal/']);
    expect(nav.routes.map((r) => r.name)).toEqual(['BerandaScreen']);
    // Once handed over, a request goes out in its caller's task.
    void http.request({ method: 'GET', url: '/profile', headers: {}, timeoutMs: 10_000 });
    expect(sent).toEqual(['/kuliah/jadwal/', '/profile']);
  });

  it('shows only the picture; a tap does not skip the wait', async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    isLogined.mockResolvedValue(false);
    const { nav } = showScreen(() => <SplashScreen />);

    const img = screen.getByRole('img', { name: 'VeZADEZ Student' });
    expect(img).toHaveAttribute('width', '190');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await user.click(img);
    await flush();
    // The login screen may already be rendered hidden (prepared), but is not shown.
    const early = screen.queryByText('Login');
    if (early) expect(early).not.toBeVisible();
    expect(nav.routes.map((r) => r.name)).toEqual(['']);

    advance(1000);
    expect(await screen.findByText('Login')).toBeVisible();
    expect(nav.routes).toHaveLength(1);
  });
});
