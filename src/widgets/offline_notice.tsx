import { useEffect, useState } from 'react';
import { useNotifier } from '../app/use_notifier';
import { CacheStatus } from '../utils/cache_status';
import { formatDate } from '../utils/date_format';
import { SettingsModel } from '../utils/settings_model';
import './widgets.css';

/** "Offline - data terakhir 21 Des 10:04": when the oldest shown copy was stored. */
export function offlineText(storedAt: number): string {
  return `Offline - data terakhir ${formatDate(new Date(storedAt), 'd MMM HH:mm', 'id')}`;
}

/**
 * Says that the screen shows cached data because the portal could not be reached, and how
 * old it is. Shown while the last read of one of `cacheKeys` got no answer and a copy of it
 * is stored; gone as soon as a fresh answer arrives. It floats, so nothing moves.
 */
export function OfflineNotice({ cacheKeys }: { cacheKeys: readonly string[] }) {
  const status = useNotifier(CacheStatus.instance);
  const offline = cacheKeys.filter((k) => status.isUnreachable(k));
  const signature = offline.join('\n');
  const [storedAt, setStoredAt] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    if (signature === '') {
      setStoredAt(null);
      return;
    }
    const settings = new SettingsModel();
    Promise.all(signature.split('\n').map((k) => settings.storedAt(k).catch(() => null)))
      .then((stamps) => {
        const known = stamps.filter((s): s is number => s !== null);
        if (live) setStoredAt(known.length > 0 ? Math.min(...known) : null);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [signature]);

  return (
    <div className="vz-offline-notice" role="status">
      {signature !== '' && storedAt !== null && <span>{offlineText(storedAt)}</span>}
    </div>
  );
}
