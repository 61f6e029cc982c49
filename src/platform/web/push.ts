// Push messaging in the browser, in the shape of the Push API: the service worker shows and
// routes messages (push_worker.ts). Tokens and topics live with the campus server behind
// `PushHub`; with no push service reachable from here, that server delivers to the open
// app over server-sent events, and the app hands each message to its service worker, so it
// is shown and routed exactly like a pushed one. A real push service (Web Push with VAPID
// keys) would reach the worker's `push` handler directly; see the README.
import type { PushHub, PushMessage, PushPort } from '../ports';
import { EventStreamParser } from './event_stream';
import { PUSH_DELIVER, PUSH_FOREGROUND, PUSH_OPENED, readPushMessage, readWire } from './push_wire';

const TOKEN_KEY = 'vezadez.push.token';
/** Topics whose leaving did not reach the server yet (sign-out while offline). */
const PENDING_LEAVE_KEY = 'vezadez.push.leave';
const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

type Listener = (m: PushMessage) => void;

function stored(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function store(key: string, value: string): void {
  try {
    if (value) localStorage.setItem(key, value);
    else localStorage.removeItem(key);
  } catch {
    // Storage refused (private mode): the token lives for this run only.
  }
}

export function createWebPush(hub: PushHub): PushPort {
  const foreground: Listener[] = [];
  const opened: Listener[] = [];
  const joined = new Set<string>();
  let token: Promise<string | null> | null = null;
  let streaming = '';
  const workers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;

  workers?.addEventListener('message', (e) => {
    const wire = readWire(e.data);
    if (wire?.kind === PUSH_OPENED) for (const l of [...opened]) l(wire.message);
    else if (wire?.kind === PUSH_FOREGROUND) for (const l of [...foreground]) l(wire.message);
  });
  workers?.startMessages();

  const pendingLeaves = () => new Set(stored(PENDING_LEAVE_KEY).split('\n').filter(Boolean));
  const setPendingLeaves = (s: Set<string>) => store(PENDING_LEAVE_KEY, [...s].join('\n'));

  function ensureToken(): Promise<string | null> {
    token ??= hub.register(stored(TOKEN_KEY)).then(
      (t) => {
        if (!t) {
          token = null;
          return null;
        }
        store(TOKEN_KEY, t);
        for (const topic of pendingLeaves()) void leave(t, topic);
        listen(t);
        return t;
      },
      () => (token = null),
    );
    return token;
  }

  async function leave(t: string, topic: string): Promise<boolean> {
    const ok = await hub.leave(t, topic).catch(() => false);
    const pending = pendingLeaves();
    if (ok) pending.delete(topic);
    else pending.add(topic);
    setPendingLeaves(pending);
    return ok;
  }

  /** A message from the hub's stream goes to the service worker, which shows or hands it back. */
  async function deliver(message: PushMessage & { id: string }): Promise<void> {
    const worker = (await workers?.getRegistration().catch(() => undefined))?.active;
    if (worker) worker.postMessage({ kind: PUSH_DELIVER, message });
    else for (const l of [...foreground]) l(message);
  }

  function listen(t: string): void {
    if (streaming === t) return;
    streaming = t;
    void readStream(t);
  }

  async function readStream(t: string): Promise<void> {
    let attempt = 0;
    while (streaming === t) {
      try {
        const { url, headers } = hub.events(t);
        const res = await fetch(url, { headers, cache: 'no-store' });
        if (res.status === 404) {
          // The server forgot this installation (its data was reset): start over with a new
          // token and join this run's topics again.
          streaming = '';
          store(TOKEN_KEY, '');
          token = null;
          const fresh = await ensureToken();
          if (fresh) for (const topic of joined) void hub.join(fresh, topic).catch(() => false);
          return;
        }
        if (res.ok && res.body) {
          attempt = 0;
          const parser = new EventStreamParser();
          const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
          for (;;) {
            const { value, done } = await reader.read();
            if (done || streaming !== t) break;
            for (const ev of parser.push(value)) {
              if (ev.event !== 'push') continue;
              let raw: unknown = null;
              try {
                raw = JSON.parse(ev.data);
              } catch {
                continue;
              }
              const m = readPushMessage(raw);
              if (m) void deliver(m);
            }
          }
        }
      } catch {
        // Offline or the portal restarted: try again below.
      }
      await new Promise((r) => setTimeout(r, RETRY_MS[Math.min(attempt++, RETRY_MS.length - 1)]));
    }
  }

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      await Notification.requestPermission();
    },
    getToken: ensureToken,
    onMessage: (l) => void foreground.push(l),
    onMessageOpenedApp: (l) => void opened.push(l),
    async subscribeToTopic(topic) {
      const t = await ensureToken();
      if (!t) throw new Error('no push token');
      if (!(await hub.join(t, topic))) throw new Error('topic not joined');
      joined.add(topic);
      const pending = pendingLeaves();
      if (pending.delete(topic)) setPendingLeaves(pending);
    },
    async unsubscribeFromTopic(topic) {
      joined.delete(topic);
      const t = await ensureToken();
      if (!t) {
        setPendingLeaves(pendingLeaves().add(topic));
        throw new Error('no push token');
      }
      if (!(await leave(t, topic))) throw new Error('topic not left');
    },
  };
}
