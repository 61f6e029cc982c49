// The service worker precaches every file of the app (about 1 MB compressed) so it opens
// offline. Registered only once the first real screen is up: on a phone network that
// download would otherwise compete with the first screen's own files.
const AFTER_FIRST_SCREEN_MS = 1500;

export function registerServiceWorkerAfter(firstScreen: Promise<void>): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  void firstScreen.then(() => {
    setTimeout(() => {
      navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
        console.warn('[vezadez] service worker not registered', e);
      });
    }, AFTER_FIRST_SCREEN_MS);
  });
}
