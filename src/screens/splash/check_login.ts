import type { NavigatorState } from '../../app/navigator_state';
import type { NotKeptReason } from '../../platform/ports';
import { LoginRepository } from '../../repositories/login_repository';
import { Clock } from '../../utils/clock';
import { DBHelper } from '../../utils/db_helper';

export const SPLASH_DELAY_MS = 1000;

/** Performance mark set when the splash wait ends (bench/first_screen.bench.ts reads it). */
export const SPLASH_END_MARK = 'vz-splash-end';
let ended: () => void = () => undefined;
/** Settles when the splash wait has ended and the first real screen replaces the splash. */
export const splashEnded = new Promise<void>((resolve) => (ended = resolve));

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


/**
 * Asks the local store for a signed-in student and, one second after the answer, replaces
 * the splash with the home or the login screen. No portal request is made. When the store
 * cannot be read there is no answer and nothing follows: the result is then the text
 * that tells the student why (another tab holds the database, or it cannot be opened).
 */
export async function checkLogin(nav: NavigatorState, tell: (text: string) => void = () => undefined): Promise<string | null> {
  let signedIn: boolean;
  try {
    signedIn = await new LoginRepository().isLogined();
    // A store that opened in memory only works, but keeps nothing: said once, at start.
    const notKept = await DBHelper.notKept();
    if (notKept) tell(notKeptText(notKept));
  } catch (e) {
    console.error('[vezadez] checkLogin: local store unreadable');
    return e instanceof Error && e.name === 'DatabaseBusyError' ? STORE_BUSY_TEXT : STORE_UNREADABLE_TEXT;
  }
  // The login screen renders hidden during the wait, so the hand-over only shows it. The
  // home screen is not rendered before its time: its cards start reading as they render,
  // and a stale sign-in must be found by the home screen itself.
  const next = signedIn ? 'BerandaScreen' : 'LoginScreen';
  if (!signedIn) nav.prepareNamed(next);
  await Clock.delay(SPLASH_DELAY_MS);
  performance.mark(SPLASH_END_MARK);
  ended();
  nav.resetNamed(next);
  return null;
}
