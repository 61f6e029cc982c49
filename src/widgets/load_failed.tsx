import { CloudOff, LoaderCircle } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../app/use_notifier';
import { CacheStatus, type ReadFailure } from '../utils/cache_status';
import { SettingsModel } from '../utils/settings_model';
import './layout.css';
import './load_failed.css';

// A read that failed with nothing stored to show is not "no data": the screen says it could
// not load (with the portal's reason when it gave one) and offers to try again. Which reads
// failed is known per cache key (`CacheStatus`, written by every portal read), so a screen
// only names the keys of what it shows, as it does for the offline notice.

export const LOAD_FAILED_TEXT = 'Gagal memuat data';
export const RETRY_TEXT = 'Coba lagi';

/** The failure card: what happened, the portal's reason, and the retry button. */
export function LoadFailed({ reason, onRetry, busy = false }: { reason: string | null; onRetry: () => unknown; busy?: boolean }) {
  const [running, setRunning] = useState(false);
  const waiting = busy || running;
  const retry = () => {
    if (waiting) return;
    setRunning(true);
    Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => setRunning(false));
  };
  return (
    <div className="vz-card vz-load-failed" role="alert">
      <CloudOff className="vz-load-failed-icon" size={40} aria-hidden="true" />
      <p className="vz-load-failed-title">{LOAD_FAILED_TEXT}</p>
      {reason !== null && <p className="vz-load-failed-reason">{reason}</p>}
      <button type="button" className="vz-btn vz-load-failed-retry" onClick={retry} aria-disabled={waiting || undefined}>
        {waiting && <LoaderCircle className="vz-load-failed-spin" size={18} aria-hidden="true" />}
        <span>{RETRY_TEXT}</span>
      </button>
    </div>
  );
}

/**
 * The failure of the last read of one of `cacheKeys` when nothing is stored for that key;
 * null while every read went well, or when a stored copy is there to be shown instead.
 */
export function useReadFailure(cacheKeys: readonly string[]): { failure: ReadFailure; busy: boolean } | null {
  const status = useNotifier(CacheStatus.instance);
  const failed = cacheKeys.filter((k) => status.failure(k) !== undefined);
  const signature = failed.join('\n');
  // Keys with a stored copy, looked up once per set of failed keys.
  const [stored, setStored] = useState<{ signature: string; keys: ReadonlySet<string> } | null>(null);

  useEffect(() => {
    let live = true;
    if (signature === '') return;
    const keys = signature.split('\n');
    const settings = new SettingsModel();
    Promise.all(keys.map((k) => settings.storedAt(k).catch(() => null)))
      .then((stamps) => {
        if (live) setStored({ signature, keys: new Set(keys.filter((_, i) => stamps[i] !== null)) });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [signature]);

  if (signature === '' || stored?.signature !== signature) return null;
  const key = failed.find((k) => !stored.keys.has(k));
  if (key === undefined) return null;
  return { failure: status.failure(key)!, busy: cacheKeys.some((k) => status.isReading(k)) };
}

/**
 * In place of a screen's empty state: the failure card when a read of `cacheKeys` failed
 * with nothing stored, else the empty state itself (`children`).
 */
export function LoadFailedOr({ cacheKeys, onRetry, children }: { cacheKeys: readonly string[]; onRetry: () => unknown; children?: ReactNode }) {
  const failed = useReadFailure(cacheKeys);
  if (!failed) return <>{children}</>;
  return <LoadFailed reason={failed.failure.reason} onRetry={onRetry} busy={failed.busy} />;
}
