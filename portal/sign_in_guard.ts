// Slows password guessing and keeps sign-in floods from starving other requests:
// failed sign-ins drain a bucket per NIM and one per client address, and password hashes
// run a few at a time.
import type { BucketLimit, PortalLimits } from './limits';
import { addressKey } from './client_address';

export { addressKey };

interface Bucket {
  tokens: number;
  at: number;
}

/** Leaky counters of failures, one bucket per key; bounded in how many keys it keeps. */
export class FailureBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly limit: BucketLimit,
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  private refill(key: string): Bucket {
    const t = this.now();
    const b = this.buckets.get(key) ?? { tokens: this.limit.burst, at: t };
    const steps = Math.floor((t - b.at) / this.limit.refillMs);
    if (steps > 0) {
      b.tokens = Math.min(this.limit.burst, b.tokens + steps);
      b.at = b.tokens === this.limit.burst ? t : b.at + steps * this.limit.refillMs;
    }
    return b;
  }

  /** Takes one attempt; 0 when allowed, else the milliseconds until the next one is. */
  take(key: string): number {
    const b = this.refill(key);
    // Moved to the newest end, refused or not: a key under attack is the last to be forgotten.
    this.buckets.delete(key);
    this.buckets.set(key, b);
    this.bound();
    if (b.tokens <= 0) return Math.max(1, b.at + this.limit.refillMs - this.now());
    b.tokens -= 1;
    return 0;
  }

  /** Gives back an attempt that turned out not to be a failure. */
  refund(key: string): void {
    const b = this.buckets.get(key);
    if (b) b.tokens = Math.min(this.limit.burst, b.tokens + 1);
  }

  /** Forgets the key's failures. */
  reset(key: string): void {
    this.buckets.delete(key);
  }

  // Keys are kept in last-used order; beyond the bound the least recently used go first,
  // so a flood of made-up NIMs cannot grow the map without end (the address bucket still
  // holds such a flood back).
  private bound(): void {
    while (this.buckets.size > this.maxKeys) {
      const oldest = this.buckets.keys().next().value as string;
      this.buckets.delete(oldest);
    }
  }
}

/** At most `concurrency` jobs at once and `queue` waiting; beyond that `run` gives null. */
export class Limiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T | null> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiter, so `running` stays as it is.
      if (next) next();
      else this.running--;
    }
  }
}

export type SignInVerdict<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'failed' }
  | { kind: 'throttled'; retryAfterS: number }
  | { kind: 'busy'; retryAfterS: number };

export class SignInGuard {
  private readonly perNim: FailureBuckets;
  private readonly perAddress: FailureBuckets;
  private readonly hashing: Limiter;

  constructor(limits: PortalLimits, now: () => number = Date.now) {
    this.perNim = new FailureBuckets(limits.signInPerNim, now);
    this.perAddress = new FailureBuckets(limits.signInPerAddress, now);
    this.hashing = new Limiter(limits.hashConcurrency, limits.hashQueue);
  }

  /**
   * Runs `check` (the password hash) for one sign-in attempt. The attempt is counted as a
   * failure before the hash starts, so parallel guesses cannot all slip past the bucket;
   * a success gives it back and empties the NIM's count.
   */
  async attempt<T>(nim: string, ip: string, check: () => Promise<T | undefined>): Promise<SignInVerdict<T>> {
    const address = addressKey(ip);
    const waitAddress = this.perAddress.take(address);
    if (waitAddress > 0) return { kind: 'throttled', retryAfterS: Math.ceil(waitAddress / 1000) };
    const waitNim = this.perNim.take(`nim:${nim}`);
    if (waitNim > 0) {
      this.perAddress.refund(address);
      return { kind: 'throttled', retryAfterS: Math.ceil(waitNim / 1000) };
    }
    const ran = await this.hashing.run(async () => ({ value: await check() }));
    if (ran === null) {
      this.perAddress.refund(address);
      this.perNim.refund(`nim:${nim}`);
      return { kind: 'busy', retryAfterS: 1 };
    }
    if (ran.value === undefined) return { kind: 'failed' };
    this.perAddress.refund(address);
    this.perNim.reset(`nim:${nim}`);
    return { kind: 'ok', value: ran.value };
  }
}
