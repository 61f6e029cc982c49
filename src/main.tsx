// First: the first screen's other files start loading, and a returning student's store
// opens, while the rest of this script is evaluated.
import './app/first_screen_files';
import './app/early_store';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// ABeeZee, split so that the first screens load only the glyphs of the app's own texts.
import 'virtual:app-font.css';
import 'virtual:design-tokens.css';
import './app/shell.css';
// The sign-in screen's styles ship with the shell's: its chunk then needs no stylesheet of
// its own, so showing it waits for no second file.
import './screens/login/login.css';
import { App } from './app/app';
import { rootNavigator } from './app/navigator_state';
import { getConfig } from './config';
import { setPlatform } from './platform/platform';
import { createWebPlatform, warmUpAdapters } from './platform/web';
import { signOutWhenRefused } from './repositories/login_repository';
import { installScreenTable } from './screens/screen_table';
import { afterSplash, checkLoginOnce, splashEnded } from './screens/splash/check_login';
import { showStoreNotice, SplashScreen } from './screens/splash/splash_screen';
import { GlobalVar } from './utils/global_var';
import { whenIdle } from './utils/idle';

// Once the first screen is up and the page is idle: code that is not needed for that
// screen loads then, so neither its download nor its evaluation delays the screen's
// first full frame on a slow phone.
const firstScreenIdle = splashEnded.then(() => new Promise<void>((r) => whenIdle(r)));
import { trackedTransport } from './utils/portal_activity';
import { portalPushHub } from './utils/push_hub';

export const APP_TITLE = 'VeZADEZ Student';
const PUSH_UNSUPPORTED = 'DefaultFirebaseOptions are not supported for this platform.';

function showFatal(root: HTMLElement, message: string): void {
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'vz-fatal';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  root.appendChild(box);
}

async function main(): Promise<void> {
  document.title = APP_TITLE;
  const rootEl = document.getElementById('root')!;

  // 1. The toolkit's binding (antd-mobile's imperative render on React 19 roots) is made
  //    by src/app/feature_setup.ts, which every screen but the sign-in screen waits for:
  //    the toolkit is not part of the first-load script.

  // 2. The push-messaging project's options for this platform; without them start-up stops.
  if (!getConfig().push) {
    showFatal(rootEl, PUSH_UNSUPPORTED);
    throw new Error(PUSH_UNSUPPORTED);
  }

  // 3. Date-formatting data: Luxon formats through Intl, which carries every locale, so
  //    nothing is loaded. Its default locale (the shell's, English, United States; screens
  //    ask for Indonesian explicitly) is set by src/app/feature_setup.ts with the toolkit.

  // The platform adapters go in before anything reaches storage, HTTP or push.
  try {
    // Push loads once the first screen is up and the page is idle.
    const pushAfter = firstScreenIdle;
    const web = await createWebPlatform({ pushHub: portalPushHub, pushAfter });
    setPlatform({ ...web, http: afterSplash(trackedTransport(web.http)) });
  } catch {
    showFatal(rootEl, 'Aplikasi tidak dapat dijalankan di peramban ini.');
    return;
  }

  // 4. The process-wide HTTP rule: a browser page cannot replace its HTTP stack or
  //    certificate checks, so there is nothing to install here (see the web HTTP adapter).

  // A GET answered 401 ends the session: the account layer listens to the HTTP client.
  signOutWhenRefused();

  // The sign-in's own code (HTTP) loads once the first screen is up.
  void splashEnded.then(() => whenIdle(warmUpAdapters));

  // 5. Notifications settle while the first screen is already shown (the push adapter
  //    itself loads only then), so their code is not part of the first-load script.
  void firstScreenIdle
    .then(() => import('./utils/fcm'))
    .then((m) => m.fcmConfigure())
    .catch(() => undefined);

  // 6. Run: the navigator key, the root state holders (made lazily when first read, see
  //    root_providers.ts) and the shell.
  installScreenTable();
  const navigator = rootNavigator();
  GlobalVar.navstate = navigator;
  // The stored sign-in is asked for now, beside React's first render (~50-100 ms on a slow
  // phone), not after it; the splash shows what it found.
  void checkLoginOnce(navigator, showStoreNotice);
  // The splash drawn by index.html stays until this first render replaces it.
  createRoot(rootEl).render(
    <StrictMode>
      <App navigator={navigator} first={SplashScreen} />
    </StrictMode>,
  );
}

// The worker's registration (and its filling of the rest) starts after the first screen:
// its code loads then.
void firstScreenIdle
  .then(() => import('./app/service_worker'))
  .then((m) => m.registerServiceWorkerAfter(splashEnded, rootNavigator()))
  .catch(() => undefined);
// The outbox's senders (and the outbox itself) load once the first screen is up: they are
// not part of the first-load script.
void firstScreenIdle
  .then(() => import('./app/outbox_sync'))
  .then((m) => m.installOutboxSync(splashEnded))
  .catch(() => undefined);

main().catch((e: unknown) => console.error(`[vezadez] start-up stopped: ${e instanceof Error ? e.message : String(e)}`));
