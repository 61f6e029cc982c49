// Every bound the portal puts on its clients, with its default, in one place. Tests pass
// short values through `PortalOptions.limits`; `npm start` reads the PORTAL_* variables
// named beside each field (see limitsFromEnv).
import type { Server as HttpServer, ServerOptions } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import { addressKey } from './client_address';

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
  /**
   * Open connections per client address (IPv6 by /64) on each listener, far below
   * `maxConnections` so one address cannot fill it; more are closed at once
   * (PORTAL_MAX_CONNECTIONS_PER_ADDRESS).
   */
  maxConnectionsPerAddress: number;
  /** Push event streams per installation; a new one beyond it ends the oldest (PORTAL_PUSH_STREAMS_PER_INSTALLATION). */
  pushStreamsPerInstallation: number;
  /** Push event streams per client address (IPv6 by /64); more are refused 429 (PORTAL_PUSH_STREAMS_PER_ADDRESS). */
  pushStreamsPerAddress: number;
  /** A push event stream is ended after this; the app reconnects (PORTAL_PUSH_STREAM_MAX_LIFE_MS). */
  pushStreamMaxLifeMs: number;
  /**
   * New push installations per hour per client address (without sign-in) or per student
   * (with it); more are refused 429 (PORTAL_PUSH_INSTALLATIONS_PER_HOUR).
   */
  pushInstallationsPerHour: number;
  /** Push installations kept in all; at the bound new ones are refused 503 (PORTAL_MAX_PUSH_INSTALLATIONS). */
  maxPushInstallations: number;
  /** An installation not seen for this long is removed with its topics (PORTAL_PUSH_INSTALLATION_MAX_IDLE_MS). */
  pushInstallationMaxIdleMs: number;
  /** Photo uploads decoded at once, each on a worker thread (PORTAL_PHOTO_DECODE_THREADS). */
  photoDecodeThreads: number;
  /** Photo uploads allowed to wait for a decoder; more are answered 503 (PORTAL_PHOTO_DECODE_QUEUE). */
  photoDecodeQueue: number;
  /** A photo that does not decode within this is refused (PORTAL_PHOTO_DECODE_TIMEOUT_MS). */
  photoDecodeTimeoutMs: number;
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
  maxConnectionsPerAddress: 256,
  pushStreamsPerInstallation: 3,
  pushStreamsPerAddress: 32,
  pushStreamMaxLifeMs: 10 * 60_000,
  pushInstallationsPerHour: 30,
  maxPushInstallations: 50_000,
  pushInstallationMaxIdleMs: 30 * 24 * 60 * 60_000,
  photoDecodeThreads: 2,
  photoDecodeQueue: 16,
  photoDecodeTimeoutMs: 5_000,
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
  maxConnectionsPerAddress: 'PORTAL_MAX_CONNECTIONS_PER_ADDRESS',
  pushStreamsPerInstallation: 'PORTAL_PUSH_STREAMS_PER_INSTALLATION',
  pushStreamsPerAddress: 'PORTAL_PUSH_STREAMS_PER_ADDRESS',
  pushStreamMaxLifeMs: 'PORTAL_PUSH_STREAM_MAX_LIFE_MS',
  pushInstallationsPerHour: 'PORTAL_PUSH_INSTALLATIONS_PER_HOUR',
  maxPushInstallations: 'PORTAL_MAX_PUSH_INSTALLATIONS',
  pushInstallationMaxIdleMs: 'PORTAL_PUSH_INSTALLATION_MAX_IDLE_MS',
  photoDecodeThreads: 'PORTAL_PHOTO_DECODE_THREADS',
  photoDecodeQueue: 'PORTAL_PHOTO_DECODE_QUEUE',
  photoDecodeTimeoutMs: 'PORTAL_PHOTO_DECODE_TIMEOUT_MS',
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

/** The same bounds as Fastify's own options, for every Fastify listener of ours. */
export function fastifyBounds(l: PortalLimits) {
  return {
    forceCloseConnections: true,
    http: serverOptions(l),
    connectionTimeout: l.idleTimeoutMs,
    keepAliveTimeout: l.keepAliveTimeoutMs,
    requestTimeout: l.requestTimeoutMs,
  } as const;
}

/** Open connections per address key, with the bound in force, for each server bounded here. */
const perAddress = new WeakMap<HttpServer | HttpsServer, { limit: number; open: Map<string, number> }>();

/** Connections the server holds now from the address (IPv6 by its /64). */
export function connectionsFrom(server: HttpServer | HttpsServer, ip: string): number {
  return perAddress.get(server)?.open.get(addressKey(ip)) ?? 0;
}

/**
 * Closes a new connection at once when its address already holds its share. Counted at
 * accept time, before a byte is read, so sockets that never send (or are reopened as
 * soon as they close) cost their address only its own share of the listener.
 */
function boundPerAddress(server: HttpServer | HttpsServer, limit: number): void {
  const known = perAddress.get(server);
  if (known) {
    known.limit = limit;
    return;
  }
  const state = { limit, open: new Map<string, number>() };
  perAddress.set(server, state);
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const n = state.open.get(key) ?? 0;
    if (n >= state.limit) {
      socket.destroy();
      return;
    }
    state.open.set(key, n + 1);
    socket.once('close', () => {
      const left = (state.open.get(key) ?? 1) - 1;
      if (left > 0) state.open.set(key, left);
      else state.open.delete(key);
    });
  });
}

/** Applies the connection bounds to a listening or new server (HTTP or HTTPS alike). */
export function applyServerLimits(server: HttpServer | HttpsServer, l: PortalLimits): void {
  server.headersTimeout = l.headersTimeoutMs;
  server.requestTimeout = l.requestTimeoutMs;
  server.keepAliveTimeout = l.keepAliveTimeoutMs;
  server.maxConnections = l.maxConnections;
  // A silent socket is destroyed, not only reported.
  server.setTimeout(l.idleTimeoutMs, (socket) => socket.destroy());
  boundPerAddress(server, l.maxConnectionsPerAddress);
}
