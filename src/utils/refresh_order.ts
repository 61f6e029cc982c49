// The common refresh order of a state holder: the cached copy is read without waiting and
// shown unless the portal's answer was applied first; then the portal's answer is awaited
// and applied when it is usable. A failed read (null) applies nothing, so what the cache
// showed stays on screen.

export interface RefreshSteps<T> {
  /** The cached copy; null when there is none worth showing. */
  cache: () => Promise<T | null>;
  /** The portal's answer; null when the read failed. */
  portal: () => Promise<T | null>;
  apply: (value: T, from: 'cache' | 'portal') => void;
  /** Whether this refresh still counts (a newer one makes it stale); always, by default. */
  current?: () => boolean;
  /** Ask the portal only once the cached copy was read (and shown); not by default. */
  awaitCache?: boolean;
}

/** Runs one refresh; resolves with the portal's answer (null when it failed). */
export async function refreshCacheFirst<T>({ cache, portal, apply, current = () => true, awaitCache = false }: RefreshSteps<T>): Promise<T | null> {
  let applied = false;
  const cached = cache()
    .then((value) => {
      if (value !== null && !applied && current()) apply(value, 'cache');
    })
    .catch(() => undefined);
  if (awaitCache) await cached;
  const fresh = await portal();
  if (fresh !== null && current()) {
    applied = true;
    apply(fresh, 'portal');
  }
  return fresh;
}
