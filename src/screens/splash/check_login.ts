import type { NavigatorState } from '../../app/navigator_state';
import { APP_FONT_FAMILY } from '../../common/app_font_family';
import { loadedScreen, preloadScreen } from '../../app/screens';
import type { HttpTransportPort, NotKeptReason } from '../../platform/ports';
import { LoginRepository, TOKEN_ENTRY } from '../../repositories/login_repository';
import { platform } from '../../platform/platform';
import { Clock } from '../../utils/clock';
import { DBHelper } from '../../utils/db_helper';
import { whenIdle } from '../../utils/idle';

export const SPLASH_DELAY_MS = 1000;
/** How long the splash waits past its second for the next screen's code. */
const CODE_WAIT_MS = 3000;
/** How long past its second the splash waits for the font, so the first screen's texts come in it. */
const FONT_WAIT_MS = 500;
const APP_FONT = `16px ${APP_FONT_FAMILY}`;

/** Performance mark set when the splash wait ends. */
export const SPLASH_END_MARK = 'vz-splash-end';
// What the home screen's first frame reads from the store (one chunk, asked for twice).
const homeWarm = () => import('../beranda/home_warm');

/** Loads the home screen's code and its store read's, once (a later call shares it). */
export function preloadHome(): Promise<unknown> {
  return Promise.all([preloadScreen('BerandaScreen'), homeWarm()]);
}

/**
 * How much of the second must be left for the home to be made beneath the splash: its
 * render, layout and effects there take ~100-200 ms on a slow phone, and started later
 * they hold the splash's end back by more than the hidden render's reveal costs; it is
 * then rendered hidden instead.
 */
const BENEATH_LEAD_MS = 100;

/** Performance mark set when the next screen starts rendering hidden. */
export const NEXT_PREPARED_MARK = 'vz-next-prepared';
let ended: () => void = () => undefined;
/** Settles when the splash wait has ended and the first real screen replaces the splash. */
export const splashEnded = new Promise<void>((resolve) => (ended = resolve));

// Once the frame that shows the screen after the splash is out: requests held until then
// (and the HTTP code they load) add nothing to that frame.
const afterHandOver = splashEnded.then(
  () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
);

/**
 * The portal transport, each request held until the splash has handed over: the home
 * screen is made beneath the splash (its reads start there), and no portal request goes
 * out before it is shown. Its time limit starts when it is sent.
 */
export function afterSplash(http: HttpTransportPort): HttpTransportPort {
  // After the hand-over a request goes straight through, in its caller's task (see lazyPort).
  let open = false;
  void afterHandOver.then(() => (open = true));
  return { request: (req) => (open ? http.request(req) : afterHandOver.then(() => http.request(req))) };
}

/** Shown on the splash when the local store cannot be opened; the splash then stays. */
export const STORE_BUSY_TEXT = 'Aplikasi sedang terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.';
export const STORE_UNREADABLE_TEXT = 'Data aplikasi di perangkat ini tidak dapat dibuka. Muat ulang halaman ini.';

const NOT_KEPT_WHY: Record<NotKeptReason, string> = {
  denied: 'Browser ini tidak mengizinkan aplikasi menyimpan data',
  unsupported: 'Browser ini tidak menyediakan penyimpanan untuk aplikasi',
  full: 'Ruang penyimpanan perangkat ini penuh',
  failed: 'Penyimpanan perangkat ini tidak dapat dibuka',
};

/** What the student is told when the local store lives in memory only. */
export function notKeptText(reason: NotKeptReason): string {
  return `${NOT_KEPT_WHY[reason]}, jadi tidak ada yang disimpan di perangkat ini: data masuk dan daftar yang dibuka hilang saat halaman dimuat ulang.`;
}

const firstPaint = () => globalThis.performance?.getEntriesByName?.('first-paint')[0];

/**
 * When the splash was first on screen, on `Clock`'s time line: the page's first paint
 * (index.html draws the splash before any script runs), else now.
 */
export function splashShownAt(): number {
  const now = Clock.now().getTime();
  const paint = firstPaint();
  if (!paint) return now;
  // How long ago the first frame was, carried over to Clock (which tests replace).
  return now - Math.max(0, performance.now() - paint.startTime);
}

/** How many frames `whenSplashShown` looks for the paint entry before it counts from now. */
const PAINT_LOOKS = 10;

/**
 * `splashShownAt`, once the splash is on screen: a fast device runs the script before the
 * page's first paint is reported (when its frame is presented), and the second then counts
 * from that paint. Looked for in each frame rather than observed: the observer's callback
 * comes as low-priority work, which a busy start delays far past the second.
 */
function whenSplashShown(): Promise<number> {
  if (firstPaint() || typeof requestAnimationFrame !== 'function') return Promise.resolve().then(splashShownAt);
  return new Promise<number>((resolve) => {
    let looks = 0;
    const look = () => {
      if (firstPaint() || ++looks >= PAINT_LOOKS) resolve(splashShownAt());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * Opens the local store once the first screen is up and the page is idle, so SQLite and
 * its worker never share the link or the main thread with the first screen. A sign-in
 * that comes earlier opens it itself (the same opening) and waits for it. A store that
 * can keep nothing is told then.
 */
export function warmUpStore(tell: (text: string) => void): void {
  whenIdle(() => {
    // The protected store too (its database and key are made on first use): a sign-in
    // writes to both, and then waits for neither's opening.
    void Promise.resolve()
      .then(() => platform().secureStore.read(TOKEN_ENTRY))
      .catch(() => undefined);
    DBHelper.notKept()
      .then(
        (notKept) => notKept && tell(notKeptText(notKept)),
        () => console.warn('[vezadez] local store not opened ahead of use'),
      )
      // Then the home screen's code, while the student types (nothing else is loading).
      .finally(() => whenIdle(() => preloadScreen('BerandaScreen')));
  });
}

/**
 * Asks the local store for a signed-in student and replaces the splash with the home or
 * the login screen once the splash has been shown for one second and the store has
 * answered: the second counts from the splash's first frame, so the time the store takes
 * (none at all on a first visit, where no database exists yet) is not added to it. No
 * portal request is made. When the store cannot be read there is no answer and nothing
 * follows: the result is then the text that tells the student why (another tab holds the
 * database, or it cannot be opened).
 */
export async function checkLogin(nav: NavigatorState, tell: (text: string) => void = () => undefined): Promise<string | null> {
  let shownAt: number | null = null;
  const shown = whenSplashShown().then((at) => (shownAt = at));
  // Its file is on its way (src/app/first_screen_files.ts); loaded now, it is decoded
  // before the first screen's layout, not in it. Without it the texts show in the fallback.
  const font = Promise.resolve()
    .then(() => document.fonts?.load(APP_FONT))
    .catch(() => undefined);
  // A stored database most likely holds a signed-in student: the home screen's code (and
  // its store read's) comes while the database opens, not after.
  void Promise.resolve()
    .then(() => DBHelper.mayHoldData())
    .then(async (may) => {
      if (may) await preloadHome();
    })
    .catch(() => undefined);
  let signedIn: boolean;
  try {
    signedIn = await new LoginRepository().isLogined();
    // A store that opened in memory only works, but keeps nothing: said once, at start.
    // Not opened for this: without a stored database the warm-up below tells it.
    if (DBHelper.started) {
      const notKept = await DBHelper.notKept();
      if (notKept) tell(notKeptText(notKept));
    }
  } catch (e) {
    console.error('[vezadez] checkLogin: local store unreadable');
    return e instanceof Error && e.name === 'DatabaseBusyError' ? STORE_BUSY_TEXT : STORE_UNREADABLE_TEXT;
  }
  // The next screen is made during the wait, so the hand-over only shows it: the login
  // screen renders hidden; the home screen, once what its first frame shows has been read
  // from the store (its GPA card), is mounted beneath the splash, which covers it: its
  // style, layout, paint and effects are done under the cover, and the hand-over only
  // takes the splash away (rendered hidden when too little of the second is left). Its portal reads wait for the hand-over (main.tsx holds every
  // request until `splashEnded`).
  // It is rendered only once its chunk is here: a render that suspends is retried as
  // React's least urgent work and would show the loading screen at the hand-over.
  const next = signedIn ? 'BerandaScreen' : 'LoginScreen';
  let handedOver = false;
  const code = preloadScreen(next);
  const loaded = signedIn
    ? Promise.all([code, homeWarm().then((m) => m.warmHome()).catch(() => undefined)])
    : code;
  void loaded.then(() => {
    if (handedOver || !loadedScreen(next)) return;
    performance.mark(NEXT_PREPARED_MARK);
    const left = shownAt === null ? SPLASH_DELAY_MS : SPLASH_DELAY_MS - (Clock.now().getTime() - shownAt);
    nav.prepareNamed(next, {}, { beneath: signedIn && left >= BENEATH_LEAD_MS });
  });
  // The splash also waits for the next screen's code (a hand-over before it would show
  // the loading screen), at most a little: offline before its first visit it fails, and
  // the screen then says so itself.
  const firstShown = await shown;
  const left = SPLASH_DELAY_MS - (Clock.now().getTime() - firstShown);
  await Promise.all([
    left > 0 ? Clock.delay(left) : null,
    Promise.race([loaded, Clock.delay(CODE_WAIT_MS)]),
    Promise.race([font, Clock.delay(Math.max(left, 0) + FONT_WAIT_MS)]),
  ]);
  performance.mark(SPLASH_END_MARK);
  ended();
  handedOver = true;
  nav.resetNamed(next);
  if (!DBHelper.started) warmUpStore(tell);
  return null;
}

const checks = new WeakMap<NavigatorState, Promise<string | null>>();

/**
 * `checkLogin`, once per navigator. The page starts it before its first render, so the
 * store is asked (and the next screen's code fetched) while React draws the splash, not
 * once the splash's effects have run; the splash then shows its outcome.
 */
export function checkLoginOnce(nav: NavigatorState, tell: (text: string) => void = () => undefined): Promise<string | null> {
  let check = checks.get(nav);
  if (!check) {
    check = checkLogin(nav, tell);
    checks.set(nav, check);
  }
  return check;
}
