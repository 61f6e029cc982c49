// @vitest-environment jsdom
import type { PushHub, PushMessage } from '../ports';
import { createWebPush } from './push';

/**
 * Lets a test read the calls made, decide which tokens the hub recognises and make a leave fail.
 */
interface FakeHub extends PushHub {
  calls: string[];
  known: Set<string>;
  refuseLeave: boolean;
}

/**
 * register returns a known token unchanged and otherwise issues the next one: tok-1, then tok-2.
 * Clearing known does not reset the counter, so a token issued after a reset differs from the
 * forgotten one.
 */
function fakeHub(): FakeHub {
  let n = 0;
  const hub: FakeHub = {
    calls: [],
    known: new Set(),
    refuseLeave: false,
    async register(previous) {
      hub.calls.push(`register ${previous}`);
      if (hub.known.has(previous)) return previous;
      const t = `tok-${++n}`;
      hub.known.add(t);
      return t;
    },
    async join(token, topic) {
      hub.calls.push(`join ${token} ${topic}`);
      return hub.known.has(token);
    },
    async leave(token, topic) {
      hub.calls.push(`leave ${token} ${topic}`);
      return !hub.refuseLeave && hub.known.has(token);
    },
    events: (token) => ({ url: `https://portal.example/push/events?t=${token}`, headers: { fcm: token } }),
  };
  return hub;
}

/** Event streams the fake fetch hands out, one per request, fed by the test. */
let streams: Array<{ token: string; status: number; push(text: string): void; end(): void }>;

// Adapters created within one test share localStorage, so a second createWebPush acts as a
// restart; clearing it keeps a token from reaching the next test.
beforeEach(() => {
  localStorage.clear();
  streams = [];
  vi.stubGlobal('fetch', async (_url: string, init: { headers: Record<string, string> }) => {
    const token = init.headers.fcm;
    const status = fakeStatus(token);
    let ctrl!: ReadableStreamDefaultController<Uint8Array>;
    // start runs inside the constructor, so ctrl is set before push or end can use it.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
    // Refused requests are recorded too, so the length of streams counts requests, not open
    // streams.
    streams.push({ token, status, push: (t) => ctrl.enqueue(new TextEncoder().encode(t)), end: () => ctrl.close() });
    return new Response(status === 200 ? body : '{"code":404}', { status, headers: { 'content-type': 'text/event-stream' } });
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Called at each request, so a test can change the answer while an adapter is running.
 */
let fakeStatus: (token: string) => number = () => 200;
/**
 * Polls for about a second (100 times 10 ms), then fails the test through the expect.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('browser push adapter', () => {
  it('keeps its token across starts, so the installation keeps its topics', async () => {
    const hub = fakeHub();
    fakeStatus = () => 200;
    const first = createWebPush(hub);
    await first.subscribeToTopic('vezadez');
    expect(await first.getToken()).toBe('tok-1');
    const next = createWebPush(hub);
    expect(await next.getToken()).toBe('tok-1');
    // The first adapter registers once for both of its calls; the second offers the token it kept
    // and repeats no join.
    expect(hub.calls).toEqual(['register ', 'join tok-1 vezadez', 'register tok-1']);
  });

  it('hands a streamed message on (here, with no service worker, to the foreground listeners)', async () => {
    const hub = fakeHub();
    fakeStatus = () => 200;
    const push = createWebPush(hub);
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    await push.getToken();
    await until(() => streams.length === 1);
    // The ping is an event-stream comment and carries no message. The numeric n is absent from the
    // data expected below, while the string screen is kept.
    streams[0].push(': ping\n\nevent: push\ndata: {"id":"3","title":"T","body":"B","data":{"screen":"/khs","n":1}}\n\n');
    streams[0].push('event: push\ndata: not json\n\nevent: other\ndata: {"id":"4"}\n\n');
    await until(() => got.length === 1);
    expect(got).toEqual([{ id: '3', title: 'T', body: 'B', data: { screen: '/khs' } }]);
  });

  it('a leave that does not reach the server is sent after the next registration', async () => {
    const hub = fakeHub();
    fakeStatus = () => 200;
    const push = createWebPush(hub);
    await push.subscribeToTopic('vezadez-student-12230001');
    hub.refuseLeave = true;
    await expect(push.unsubscribeFromTopic('vezadez-student-12230001')).rejects.toThrow();
    hub.refuseLeave = false;
    hub.calls.length = 0;
    await createWebPush(hub).getToken();
    await until(() => hub.calls.includes('leave tok-1 vezadez-student-12230001'));
    hub.calls.length = 0;
    await createWebPush(hub).getToken();
    // Gives a repeated leave time to show up: once sent successfully, it must not be sent again at
    // the next start.
    await new Promise((r) => setTimeout(r, 30));
    expect(hub.calls).toEqual(['register tok-1']);
  });

  it('starts over with a new token when the server forgot this one, and joins this run\'s topics again', async () => {
    const hub = fakeHub();
    fakeStatus = (t) => (hub.known.has(t) ? 200 : 404);
    const push = createWebPush(hub);
    await push.subscribeToTopic('vezadez');
    await push.subscribeToTopic('student-orvan');
    await push.unsubscribeFromTopic('student-orvan');
    await until(() => streams.length === 1);
    // The server's data is reset: the open stream ends and the token is unknown.
    hub.known.clear();
    // Ended only after known is cleared, so that the reconnect with tok-1 is answered 404 and not
    // 200.
    streams[0].end();
    await until(() => hub.calls.includes('join tok-2 vezadez'));
    // The second register carries no token either: the forgotten one is not offered again.
    expect(hub.calls.filter((c) => c.startsWith('register'))).toEqual(['register ', 'register ']);
    expect(hub.calls).not.toContain('join tok-2 student-orvan');
    expect(localStorage.getItem('vezadez.push.token')).toBe('tok-2');
  });

  it('reconnects with the same token when the portal ends a stream (its life is over) or refuses one for now', async () => {
    const hub = fakeHub();
    const answers = [200, 429, 200];
    // Each request takes the next answer: a stream, a refusal, then a stream again.
    fakeStatus = () => answers.shift() ?? 200;
    const push = createWebPush(hub);
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    await push.getToken();
    await until(() => streams.length === 1);
    streams[0].end();
    // After the pause (1 s) a refusal (429), after a longer pause (2 s) a stream again.
    for (let i = 0; i < 50 && streams.length < 3; i++) await new Promise((r) => setTimeout(r, 100));
    // The loop above allows 5 s, because the two pauses add up to about 3 s, more than until would
    // wait.
    expect(streams.map((s) => [s.token, s.status])).toEqual([['tok-1', 200], ['tok-1', 429], ['tok-1', 200]]);
    streams[2].push('event: push\ndata: {"id":"9","title":"Lagi","body":"","data":{}}\n\n');
    await until(() => got.length === 1);
    // Neither the ended stream nor the 429 leads to a new registration, unlike the 404 in the test
    // before.
    expect(hub.calls.filter((c) => c.startsWith('register'))).toEqual(['register ']);
  }, 10_000);
});
