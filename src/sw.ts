// The app's service worker: the precached app shell (so the app opens offline) and the
// push handlers. Portal answers are never cached here: the app keeps its own copy of each list.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { installPushHandlers, type PushWorkerScope } from './platform/web/push_worker';

type Scope = PushWorkerScope & { __WB_MANIFEST: Array<PrecacheEntry | string>; skipWaiting(): Promise<void> };
const sw = self as unknown as Scope;

// A new version takes over at once, as the app shell's other updates do.
void sw.skipWaiting();
clientsClaim();

// Written out as `self.__WB_MANIFEST`: the build replaces that very text with the file list.
precacheAndRoute((self as unknown as Scope).__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/student-orvan(\/|$)/] }));

installPushHandlers(sw);

// Background Sync: the network is back for the outbox. The open app holds the items and the
// session, so it is told to send them (src/app/outbox_sync.ts).
interface SyncScope {
  addEventListener(type: 'sync', l: (e: { tag: string; waitUntil(p: Promise<unknown>): void }) => void): void;
  clients: { matchAll(o: { type: 'window' }): Promise<Array<{ postMessage(m: unknown): void }>> };
}
const syncScope = self as unknown as SyncScope;
syncScope.addEventListener('sync', (e) => {
  if (e.tag !== 'vz-outbox') return;
  e.waitUntil(syncScope.clients.matchAll({ type: 'window' }).then((all) => all.forEach((c) => c.postMessage({ type: 'vz-outbox-sync' }))));
});
