// Letters of the academic office, part two: research letters ("/suri/") and research
// letters for a course assignment ("/suri-magang/", also naming the programme and one of
// the class's courses), their requests and printed letters.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { defineArea, type PortalContext, bodyOf, type Body, dataResult } from '../context';
import { PROGRAM_STUDI } from '../seed/hasil_studi';
import { SURI } from '../seed/suket';
import { DEMO_STUDENTS } from '../seed/students';
import type { Student } from '../student';
import { lectures } from './kelas_kuliah';
import { nomorSurat } from './suket';
import { jam24, suriHtml, tanggalPortal } from './surat_html';

/**
 * The same two values stand in the table's CHECK constraint, so a new kind has to be added in both
 * places.
 */
type Jenis = 'riset' | 'tugas';

export const MSG_SURI = {
  berhasil: 'Pengajuan surat riset berhasil',
  tujuan: 'Tujuan dan alamat surat kurang lengkap',
  program: 'Nama program riset kurang lengkap',
  mtk: 'Matakuliah tidak ditemukan di kelas kamu',
  terlaluPanjang: 'Isian terlalu panjang',
} as const;

/**
 * Reads a body field as text. A missing value, a non-string and the literal string "null" all
 * become '', so callers test for emptiness in one way. Nothing is trimmed here; callers that need
 * it do so themselves.
 */
const field = (b: Body, k: string): string => {
  const v = b[k];
  return typeof v === 'string' && v !== 'null' ? v : '';
};


/** The courses of the student's class, one entry per course. */
export function mtkKelas(db: Database, s: Student): Array<{ kd_mtk: string; nm_mtk: string }> {
  // The class is tested before the set is touched, so another class's lecture cannot mark a course
  // as seen. The comma expression adds the code and yields true, which keeps the first lecture of
  // a course: codes 101, 102, 101 give 101, 102.
  const seen = new Set<string>();
  return lectures(db)
    .filter((l) => l.kd_lokal === s.kd_lokal && !seen.has(l.kd_mtk) && (seen.add(l.kd_mtk), true))
    .map((l) => ({ kd_mtk: l.kd_mtk, nm_mtk: l.nm_mtk }));
}

/**
 * Shared by the first seeding and the admin reset. It just inserts, so a caller that wants the
 * original state must delete the student's rows first. A nim outside the demo students does
 * nothing.
 */
function seedStudent(db: Database, nim: string): void {
  const s = DEMO_STUDENTS.find((x) => x.nim === nim);
  if (!s) return;
  const ins = db.prepare(
    `INSERT INTO surat_riset (jenis, nim, kd_lokal, log_date, log_time, no_surat, ket, ket_baak, program, mtk)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Insertion order sets the row numbers, and the list shows the highest first, so a student's
  // last seed entry appears on top.
  for (const r of SURI.filter((x) => x.nim === nim)) {
    ins.run(r.jenis, nim, s.kd_lokal, r.log_date, r.log_time, r.no_surat, r.ket, 'Surat sudah dapat diunduh', r.program, r.mtk);
  }
}

/**
 * A row as the list query returns it; Ket_baak with its capital K comes from the alias there and
 * goes out under that name. The print query selects just no, no_surat, ket, program and mtk, so
 * its rows lack the other fields.
 */
interface SuriRow {
  no: number;
  log_date: string;
  log_time: string;
  no_surat: string;
  nim: string;
  kd_lokal: string;
  ket: string;
  Ket_baak: string;
  program: string | null;
  mtk: string | null;
}

/**
 * Registers list, request and print for one kind of letter. Both kinds share the table, and the
 * jenis bound in each statement keeps them apart.
 */
function routesOf(app: FastifyInstance, ctx: PortalContext, jenis: Jenis, base: string): void {
  const db = ctx.db;
  const list = db.prepare<[string, string], SuriRow>(
    `SELECT no, log_date, log_time, no_surat, nim, kd_lokal, ket, ket_baak AS Ket_baak, program, mtk
     FROM surat_riset WHERE nim = ? AND jenis = ? ORDER BY no DESC`,
  );
  // Matching nim and jenis as well as the number means another student's letter, or one of the
  // other kind, is simply not found.
  const one = db.prepare<[number, string, string], SuriRow>(
    'SELECT no, no_surat, ket, program, mtk FROM surat_riset WHERE no = ? AND nim = ? AND jenis = ?',
  );
  // The office's note is fixed to "ready for download", since a request gets its number at once
  // and can be printed straight away.
  const insert = db.prepare(
    `INSERT INTO surat_riset (jenis, nim, kd_lokal, log_date, log_time, no_surat, ket, ket_baak, program, mtk)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Surat sudah dapat diunduh', ?, ?)`,
  );
  // Counts one kind's letters of a year over all students. SQLite's substr starts at 1, so
  // position 7 of "21-12-2026" gives "2026"; this depends on log_date keeping the format of
  // tanggalPortal.
  const issuedThisYear = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM surat_riset WHERE jenis = ? AND substr(log_date, 7) = ?',
  );
  // The two kinds are counted separately, so their numbers carry different codes.
  const kode = jenis === 'riset' ? 'SR' : 'SRT';

  // General research letters are listed without program and mtk, which are stored as null for
  // requests of that kind.
  app.get(`${base}/`, async (req, reply) =>
    ctx.ok(
      reply,
      list.all(req.student.nim, jenis).map(({ program, mtk, ...r }) => (jenis === 'tugas' ? { ...r, program, mtk } : r)),
    ),
  );

  app.post(`${base}/`, async (req, reply) => {
    const s = req.student;
    const b = bodyOf(req.body);
    const ket = field(b, 'ket').trim();
    // Spreading counts code points, so an emoji made of a surrogate pair counts as one character,
    // not two. After trimming, 29 characters are refused and 30 pass.
    if ([...ket].length < 30) return dataResult(reply, false, MSG_SURI.tujuan, 400);
    const program = field(b, 'program').trim();
    const mtk = field(b, 'mtk');
    // Applies to both kinds, although program is dropped later for a general letter. These upper
    // limits count UTF-16 units.
    if (ket.length > 2000 || program.length > 200) return dataResult(reply, false, MSG_SURI.terlaluPanjang, 400);
    if (jenis === 'tugas') {
      if ([...program].length < 5) return dataResult(reply, false, MSG_SURI.program, 400);
      // The code must be one that /suri-magang/list-mtk offers this student; both use mtkKelas.
      if (!mtkKelas(db, s).some((m) => m.kd_mtk === mtk)) return dataResult(reply, false, MSG_SURI.mtk, 400);
    }
    // Taken once, so the number, date and time of a request come from the same moment.
    const now = ctx.now();
    // Counting and inserting belong together, so that no other request can take the same sequence
    // number in between. With 4 letters of this kind already this year, the new one is number 5.
    db.transaction(() => {
      const urut = issuedThisYear.get(jenis, String(now.getFullYear()))!.n + 1;
      insert.run(jenis, s.nim, s.kd_lokal, tanggalPortal(now), jam24(now), nomorSurat(urut, kode, now), ket,
        jenis === 'tugas' ? program : null, jenis === 'tugas' ? mtk : null);
    })();
    return dataResult(reply, true, MSG_SURI.berhasil);
  });

  app.get<{ Params: { no: string } }>(`${base}/:no/print`, async (req, reply) => {
    // At most 15 digits stay below 2^53, so Number is exact. Anything else becomes -1, which no
    // row has because SQLite hands out the numbers from 1 up, and so it ends in the 404 below.
    const no = /^\d{1,15}$/.test(req.params.no) ? Number(req.params.no) : -1;
    const row = one.get(no, req.student.nim, jenis);
    if (!row) return ctx.fail(reply, 404, ['Surat tidak ditemukan']);
    // The row stores the course code; the name is looked up at print time. If the class no longer
    // has that course, the code itself is printed.
    const nmMtk = row.mtk ? (mtkKelas(db, req.student).find((m) => m.kd_mtk === row.mtk)?.nm_mtk ?? row.mtk) : null;
    const html = suriHtml(req.student, PROGRAM_STUDI[req.student.nim] ?? 'S1 Sistem Informasi',
      { no_surat: row.no_surat, ket: row.ket, program: row.program, nm_mtk: nmMtk }, ctx.now());
    return reply.type('text/html; charset=utf-8').send(html);
  });
}

/**
 * The schema has to run before seed and routes: better-sqlite3 compiles a statement when it is
 * prepared, which fails while the table does not exist.
 */
export const suratRisetArea = defineArea({
  name: 'surat_riset',

  schema(db) {
    // Inserts leave out no, so SQLite assigns it. program and mtk may be null because general
    // letters have neither.
    db.exec(`CREATE TABLE IF NOT EXISTS surat_riset (
      no INTEGER PRIMARY KEY, jenis TEXT NOT NULL CHECK (jenis IN ('riset', 'tugas')),
      nim TEXT NOT NULL REFERENCES students(nim), kd_lokal TEXT NOT NULL, log_date TEXT NOT NULL,
      log_time TEXT NOT NULL, no_surat TEXT NOT NULL, ket TEXT NOT NULL, ket_baak TEXT,
      program TEXT, mtk TEXT)`);
  },

  seed(db) {
    for (const s of DEMO_STUDENTS) seedStudent(db, s.nim);
  },

  // The course list belongs to the assignment letters alone: it supplies the codes their request
  // accepts as mtk.
  routes(app, ctx) {
    app.get('/suri-magang/list-mtk', async (req, reply) => ctx.ok(reply, mtkKelas(ctx.db, req.student)));
    routesOf(app, ctx, 'riset', '/suri');
    routesOf(app, ctx, 'tugas', '/suri-magang');
  },

  admin(app, ctx) {
    // Puts a student's research-letter requests back to the seeded ones: {"nim": "..."}.
    app.post('/suri/reset', async (req, reply) => {
      const nim = field(bodyOf(req.body), 'nim');
      // Checked before anything is deleted, since seedStudent would silently add nothing for an
      // unknown nim.
      if (!DEMO_STUDENTS.some((s) => s.nim === nim)) return ctx.result(reply, false, 'nim tidak dikenal', 404);
      // Removes both kinds of letter, then seeds again. In one transaction, a failed insert brings
      // the deleted rows back.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM surat_riset WHERE nim = ?').run(nim);
        seedStudent(ctx.db, nim);
      })();
      return ctx.result(reply, true, `Surat riset ${nim} dikembalikan`);
    });
  },
});
