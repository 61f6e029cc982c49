// Messages between the page and the service worker about the files not precached at
// install ("the rest": every feature's code, fetched one file at a time while the page is
// idle and no request of the student's is on its way).

/** Page to worker: fetch the next file of the rest; the answer comes on the message's port. */
export const PRECACHE_NEXT = 'vz-precache-next';
/** Page to worker: a request of the student's started; stop the file on its way (fetched again later). */
export const PRECACHE_PAUSE = 'vz-precache-pause';
/** Page to worker: how much of the rest is cached; answered on the port. */
export const PRECACHE_STATUS = 'vz-precache-status';

export type PrecacheMessage = { type: typeof PRECACHE_NEXT | typeof PRECACHE_PAUSE | typeof PRECACHE_STATUS };

/** The answer to NEXT: files still missing after this step; `stopped` when it fetched nothing (paused or failed). */
export interface PrecacheStep {
  left: number;
  stopped?: 'paused' | 'failed';
}

export interface PrecacheStatus {
  cached: number;
  total: number;
}

/** The cache that holds the rest (the shell is in Workbox's precache). */
export const REST_CACHE = 'vz-rest-v1';

export function isPrecacheMessage(data: unknown): data is PrecacheMessage {
  const type = (data as { type?: unknown } | null)?.type;
  return type === PRECACHE_NEXT || type === PRECACHE_PAUSE || type === PRECACHE_STATUS;
}
