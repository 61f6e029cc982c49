// A port whose adapter code loads on its first call. Every port operation returns a
// promise (see ports.ts), so each call simply waits for the adapter; listener
// registrations (void) are made once it is there. Once loaded, a call reaches the adapter
// in the caller's own task: a request made at a tap goes out before the render that the
// same tap queued (a promise step would put it after that render).
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const adapter = () => {
    if (!loading) {
      const p = load();
      loading = p;
      p.then(
        (impl) => {
          if (loading === p) loaded = impl;
        },
        () => {
          // A failed load (offline before the file was cached) is tried again on the next call.
          if (loading === p) loading = null;
        },
      );
    }
    return loading;
  };
  const call = (impl: T, key: string, args: unknown[]) => {
    const op = (impl as Record<string, unknown>)[key];
    if (typeof op !== 'function') throw new TypeError(`no operation ${key}`);
    return (op as (...a: unknown[]) => unknown).apply(impl, args);
  };
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) => {
        if (loaded) {
          try {
            return call(loaded, key, args);
          } catch (e) {
            return Promise.reject(e);
          }
        }
        return adapter().then((impl) => call(impl, key, args));
      };
    },
  });
}
