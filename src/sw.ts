// The app's service worker: the app shell precached at install (so the app opens offline),
// the rest of the app's files fetched when the page asks (see src/app/service_worker.ts)
// or as the page first loads them, and the push handlers. Portal answers are never cached
// here: the app keeps its own copy of each list.
import { clientsClaim } from 'workbox-core';
import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { RouteHandlerCallback } from 'workbox-core/types';
import {
  isPrecacheMessage,
  PRECACHE_NEXT,
  PRECACHE_PAUSE,
  PRECACHE_STATUS,
  REST_CACHE,
  type PrecacheStatus,
  type PrecacheStep,
} from './app/precache_protocol';
import { asThemeChoice, THEME_CACHE, THEME_ENTRY_PATH, themeShellHtml, type ThemeChoice } from './app/theme_shell';
import { installPushHandlers, type PushWorkerScope } from './platform/web/push_worker';

/** A manifest entry; `shell` is set by the build (tools/shell_manifest.ts) for the install-time files. */
type Entry = PrecacheEntry & { shell?: boolean };
interface ExtendableMessage extends Event {
  data: unknown;
  ports: readonly MessagePort[];
  waitUntil(p: Promise<unknown>): void;
}
type Scope = PushWorkerScope & {
  __WB_MANIFEST: Array<Entry | string>;
  skipWaiting(): Promise<void>;
  location: Location;
  addEventListener(type: 'message', l: (e: ExtendableMessage) => void): void;
  addEventListener(type: 'activate', l: (e: Event & { waitUntil(p: Promise<unknown>): void }) => void): void;
};
const sw = self as unknown as Scope;

// A new version takes over at once, as the app shell's other updates do.
void sw.skipWaiting();
clientsClaim();

/**
 * The shell in the student's theme: the page leaves the choice in its own cache entry
 * (src/app/theme.ts), and the shell's <html> tag and metas carry it before the browser sees
 * the first byte, so a later start paints no frame in the other theme. No choice (or an
 * unreadable one): the shell as built, which follows the system setting.
 */
function themedShell(handler: RouteHandlerCallback): RouteHandlerCallback {
  return async (options) => {
    const res = await handler(options);
    let choice: ThemeChoice = 'otomatis';
    try {
      const entry = await (await caches.open(THEME_CACHE)).match(new URL(THEME_ENTRY_PATH, sw.location.origin).href);
      choice = asThemeChoice(entry ? await entry.text() : null);
    } catch {
      return res;
    }
    if (choice === 'otomatis' || !res.ok) return res;
    const headers = new Headers(res.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(themeShellHtml(await res.text(), choice), { status: res.status, statusText: res.statusText, headers });
  };
}

// Written out as `self.__WB_MANIFEST`: the build replaces that very text with the file list.
const manifest: Entry[] = (self as unknown as Scope).__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
precache(manifest.filter((e) => e.shell).map(({ url, revision, integrity }) => ({ url, revision, integrity })));
cleanupOutdatedCaches();
// Navigations first: the precache's own route would answer "/" with the shell as built.
registerRoute(new NavigationRoute(themedShell(createHandlerBoundToURL('index.html')), { denylist: [/^\/student-orvan(\/|$)/] }));
addRoute();

// The rest: hashed files only (their address names their content, so a cached copy never
// goes stale), in the order of the manifest.
const rest = manifest.filter((e) => !e.shell).map((e) => new URL(e.url, sw.location.href).href);
const restSet = new Set(rest);
let onItsWay: AbortController | null = null;

async function fetchInto(cache: Cache, url: string, signal?: AbortSignal): Promise<Response> {
  const res = await fetch(url, { signal, credentials: 'same-origin' });
  if (res.ok) await cache.put(url, res.clone());
  return res;
}

async function missing(cache: Cache): Promise<string[]> {
  const have = new Set((await cache.keys()).map((r) => r.url));
  return rest.filter((u) => !have.has(u));
}

async function next(): Promise<PrecacheStep> {
  const cache = await caches.open(REST_CACHE);
  const todo = await missing(cache);
  if (todo.length === 0) return { left: 0 };
  const controller = new AbortController();
  onItsWay = controller;
  try {
    const res = await fetchInto(cache, todo[0], controller.signal);
    return res.ok ? { left: todo.length - 1 } : { left: todo.length, stopped: 'failed' };
  } catch {
    return { left: todo.length, stopped: controller.signal.aborted ? 'paused' : 'failed' };
  } finally {
    if (onItsWay === controller) onItsWay = null;
  }
}

async function status(): Promise<PrecacheStatus> {
  const cache = await caches.open(REST_CACHE);
  return { cached: rest.length - (await missing(cache)).length, total: rest.length };
}

sw.addEventListener('message', (e) => {
  if (!isPrecacheMessage(e.data)) return;
  const port = (e as unknown as ExtendableMessage).ports[0];
  const reply = (p: Promise<unknown>) => e.waitUntil(p.then((answer) => port?.postMessage(answer)));
  if (e.data.type === PRECACHE_NEXT) reply(next());
  else if (e.data.type === PRECACHE_STATUS) reply(status());
  else if (e.data.type === PRECACHE_PAUSE) onItsWay?.abort();
});

// A file of the rest: from the cache, else from the network, kept for next time (the
// first visit of a feature caches its code).
registerRoute(
  ({ url }) => restSet.has(url.href),
  async ({ request }) => {
    const cache = await caches.open(REST_CACHE);
    return (await cache.match(request.url)) ?? fetchInto(cache, request.url);
  },
);

// Files of an older version leave the rest's cache once this version is in charge.
sw.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.open(REST_CACHE).then(async (cache) => {
      for (const r of await cache.keys()) if (!restSet.has(r.url)) await cache.delete(r);
    }),
  );
});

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
