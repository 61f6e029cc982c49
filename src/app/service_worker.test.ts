/*
 * Drives fillRest by hand with two fakes: one counts pending requests and tells its listeners, the
 * other logs each message and holds its step open. Each test starts fillRest without awaiting it,
 * flushes so the loop reaches its next wait, then finishes steps. The returned promise is awaited
 * last, and the log shows what was sent.
 */
import { PRECACHE_NEXT, PRECACHE_PAUSE, type PrecacheMessage, type PrecacheStep } from './precache_protocol';
import { fillRest, type FillDeps } from './service_worker';

/** Portal requests the test starts and ends by hand, counted as the app counts them. */
function activity() {
  let pending = 0;
  const listeners = new Set<(n: number) => void>();
  const tell = () => [...listeners].forEach((l) => l(pending));
  const a: FillDeps['activity'] & { begin(): void; end(): void } = {
    get pending() {
      return pending;
    },
    begin: () => (pending++, tell()),
    end: () => (pending--, tell()),
    listen: (l) => (listeners.add(l), () => listeners.delete(l)),
    // Resolves at once when nothing is pending, otherwise on the first drop to zero, when its
    // listener removes itself.
    quiet: () =>
      pending === 0
        ? Promise.resolve()
        : new Promise((r) => {
            const l = (n: number) => n === 0 && (listeners.delete(l), r());
            listeners.add(l);
          }),
  };
  return a;
}

/**
 * The timer fires after promise callbacks already queued, so the loop has reached its next wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A worker whose every step waits for the test to finish it. */
function worker(files: number) {
  const log: string[] = [];
  let left = files;
  let step: ((s: PrecacheStep) => void) | null = null;
  return {
    log,
    get asking() {
      return step !== null;
    },
    // A stopped step leaves the count unchanged, so the file is asked for again; a step must be
    // open.
    finish(stopped?: PrecacheStep['stopped']) {
      if (!stopped) left--;
      const s = step!;
      step = null;
      s(stopped ? { left, stopped } : { left });
    },
    ask(m: PrecacheMessage) {
      log.push(m.type);
      return new Promise<PrecacheStep>((r) => (step = r));
    },
    post(m: PrecacheMessage) {
      log.push(m.type);
    },
  };
}

describe('fillRest', () => {
  it('fetches one file per step until none is left', async () => {
    const w = worker(3);
    const done = fillRest(w, { activity: activity(), idle: async () => undefined });
    for (let i = 0; i < 3; i++) {
      await flush();
      w.finish();
    }
    await done;
    expect(w.log).toEqual([PRECACHE_NEXT, PRECACHE_NEXT, PRECACHE_NEXT]);
  });

  it('starts no step while a request of the student is pending, and pauses the one on its way when one starts', async () => {
    const a = activity();
    const w = worker(2);
    a.begin();
    const done = fillRest(w, { activity: a, idle: async () => undefined });
    await flush();
    expect(w.log).toEqual([]);
    a.end();
    await flush();
    expect(w.log).toEqual([PRECACHE_NEXT]);
    // The student taps something: the file on its way stops.
    a.begin();
    // No flush is needed here: begin calls the listener, which posts the pause, synchronously.
    expect(w.log).toEqual([PRECACHE_NEXT, PRECACHE_PAUSE]);
    w.finish('paused');
    await flush();
    expect(w.asking).toBe(false);
    a.end();
    await flush();
    w.finish();
    await flush();
    w.finish();
    await done;
    // Two files take three NEXT messages, because the paused step left the count at 2.
    expect(w.log).toEqual([PRECACHE_NEXT, PRECACHE_PAUSE, PRECACHE_NEXT, PRECACHE_NEXT]);
  });

  it('waits for the page to be idle before each step', async () => {
    let idle!: () => void;
    const w = worker(1);
    const done = fillRest(w, { activity: activity(), idle: () => new Promise((r) => (idle = r)) });
    // Lets the loop get past quiet and call idle, which sets the resolver used below.
    await flush();
    expect(w.log).toEqual([]);
    idle();
    await flush();
    w.finish();
    await done;
    expect(w.log).toEqual([PRECACHE_NEXT]);
  });

  it('gives up for this run when a file cannot be fetched (offline)', async () => {
    const w = worker(5);
    const done = fillRest(w, { activity: activity(), idle: async () => undefined });
    await flush();
    w.finish('failed');
    await done;
    // Four more files would follow, but a failed step ends the loop with 5 still left.
    expect(w.log).toEqual([PRECACHE_NEXT]);
  });
});
