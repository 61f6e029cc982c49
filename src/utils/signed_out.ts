// Device state kept beside the settings table (the theme's copy for the service worker)
// goes with it at sign-out: its owner listens here; the account layer tells.
const listeners = new Set<() => void>();

/** Runs `listener` after every sign-out's local steps. Returns the way to stop. */
export function whenSignedOut(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the sign-out once the user row, settings and token are gone. */
export function tellSignedOut(): void {
  for (const listener of [...listeners]) listener();
}
