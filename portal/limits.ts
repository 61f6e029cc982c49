// Every bound the portal puts on its clients, with its default, in one place. Tests pass
// short values through `PortalOptions.limits`; `npm start` reads the PORTAL_* variables
// named beside each field (see limitsFromEnv).
import type { Server as HttpServer, ServerOptions } from 'node:http';
import type { Server as HttpsServer } from 'node:https';

export interface BucketLimit {
  /** Failures allowed in a row before sign-ins are refused. */
  burst: number;
  /** One more failure is allowed after this long (the bucket refills one step). */
  refillMs: number;
}

export interface PortalLimits {
  /** All request headers must have arrived within this (PORTAL_HEADERS_TIMEOUT_MS). */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived within this (PORTAL_REQUEST_TIMEOUT_MS). */
  requestTimeoutMs: number;
  /** A connection silent this long in either direction is closed (PORTAL_IDLE_TIMEOUT_MS). */
  idleTimeoutMs: number;
  /** A kept-alive connection without a new request is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often the two request timeouts above are checked. */
  timeoutCheckMs: number;
  /** Open connections per listener; more are closed at once (PORTAL_MAX_CONNECTIONS). */
  maxConnections: number;
  /** Failed sign-ins per NIM (unknown NIMs included); a success empties the NIM's count. */
  signInPerNim: BucketLimit;
  /** Failed sign-ins per client address (an IPv6 address counts by its /64). */
  signInPerAddress: BucketLimit;
  /** Password hashes computed at once; the rest wait (other reads keep thread-pool room). */
  hashConcurrency: number;
  /** Sign-ins allowed to wait for a hash; more are answered 503 with Retry-After. */
  hashQueue: number;
  /** Live tokens per student; a new sign-in beyond it revokes the oldest (PORTAL_MAX_TOKENS). */
  maxTokensPerStudent: number;
}

export const DEFAULT_LIMITS: PortalLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 1_000,
  maxConnections: 4_096,
  signInPerNim: { burst: 5, refillMs: 60_000 },
  signInPerAddress: { burst: 30, refillMs: 10_000 },
  hashConcurrency: 2,
  hashQueue: 64,
  maxTokensPerStudent: 20,
};

export function resolveLimits(patch: Partial<PortalLimits> = {}): PortalLimits {
  return { ...DEFAULT_LIMITS, ...patch };
}

const ENV_NAMES: Partial<Record<keyof PortalLimits, string>> = {
  headersTimeoutMs: 'PORTAL_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'PORTAL_REQUEST_TIMEOUT_MS',
  idleTimeoutMs: 'PORTAL_IDLE_TIMEOUT_MS',
  maxConnections: 'PORTAL_MAX_CONNECTIONS',
  maxTokensPerStudent: 'PORTAL_MAX_TOKENS',
};

/** The numeric limits that the environment sets; a value that is not a positive integer is an error. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<PortalLimits> {
  const out: Partial<Record<keyof PortalLimits, number>> = {};
  for (const [field, name] of Object.entries(ENV_NAMES) as [keyof PortalLimits, string][]) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} is not a positive whole number: ${raw}`);
    out[field] = n;
  }
  return out as Partial<PortalLimits>;
}

/** Options only a Node server's constructor takes. */
export function serverOptions(l: PortalLimits): ServerOptions {
  return {
    headersTimeout: l.headersTimeoutMs,
    requestTimeout: l.requestTimeoutMs,
    keepAliveTimeout: l.keepAliveTimeoutMs,
    connectionsCheckingInterval: l.timeoutCheckMs,
  };
}

/** Applies the connection bounds to a listening or new server (HTTP or HTTPS alike). */
export function applyServerLimits(server: HttpServer | HttpsServer, l: PortalLimits): void {
  server.headersTimeout = l.headersTimeoutMs;
  server.requestTimeout = l.requestTimeoutMs;
  server.keepAliveTimeout = l.keepAliveTimeoutMs;
  server.maxConnections = l.maxConnections;
  // A silent socket is destroyed, not only reported.
  server.setTimeout(l.idleTimeoutMs, (socket) => socket.destroy());
}
