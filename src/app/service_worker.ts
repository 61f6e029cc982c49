// The service worker keeps the app so it opens offline, in two parts (see src/sw.ts):
// - the shell (index.html, the files it loads, SQLite), precached when the worker
//   installs. It is registered once the first screen is up and the page is idle, when
//   those files are already in the HTTP cache, so installing costs almost no network;
// - the rest (every feature's code, about 1 MB compressed), fetched one file at a time
//   after sign-in, only while the page is idle and no request of the student's is on its
//   way; a request that starts stops the file on its way. A feature visited before that
//   is cached as it loads.
import type { NavigatorState } from './navigator_state';
import { PRECACHE_NEXT, PRECACHE_PAUSE, type PrecacheMessage, type PrecacheStep } from './precache_protocol';
import { whenIdle } from '../utils/idle';
import { PortalActivity } from '../utils/portal_activity';

const AFTER_FIRST_SCREEN_MS = 1500;
/** The screen a signed-in student is on: from there the rest is fetched. */
const SIGNED_IN_SCREEN = 'BerandaScreen';

/** The worker as the page talks to it. */
export interface RestWorker {
  ask(message: PrecacheMessage): Promise<PrecacheStep>;
  post(message: PrecacheMessage): void;
}

export interface FillDeps {
  activity: Pick<typeof PortalActivity, 'pending' | 'listen' | 'quiet'>;
  idle: () => Promise<void>;
}

const defaultDeps: FillDeps = { activity: PortalActivity, idle: () => new Promise((r) => whenIdle(() => r())) };

/**
 * Has the worker fetch the rest, one file per step, each step started only while no
 * request of the student's is pending and the page is idle. A request that starts during
 * a step pauses it. Ends when nothing is left or a file could not be fetched (offline:
 * the next start tries again).
 */
export async function fillRest(worker: RestWorker, deps: FillDeps = defaultDeps): Promise<void> {
  for (;;) {
    await deps.activity.quiet();
    await deps.idle();
    if (deps.activity.pending > 0) continue;
    const off = deps.activity.listen((n) => {
      if (n > 0) worker.post({ type: PRECACHE_PAUSE });
    });
    let step: PrecacheStep;
    try {
      step = await worker.ask({ type: PRECACHE_NEXT });
    } finally {
      off();
    }
    if (step.stopped === 'failed' || (step.left <= 0 && !step.stopped)) return;
  }
}

function workerOf(registration: ServiceWorkerRegistration): RestWorker | null {
  const sw = registration.active;
  if (!sw) return null;
  return {
    ask: (message) =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e: MessageEvent<PrecacheStep>) => resolve(e.data);
        sw.postMessage(message, [channel.port2]);
      }),
    post: (message) => sw.postMessage(message),
  };
}

/** Settles the first time the signed-in screen is on top. */
function signedIn(nav: NavigatorState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (nav.top?.name !== SIGNED_IN_SCREEN) return;
      nav.removeListener(check);
      resolve();
    };
    nav.addListener(check);
    check();
  });
}

export function registerServiceWorkerAfter(firstScreen: Promise<void>, nav: NavigatorState): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  void firstScreen
    .then(() => new Promise((r) => setTimeout(r, AFTER_FIRST_SCREEN_MS)))
    .then(() => PortalActivity.quiet())
    .then(() => defaultDeps.idle())
    .then(() => navigator.serviceWorker.register(`${base}sw.js`, { scope: base }))
    .then(async () => {
      const registration = await navigator.serviceWorker.ready;
      await signedIn(nav);
      const worker = workerOf(registration);
      if (worker) await fillRest(worker);
    })
    .catch((e: unknown) => {
      console.warn('[vezadez] service worker not registered', e);
    });
}
