// Exactly-once writes: a POST that carries "Idempotency-Key" is answered once; the same
// student sending the same key again (the app's outbox after a lost answer) gets the first
// answer back, and nothing is written twice. Keys are kept per student for a week.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './context';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_MSG = {
  badKey: 'Kunci pengiriman tidak valid',
  otherRequest: 'Kunci pengiriman sudah dipakai untuk permintaan lain',
} as const;
const KEY_FORM = /^[A-Za-z0-9_-]{8,100}$/;
const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

export function idempotencySchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS idempotent_answers (
      nim TEXT NOT NULL, key TEXT NOT NULL, request TEXT NOT NULL,
      status INTEGER NOT NULL, content_type TEXT, body TEXT NOT NULL, at INTEGER NOT NULL,
      PRIMARY KEY (nim, key)
    );
  `);
}

interface Stored {
  request: string;
  status: number;
  content_type: string | null;
  body: string;
}

const pending = new WeakMap<FastifyRequest, { nim: string; key: string; request: string }>();

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Installs the replay on a scope whose requests are authenticated (`req.student`). */
export function installIdempotency(scope: FastifyInstance, db: Database, now: () => Date): void {
  const find = db.prepare<[string, string], Stored>(
    'SELECT request, status, content_type, body FROM idempotent_answers WHERE nim = ? AND key = ?',
  );
  const save = db.prepare(
    'INSERT OR IGNORE INTO idempotent_answers (nim, key, request, status, content_type, body, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM idempotent_answers WHERE at < ?');

  scope.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const header = req.headers[IDEMPOTENCY_HEADER];
    if (req.method !== 'POST' || header === undefined || !req.student) return;
    if (typeof header !== 'string' || !KEY_FORM.test(header)) return fail(reply, 400, [IDEMPOTENCY_MSG.badKey]);
    const request = `${req.method} ${pathOf(req.url)}`;
    const first = find.get(req.student.nim, header);
    if (first) {
      if (first.request !== request) return fail(reply, 422, [IDEMPOTENCY_MSG.otherRequest]);
      reply.code(first.status).header('idempotent-replay', 'true');
      if (first.content_type) reply.type(first.content_type);
      return reply.send(first.body);
    }
    pending.set(req, { nim: req.student.nim, key: header, request });
  });

  scope.addHook('onSend', async (req, reply, payload) => {
    const p = pending.get(req);
    if (!p) return payload;
    pending.delete(req);
    // A failure of the portal itself is not an answer to keep: the next try runs again.
    if (reply.statusCode >= 500 || typeof payload !== 'string') return payload;
    const at = now().getTime();
    prune.run(at - KEEP_MS);
    const type = reply.getHeader('content-type');
    save.run(p.nim, p.key, p.request, reply.statusCode, typeof type === 'string' ? type : null, payload, at);
    return payload;
  });
}
