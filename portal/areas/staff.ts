// The lecturer directory (searched by name or code, in pages), each lecturer's teaching
// schedule (from the lecture timetable) and the lecturers' photos.
import type { FastifyReply } from 'fastify';
import { defineArea } from '../context';
import { portraitPng, type Rgb } from '../seed/images';
import { STAFF, STAFF_PAGE_SIZE } from '../seed/staff';

/**
 * The schedule's and the photo's 404 answers share dosenTidakAda; the other two messages belong to
 * the directory search, one for each parameter it checks.
 */
export const STAFF_MSG = {
  dosenTidakAda: 'Dosen tidak ditemukan',
  halamanTidakValid: 'Nomor halaman tidak valid',
  kataKunciTidakValid: 'Kata kunci tidak valid',
} as const;

/** Longest keyword the search takes; longer ones are refused. */
export const MAX_KEYWORD = 100;

/**
 * The columns the directory search selects. A row with a staff number goes to the app as it is, so
 * a column added to that query is sent too.
 */
interface DosenRow {
  kd_dosen: string;
  nip: string | null;
  nama: string;
  gelar: string;
}

/**
 * A row of kuliah_jadwal, a table this area reads but does not create; it has to exist before
 * routes() runs, because preparing the query fails without it.
 */
interface SlotRow {
  kd_dosen: string | null;
  dosen1: string | null;
  kd_dosen2: string | null;
  kd_mtk: string;
  nm_mtk: string | null;
  sks: number | null;
  nohari: string;
  hari_t: string | null;
  jam_t: string | null;
  no_ruang: string | null;
  kampus: string | null;
  nm_kampus: string | null;
  kd_lokal: string;
}

/**
 * Start and end colours for the seeded portraits, taken in turn by list position: the lecturer at
 * index 5 gets pair 5 % 4 = 1.
 */
const PALETTE: Array<[Rgb, Rgb]> = [
  [[0, 31, 53], [0, 129, 160]],
  [[16, 69, 150], [3, 122, 183]],
  [[7, 115, 16], [0, 129, 160]],
  [[77, 13, 8], [233, 0, 30]],
];

/** A LIKE pattern that finds the text anywhere, with the pattern's own signs taken literally. */
function contains(text: string): string {
  // For example "a_1%" becomes "%a\_1\%%". The backslash is escaped as well, and the queries must
  // name it with ESCAPE, since SQLite's LIKE has no escape sign by default.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A single query value as text; undefined when it was sent more than once. */
function single(v: unknown): string | undefined {
  // A missing parameter counts as empty: an empty q matches every lecturer and an empty page means
  // the first. That leaves undefined to mean a value the route must refuse.
  if (v === undefined) return '';
  return typeof v === 'string' ? v : undefined;
}

export const staffArea = defineArea({
  name: 'staff',

  // nip is UNIQUE yet may be null for several lecturers, since SQLite treats nulls as distinct.
  // foto holds a relative path, not the image.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS dosen (
        kd_dosen TEXT PRIMARY KEY, nip TEXT UNIQUE, nama TEXT NOT NULL, gelar TEXT NOT NULL,
        urut INTEGER NOT NULL, foto TEXT
      );
    `);
  },

  seed(db, ctx) {
    const insert = db.prepare('INSERT INTO dosen (kd_dosen, nip, nama, gelar, urut, foto) VALUES (?, ?, ?, ?, ?, ?)');
    STAFF.forEach((d, i) => {
      let foto: string | null = null;
      // The photo route finds its row by staff number, so a lecturer without one gets neither a
      // file nor a path.
      if (d.nip !== null) {
        const [from, to] = PALETTE[i % PALETTE.length];
        foto = `dosen/${d.nip}.png`;
        ctx.writeFile(foto, portraitPng(d.nama.replace(/^Dr\.\s*/, ''), from, to, 160));
      }
      insert.run(d.kd_dosen, d.nip, d.nama, d.gelar, i, foto);
    });
  },

  routes(app, ctx) {
    // The code breaks ties between equal names; without it LIMIT and OFFSET could repeat or skip a
    // lecturer from one page to the next.
    const search = ctx.db.prepare<[string, string, number, number], DosenRow>(
      `SELECT kd_dosen, nip, nama, gelar FROM dosen
       WHERE nama LIKE ? ESCAPE '\\' OR kd_dosen LIKE ? ESCAPE '\\'
       ORDER BY nama, kd_dosen LIMIT ? OFFSET ?`,
    );
    // Must keep the same WHERE as the search above, or the total would not fit the pages.
    const count = ctx.db.prepare<[string, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM dosen WHERE nama LIKE ? ESCAPE '\\' OR kd_dosen LIKE ? ESCAPE '\\'`,
    );
    const one = ctx.db.prepare<[string], { kd_dosen: string }>('SELECT kd_dosen FROM dosen WHERE kd_dosen = ?');
    // Finds slots where the lecturer is first or second. nohari is text, so it is cast for
    // sorting; as text "10" would come before "2".
    const slots = ctx.db.prepare<[string, string], SlotRow>(
      `SELECT kd_dosen, dosen1, kd_dosen2, kd_mtk, nm_mtk, sks, nohari, hari_t, jam_t, no_ruang,
              kampus, nm_kampus, kd_lokal
       FROM kuliah_jadwal WHERE kd_dosen = ? OR kd_dosen2 = ?
       ORDER BY CAST(nohari AS INTEGER), jam_t, kd_lokal`,
    );
    const nameOf = ctx.db.prepare<[string], { nama: string; gelar: string }>('SELECT nama, gelar FROM dosen WHERE kd_dosen = ?');
    const photo = ctx.db.prepare<[string], { foto: string | null }>('SELECT foto FROM dosen WHERE nip = ?');

    // The directory lives at "/staff//": the app asks with two slashes after "staff".
    app.get<{ Querystring: Record<string, unknown> }>('/staff//', async (req, reply) => {
      const q = single(req.query.q);
      const pageText = single(req.query.page);
      if (q === undefined || q.length > MAX_KEYWORD) return ctx.fail(reply, 400, [STAFF_MSG.kataKunciTidakValid]);
      // Nothing gives 1 and "3" gives 3; "abc", "-1", seven digits or a repeated parameter give 0,
      // which the next check refuses together with a literal "0".
      const page = pageText === '' ? 1 : /^\d{1,6}$/.test(pageText ?? '') ? Number(pageText) : 0;
      if (page < 1) return ctx.fail(reply, 400, [STAFF_MSG.halamanTidakValid]);
      const like = contains(q.trim());
      // Page 3 skips two pages' worth of rows. A page past the end is no error: it answers an
      // empty list with the true total.
      const rows = search.all(like, like, STAFF_PAGE_SIZE, (page - 1) * STAFF_PAGE_SIZE);
      const total = count.get(like, like)?.n ?? 0;
      // A lecturer without a staff number is sent without the member, as the portal does.
      const data = rows.map((r) => (r.nip === null ? { nama: r.nama, gelar: r.gelar, kd_dosen: r.kd_dosen } : r));
      return ctx.ok(reply, { data, page, per_page: STAFF_PAGE_SIZE, total });
    });

    app.get<{ Params: { kd: string } }>('/staff/:kd/jadwal', async (req, reply) => {
      const kd = req.params.kd;
      // Separates an unknown lecturer, a 404, from a known one without lectures, who gets an empty
      // list.
      if (!one.get(kd)) return ctx.fail(reply, 404, [STAFF_MSG.dosenTidakAda]);
      const list = slots.all(kd, kd).map((s) => {
        // The second lecturer's name comes from the directory. If the code is not listed there,
        // dosen2 is null while kd_dosen2 still goes out; an empty code becomes null in both.
        const second = s.kd_dosen2 ? nameOf.get(s.kd_dosen2) : undefined;
        return {
          kd_dosen: s.kd_dosen,
          dosen1: s.dosen1,
          kd_dosen2: s.kd_dosen2 || null,
          dosen2: second ? `${second.nama}, ${second.gelar}` : null,
          kd_mtk: s.kd_mtk,
          mtk: s.nm_mtk,
          sks: s.sks,
          jns_mtk: /^praktikum/i.test(s.nm_mtk ?? '') ? 'Praktikum' : 'Teori',
          nohari: s.nohari,
          hari_t: s.hari_t,
          jam_t: s.jam_t,
          no_ruang: s.no_ruang,
          kd_kampus: s.kampus,
          kampus: s.nm_kampus,
          kd_lokal: s.kd_lokal,
        };
      });
      return ctx.ok(reply, list);
    });

    // The address ends in .jpg, but the seeded files are PNG and are sent with that type.
    app.get<{ Params: { nip: string } }>('/dosen/:nip/photo.jpg', async (req, reply): Promise<FastifyReply> => {
      const row = photo.get(req.params.nip);
      if (!row?.foto) return ctx.fail(reply, 404, [STAFF_MSG.dosenTidakAda]);
      return ctx.sendFile(reply, ctx.filePath(row.foto), { type: 'image/png', filename: 'photo.png' });
    });
  },
});
