// The gateway of `npm start` with PORTAL_BASE_URL: the campus portal under its own base path
// on the app's origin. A portal made for the phone app sends no CORS headers and may have
// a certificate only the trust anchor vouches for, so the browser never calls it itself.
// @fastify/reply-from (undici) does the forwarding; this file decides what crosses:
// - requests: method, path, query and body unchanged (streamed), the common header set,
//   "Authorization" and the body's type and length; the browser's other headers (cookies,
//   Origin, Referer, Sec-*, Accept-*...) stay here. "Api-key" is always the server's own
//   and "User-Agent" the app's, as a phone would send them;
// - answers: status and body unchanged (streamed), only the headers the app reads (and a
//   redirect's Location, made to point at the gateway when it names the portal's base);
//   the portal's cookies and CORS headers stay behind;
// - no answer (a refused certificate, the time limit, no connection) is a 502/504 marked
//   `GATEWAY_NO_ANSWER_HEADER`, which the app's transport reports as a failed request.
import replyFrom from '@fastify/reply-from';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { Agent, type Dispatcher } from 'undici';
import { GATEWAY_NO_ANSWER, GATEWAY_NO_ANSWER_HEADER } from '../src/platform/ports';
import { trustedConnector, trustRule, UntrustedCertificateError } from '../src/platform/node/trust';
import { MSG } from './messages';

export interface GatewayOptions {
  /** The portal's base address, e.g. "https://portal.campus.ac.id/student-orvan". */
  portalBaseUrl: string;
  /** Added as "Api-key" to every forwarded request. */
  apiKey: string;
  /** PORTAL_TRUST_ANCHOR: a PEM certificate or a "sha256/<base64>" pin; "" for valid chains only. */
  trustAnchor: string;
  /** Roots replacing the platform's for normal validation (tests). */
  ca?: string[];
  /** The portal must start answering a read within this (the app's own limit). */
  readTimeoutMs?: number;
  /** ... and a write within this (the longest limit a write of the app has). */
  writeTimeoutMs?: number;
  /**
   * An answer that has started may fall silent this long (the push event stream between
   * its heartbeats); the app server's idle limit for its own clients.
   */
  answerIdleMs?: number;
  /** Largest request body forwarded; a larger one is answered 413 and not sent on. */
  bodyLimitBytes?: number;
  /** Connections to the portal at most. */
  connections?: number;
}

export const GATEWAY_DEFAULTS = {
  readTimeoutMs: 10_000,
  writeTimeoutMs: 30_000,
  answerIdleMs: 30_000,
  bodyLimitBytes: 10 * 1024 * 1024,
  connections: 128,
};

/** The app's "User-Agent" (the browser may not set it itself). */
export const APP_USER_AGENT = 'VeZADEZ Student';

// Request headers that cross, in the order of the common header set. "Api-key" and
// "User-Agent" are the gateway's own values.
const FORWARDED: readonly string[] = ['auth-token', 'user-agent', 'e-tag', 'device-man', 'device-id', 'device-name', 'api-key', 'fcm', 'authorization', 'content-type', 'content-length'];
const WIRE_NAME: Record<string, string> = {
  'user-agent': 'User-Agent',
  'api-key': 'Api-key',
  authorization: 'Authorization',
  'content-type': 'Content-Type',
  'content-length': 'Content-Length',
};

// Answer headers the app reads (type, length, file name) and those that keep the body
// and its caching meaningful.
const ANSWERED = new Set(['content-type', 'content-length', 'content-disposition', 'content-encoding', 'cache-control', 'expires', 'last-modified', 'etag', 'retry-after']);

/** The base path of a portal address ("/student-orvan"); throws for one that cannot have a gateway. */
export function gatewayPath(portalBaseUrl: string): string {
  let url: URL;
  try {
    url = new URL(portalBaseUrl);
  } catch {
    throw new Error(`PORTAL_BASE_URL is not an address: ${portalBaseUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`PORTAL_BASE_URL is not a web address: ${portalBaseUrl}`);
  if (url.search || url.hash || url.username || url.password) throw new Error('PORTAL_BASE_URL must be scheme, host and path only');
  const path = url.pathname.replace(/\/+$/, '');
  // The app's own files live at the root: the portal needs a path of its own.
  if (!path) throw new Error('PORTAL_BASE_URL needs a path (e.g. https://portal.example/student-orvan)');
  return path;
}

export function forwardedRequestHeaders(incoming: IncomingHttpHeaders, apiKey: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof incoming.host === 'string') out.host = incoming.host;
  for (const name of FORWARDED) {
    let value: string | string[] | undefined = incoming[name];
    if (name === 'api-key') value = apiKey;
    else if (name === 'user-agent') value = APP_USER_AGENT;
    if (value === undefined) continue;
    out[WIRE_NAME[name] ?? name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The answer headers that cross. A redirect to the portal's own base is made to point at
 * the same path on the gateway (the browser cannot follow it to the portal itself).
 */
export function forwardedAnswerHeaders(answer: IncomingHttpHeaders, portalBaseUrl?: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(answer)) {
    if (value !== undefined && ANSWERED.has(name.toLowerCase())) out[name] = value;
  }
  const location = answer.location;
  if (typeof location === 'string' && portalBaseUrl) {
    const base = new URL(portalBaseUrl);
    const basePath = base.pathname.replace(/\/+$/, '');
    try {
      const to = new URL(location, base);
      const onPortal = to.origin === base.origin && (to.pathname === basePath || to.pathname.startsWith(`${basePath}/`));
      out.location = onPortal ? `${to.pathname}${to.search}${to.hash}` : to.href;
    } catch {
      // an unreadable Location is left out
    }
  }
  return out;
}

class BodyTooLargeError extends Error {
  readonly statusCode = 413;
  constructor() {
    super('request body over the gateway limit');
  }
}

/** Passes a body through, failing the stream once it grows beyond `limit` bytes. */
function limitedBody(payload: Readable, limit: number): Readable {
  let seen = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback) {
      seen += chunk.length;
      if (seen > limit) done(new BodyTooLargeError());
      else done(null, chunk);
    },
  });
  payload.on('error', (e) => counter.destroy(e));
  return payload.pipe(counter);
}

function causeChain(err: unknown): unknown[] {
  const out: unknown[] = [];
  for (let e = err; e && out.length < 5; e = (e as { cause?: unknown }).cause) out.push(e);
  return out;
}

function noAnswer(reply: FastifyReply, status: 502 | 504): void {
  reply
    .code(status)
    .header(GATEWAY_NO_ANSWER_HEADER, GATEWAY_NO_ANSWER)
    .header('cache-control', 'no-store')
    .send({ code: status, error: [status === 504 ? 'Portal tidak menjawab tepat waktu' : 'Portal tidak dapat dijangkau'] });
}

/**
 * Mounts the gateway on `app` under the portal's base path. Returns that path. The app's
 * own server bounds (timeouts, connection cap) and protections cover it like any route.
 */
export async function registerGateway(app: FastifyInstance, opts: GatewayOptions): Promise<string> {
  const basePath = gatewayPath(opts.portalBaseUrl);
  const upstream = new URL(opts.portalBaseUrl);
  const rule = trustRule(opts.trustAnchor, { ca: opts.ca });
  const readTimeoutMs = opts.readTimeoutMs ?? GATEWAY_DEFAULTS.readTimeoutMs;
  const writeTimeoutMs = opts.writeTimeoutMs ?? GATEWAY_DEFAULTS.writeTimeoutMs;
  const bodyLimit = opts.bodyLimitBytes ?? GATEWAY_DEFAULTS.bodyLimitBytes;
  const answerIdleMs = opts.answerIdleMs ?? GATEWAY_DEFAULTS.answerIdleMs;
  const agent = new Agent({
    connect: trustedConnector(rule, { timeout: readTimeoutMs }),
    connections: opts.connections ?? GATEWAY_DEFAULTS.connections,
  });
  // The time limits per request: the first byte of the answer within the read or write
  // limit, then silence no longer than the idle limit.
  const dispatcher = {
    request(options: Dispatcher.RequestOptions, callback: (err: Error | null, data: Dispatcher.ResponseData) => void) {
      const write = !['GET', 'HEAD', 'DELETE'].includes(String(options.method).toUpperCase());
      return agent.request({ ...options, headersTimeout: write ? writeTimeoutMs : readTimeoutMs, bodyTimeout: answerIdleMs }, callback);
    },
    close: () => agent.close(),
    destroy: () => agent.destroy(),
  };

  await app.register(
    async (scope) => {
      // Bodies are not parsed here: they stream on as they arrive.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (req: FastifyRequest, payload: Readable, done: (err: Error | null, body?: unknown) => void) => {
        // A read carries no body (the phone app sends none); one sent anyway is dropped.
        if (req.method === 'GET' || req.method === 'HEAD') done(null, undefined);
        else done(null, limitedBody(payload, bodyLimit));
      });
      await scope.register(replyFrom, {
        base: upstream.origin,
        undici: dispatcher as unknown as Agent,
        destroyAgent: true,
        disableRequestLogging: true,
        // A phone does not send a request twice; neither does the gateway.
        retryMethods: [],
      });

      const forward = (req: FastifyRequest, reply: FastifyReply) => {
        const declared = Number(req.headers['content-length'] ?? 0);
        if (declared > bodyLimit) {
          return reply.code(413).header('connection', 'close').send({ code: 413, error: [MSG.tooLarge] });
        }
        // The path as the portal will resolve it: dot segments (also percent-encoded)
        // must not lead out of the portal's base.
        const q = req.url.indexOf('?');
        const target = new URL(q < 0 ? req.url : req.url.slice(0, q), upstream.origin);
        if (target.pathname !== basePath && !target.pathname.startsWith(`${basePath}/`)) {
          return reply.code(404).send({ code: 404, error: [MSG.notFound] });
        }
        return reply.from(target.pathname, {
          rewriteRequestHeaders: (_r, headers) => forwardedRequestHeaders(headers, opts.apiKey),
          rewriteHeaders: (headers) => forwardedAnswerHeaders(headers, opts.portalBaseUrl),
          onError: (r, { error }) => {
            const chain = causeChain(error);
            if (chain.some((e) => e instanceof BodyTooLargeError)) {
              r.code(413).header('connection', 'close').send({ code: 413, error: [MSG.tooLarge] });
              return;
            }
            const timedOut = chain.some((e) => {
              const code = (e as { code?: string }).code ?? '';
              return (e as { statusCode?: number }).statusCode === 504 || /TIMEOUT/.test(code);
            });
            const refused = chain.some((e) => e instanceof UntrustedCertificateError);
            r.request.log.warn({ path: target.pathname }, refused ? 'portal certificate refused by the trust rule' : 'portal gave no answer');
            noAnswer(r as unknown as FastifyReply, timedOut ? 504 : 502);
          },
        });
      };
      scope.all('/', forward);
      scope.all('/*', forward);
    },
    { prefix: basePath },
  );
  return basePath;
}
