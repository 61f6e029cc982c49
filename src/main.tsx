import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Settings } from 'luxon';
import '@fontsource/abeezee/400.css';
import 'virtual:design-tokens.css';
import './app/shell.css';
import { installAntdRender } from './app/antd_render';
import { App } from './app/app';
import { rootNavigator } from './app/navigator_state';
import { installOutboxSync } from './app/outbox_sync';
import { registerServiceWorkerAfter } from './app/service_worker';
import { getConfig } from './config';
import { setPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { signOutWhenRefused } from './repositories/login_repository';
import { installScreenTable } from './screens/screen_table';
import { splashEnded } from './screens/splash/check_login';
import { SplashScreen } from './screens/splash/splash_screen';
import { fcmConfigure } from './utils/fcm';
import { GlobalVar } from './utils/global_var';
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

  // 1. The toolkit's binding: antd-mobile's imperative render must use React 19's roots.
  installAntdRender();

  // 2. The push-messaging project's options for this platform; without them start-up stops.
  if (!getConfig().push) {
    showFatal(rootEl, PUSH_UNSUPPORTED);
    throw new Error(PUSH_UNSUPPORTED);
  }

  // 3. Date-formatting data: Luxon formats through Intl, which carries every locale, so
  //    nothing is loaded. The shell's own locale is English (United States); screens ask
  //    for Indonesian explicitly.
  Settings.defaultLocale = 'en-US';

  // The platform adapters go in before anything reaches storage, HTTP or push.
  try {
    setPlatform(await createWebPlatform({ pushHub: portalPushHub }));
  } catch {
    showFatal(rootEl, 'Aplikasi tidak dapat dijalankan di peramban ini.');
    return;
  }

  // 4. The process-wide HTTP rule: a browser page cannot replace its HTTP stack or
  //    certificate checks, so there is nothing to install here (see the web HTTP adapter).

  // A GET answered 401 ends the session: the account layer listens to the HTTP client.
  signOutWhenRefused();

  // 5. Notifications settle while the first screen is already shown.
  void fcmConfigure().catch(() => undefined);

  // 6. Run: the navigator key, the root state holders (made lazily when first read, see
  //    root_providers.ts) and the shell.
  installScreenTable();
  const navigator = rootNavigator();
  GlobalVar.navstate = navigator;
  // The splash drawn by index.html stays until this first render replaces it.
  createRoot(rootEl).render(
    <StrictMode>
      <App navigator={navigator} first={SplashScreen} />
    </StrictMode>,
  );
}

registerServiceWorkerAfter(splashEnded);
installOutboxSync(splashEnded);

main().catch((e: unknown) => console.error(`[vezadez] start-up stopped: ${e instanceof Error ? e.message : String(e)}`));
