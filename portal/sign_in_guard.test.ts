/*
 * Tests the sign-in limits from the outside in: first over HTTP against one shared portal, then
 * the buckets, the limiter and the address key on their own. The portal reads its time from a
 * clock variable that the tests move by hand, so refills need no real waiting. Because that portal
 * and its buckets outlive each test, the clock jumps ahead before every one; the unit tests build
 * their own instances with their own time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from './messages';
import { encodePair } from './security';
import { addressKey, FailureBuckets, Limiter } from './sign_in_guard';
import { startTestPortal, type TestPortal } from './testing';

const ANDI = { nim: '12230001', password: 'rahasia123' };
const SITI = { nim: '12230002', password: 'selvana456' };
const BUDI = { nim: '12230003', password: 'mahasiswa789' };
const REFILL = 60_000;

let clock = Date.parse('2026-03-02T08:00:00Z');
let tp: TestPortal;

beforeAll(async () => {
  // The NIM burst is far below the address burst, so one NIM can run dry while its address still
  // has room. That lets the tests tell which bucket refused.
  tp = await startTestPortal({
    now: () => new Date(clock),
    limits: {
      signInPerNim: { burst: 3, refillMs: REFILL },
      signInPerAddress: { burst: 12, refillMs: REFILL },
      maxTokensPerStudent: 3,
    },
  });
});
afterAll(() => tp.close());
// Every test starts after the buckets have refilled.
beforeEach(() => {
  // Sixty periods give back up to 60 attempts, more than the larger burst of 12, so both kinds of
  // bucket are full again.
  clock += 60 * REFILL;
});

async function signIn(nim: string, password: string) {
  const res = await fetch(`${tp.baseUrl}/auth`, {
    headers: { 'Api-key': tp.apiKey, Authorization: `Bearer ${encodePair(nim, password)}` },
  });
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as { code: number; error?: string[]; data?: { token: string } },
  };
}

describe('failed sign-ins', () => {
  it('are refused with 429, Retry-After and the envelope once a NIM used its attempts, right password included', async () => {
    for (let i = 0; i < 3; i++) expect((await signIn(ANDI.nim, 'salah')).status).toBe(404);
    // The right password is refused too, because the bucket is consulted before the password is
    // checked.
    const refused = await signIn(ANDI.nim, ANDI.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(REFILL / 1000);
    expect(refused.body).toEqual({ code: 429, error: [MSG.signInThrottled(Number(refused.retryAfter))] });
    // Another student from the same address is not held back by Andi's NIM.
    expect((await signIn(SITI.nim, SITI.password)).status).toBe(200);
    // One period returns exactly one attempt, which is enough for the correct sign-in.
    clock += REFILL;
    expect((await signIn(ANDI.nim, ANDI.password)).status).toBe(200);
  });

  it('count before the hash, so parallel guesses get no more than the allowed attempts', async () => {
    const answers = await Promise.all(Array.from({ length: 15 }, () => signIn(BUDI.nim, 'tebak')));
    const statuses = answers.map((a) => a.status);
    // Attempts are taken before the first await, so three of the 15 reach the password check. The
    // 12 refused by the NIM bucket hand their address attempt back, so the address loses only 3 of
    // its 12.
    expect(statuses.filter((s) => s === 404)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(12);
  });

  it('of unknown NIMs count per address, and a fresh NIM is refused too', async () => {
    const statuses: number[] = [];
    // Every NIM here is new and has its own full bucket, so only the shared address bucket drains:
    // 12 failures empty it.
    for (let i = 0; i < 12; i++) statuses.push((await signIn(`999${i}`, 'x')).status);
    expect(statuses.every((s) => s === 404)).toBe(true);
    const refused = await signIn(SITI.nim, SITI.password);
    expect(refused.status).toBe(429);
    expect(refused.retryAfter).not.toBeNull();
  });

  it('are forgiven by a success of that NIM', async () => {
    for (let i = 0; i < 2; i++) expect((await signIn(ANDI.nim, 'salah')).status).toBe(404);
    expect((await signIn(ANDI.nim, ANDI.password)).status).toBe(200);
    // The success must clear the count, not just return its own attempt: after two failures that
    // would leave one attempt, and the second wrong password here would get 429.
    for (let i = 0; i < 3; i++) expect((await signIn(ANDI.nim, 'salah')).status).toBe(404);
    expect((await signIn(ANDI.nim, 'salah')).status).toBe(429);
  });
});

describe('live tokens per student', () => {
  it('are capped: a sign-in beyond the cap revokes the oldest, another student keeps theirs', async () => {
    const siti = await tp.signIn(SITI.nim);
    const tokens: Record<string, string>[] = [];
    // Signing in one after another fixes which token is the oldest.
    for (let i = 0; i < 4; i++) tokens.push((await tp.signIn(ANDI.nim)).headers);
    const status = async (headers: Record<string, string>) =>
      (await fetch(`${tp.baseUrl}/profile`, { headers })).status;
    expect(await Promise.all(tokens.map(status))).toEqual([401, 200, 200, 200]);
    expect(await status(siti.headers)).toBe(200);
    // Counts rows directly to show the revocation is stored. Expiry is compared with the test
    // clock, since the portal runs on that and not on real time.
    const live = tp.portal.db
      .prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM auth_tokens WHERE nim = ? AND revoked_at IS NULL AND expires_at > ?',
      )
      .get(ANDI.nim, clock);
    expect(live?.n).toBe(3);
  });
});

describe('FailureBuckets', () => {
  it('refills one attempt per period up to the burst, and says how long to wait', () => {
    let t = 0;
    const b = new FailureBuckets({ burst: 2, refillMs: 1000 }, () => t);
    expect([b.take('k'), b.take('k')]).toEqual([0, 0]);
    expect(b.take('k')).toBe(1000);
    t = 400;
    // A refused take does not restart the period: 400 ms into it, 600 remain.
    expect(b.take('k')).toBe(600);
    t = 1000;
    expect(b.take('k')).toBe(0);
    expect(b.take('k')).toBeGreaterThan(0);
    // Nine periods have passed since the last refill, but the bucket is capped at 2, so the third
    // take is refused.
    t = 10_000;
    expect([b.take('k'), b.take('k'), b.take('k') > 0]).toEqual([0, 0, true]);
  });

  it('keeps a bounded number of keys, forgetting the least recently used', () => {
    // Time stands still here, so a bucket can only become full again by being forgotten.
    const b = new FailureBuckets({ burst: 1, refillMs: 1000 }, () => 0, 2);
    b.take('a');
    b.take('b');
    // This take is refused, yet it still moves "a" behind "b" in the order, so adding "c" drops
    // "b".
    b.take('a');
    b.take('c');
    // "a" was kept (still empty), "b" was forgotten (a fresh bucket).
    expect(b.take('a')).toBeGreaterThan(0);
    expect(b.take('b')).toBe(0);
  });
});

describe('Limiter', () => {
  it('runs at most its concurrency at once, queues up to its bound and refuses the rest', async () => {
    // Of five jobs, two run, two wait and the fifth gets null at once.
    const limiter = new Limiter(2, 2);
    let running = 0;
    let peak = 0;
    const releases: Array<() => void> = [];
    const job = () =>
      limiter.run(async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise<void>((r) => releases.push(r));
        running--;
        return 'done';
      });
    const runs = Array.from({ length: 5 }, job);
    await expect(runs[4]).resolves.toBeNull();
    // Release the jobs as they start: the two queued ones start only when a slot frees.
    for (let released = 0; released < 4; ) {
      // The pause lets a finished job pass its slot on, so the next one can start and add its
      // release function.
      await new Promise((r) => setTimeout(r, 1));
      // Emptying the list keeps a job from being counted twice: two are released in the first
      // round, then the two that were queued.
      const started = releases.splice(0);
      released += started.length;
      started.forEach((r) => r());
    }
    expect(await Promise.all(runs.slice(0, 4))).toEqual(['done', 'done', 'done', 'done']);
    expect(peak).toBe(2);
  });
});

describe('addressKey', () => {
  // IPv4 addresses count whole, and the IPv4-mapped form shares the plain address's bucket. Other
  // IPv6 addresses count by their first four groups, written without leading zeros, so changing
  // the rest of the address brings no fresh bucket.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
