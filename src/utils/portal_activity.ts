// How many requests made for the student (portal reads and writes, downloads, pictures)
// are on their way. Background downloads of the app's own files (the service worker's
// precache) wait while any is, so they never share the phone's link with them.
import type { HttpTransportPort } from '../platform/ports';

type Listener = (pending: number) => void;

let pending = 0;
const listeners = new Set<Listener>();

const tell = () => {
  for (const l of [...listeners]) l(pending);
};

export const PortalActivity = {
  get pending(): number {
    return pending;
  },
  begin(): void {
    pending++;
    tell();
  },
  end(): void {
    pending = Math.max(0, pending - 1);
    tell();
  },
  /** Called with the number of pending requests each time it changes; returns the unsubscribe. */
  listen(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  /** Settles once no portal request is pending. */
  quiet(): Promise<void> {
    if (pending === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const off = PortalActivity.listen((n) => {
        if (n > 0) return;
        off();
        resolve();
      });
    });
  },
};

/** The transport, with each request counted while it is on its way. */
export function trackedTransport(http: HttpTransportPort): HttpTransportPort {
  return {
    request(req) {
      PortalActivity.begin();
      return http.request(req).finally(() => PortalActivity.end());
    },
  };
}
