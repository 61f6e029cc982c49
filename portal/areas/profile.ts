// The student's profile (GET /profile) and profile photo (GET and POST /<nim>/photo.jpg).
import { randomBytes } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea, type PortalContext } from '../context';
import { MSG } from '../messages';
import { DEMO_STUDENTS } from '../seed/students';
import { portraitPng } from '../seed/images';
import { PROFILE_SEED } from '../seed/profile';
import { STUDENT_FIELDS } from '../student';
import { PhotoDecoder } from './photo_pool';
import { checkPhoto, PHOTO_MAX_FIELD, PHOTO_MAX_SIDE, PHOTO_MSG } from './profile_photo';

/**
 * The columns hold JSON text; null marks an object the student does not have.
 */
interface ProfileRow {
  datadiri: string;
  ortu: string | null;
  wali: string | null;
}

interface PhotoRow {
  /**
   * The name given to ctx.writeFile and ctx.filePath; the picture itself is not in the database.
   */
  file: string;
  mime: string;
}

type NimParams = { Params: { nim: string } };

function storePhoto(ctx: PortalContext, nim: string, bytes: Uint8Array, mime: string): void {
  // A new file per version: the stored photo is only replaced once the new one is on disk.
  const file = `profile/${nim.replace(/[^\w-]/g, '_')}-${Date.now()}-${randomBytes(4).toString('hex')}.img`;
  ctx.writeFile(file, bytes);
  // Must be read before the upsert, which overwrites the only record of the old file's name.
  const old = ctx.db.prepare<[string], PhotoRow>('SELECT file, mime FROM profile_photo WHERE nim = ?').get(nim);
  ctx.db
    .prepare(
      `INSERT INTO profile_photo (nim, file, mime, size, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (nim) DO UPDATE SET file = excluded.file, mime = excluded.mime,
         size = excluded.size, updated_at = excluded.updated_at`,
    )
    .run(nim, file, mime, bytes.length, ctx.now().toISOString());
  // Deleting comes last, when the row already names the new file, so no stored row points to a
  // deleted one.
  if (old && old.file !== file) {
    try {
      unlinkSync(ctx.filePath(old.file));
    } catch {
      // An old version left behind costs disk space only.
    }
  }
}

function parse(text: string | null): unknown {
  return text === null ? undefined : JSON.parse(text);
}

/**
 * The first text part named "foto" counts: with foto=A and then foto=B the result is A, and
 * truncated describes A. A form without one gives an undefined value, which checkPhoto answers as
 * a missing field.
 */
async function readFotoField(req: FastifyRequest): Promise<{ value?: string; truncated: boolean }> {
  let value: string | undefined;
  let truncated = false;
  const parts = req.parts({ limits: { fieldSize: PHOTO_MAX_FIELD, fields: 10, files: 1 } });
  for await (const part of parts) {
    if (part.type === 'file') {
      // Only the text field counts; a file part is read to the end and ignored.
      for await (const _chunk of part.file) void _chunk;
      continue;
    }
    // Skips the part but stays in the loop, so the form is still read to its end and a break later
    // in it still throws.
    if (part.fieldname !== 'foto' || value !== undefined) continue;
    value = typeof part.value === 'string' ? part.value : undefined;
    truncated = part.valueTruncated;
  }
  return { value, truncated };
}

export const profileArea = defineArea({
  name: 'profile',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS profile_data (
        nim TEXT PRIMARY KEY,
        datadiri TEXT NOT NULL,
        ortu TEXT,
        wali TEXT
      );
      CREATE TABLE IF NOT EXISTS profile_photo (
        nim TEXT PRIMARY KEY,
        file TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        updated_at TEXT NOT NULL
      );
    `);
  },

  // A student without an entry in PROFILE_SEED gets neither a profile row nor a photo. The plain
  // INSERT throws if the nim is already there, so this expects an empty table.
  seed(db, ctx) {
    const insert = db.prepare('INSERT INTO profile_data (nim, datadiri, ortu, wali) VALUES (?, ?, ?, ?)');
    for (const student of DEMO_STUDENTS) {
      const seed = PROFILE_SEED[student.nim];
      if (!seed) continue;
      // JSON.stringify(undefined) yields undefined, not text; NULL is stored instead, and parse
      // turns it back into undefined when read.
      const json = (v: unknown) => (v === undefined ? null : JSON.stringify(v));
      insert.run(student.nim, JSON.stringify(seed.datadiri), json(seed.ortu), json(seed.wali));
      storePhoto(ctx, student.nim, portraitPng(student.nm_mhs, ...seed.colours), 'image/png');
    }
  },

  routes(app, ctx) {
    const profileOf = ctx.db.prepare<[string], ProfileRow>('SELECT datadiri, ortu, wali FROM profile_data WHERE nim = ?');
    const photoOf = ctx.db.prepare<[string], PhotoRow>('SELECT file, mime FROM profile_photo WHERE nim = ?');
    // One decoder serves all uploads of this app and is closed along with it by the hook below.
    const decoder = new PhotoDecoder(ctx.limits, PHOTO_MAX_SIDE);
    app.addHook('onClose', () => decoder.close());

    app.get('/profile', async (req, reply) => {
      const row = profileOf.get(req.student.nim);
      const mhs: Record<string, string> = {};
      // Copies only the listed fields, so anything else on req.student stays out of the answer; a
      // missing value becomes an empty string.
      for (const f of STUDENT_FIELDS) mhs[f] = req.student[f] ?? '';
      const data: Record<string, unknown> = { mhs };
      // Without a profile row the answer is still a success, holding mhs alone.
      if (row) {
        data.datadiri = parse(row.datadiri);
        const ortu = parse(row.ortu);
        const wali = parse(row.wali);
        // An absent object loses its key altogether; clients do not get a null.
        if (ortu !== undefined) data.ortu = ortu;
        if (wali !== undefined) data.wali = wali;
      }
      return ctx.ok(reply, data);
    });

    // On false the 403 has already been sent, so the caller must return reply and not answer
    // again.
    const own = (req: FastifyRequest<NimParams>, reply: FastifyReply): boolean => {
      if (ctx.isSelf(req, req.params.nim)) return true;
      ctx.fail(reply, 403, [PHOTO_MSG.notOwn]);
      return false;
    };

    app.get<NimParams>('/:nim/photo.jpg', async (req, reply) => {
      // Ownership is settled before the lookup, so another student's nim gets 403 whether or not a
      // photo exists for it.
      if (!own(req, reply)) return reply;
      const row = photoOf.get(req.params.nim);
      if (!row) return ctx.fail(reply, 404, [MSG.fileNotFound]);
      // The address stays the same when the photo changes, so a browser may keep a copy but has to
      // revalidate it before reuse; private keeps it out of shared caches.
      reply.header('cache-control', 'private, no-cache');
      return ctx.sendFile(reply, ctx.filePath(row.file), { type: row.mime, filename: 'photo.jpg' });
    });

    app.post<NimParams>('/:nim/photo.jpg', async (req, reply) => {
      if (!own(req, reply)) return reply;
      if (!req.isMultipart()) return ctx.fail(reply, 415, [MSG.unsupportedType]);
      let field: Awaited<ReturnType<typeof readFotoField>>;
      try {
        field = await readFotoField(req);
      } catch (err) {
        // The parser's own limits carry a 4xx status; a broken form (no boundary, cut off)
        // carries none and is the sender's fault, not a server failure.
        const status = (err as { statusCode?: number }).statusCode;
        if (status !== undefined && status >= 400 && status < 500) throw err;
        return ctx.fail(reply, 400, [MSG.badRequest]);
      }
      const check = await checkPhoto(decoder, field.value, field.truncated);
      if (!check.ok) {
        // 503 means the decoder was busy, not that the photo is bad; the header asks the client to
        // wait 5 seconds.
        if (check.status === 503) reply.header('retry-after', '5');
        return ctx.fail(reply, check.status, [check.msg]);
      }
      // check.type was derived from the leading bytes, so the stored mime does not depend on
      // anything the client declared.
      storePhoto(ctx, req.params.nim, check.bytes, check.type);
      return ctx.result(reply, true, PHOTO_MSG.saved);
    });
  },
});
