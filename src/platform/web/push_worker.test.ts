/*
 * Runs the push handlers against plain objects in place of a real service worker scope. The fake
 * scope records notifications and opened URLs, and each fake window records what was posted to it.
 * Firing an event calls the handler registered for its type and waits for the work it handed over,
 * so the records are complete when a test compares them.
 */
import { installPushHandlers, NOTIFICATION_TITLE, type PushWorkerScope, type WaitableEvent, type WorkerClient } from './push_worker';
import { PUSH_DELIVER, PUSH_FOREGROUND, PUSH_OPENED, type WireMessage } from './push_wire';

interface FakeWindow extends WorkerClient {
  posted: WireMessage[];
  focusCalls: number;
}

/**
 * Visibility and focus are set apart because receive() needs both to count a window as in front,
 * while opened() looks at visibility alone.
 */
function win(visibilityState: DocumentVisibilityState, focused: boolean, focusRefused = false): FakeWindow {
  const w: FakeWindow = {
    visibilityState,
    focused,
    posted: [],
    focusCalls: 0,
    postMessage: (m) => void w.posted.push(m),
    focus: async () => {
      // Counted before the refusal, so a refused attempt still shows up as one call.
      w.focusCalls++;
      if (focusRefused) throw new Error('Not allowed to focus a window.');
      return w;
    },
  };
  return w;
}

function fakeWorker(windows: FakeWindow[]) {
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  const openedUrls: string[] = [];
  const handlers = new Map<string, (e: never) => void>();
  const scope = {
    registration: { scope: 'https://app.example/', showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }) },
    clients: { matchAll: async () => windows, openWindow: async (url: string) => void openedUrls.push(url) },
    // Keeps one handler per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, l: (e: never) => void) => void handlers.set(type, l),
  } as unknown as PushWorkerScope;
  installPushHandlers(scope);
  /** Dispatches an event and waits for what it handed to waitUntil. */
  const fire = async (type: string, init: Record<string, unknown>) => {
    // Stays empty when a handler ignores its event, and Promise.all then resolves at once.
    // waitUntil has to be called before the handler returns, or its promise is missed here.
    const waits: Promise<unknown>[] = [];
    const e: WaitableEvent = { waitUntil: (p) => void waits.push(p), ...init };
    handlers.get(type)!(e as never);
    await Promise.all(waits);
  };
  return { shown, openedUrls, fire };
}

const MSG = { id: '4', title: 'Kartu hasil studi', body: 'Sudah terbit', data: { screen: '/khs' } };
const pushed = (value: unknown) => ({ data: { json: () => value } });

describe('service worker push handlers', () => {
  it('shows a pushed message while no window of the app is in front', async () => {
    // The last case is visible but not focused, which is not enough to count as in front.
    for (const windows of [[], [win('hidden', false)], [win('visible', false)]]) {
      const w = fakeWorker(windows);
      await w.fire('push', pushed(MSG));
      // The tag comes from the id, '4' giving 'vz-push-4'. The whole message travels as the
      // notification's data, because a later tap reads it back from there.
      expect(w.shown).toEqual([{ title: MSG.title, options: { body: MSG.body, data: MSG, icon: 'icons/icon-192.png', tag: 'vz-push-4' } }]);
      for (const x of windows) expect(x.posted).toEqual([]);
    }
  });

  it('hands a message to the window in front instead of showing it, whichever way it came', async () => {
    const front = win('visible', true);
    const w = fakeWorker([win('hidden', false), front]);
    await w.fire('push', pushed(MSG));
    await w.fire('message', { data: { kind: PUSH_DELIVER, message: MSG } });
    expect(w.shown).toEqual([]);
    expect(front.posted).toEqual([
      { kind: PUSH_FOREGROUND, message: MSG },
      { kind: PUSH_FOREGROUND, message: MSG },
    ]);
  });

  it('shows a message handed over by the app like a pushed one, and ignores other notes', async () => {
    const w = fakeWorker([win('visible', false)]);
    // The number under n is not text, so readPushMessage drops it and the data shown equals MSG
    // again.
    await w.fire('message', { data: { kind: PUSH_DELIVER, message: { ...MSG, data: { screen: '/khs', n: 3 } } } });
    // Neither this unknown kind nor the bare text below gets past readWire, so only the first note
    // leads to a notification.
    await w.fire('message', { data: { kind: 'something-else', message: MSG } });
    await w.fire('message', { data: 'hello' });
    expect(w.shown.map((s) => s.options.data)).toEqual([MSG]);
  });

  it('shows the app name for an unreadable payload', async () => {
    const w = fakeWorker([]);
    // The parse error is thrown inside json() and becomes null in payload(). Both events therefore
    // carry a null message, and the title falls back to the app name.
    await w.fire('push', { data: { json: () => JSON.parse('{oops') } });
    await w.fire('push', { data: null });
    expect(w.shown.map((s) => [s.title, s.options.data])).toEqual([
      [NOTIFICATION_TITLE, null],
      [NOTIFICATION_TITLE, null],
    ]);
  });

  it('a tap focuses the visible window and hands it the message, even when focusing is refused', async () => {
    for (const refused of [false, true]) {
      const hidden = win('hidden', false);
      const visible = win('visible', false, refused);
      // The hidden window comes first in the list, so taking simply the first one would fail this
      // test.
      const w = fakeWorker([hidden, visible]);
      let closed = false;
      await w.fire('notificationclick', { notification: { data: MSG, close: () => (closed = true) } });
      expect(closed).toBe(true);
      expect(visible.focusCalls).toBe(1);
      expect(visible.posted).toEqual([{ kind: PUSH_OPENED, message: MSG }]);
      expect(hidden.posted).toEqual([]);
      expect(w.openedUrls).toEqual([]);
    }
  });

  it('a tap with no window of the app open opens the app and routes nothing', async () => {
    const w = fakeWorker([]);
    await w.fire('notificationclick', { notification: { data: MSG, close: () => undefined } });
    // The address opened is the registration's scope; the message's screen plays no part in it.
    expect(w.openedUrls).toEqual(['https://app.example/']);
  });
});
