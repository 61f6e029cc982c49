// The campus messaging service of the demo: installations get a token, join and leave
// topics, and receive messages over server-sent events while the app is open. Staff send
// a message to a topic through the admin API (`npm run portal:admin -- push send ...`).
//
// Routes need the "Api-key" and name the installation by its "fcm" header. Joining one of
// a student's own topics (student, campus, class) also needs that student's "auth-token",
// so nobody can listen in on another student's messages; such a join lasts only as long
// as that sign-in: sign-out or revocation removes it (and ends the installation's streams,
// so the app reconnects with what is left).
//
// Bounds (PortalLimits): new installations per hour per address (or per signed-in student),
// installations in all, an idle installation forgotten, streams per installation and per
// address, and a maximum life per stream.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { studentTopics, TOPIC_ALL, TOPIC_LEGACY, TOPIC_PORTAL, TOPIC_STUDENTS } from '../../src/utils/push_topics';
import { defineArea, type PortalContext, bodyOf } from '../context';
import { addressKey, FailureBuckets } from '../sign_in_guard';
import type { Student } from '../student';
import { PushStreams, type PushPayload } from './push_streams';

export const PUSH_MSG = {
  unknownToken: 'Perangkat belum terdaftar',
  badTopic: 'Nama topik tidak valid',
  notYourTopic: 'Topik ini hanya untuk mahasiswa yang bersangkutan',
  joined: 'Topik diikuti',
  left: 'Topik ditinggalkan',
  tooManyStreams: 'Terlalu banyak sambungan notifikasi dari alamat ini; coba lagi nanti',
  tooManyInstallations: 'Terlalu banyak perangkat baru didaftarkan; coba lagi nanti',
  hubFull: 'Layanan notifikasi sedang penuh; coba lagi nanti',
} as const;

/** Topic names as the messaging service takes them. */
const TOPIC_NAME = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const OPEN_TOPICS = new Set([TOPIC_ALL, TOPIC_STUDENTS, TOPIC_PORTAL, TOPIC_LEGACY]);
const PERSONAL = ['vezadez-student-', 'vezadez-kampus-', 'vezadez-kelas-'];
const LIMITS = { title: 200, body: 1000, data: 4096 };

type TopicParams = { Params: { topic: string } };

function tokenOf(req: FastifyRequest): string {
  const v = req.headers.fcm;
  return typeof v === 'string' ? v.trim() : '';
}

function signedIn(ctx: PortalContext, req: FastifyRequest): { student: Student; digest: string } | undefined {
  const header = req.headers['auth-token'];
  return ctx.auth.authenticateToken(typeof header === 'string' ? header : undefined);
}

/**
 * Whether the request may join the topic: open topics for all (`null`: no sign-in behind
 * the join), personal ones for their student (the sign-in the join lasts as long as).
 */
function mayJoin(
  ctx: PortalContext,
  req: FastifyRequest,
  topic: string,
): { nim: string; digest: string } | null | false | 'bad' {
  if (!TOPIC_NAME.test(topic)) return 'bad';
  if (OPEN_TOPICS.has(topic)) return null;
  if (!PERSONAL.some((p) => topic.startsWith(p))) return 'bad';
  const who = signedIn(ctx, req);
  if (!who) return false;
  const own = studentTopics(who.student);
  const mine = topic === own.student || topic === own.kampus || topic === own.kelas;
  return mine ? { nim: who.student.nim, digest: who.digest } : false;
}

/** A personal join whose sign-in no longer lives (revoked, expired or pruned). */
const DEAD_JOIN = `push_topic.nim IS NOT NULL AND NOT EXISTS (
  SELECT 1 FROM auth_tokens a
   WHERE a.token_hash = push_topic.token_hash AND a.revoked_at IS NULL AND a.expires_at > @now)`;

/** Adds the join's sign-in columns to a data folder made before they existed. */
function migrateTopics(db: Database): void {
  const cols = db.prepare<[], { name: string }>('PRAGMA table_info(push_topic)').all().map((c) => c.name);
  if (cols.includes('nim')) return;
  db.exec(`
    ALTER TABLE push_topic ADD COLUMN nim TEXT;
    ALTER TABLE push_topic ADD COLUMN token_hash TEXT;
    DELETE FROM push_topic WHERE ${PERSONAL.map((p) => `topic LIKE '${p}%'`).join(' OR ')};
  `);
}

/** A message from an admin body, or the text of what is wrong with it. */
export function parseMessage(raw: unknown): { topic: string; title: string; body: string; data: Record<string, string> } | string {
  const b = bodyOf(raw);
  const topic = typeof b.topic === 'string' ? b.topic.trim() : '';
  if (!TOPIC_NAME.test(topic)) return 'topic tidak valid';
  const text = (k: 'title' | 'body'): string | null => {
    const v = b[k];
    if (v === undefined || v === null) return '';
    return typeof v === 'string' && v.length <= LIMITS[k] ? v : null;
  };
  const title = text('title');
  const body = text('body');
  if (title === null) return 'title tidak valid';
  if (body === null) return 'body tidak valid';
  const data: Record<string, string> = {};
  if (b.data !== undefined && b.data !== null) {
    if (typeof b.data !== 'object' || Array.isArray(b.data)) return 'data harus berupa objek teks';
    for (const [k, v] of Object.entries(b.data as Record<string, unknown>)) {
      if (typeof v !== 'string') return `data.${k} harus berupa teks`;
      data[k] = v;
    }
  }
  if (b.screen !== undefined && b.screen !== null) {
    if (typeof b.screen !== 'string') return 'screen harus berupa teks';
    data.screen = b.screen;
  }
  if (JSON.stringify(data).length > LIMITS.data) return 'data terlalu besar';
  return { topic, title, body, data };
}

export const pushArea = defineArea({
  name: 'push',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_installation (
        token TEXT PRIMARY KEY,
        created_at TEXT NOT NULL,
        seen_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS push_topic (
        token TEXT NOT NULL REFERENCES push_installation(token) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        joined_at TEXT NOT NULL,
        -- A personal topic's student and the digest of the sign-in it was joined with.
        nim TEXT,
        token_hash TEXT,
        PRIMARY KEY (token, topic)
      );
      CREATE INDEX IF NOT EXISTS push_topic_by_topic ON push_topic (topic);
      CREATE INDEX IF NOT EXISTS push_installation_by_seen ON push_installation (seen_at);
      CREATE TABLE IF NOT EXISTS push_message (
        id INTEGER PRIMARY KEY,
        topic TEXT NOT NULL,
        payload TEXT NOT NULL,
        sent_at TEXT NOT NULL,
        reached INTEGER NOT NULL
      );
    `);
    migrateTopics(db);
    db.exec('CREATE INDEX IF NOT EXISTS push_topic_by_nim ON push_topic (nim) WHERE nim IS NOT NULL');
  },

  routes(app, ctx) {
    const streams = hubStreams(ctx);
    const hub = hubState(ctx);
    const seen = ctx.db.prepare('UPDATE push_installation SET seen_at = ? WHERE token = ?');
    const create = ctx.db.prepare('INSERT INTO push_installation (token, created_at, seen_at) VALUES (?, ?, ?)');
    const count = ctx.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM push_installation');
    const join = ctx.db.prepare(
      `INSERT INTO push_topic (token, topic, joined_at, nim, token_hash) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token, topic) DO UPDATE SET nim = excluded.nim, token_hash = excluded.token_hash`,
    );
    const leave = ctx.db.prepare('DELETE FROM push_topic WHERE token = ? AND topic = ?');
    const unknown = (reply: FastifyReply) => ctx.fail(reply, 404, [PUSH_MSG.unknownToken]);
    const perHour = ctx.limits.pushInstallationsPerHour;
    const newInstallations = new FailureBuckets(
      { burst: perHour, refillMs: Math.ceil(3_600_000 / perHour) },
      () => ctx.now().getTime(),
    );

    // A sign-in that ends takes its student's joins with it, on every installation.
    ctx.auth.onTokensEnded((nim) => {
      for (const token of hub.dropDeadJoins(nim)) streams.closeInstallation(token);
    });
    hub.sweep();
    const sweeper = setInterval(
      () => hub.sweep(),
      Math.min(Math.max(ctx.limits.pushInstallationMaxIdleMs / 4, 1_000), 3_600_000),
    );
    sweeper.unref();
    // Open streams never end by themselves: end them so the portal can close.
    app.addHook('preClose', async () => {
      clearInterval(sweeper);
      streams.closeAll();
    });

    // The installation's token: the one it names when the hub knows it, else a new one,
    // within the hourly bound of its student (signed in) or its address, and the total.
    app.post('/push/token', { config: { auth: false } }, async (req, reply) => {
      const now = ctx.now().toISOString();
      const named = tokenOf(req);
      if (hub.isKnown(named)) {
        seen.run(now, named);
        return ctx.ok(reply, { token: named });
      }
      const who = signedIn(ctx, req);
      const key = who ? `nim:${who.student.nim}` : `addr:${addressKey(req.ip)}`;
      const wait = newInstallations.take(key);
      if (wait > 0) {
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        return ctx.fail(reply, 429, [PUSH_MSG.tooManyInstallations]);
      }
      if (count.get()!.n >= ctx.limits.maxPushInstallations && (hub.sweep(), count.get()!.n >= ctx.limits.maxPushInstallations)) {
        newInstallations.refund(key);
        reply.header('retry-after', '3600');
        return ctx.fail(reply, 503, [PUSH_MSG.hubFull]);
      }
      const token = randomBytes(24).toString('base64url');
      create.run(token, now, now);
      return ctx.ok(reply, { token });
    });

    app.post<TopicParams>('/push/topics/:topic', { config: { auth: false } }, async (req, reply) => {
      const token = tokenOf(req);
      if (!hub.isKnown(token)) return unknown(reply);
      const allowed = mayJoin(ctx, req, req.params.topic);
      if (allowed === 'bad') return ctx.result(reply, false, PUSH_MSG.badTopic, 400);
      if (allowed === false) return ctx.result(reply, false, PUSH_MSG.notYourTopic, 403);
      const now = ctx.now().toISOString();
      join.run(token, req.params.topic, now, allowed?.nim ?? null, allowed?.digest ?? null);
      seen.run(now, token);
      return ctx.result(reply, true, PUSH_MSG.joined);
    });

    app.delete<TopicParams>('/push/topics/:topic', { config: { auth: false } }, async (req, reply) => {
      const token = tokenOf(req);
      if (!hub.isKnown(token)) return unknown(reply);
      leave.run(token, req.params.topic);
      return ctx.result(reply, true, PUSH_MSG.left);
    });

    // The open app's delivery channel: one "push" event per message, comments as heartbeat.
    app.get('/push/events', { config: { auth: false } }, async (req, reply) => {
      const token = tokenOf(req);
      if (!hub.isKnown(token)) return unknown(reply);
      const address = addressKey(req.ip);
      if (!streams.admit(address)) {
        reply.header('retry-after', '30');
        return ctx.fail(reply, 429, [PUSH_MSG.tooManyStreams]);
      }
      seen.run(ctx.now().toISOString(), token);
      // Headers set so far (CORS, protections) go out with the stream's own.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      reply.hijack();
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-accel-buffering': 'no',
      });
      reply.raw.write('retry: 3000\n\n');
      streams.attach(token, reply.raw, address);
    });
  },

  admin(app, ctx) {
    const streams = hubStreams(ctx);
    const hub = hubState(ctx);
    // Only joins whose sign-in still lives (one that expired is not yet swept).
    const members = ctx.db.prepare<{ topic: string; now: number }, { token: string }>(
      `SELECT token FROM push_topic WHERE topic = @topic AND NOT (${DEAD_JOIN})`,
    );
    const record = ctx.db.prepare('INSERT INTO push_message (topic, payload, sent_at, reached) VALUES (?, ?, ?, 0)');
    const reached = ctx.db.prepare('UPDATE push_message SET reached = ? WHERE id = ?');
    const installations = ctx.db.prepare<[], { token: string; topics: string | null; seen_at: string }>(
      `SELECT i.token, i.seen_at, group_concat(t.topic, ' ') AS topics
         FROM push_installation i LEFT JOIN push_topic t ON t.token = i.token
        GROUP BY i.token ORDER BY i.created_at`,
    );

    app.post('/push/send', async (req, reply) => {
      const msg = parseMessage(req.body);
      if (typeof msg === 'string') return ctx.result(reply, false, msg, 400);
      const { topic, ...content } = msg;
      const id = String(record.run(topic, JSON.stringify(content), ctx.now().toISOString()).lastInsertRowid);
      const payload: PushPayload = { id, ...content };
      const n = streams.send(
        members.all({ topic, now: ctx.now().getTime() }).map((m) => m.token),
        payload,
      );
      reached.run(n, id);
      return reply.code(200).send({ result: true, msg: `Pesan ${id} terkirim ke ${n} perangkat`, id, reached: n });
    });

    app.get('/push/installations', async (_req, reply) => {
      hub.sweep();
      return ctx.ok(
        reply,
        installations.all().map((r) => ({
          token: r.token,
          topics: r.topics ? r.topics.split(' ').sort() : [],
          online: streams.isOnline(r.token),
          seen_at: r.seen_at,
        })),
      );
    });
  },
});

// One set of streams per portal, shared by its routes and its admin actions.
const byContext = new WeakMap<PortalContext, PushStreams>();
function hubStreams(ctx: PortalContext): PushStreams {
  let s = byContext.get(ctx);
  if (!s) {
    const l = ctx.limits;
    s = new PushStreams({
      perInstallation: l.pushStreamsPerInstallation,
      perAddress: l.pushStreamsPerAddress,
      maxLifeMs: l.pushStreamMaxLifeMs,
    });
    byContext.set(ctx, s);
  }
  return s;
}

interface HubState {
  /** A token the hub issued and has seen within the idle bound. */
  isKnown(token: string): boolean;
  /** Removes the student's joins whose sign-in ended; answers the installations that lost one. */
  dropDeadJoins(nim: string): string[];
  /** Forgets idle installations (with their topics) and dead joins. */
  sweep(): void;
}

const stateByContext = new WeakMap<PortalContext, HubState>();
function hubState(ctx: PortalContext): HubState {
  const known = stateByContext.get(ctx);
  if (known) return known;
  const cutoff = () => new Date(ctx.now().getTime() - ctx.limits.pushInstallationMaxIdleMs).toISOString();
  const live = ctx.db.prepare<[string, string], { token: string }>(
    'SELECT token FROM push_installation WHERE token = ? AND seen_at >= ?',
  );
  const deadOwners = ctx.db.prepare<{ now: number; nim: string }, { token: string }>(
    `SELECT DISTINCT token FROM push_topic WHERE nim = @nim AND ${DEAD_JOIN}`,
  );
  const dropDeadOf = ctx.db.prepare(`DELETE FROM push_topic WHERE nim = @nim AND ${DEAD_JOIN}`);
  const dropDead = ctx.db.prepare(`DELETE FROM push_topic WHERE ${DEAD_JOIN}`);
  const dropIdle = ctx.db.prepare('DELETE FROM push_installation WHERE seen_at < ?');
  const state: HubState = {
    isKnown: (token) => token !== '' && live.get(token, cutoff()) !== undefined,
    dropDeadJoins(nim) {
      const now = ctx.now().getTime();
      const owners = deadOwners.all({ now, nim }).map((r) => r.token);
      if (owners.length > 0) dropDeadOf.run({ now, nim });
      return owners;
    },
    sweep() {
      dropDead.run({ now: ctx.now().getTime() });
      dropIdle.run(cutoff());
    },
  };
  stateByContext.set(ctx, state);
  return state;
}
