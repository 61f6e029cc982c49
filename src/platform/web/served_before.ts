/**
 * Whether the app's service worker serves this page: it was opened before (the worker
 * installs after a first visit), most likely by a student who signed in then. A guess to
 * start a returning student's work early, never an answer about what is stored.
 */
export function servedBefore(): boolean {
  return Boolean(globalThis.navigator?.serviceWorker?.controller);
}
