// When the outbox is sent: at start-up once the first screen is up, whenever the browser
// says it is online again, when the app comes back into view, every half minute while
// something waits, and when Background Sync wakes the service worker (src/sw.ts), which
// passes the wake-up to the open app: the items, the store and the session all live in
// the app, so the worker itself sends nothing.
import { Outbox } from '../utils/outbox';

export const OUTBOX_SYNC_TAG = 'vz-outbox';
export const OUTBOX_SYNC_MESSAGE = 'vz-outbox-sync';
const RETRY_MS = 30_000;

interface SyncRegistration extends ServiceWorkerRegistration {
  sync?: { register(tag: string): Promise<void> };
}

export function installOutboxSync(firstScreen: Promise<void>): void {
  const flush = () => void Outbox.instance.flush();
  window.addEventListener('online', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') flush();
  });
  navigator.serviceWorker?.addEventListener('message', (e: MessageEvent<unknown>) => {
    if ((e.data as { type?: unknown } | null)?.type === OUTBOX_SYNC_MESSAGE) flush();
  });
  setInterval(() => {
    if (Outbox.instance.waiting > 0 && navigator.onLine) flush();
  }, RETRY_MS);
  Outbox.onQueued = () => {
    void navigator.serviceWorker?.ready
      .then((r: SyncRegistration) => r.sync?.register(OUTBOX_SYNC_TAG))
      .catch(() => undefined);
  };
  void firstScreen.then(flush);
}
