import type { NavigatorState } from '../../app/navigator_state';
import { LoginRepository } from '../../repositories/login_repository';
import { Clock } from '../../utils/clock';

export const SPLASH_DELAY_MS = 1000;

/**
 * Asks the local store for a signed-in student and, one second after the answer, replaces
 * the splash with the home or the login screen. No portal request is made. When the store
 * cannot be read there is no answer and nothing follows.
 */
export async function checkLogin(nav: NavigatorState): Promise<void> {
  let signedIn: boolean;
  try {
    signedIn = await new LoginRepository().isLogined();
  } catch {
    console.error('[vezadez] checkLogin: local store unreadable');
    return;
  }
  await Clock.delay(SPLASH_DELAY_MS);
  nav.replaceNamed(signedIn ? 'BerandaScreen' : 'LoginScreen');
}
