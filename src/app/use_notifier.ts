import { useCallback, useSyncExternalStore } from 'react';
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
