// The campus messaging service of the demo: installations get a token, join and leave
// topics, and receive messages over server-sent events while the app is open. Staff send
// a message to a topic through the admin API (`npm run portal:admin -- push send ...`).
//
// Routes need the "Api-key" and name the installation by its "fcm" header. Joining one of
// a student's own topics (student, campus, class) also needs that student's "auth-token",
// so nobody can listen in on another student's messages.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { studentTopics, TOPIC_ALL, TOPIC_LEGACY, TOPIC_PORTAL, TOPIC_STUDENTS } from '../../src/utils/push_topics';
import { defineArea, type PortalContext } from '../context';
import { PushStreams, type PushPayload } from './push_streams';

export const PUSH_MSG = {
  unknownToken: 'Perangkat belum terdaftar',
  badTopic: 'Nama topik tidak valid',
  notYourTopic: 'Topik ini hanya untuk mahasiswa yang bersangkutan',
  joined: 'Topik diikuti',
  left: 'Topik ditinggalkan',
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

/** Whether the request may join the topic: open topics for all, personal ones for their student. */
function mayJoin(ctx: PortalContext, req: FastifyRequest, topic: string): boolean | 'bad' {
  if (!TOPIC_NAME.test(topic)) return 'bad';
  if (OPEN_TOPICS.has(topic)) return true;
  if (!PERSONAL.some((p) => topic.startsWith(p))) return 'bad';
  const header = req.headers['auth-token'];
  const student = ctx.auth.authenticate(typeof header === 'string' ? header : undefined);
  if (!student) return false;
  const own = studentTopics(student);
  return topic === own.student || topic === own.kampus || topic === own.kelas;
}

/** A message from an admin body, or the text of what is wrong with it. */
export function parseMessage(raw: unknown): { topic: string; title: string; body: string; data: Record<string, string> } | string {
  const b = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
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
        PRIMARY KEY (token, topic)
      );
      CREATE INDEX IF NOT EXISTS push_topic_by_topic ON push_topic (topic);
      CREATE TABLE IF NOT EXISTS push_message (
        id INTEGER PRIMARY KEY,
        topic TEXT NOT NULL,
        payload TEXT NOT NULL,
        sent_at TEXT NOT NULL,
        reached INTEGER NOT NULL
      );
    `);
  },

  routes(app, ctx) {
    const streams = hubStreams(ctx);
    const known = ctx.db.prepare<[string], { token: string }>('SELECT token FROM push_installation WHERE token = ?');
    const seen = ctx.db.prepare('UPDATE push_installation SET seen_at = ? WHERE token = ?');
    const create = ctx.db.prepare('INSERT INTO push_installation (token, created_at, seen_at) VALUES (?, ?, ?)');
    const join = ctx.db.prepare('INSERT OR IGNORE INTO push_topic (token, topic, joined_at) VALUES (?, ?, ?)');
    const leave = ctx.db.prepare('DELETE FROM push_topic WHERE token = ? AND topic = ?');
    const unknown = (reply: FastifyReply) => ctx.fail(reply, 404, [PUSH_MSG.unknownToken]);
    const isKnown = (token: string) => token !== '' && known.get(token) !== undefined;
    // Open streams never end by themselves: end them so the portal can close.
    app.addHook('preClose', async () => streams.closeAll());

    // The installation's token: the one it names when the hub knows it, else a new one.
    app.post('/push/token', { config: { auth: false } }, async (req, reply) => {
      const now = ctx.now().toISOString();
      let token = tokenOf(req);
      if (isKnown(token)) seen.run(now, token);
      else create.run((token = randomBytes(24).toString('base64url')), now, now);
      return ctx.ok(reply, { token });
    });

    app.post<TopicParams>('/push/topics/:topic', { config: { auth: false } }, async (req, reply) => {
      const token = tokenOf(req);
      if (!isKnown(token)) return unknown(reply);
      const allowed = mayJoin(ctx, req, req.params.topic);
      if (allowed === 'bad') return ctx.result(reply, false, PUSH_MSG.badTopic, 400);
      if (!allowed) return ctx.result(reply, false, PUSH_MSG.notYourTopic, 403);
      join.run(token, req.params.topic, ctx.now().toISOString());
      return ctx.result(reply, true, PUSH_MSG.joined);
    });

    app.delete<TopicParams>('/push/topics/:topic', { config: { auth: false } }, async (req, reply) => {
      const token = tokenOf(req);
      if (!isKnown(token)) return unknown(reply);
      leave.run(token, req.params.topic);
      return ctx.result(reply, true, PUSH_MSG.left);
    });

    // The open app's delivery channel: one "push" event per message, comments as heartbeat.
    app.get('/push/events', { config: { auth: false } }, async (req, reply) => {
      const token = tokenOf(req);
      if (!isKnown(token)) return unknown(reply);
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
      streams.attach(token, reply.raw);
    });
  },

  admin(app, ctx) {
    const streams = hubStreams(ctx);
    const members = ctx.db.prepare<[string], { token: string }>('SELECT token FROM push_topic WHERE topic = ?');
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
        members.all(topic).map((m) => m.token),
        payload,
      );
      reached.run(n, id);
      return reply.code(200).send({ result: true, msg: `Pesan ${id} terkirim ke ${n} perangkat`, id, reached: n });
    });

    app.get('/push/installations', async (_req, reply) =>
      ctx.ok(
        reply,
        installations.all().map((r) => ({
          token: r.token,
          topics: r.topics ? r.topics.split(' ').sort() : [],
          online: streams.isOnline(r.token),
          seen_at: r.seen_at,
        })),
      ),
    );
  },
});

// One set of streams per portal, shared by its routes and its admin actions.
const byContext = new WeakMap<PortalContext, PushStreams>();
function hubStreams(ctx: PortalContext): PushStreams {
  let s = byContext.get(ctx);
  if (!s) byContext.set(ctx, (s = new PushStreams()));
  return s;
}
