// The service worker's side of push messages: a message (pushed by a push service, or handed
// over by the open app from the hub's event stream) is shown as a notification unless the
// app is in the foreground, where it goes to the page's foreground listeners (which ignore
// it). Tapping the notification focuses the app and hands the message to its router; with
// no window of the app open, the app is opened and nothing is routed.
import { PUSH_DELIVER, PUSH_FOREGROUND, PUSH_OPENED, readPushMessage, readWire, type WireMessage } from './push_wire';

export const NOTIFICATION_TITLE = 'VeZADEZ Student';
const ICON = 'icons/icon-192.png';

// The little of the worker scope this needs (the DOM library has no service worker types).
export interface WorkerClient {
  readonly visibilityState?: DocumentVisibilityState;
  readonly focused?: boolean;
  postMessage(message: WireMessage): void;
  focus(): Promise<WorkerClient>;
}

export interface WaitableEvent {
  waitUntil(p: Promise<unknown>): void;
}

export interface PushWorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', l: (e: WaitableEvent & { data: { json(): unknown } | null }) => void): void;
  addEventListener(type: 'message', l: (e: WaitableEvent & { data: unknown }) => void): void;
  addEventListener(
    type: 'notificationclick',
    l: (e: WaitableEvent & { notification: { data: unknown; close(): void } }) => void,
  ): void;
}

function windows(sw: PushWorkerScope): Promise<readonly WorkerClient[]> {
  return sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** Shows the message, or hands it to the app's window that is in front. */
export async function receive(sw: PushWorkerScope, message: ReturnType<typeof readPushMessage>): Promise<void> {
  const front = (await windows(sw)).find((c) => c.visibilityState === 'visible' && c.focused === true);
  if (front) {
    if (message) front.postMessage({ kind: PUSH_FOREGROUND, message });
    return;
  }
  await sw.registration.showNotification(message?.title || NOTIFICATION_TITLE, {
    body: message?.body ?? '',
    data: message,
    icon: ICON,
    // The same message reaching the worker twice (two open tabs) stays one notification.
    tag: message?.id ? `vz-push-${message.id}` : undefined,
  });
}

/** A tapped notification: the app's window comes forward and routes the message. */
export async function opened(sw: PushWorkerScope, message: ReturnType<typeof readPushMessage>): Promise<void> {
  const all = await windows(sw);
  const win = all.find((c) => c.visibilityState === 'visible') ?? all[0];
  if (!win) {
    await sw.clients.openWindow(sw.registration.scope);
    return;
  }
  // Focusing may be refused; the window still gets the message.
  const shown = await win.focus().catch(() => win);
  if (message) shown.postMessage({ kind: PUSH_OPENED, message });
}

function payload(data: { json(): unknown } | null): unknown {
  try {
    return data?.json();
  } catch {
    return null;
  }
}

export function installPushHandlers(sw: PushWorkerScope): void {
  sw.addEventListener('push', (e) => e.waitUntil(receive(sw, readPushMessage(payload(e.data)))));
  sw.addEventListener('message', (e) => {
    const wire = readWire(e.data);
    if (wire?.kind === PUSH_DELIVER) e.waitUntil(receive(sw, wire.message));
  });
  sw.addEventListener('notificationclick', (e) => {
    e.notification.close();
    e.waitUntil(opened(sw, readPushMessage(e.notification.data)));
  });
}
