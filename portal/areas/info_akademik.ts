// Academic announcements (GET /info-akademik/?page=&q=), pages of ten, newest first, with
// their attached files (GET /info-akademik/berkas/{id}/{name}).
import { defineArea } from '../context';
import { announcementSeeds, attachmentBytes, mimeOf, type AttachmentKind } from '../seed/info_akademik';

export const INFO_PER_PAGE = 10;
export const INFO_MSG = { noFile: 'Berkas tidak ditemukan' } as const;

interface AnnouncementRow {
  id: number;
  title: string;
  age_s: number;
  kind: AttachmentKind;
  filename: string;
  file: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's own time zone. */
export function portalDate(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A repeated parameter arrives as a list: only a single text counts. */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Page 1 for anything that is not a whole number from 1 on. */
function pageOf(v: unknown): number {
  const t = text(v).trim();
  const n = /^\d{1,6}$/.test(t) ? Number(t) : 0;
  return n >= 1 ? n : 1;
}

/** The keyword as a LIKE pattern that matches it literally, anywhere in the title. */
function likePattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const infoAkademikArea = defineArea({
  name: 'info_akademik',

  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS info_akademik (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, age_s INTEGER NOT NULL, kind TEXT NOT NULL,
      filename TEXT NOT NULL, file TEXT NOT NULL
    )`);
  },

  seed(db, ctx) {
    const insert = db.prepare('INSERT INTO info_akademik (id, title, age_s, kind, filename, file) VALUES (?, ?, ?, ?, ?, ?)');
    announcementSeeds().forEach((a, i) => {
      const id = i + 1;
      const file = `info-akademik/${id}/${a.filename}`;
      const bytes = attachmentBytes(a);
      // The "missing" announcement points at a file that was never written.
      if (bytes) ctx.writeFile(file, bytes);
      insert.run(id, a.title, a.ageS, a.kind, a.filename, file);
    });
  },

  routes(app, ctx) {
    const count = ctx.db.prepare<[string], { n: number }>(
      "SELECT COUNT(*) AS n FROM info_akademik WHERE title LIKE ? ESCAPE '\\'",
    );
    const page = ctx.db.prepare<[string, number, number], AnnouncementRow>(
      "SELECT * FROM info_akademik WHERE title LIKE ? ESCAPE '\\' ORDER BY age_s, id DESC LIMIT ? OFFSET ?",
    );
    const byId = ctx.db.prepare<[number], AnnouncementRow>('SELECT * FROM info_akademik WHERE id = ?');

    app.get<{ Querystring: { page?: unknown; q?: unknown } }>('/info-akademik/', async (req, reply) => {
      const current = pageOf(req.query.page);
      const pattern = likePattern(text(req.query.q).trim());
      const total = count.get(pattern)?.n ?? 0;
      const now = ctx.now().getTime();
      const base = ctx.link(req, '/info-akademik/berkas');
      const rows = page.all(pattern, INFO_PER_PAGE, (current - 1) * INFO_PER_PAGE);
      return ctx.ok(reply, {
        current_page: current,
        data: rows.map((r) => ({
          id: r.id,
          Announce_title: r.title,
          nama_file: `${base}/${r.id}/${encodeURIComponent(r.filename)}`,
          Announce_date: portalDate(new Date(now - r.age_s * 1000)),
        })),
        per_page: INFO_PER_PAGE,
        last_page: Math.max(1, Math.ceil(total / INFO_PER_PAGE)),
        total,
      });
    });

    // Any signed-in student may fetch an attachment; the name must be the announcement's own.
    app.get<{ Params: { id: string; name: string } }>('/info-akademik/berkas/:id/:name', async (req, reply) => {
      const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : NaN;
      const row = Number.isSafeInteger(id) ? byId.get(id) : undefined;
      if (!row || row.filename !== req.params.name) return ctx.fail(reply, 404, [INFO_MSG.noFile]);
      return ctx.sendFile(reply, ctx.filePath(row.file), { type: mimeOf(row.kind), filename: row.filename });
    });
  },
});
