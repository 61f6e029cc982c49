import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';

/** Re-renders the component whenever the state holder notifies; returns the holder. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * A state holder that lives and dies with the component: made on first render, disposed
 * on unmount. (A development double mount disposes the first one and makes a new one.)
 */
export function useScreenProvider<T extends ChangeNotifier>(create: () => T): T {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isDisposed) {
      setHolder(create);
      return;
    }
    return () => holder.dispose();
    // `create` is only a recipe for the first value, like useState's initialiser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return useNotifier(holder);
}
