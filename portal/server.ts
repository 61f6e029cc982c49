// The demo portal: one Fastify app on its own SQLite file, with the areas of the registry
// mounted under the base path, the admin API beside them and, optionally, the built app.
import multipart from '@fastify/multipart';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_API_KEY } from '../src/config';
import { registerAdmin } from './admin';
import { AREAS } from './areas/index';
import { AuthStore, coreSchema, DEFAULT_TOKEN_TTL_MS } from './auth_store';
import { ADMIN_PATH, BASE_PATH, fail, makeContext, type Area, type PortalContext } from './context';
import { Faults, subPath } from './faults';
import { applyServerLimits, fastifyBounds, resolveLimits, type PortalLimits } from './limits';
import { SignInGuard } from './sign_in_guard';
import { IDEMPOTENCY_HEADER, idempotencySchema, installIdempotency } from './idempotency';
import { MSG } from './messages';
import { safeEqual } from './security';
import { appCsp, installProtections, PORTAL_CSP, readStyleHashes } from './browser_protections';
import { compressJsonAnswers } from './json_compression';
import { isPageRequest, sendIndex, serveApp } from './static_app';

export { ADMIN_PATH, BASE_PATH } from './context';

export interface PortalOptions {
  dataDir: string;
  /** Default: DEMO_API_KEY of the app's configuration. */
  apiKey?: string;
  /** Default: a random key for this instance (read it from `Portal.adminKey`). */
  adminKey?: string;
  /** The built app to serve beside the portal. */
  staticDir?: string;
  now?: () => Date;
  tokenTtlMs?: number;
  logger?: boolean;
  /** Where the log goes when `logger` is on (default stdout). */
  logStream?: NodeJS.WritableStream;
  /** Default: the registry. Tests may pass their own list (e.g. with an extra area). */
  areas?: readonly Area[];
  /** Answer cross-origin requests (the app served from another origin, e.g. a dev server). */
  cors?: boolean;
  /** Timeouts, connection cap, sign-in throttling, token cap (defaults in limits.ts). */
  limits?: Partial<PortalLimits>;
  /** Admin API from other machines too (over HTTPS only); default loopback only. */
  adminRemote?: boolean;
  /** Origin of absolute links answered over HTTP; default: set by the listener (`listenOrigin`). */
  publicOrigin?: string;
  /** Origin of absolute links answered over HTTPS; default: set by the HTTPS listener. */
  publicHttpsOrigin?: string;
}

export interface Portal {
  app: FastifyInstance;
  db: Database;
  faults: Faults;
  auth: AuthStore;
  ctx: PortalContext;
  apiKey: string;
  adminKey: string;
  dataDir: string;
  limits: PortalLimits;
  /** Every route the portal registered (method and full path), e.g. for tests that walk them all. */
  routes: readonly { method: string; url: string }[];
  /** A listener tells the origin it serves; it is used for links unless one was configured. */
  listenOrigin(protocol: 'http' | 'https', origin: string): void;
  close(): Promise<void>;
}

/** "scheme://host[:port]" of an http(s) address; throws for anything else. */
export function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not a web origin: ${address}`);
  return url.origin;
}

const CORS_HEADERS = [
  'auth-token',
  'Api-key',
  'e-tag',
  'device-man',
  'device-id',
  'device-name',
  'fcm',
  'Authorization',
  'Content-Type',
  IDEMPOTENCY_HEADER,
].join(', ');

function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A path below the base that the Api-key and auth-token guard (all but the admin API). */
function isPortalSide(sub: string | null): sub is string {
  return sub !== null && sub !== '/admin' && !sub.startsWith('/admin/');
}

function errorText(status: number): string {
  if (status === 413) return MSG.tooLarge;
  if (status === 415) return MSG.unsupportedType;
  if (status === 404) return MSG.notFound;
  if (status === 401) return MSG.token;
  return status >= 500 ? MSG.serverError : MSG.badRequest;
}

function openDatabase(dataDir: string): Database {
  const db = new BetterSqlite3(join(dataDir, 'portal.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Runs each area's seed once per data folder, in registry order. */
async function seedAreas(db: Database, ctx: PortalContext, areas: readonly Area[]): Promise<void> {
  const done = db.prepare<[string], { value: string }>(
    'SELECT value FROM portal_meta WHERE key = ?',
  );
  const mark = db.prepare('INSERT INTO portal_meta (key, value) VALUES (?, ?)');
  for (const area of areas) {
    if (!area.seed || done.get(`seed:${area.name}`)) continue;
    db.exec('BEGIN');
    try {
      await area.seed(db, ctx);
      mark.run(`seed:${area.name}`, ctx.now().toISOString());
      db.exec('COMMIT');
    } catch (err) {
      db.exec('ROLLBACK');
      throw err;
    }
  }
}

export async function createPortal(opts: PortalOptions): Promise<Portal> {
  const dataDir = resolve(opts.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const now = opts.now ?? (() => new Date());
  const apiKey = opts.apiKey ?? DEMO_API_KEY;
  const adminKey = opts.adminKey ?? randomBytes(24).toString('base64url');
  const areas = opts.areas ?? AREAS;
  const names = new Set<string>();
  for (const a of areas) {
    if (names.has(a.name)) throw new Error(`duplicate portal area "${a.name}"`);
    names.add(a.name);
  }

  const db = openDatabase(dataDir);
  const faults = new Faults();
  let app: FastifyInstance | undefined;
  try {
    coreSchema(db);
    idempotencySchema(db);
    for (const area of areas) area.schema?.(db);
    const limits = resolveLimits(opts.limits);
    const auth = new AuthStore(db, now, opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, limits.maxTokensPerStudent);
    const origins: { http?: string; https?: string } = {
      http: opts.publicOrigin ? originOf(opts.publicOrigin) : undefined,
      https: opts.publicHttpsOrigin ? originOf(opts.publicHttpsOrigin) : undefined,
    };
    const ctx = makeContext({
      db,
      now,
      dataDir,
      auth,
      faults,
      limits,
      signInGuard: new SignInGuard(limits, () => now().getTime()),
      publicOrigin: (req) =>
        (req.protocol === 'https' ? (origins.https ?? origins.http) : (origins.http ?? origins.https)) ??
        'http://127.0.0.1',
    });
    await seedAreas(db, ctx, areas);

    app = Fastify({
      logger: opts.logger
        ? {
            ...(opts.logStream ? { stream: opts.logStream } : {}),
            // Method and path only: no header, query, body or credential reaches the log.
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                path: pathOnly(req.url),
              }),
              res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
            },
          }
        : false,
      bodyLimit: 2 * 1024 * 1024,
      ...fastifyBounds(limits),
    });
    applyServerLimits(app.server, limits);
    const routes: { method: string; url: string }[] = [];
    app.addHook('onRoute', (r) => {
      for (const method of [r.method].flat()) routes.push({ method, url: r.url });
    });
    app.decorateRequest('student', null as unknown as FastifyRequest['student']);
    const appPolicy = opts.staticDir ? appCsp({ styleHashes: readStyleHashes(opts.staticDir) }) : PORTAL_CSP;
    installProtections(app, (path) => (subPath(path, BASE_PATH) !== null ? PORTAL_CSP : appPolicy));
    compressJsonAnswers(app, (req) => subPath(req.url, BASE_PATH) !== null);

    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req: FastifyRequest, body: string, done: (err: Error | null, value?: unknown) => void) => {
        done(null, Object.fromEntries(new URLSearchParams(body)));
      },
    );

    // One hook for every request under the base but the admin API, unknown paths included
    // (so nobody can probe which routes exist without the keys). Faults come first, so a test
    // can garble any portal answer, even a refused one.
    app.addHook('onRequest', async (req, reply) => {
      const sub = subPath(req.url, BASE_PATH);
      // The router decodes the path ("/%73tudent-orvan/..." reaches the portal's routes), so
      // the route that is about to run decides as well, not the raw URL alone.
      const route = req.routeOptions.url;
      if (!isPortalSide(sub) && !(route !== undefined && isPortalSide(subPath(route, BASE_PATH)))) {
        return;
      }
      if (faults.size > 0 && sub !== null) {
        const rule = faults.take(req.method, sub);
        if (rule && (await faults.apply(req, reply, rule))) return reply;
      }
      if (opts.cors) {
        reply.header('access-control-allow-origin', '*');
        if (req.method === 'OPTIONS') return;
      }
      if (req.routeOptions.config.public === true) return;
      const key = req.headers['api-key'];
      if (typeof key !== 'string' || !safeEqual(key, apiKey)) return fail(reply, 403, [MSG.apiKey]);
      if (req.routeOptions.config.auth === false) return;
      const header = req.headers['auth-token'];
      const student = auth.authenticate(typeof header === 'string' ? header : undefined);
      if (!student) return fail(reply, 401, [MSG.token]);
      req.student = student;
    });

    const portalErrors = (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      const status =
        err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
      if (status >= 500) req.log.error({ err }, 'portal handler failed');
      return fail(reply, status, [errorText(status)]);
    };

    await app.register(
      async (portal) => {
        await portal.register(multipart, {
          limits: { fileSize: 8 * 1024 * 1024, files: 1, fields: 50 },
        });
        portal.setErrorHandler(portalErrors);
        installIdempotency(portal, db, now);

        if (opts.cors) {
          portal.options('/*', { config: { auth: false } }, async (_req, reply) =>
            reply
              .code(204)
              .header('access-control-allow-methods', 'GET, POST, DELETE')
              .header('access-control-allow-headers', CORS_HEADERS)
              .header('access-control-max-age', '600')
              .send(),
          );
        }

        for (const area of areas) {
          if (!area.routes) continue;
          const routes = area.routes.bind(area);
          await portal.register(async (scope) => {
            await routes(scope, ctx);
          });
        }
      },
      { prefix: BASE_PATH },
    );

    await app.register(
      async (admin) => {
        admin.setErrorHandler(portalErrors);
        await registerAdmin(admin, ctx, adminKey, areas, opts.adminRemote ?? false);
      },
      { prefix: ADMIN_PATH },
    );

    if (opts.staticDir) await serveApp(app, opts.staticDir);

    app.setNotFoundHandler((req, reply) => {
      const path = pathOnly(req.url);
      if (subPath(path, BASE_PATH) !== null) return fail(reply, 404, [MSG.notFound]);
      if (opts.staticDir && isPageRequest(req, path)) return sendIndex(reply);
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    });

    await app.ready();

    const built = app;
    let closed = false;
    return {
      app: built,
      db,
      faults,
      auth,
      ctx,
      apiKey,
      adminKey,
      dataDir,
      limits,
      routes,
      listenOrigin(protocol, origin) {
        origins[protocol] ??= originOf(origin);
      },
      async close() {
        if (closed) return;
        closed = true;
        faults.dispose();
        await built.close();
        db.close();
      },
    };
  } catch (err) {
    faults.dispose();
    await app?.close().catch(() => undefined);
    db.close();
    throw err;
  }
}
