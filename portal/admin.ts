// Staff actions the app cannot perform, under <base>/admin, guarded by "Admin-key".
// Areas add their own through `Area.admin`; bodies are JSON (or form fields).
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ADMIN_PATH, type Area, type PortalContext, bodyOf } from './context';
import type { FaultPlan } from './faults';
import { MSG } from './messages';
import { safeEqual } from './security';



/**
 * Accepts a number as well, so a student number sent as JSON `12230001` and as the form text
 * "12230001" mean the same. Other types give undefined; an empty string passes through, and
 * callers reject it with their falsy checks.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * Three outcomes that callers must keep apart: undefined for a field not given (empty text
 * included), NaN for one given but unusable, and otherwise the number. "500" gives 500, "abc"
 * gives NaN.
 */
function num(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : NaN;
}

/** Reads a fault rule from an admin body; a text of what is wrong otherwise. */
export function parseFault(raw: unknown): { path: string; plan: FaultPlan } | string {
  const b = bodyOf(raw);
  const path = text(b.path);
  if (!path) return 'path wajib diisi';
  const plan: FaultPlan = {};
  const delayMs = num(b.delayMs);
  const status = num(b.status);
  const times = num(b.times);
  // NaN needs its own test, because every comparison with it is false and it would slip through
  // the range check.
  if (Number.isNaN(delayMs) || (delayMs !== undefined && (delayMs < 0 || delayMs > 120_000))) {
    return 'delayMs tidak valid';
  }
  // Whole numbers from 100 to 599 pass, so 503 is accepted while 99, 600 and 503.5 are refused.
  if (
    Number.isNaN(status) ||
    (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599))
  ) {
    return 'status tidak valid';
  }
  if (Number.isNaN(times) || (times !== undefined && !Number.isInteger(times)))
    return 'times tidak valid';
  // Only fields that were sent become keys of the plan, so an absent key means the caller did not
  // ask for that effect.
  if (delayMs !== undefined) plan.delayMs = delayMs;
  if (status !== undefined) plan.status = status;
  if (times !== undefined) plan.times = times;
  if (b.body !== undefined && b.body !== null) plan.body = b.body;
  if (typeof b.contentType === 'string') plan.contentType = b.contentType;
  // The text forms are for form fields, which cannot carry a real boolean.
  if (b.destroy === true || b.destroy === 'true' || b.destroy === '1') plan.destroy = true;
  const bulkBytes = num(b.bulkBytes);
  if (Number.isNaN(bulkBytes) || (bulkBytes !== undefined && (!Number.isSafeInteger(bulkBytes) || bulkBytes < 0)))
    return 'bulkBytes tidak valid';
  if (bulkBytes !== undefined) plan.bulkBytes = bulkBytes;
  if (b.bulkUnstated === true) plan.bulkUnstated = true;
  if (typeof b.method === 'string' && b.method) plan.method = b.method;
  return { path, plan };
}

/**
 * Registers a POST action on one student: 400 without a `nim`, 404 for an unknown one, else `act`
 * runs and the count it returns goes into the message. A count of zero is still a success.
 */
function nimAction(
  app: FastifyInstance,
  ctx: PortalContext,
  path: string,
  act: (nim: string) => number,
  msg: (n: number) => string,
): void {
  app.post(path, async (req, reply: FastifyReply) => {
    const nim = text(bodyOf(req.body).nim);
    if (!nim) return ctx.result(reply, false, 'nim wajib diisi', 400);
    if (!ctx.auth.findStudent(nim)) return ctx.result(reply, false, MSG.studentNotFound, 404);
    return ctx.result(reply, true, msg(act(nim)));
  });
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return v4 === '::1' || /^127\.\d+\.\d+\.\d+$/.test(v4);
}

/**
 * Who may reach the admin API: this machine always; another address only when the
 * portal was told to allow it, and then only over HTTPS (the key must not cross a network
 * in clear). Null when allowed, else the refusal's text.
 */
export function adminRefusal(address: string | undefined, encrypted: boolean, remoteAllowed: boolean): string | null {
  // The order decides the answer: this machine passes even over plain HTTP, and a remote caller
  // hears about HTTPS only where remote access is allowed at all.
  if (isLoopback(address)) return null;
  if (!remoteAllowed) return MSG.adminLoopbackOnly;
  return encrypted ? null : MSG.adminHttpsOnly;
}

/** Registers the admin scope: address and key checks, the core actions, then each area's own. */
export async function registerAdmin(
  app: FastifyInstance,
  ctx: PortalContext,
  adminKey: string,
  areas: readonly Area[],
  remoteAllowed = false,
): Promise<void> {
  const routes: { method: string; path: string }[] = [];
  // Must be added before the first route, since Fastify calls it only for routes registered later.
  // The area scopes below inherit it, so their actions are listed too.
  app.addHook('onRoute', (r) => {
    const methods = Array.isArray(r.method) ? r.method : [r.method];
    // `r.url` carries the full prefix: cutting it leaves `/faults`, and an empty rest stands for
    // the root.
    const path = r.url.slice(ADMIN_PATH.length) || '/';
    for (const m of methods) if (m !== 'HEAD') routes.push({ method: m, path });
  });

  // Runs before the body is parsed, for the routes here and in the area scopes. The address is
  // judged first, so a caller from a refused address gets the same answer whether or not the key
  // is right.
  app.addHook('onRequest', async (req, reply) => {
    const refusal = adminRefusal(req.socket.remoteAddress, req.protocol === 'https', remoteAllowed);
    if (refusal) return ctx.fail(reply, 403, [refusal]);
    const key = req.headers['admin-key'];
    if (typeof key !== 'string' || !safeEqual(key, adminKey)) {
      return ctx.fail(reply, 403, [MSG.adminKey]);
    }
  });

  app.get('/', async (_req, reply) => ctx.ok(reply, routes));

  app.get('/faults', async (_req, reply) => ctx.ok(reply, ctx.faults.list()));

  app.post('/faults', async (req, reply) => {
    const parsed = parseFault(req.body);
    if (typeof parsed === 'string') return ctx.result(reply, false, parsed, 400);
    ctx.faults.set(parsed.path, parsed.plan);
    return ctx.result(reply, true, `Gangguan dipasang pada ${parsed.path}`);
  });

  app.delete<{ Querystring: { path?: unknown } }>('/faults', async (req, reply) => {
    // A repeated `path` in the query arrives as an array and is refused. A missing or empty one
    // clears every rule.
    const path = req.query.path;
    if (path !== undefined && typeof path !== 'string') {
      return ctx.result(reply, false, 'path tidak valid', 400);
    }
    if (path) return ctx.result(reply, ctx.faults.delete(path), `Gangguan pada ${path} dihapus`);
    ctx.faults.clear();
    return ctx.result(reply, true, 'Semua gangguan dihapus');
  });

  nimAction(
    app,
    ctx,
    '/revoke',
    (nim) => ctx.auth.revokeAll(nim),
    (n) => `${n} token dicabut`,
  );
  nimAction(
    app,
    ctx,
    '/expire',
    (nim) => ctx.auth.expireAll(nim),
    (n) => `${n} token kedaluwarsa`,
  );

  for (const area of areas) {
    if (!area.admin) continue;
    // Taking the method off its object would lose `this`, hence the bind.
    const admin = area.admin.bind(area);
    // Each area gets a child scope: hooks it adds stay its own, while the address and key checks
    // of the parent still apply.
    await app.register(async (scope) => {
      await admin(scope, ctx);
    });
  }
}
