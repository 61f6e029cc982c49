// The push hub's bounds with short limits: new installations per address and per student,
// installations in all, idle ones forgotten, streams per installation and per address, a
// stream's life, and a student's topics (and streams) gone with the sign-in that joined them.
// 127.0.0.2 and 127.0.0.3 are other clients on this machine (all of 127.0.0.0/8 is loopback).
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studentTopics } from '../../src/utils/push_topics';
import { pushEvents, startTestPortal, type TestPortal } from '../testing';
import { PUSH_MSG } from './push';

type Answer = { status: number; headers: IncomingMessage['headers']; body: unknown };

/** A hub call from the given client address. */
function hub(tp: TestPortal, method: string, path: string, headers: Record<string, string>, from = '127.0.0.1'): Promise<Answer> {
  // localAddress sets the client address that the portal's bounds count by; agent: false gives
  // each call its own connection instead of reusing one bound to another address.
  return new Promise((resolve, reject) => {
    const req = request(
      tp.baseUrl + path,
      { method, localAddress: from, agent: false, headers: { 'Api-key': tp.apiKey, ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * extra comes after the empty fcm, so a token passed in it is the one the hub sees. The answer's
 * body is the failure message, which tells the hourly refusal from the full hub.
 */
async function register(tp: TestPortal, from = '127.0.0.1', extra: Record<string, string> = {}): Promise<string> {
  const res = await hub(tp, 'POST', '/push/token', { fcm: '', ...extra }, from);
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return (res.body as { data: { token: string } }).data.token;
}

interface Stream {
  /**
   * listen resolves for a refused stream too, so a test must look at this before reading events.
   */
  status: number;
  /** Resolves when the portal ends the stream. */
  ended: Promise<void>;
  /** The data of the next "push" event. */
  next(): Promise<unknown>;
  close(): void;
}

/** Opens the event stream of the token from the address. */
function listen(tp: TestPortal, token: string, from = '127.0.0.1'): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = request(tp.baseUrl + '/push/events', {
      localAddress: from,
      agent: false,
      headers: { 'Api-key': tp.apiKey, fcm: token },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const events = pushEvents();
      const waiting: Array<() => void> = [];
      // Empties the list before calling, so each pending next() is woken once and then checks the
      // buffer again.
      const wake = () => waiting.splice(0).forEach((w) => w());
      let done = false;
      // close fires whether the portal or the test ended the stream. done is set before wake, so a
      // next() still waiting sees it and throws instead of waiting for ever.
      const ended = new Promise<void>((r) => res.once('close', () => ((done = true), wake(), r())));
      res.setEncoding('utf8');
      res.on('data', (c: string) => (events.add(c), wake()));
      resolve({
        status: res.statusCode ?? 0,
        ended,
        async next() {
          // Events already received are handed out before done is looked at, so none is lost when
          // the stream ends. Nothing is awaited between these checks and joining the waiting list,
          // so a chunk cannot arrive unnoticed in between.
          for (;;) {
            const ev = events.take();
            if (ev !== undefined) return ev;
            if (done) throw new Error('stream ended');
            await new Promise<void>((r) => waiting.push(r));
          }
        },
        close: () => req.destroy(),
      });
    });
    req.end();
  });
}

const within = <T>(p: Promise<T>, ms: number, what: string) =>
  Promise.race([p, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms))]);

/**
 * The admin route sweeps before it lists, so a call also deletes idle installations and dead
 * joins.
 */
async function installations(tp: TestPortal): Promise<{ token: string; topics: string[] }[]> {
  return ((await tp.admin('GET', '/push/installations')).body as { data: { token: string; topics: string[] }[] }).data;
}

describe('new installations', () => {
  let tp: TestPortal;
  beforeAll(async () => {
    // Three per hour means a burst of 3 and a refill step of 3,600,000 / 3 = 1,200,000 ms, far
    // longer than the test runs. The total of 7 is reached by 3 from the first address, 1 from the
    // second, 2 from the student and 1 from the third.
    tp = await startTestPortal({ limits: { pushInstallationsPerHour: 3, maxPushInstallations: 7 } });
  });
  afterAll(() => tp.close());

  it('are bounded per address and per hour without sign-in, per student with it, and in all', async () => {
    const first = [await register(tp), await register(tp), await register(tp)];
    const refused = await hub(tp, 'POST', '/push/token', { fcm: '' });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ code: 429, error: [PUSH_MSG.tooManyInstallations] });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A known installation is not a new one: it keeps its token at any rate.
    expect(await register(tp, '127.0.0.1', { fcm: first[0] })).toBe(first[0]);
    // A made-up token is a new installation like any other.
    expect((await hub(tp, 'POST', '/push/token', { fcm: 'made-up' })).status).toBe(429);

    // Another address has its own share; a signed-in student counts apart from the address.
    await register(tp, '127.0.0.2');
    const andi = await tp.signIn('12230001');
    await register(tp, '127.0.0.1', { 'auth-token': andi.headers['auth-token'] });
    await register(tp, '127.0.0.1', { 'auth-token': andi.headers['auth-token'] });
    expect(await installations(tp)).toHaveLength(6);

    // The total: one more fits, then every address and student is refused.
    await register(tp, '127.0.0.3');
    // Both callers have hourly share left (the address used 1 of 3, the student none), and the
    // route checks that share first, so the 503 comes from the total.
    for (const [from, extra] of [['127.0.0.3', {}], ['127.0.0.2', { 'auth-token': (await tp.signIn('12230002')).headers['auth-token'] }]] as const) {
      const full = await hub(tp, 'POST', '/push/token', { fcm: '', ...extra }, from);
      expect(full.status).toBe(503);
      expect(full.body).toEqual({ code: 503, error: [PUSH_MSG.hubFull] });
    }
    expect(await installations(tp)).toHaveLength(7);
  });
});

describe('idle installations', () => {
  let tp: TestPortal;
  let offset = 0;
  beforeAll(async () => {
    tp = await startTestPortal({
      // Read on each call, so raising offset moves the portal's clock at once. Timers keep real
      // time: the sweeper runs every 60,000 / 4 = 15,000 ms, so the test relies on the sweeps made
      // by the list route and by a registration at the full hub.
      now: () => new Date(Date.now() + offset),
      limits: { pushInstallationMaxIdleMs: 60_000, maxPushInstallations: 2 },
    });
  });
  afterAll(() => tp.close());

  it('are forgotten with their topics, and make room for new ones', async () => {
    const old = await register(tp);
    expect((await hub(tp, 'POST', '/push/topics/vezadez', { fcm: old })).status).toBe(200);
    offset += 30_000;
    const recent = await register(tp);
    // Seen again (a stream, a join, a registration) keeps an installation.
    offset += 20_000;
    // At 50 s, old was last seen at 0 s, still inside the 60 s bound, and this call renews it.
    expect(await register(tp, '127.0.0.1', { fcm: old })).toBe(old);
    // The hub sweeps before giving up, but neither installation is idle (unseen for 0 s and 20 s),
    // so no room is made.
    expect((await hub(tp, 'POST', '/push/token', { fcm: '' })).status).toBe(503);

    offset += 45_000; // `recent` unseen for 65 s, `old` for 45 s
    // isKnown compares seen_at with the cutoff itself, so an idle token is refused even while its
    // row still exists.
    expect((await hub(tp, 'GET', '/push/events', { fcm: recent })).status).toBe(404);
    expect((await hub(tp, 'POST', '/push/topics/vezadez', { fcm: recent })).status).toBe(404);
    expect((await installations(tp)).map((i) => i.token)).toEqual([old]);
    const fresh = await register(tp, '127.0.0.1', { fcm: recent });
    expect(fresh).not.toBe(recent);

    // Now at 156 s: old was last seen at 50 s and fresh at 95 s, so both are past the bound.
    offset += 61_000;
    expect(await installations(tp)).toEqual([]);
    // The open join has no sign-in to end with it. It goes through ON DELETE CASCADE when its
    // installation is deleted, which SQLite applies only with foreign keys enabled on the
    // connection.
    expect(tp.portal.db.prepare('SELECT count(*) AS n FROM push_topic').get()).toEqual({ n: 0 });
  });
});

describe('streams', () => {
  let tp: TestPortal;
  beforeAll(async () => {
    tp = await startTestPortal({
      limits: { pushStreamsPerInstallation: 2, pushStreamsPerAddress: 3, pushStreamMaxLifeMs: 60_000 },
    });
  });
  afterAll(() => tp.close());

  it('are bounded per installation (the oldest ends) and per address (more are refused)', async () => {
    const a = await register(tp);
    const b = await register(tp);
    const a1 = await listen(tp, a);
    const a2 = await listen(tp, a);
    // Two streams are open, so the address bound of 3 admits this one; the installation's bound of
    // 2 then ends a1.
    const a3 = await listen(tp, a);
    expect([a1.status, a2.status, a3.status]).toEqual([200, 200, 200]);
    await within(a1.ended, 2_000, 'the oldest stream ending');
    const b1 = await listen(tp, b);
    expect(b1.status).toBe(200);
    // a2, a3 and b1 fill the address's three places, so this is refused although b has just one
    // stream of its own.
    const over = await listen(tp, b);
    expect(over.status).toBe(429);
    over.close();
    // Another address is not held back by this one.
    const other = await listen(tp, b, '127.0.0.2');
    expect(other.status).toBe(200);
    // A stream that closes gives its place back.
    b1.close();
    // The portal learns of the closed connection a little later; asking at once could still find
    // the place taken.
    await new Promise((r) => setTimeout(r, 100));
    const again = await listen(tp, b);
    expect(again.status).toBe(200);
    for (const s of [a2, a3, other, again]) s.close();
  });

  it('end after their maximum life', async () => {
    const short = await startTestPortal({ limits: { pushStreamMaxLifeMs: 300 } });
    try {
      const t = await register(short);
      const s = await listen(short, t);
      expect(s.status).toBe(200);
      await within(s.ended, 3_000, 'the stream ending');
      // The app's reconnect is answered as before.
      const again = await listen(short, t);
      expect(again.status).toBe(200);
      again.close();
    } finally {
      await short.close();
    }
  });
});

describe("a student's topics", () => {
  let tp: TestPortal;
  let offset = 0;
  beforeAll(async () => {
    tp = await startTestPortal({ now: () => new Date(Date.now() + offset), tokenTtlMs: 600_000 });
  });
  afterAll(() => tp.close());

  const send = async (topic: string) =>
    ((await tp.admin('POST', '/push/send', { topic, title: topic })).body as { reached: number }).reached;

  // Every join here carries the sign-in, but mayJoin returns null for the open topic before
  // looking at it. That join is stored without nim and outlives the sign-in, while the three
  // personal ones are tied to its digest.
  async function joinAll(authToken: string, nim: string): Promise<{ token: string; personal: string[] }> {
    const token = await register(tp);
    const own = studentTopics(tp.portal.auth.findStudent(nim)!);
    const personal = [own.student, own.kampus, own.kelas];
    for (const topic of ['vezadez', ...personal]) {
      const res = await hub(tp, 'POST', `/push/topics/${encodeURIComponent(topic)}`, { fcm: token, 'auth-token': authToken });
      expect(res.status).toBe(200);
    }
    return { token, personal };
  }

  const topicsOf = async (token: string) => (await installations(tp)).find((i) => i.token === token)?.topics;

  it('go, with their streams, when the student’s tokens are revoked', async () => {
    const andi = await tp.signIn('12230001');
    const phone = await joinAll(andi.headers['auth-token'], '12230001');
    const stream = await listen(tp, phone.token);
    expect(await send(phone.personal[0])).toBe(1);
    expect(await stream.next()).toMatchObject({ title: phone.personal[0] });

    expect((await tp.admin('POST', '/revoke', { nim: '12230001' })).status).toBe(200);
    // This ending shows that the revocation itself dropped the joins: the listing below sweeps
    // dead ones anyway and would give the same topics.
    await within(stream.ended, 2_000, 'the stream closing');
    expect(await topicsOf(phone.token)).toEqual(['vezadez']);
    for (const topic of phone.personal) expect(await send(topic)).toBe(0);

    // The installation itself stays: reconnected, it gets the everyone-topics.
    const again = await listen(tp, phone.token);
    expect(again.status).toBe(200);
    expect(await send('vezadez')).toBe(1);
    expect(await again.next()).toMatchObject({ title: 'vezadez' });
    again.close();
  });

  it('joined with a sign-in go when it signs out; those of another sign-in stay', async () => {
    // Two sign-ins of one student store different digests with their joins, which is what lets one
    // set go without the other.
    const one = await tp.signIn('12230002');
    const two = await tp.signIn('12230002');
    const phone = await joinAll(one.headers['auth-token'], '12230002');
    const tablet = await joinAll(two.headers['auth-token'], '12230002');
    const phoneStream = await listen(tp, phone.token);
    const tabletStream = await listen(tp, tablet.token);

    // dropDeadJoins runs for the whole student, but deletes a row only when its own token_hash has
    // no live sign-in, so the tablet's joins remain.
    expect((await hub(tp, 'DELETE', '/auth', { 'auth-token': one.headers['auth-token'] })).status).toBe(200);
    await within(phoneStream.ended, 2_000, 'the signed-out stream closing');
    expect(await topicsOf(phone.token)).toEqual(['vezadez']);
    expect(await topicsOf(tablet.token)).toEqual(['vezadez', ...tablet.personal].sort());
    expect(await send(tablet.personal[0])).toBe(1);
    expect(await tabletStream.next()).toMatchObject({ title: tablet.personal[0] });
    tabletStream.close();
  });

  it('reach nobody once the sign-in that joined them has expired', async () => {
    const budi = await tp.signIn('12230003');
    const phone = await joinAll(budi.headers['auth-token'], '12230003');
    const stream = await listen(tp, phone.token);
    // One millisecond past the 600,000 ms token life. Expiry by itself closes no stream; the send
    // query leaves out joins whose sign-in is over, even while their rows exist.
    offset += 600_001;
    for (const topic of phone.personal) expect(await send(topic)).toBe(0);
    expect(await send('vezadez')).toBeGreaterThan(0);
    expect(await stream.next()).toMatchObject({ title: 'vezadez' });
    stream.close();
  });
});

describe('a data folder from before sign-in-bound joins', () => {
  it('keeps its installations and everyone-topics and drops personal joins it cannot tie to a sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'push-old-'));
    try {
      const old = new BetterSqlite3(join(dir, 'portal.db'));
      // push_topic lacks nim and token_hash here. CREATE TABLE IF NOT EXISTS leaves such a table
      // as it is, so migrateTopics adds the columns and deletes rows with a personal prefix.
      old.exec(`
        CREATE TABLE push_installation (token TEXT PRIMARY KEY, created_at TEXT NOT NULL, seen_at TEXT NOT NULL);
        CREATE TABLE push_topic (token TEXT NOT NULL REFERENCES push_installation(token) ON DELETE CASCADE,
          topic TEXT NOT NULL, joined_at TEXT NOT NULL, PRIMARY KEY (token, topic));
      `);
      // A current time keeps the installation within the idle bound; the sweep at the portal's
      // start would delete one unseen for too long.
      const at = new Date().toISOString();
      old.prepare('INSERT INTO push_installation VALUES (?, ?, ?)').run('old-installation', at, at);
      for (const topic of ['vezadez', 'vezadez-student-12230001', 'vezadez-kelas-12.3A.01']) {
        old.prepare('INSERT INTO push_topic VALUES (?, ?, ?)').run('old-installation', topic, at);
      }
      old.close();
      const tp = await startTestPortal({ dataDir: dir });
      try {
        expect(await installations(tp)).toMatchObject([{ token: 'old-installation', topics: ['vezadez'] }]);
        const andi = await tp.signIn('12230001');
        // Joining again writes nim and token_hash, so this passes only if the added columns are in
        // place.
        const joined = await hub(tp, 'POST', '/push/topics/vezadez-student-12230001', { fcm: 'old-installation', 'auth-token': andi.headers['auth-token'] });
        expect(joined.status).toBe(200);
        expect((await tp.admin('POST', '/push/send', { topic: 'vezadez-student-12230001', title: 'x' })).status).toBe(200);
      } finally {
        await tp.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
