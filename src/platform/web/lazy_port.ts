// A port whose adapter code loads on its first call. Every port operation returns a
// promise (see ports.ts), so each call simply waits for the adapter; listener
// registrations (void) are made once it is there.
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const adapter = () => {
    if (!loading) {
      const p = load();
      loading = p;
      // A failed load (offline before the file was cached) is tried again on the next call.
      p.catch(() => {
        if (loading === p) loading = null;
      });
    }
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        adapter().then((impl) => {
          const op = (impl as Record<string, unknown>)[key];
          if (typeof op !== 'function') throw new TypeError(`no operation ${key}`);
          return (op as (...a: unknown[]) => unknown).apply(impl, args);
        });
    },
  });
}
