// Letters of the academic office, part one: academic leave (the requests, who may request
// one now, the request itself, the printable proof) and certificate letters (the requests,
// a new request, the printed letter).
import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { defineArea, type PortalContext, bodyOf, type Body, dataResult } from '../context';
import { PROGRAM_STUDI } from '../seed/hasil_studi';
import { CUTI, IZIN_CUTI, SUKET } from '../seed/suket';
import { DEMO_STUDENTS } from '../seed/students';
import type { Student } from '../student';
import { belumTerbitHtml, buktiCutiHtml, jam12, jam24, suketHtml, tanggalPanjang, tanggalPortal } from './surat_html';

/**
 * These texts go to the student as they are; belumAda is the only one placed in an HTML page, the
 * others travel in a JSON answer.
 */
export const MSG_SURAT = {
  cutiBerhasil: 'Pengajuan cuti berhasil, silakan lakukan pembayaran',
  cutiDitolak: 'Kamu tidak dapat mengajukan cuti saat ini',
  kontak: 'Email atau no. HP tidak valid, perbarui data diri kamu',
  suketBerhasil: 'Pengajuan surat keterangan berhasil',
  suketSingkat: 'Keterangan terlalu singkat, jelaskan maksud kamu lebih lengkap',
  terlaluPanjang: 'Isian terlalu panjang',
  belumAda: 'Belum ada pengajuan cuti',
} as const;

/**
 * A loose shape check: one @, no spaces and a dot inside the part after it, so "andi@" fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_KET = 1000;

/**
 * Form members may carry the literal text "null" for no value; it reads as empty here, like a
 * missing or non-text member, so callers need only one test.
 */
const field = (b: Body, k: string): string => {
  const v = b[k];
  return typeof v === 'string' && v !== 'null' ? v : '';
};


const ROMAWI = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];
/**
 * Number 7 of kind SK in December 2026 gives "007/BAAK/SK/XII/2026". getMonth() counts from 0,
 * which fits the index of ROMAWI; numbers above 999 simply grow longer.
 */
export const nomorSurat = (urut: number, jenis: string, d: Date) =>
  `${String(urut).padStart(3, '0')}/BAAK/${jenis}/${ROMAWI[d.getMonth()]}/${d.getFullYear()}`;

/** The semester a student is in on a date (odd from August). */
function semesterOf(s: Student, d: Date): string {
  // Entry in 2023 and a date in December 2026 give 3 * 2 + 1 = 7. An entry year that is no number,
  // or zero, falls back to the current year, and the result is never below 1.
  const masuk = Number(s.th_masuk) || d.getFullYear();
  return String(Math.max(1, (d.getFullYear() - masuk) * 2 + (d.getMonth() >= 7 ? 1 : 0)));
}

/**
 * One leave request as the app receives it. nm_mhs is joined from students; the other members are
 * stored with the request, so the contact data stay as they were when it was made.
 */
interface CutiRow {
  log_date: string;
  log_time: string;
  nim: string;
  nm_mhs: string;
  semester: string;
  no_hp: string;
  email: string;
  kode_bayar: string;
  status: number;
}

/**
 * Used by both the first seeding and the admin reset. Only the permission row is replaced; the
 * requests are plain inserts, so a caller must delete the old ones first or the unique kode_bayar
 * makes the insert fail. An unknown nim does nothing.
 */
function seedStudent(db: Database, nim: string): void {
  const s = DEMO_STUDENTS.find((x) => x.nim === nim);
  if (!s) return;
  // A student not listed in IZIN_CUTI is stored as 0, not allowed.
  db.prepare('INSERT OR REPLACE INTO suket_cuti_izin (nim, boleh) VALUES (?, ?)').run(nim, IZIN_CUTI[nim] ? 1 : 0);
  const cuti = db.prepare(
    `INSERT INTO suket_cuti (nim, log_date, log_time, semester, no_hp, email, kode_bayar, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of CUTI.filter((x) => x.nim === nim)) {
    cuti.run(nim, c.log_date, c.log_time, c.semester, s.no_telp_hp, s.emailaddress, c.kode_bayar, c.status);
  }
  const suket = db.prepare(
    `INSERT INTO suket_keterangan (nim, log_date, log_time, no_surat, ket, ket_baak, datereal) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const k of SUKET.filter((x) => x.nim === nim)) {
    suket.run(nim, k.log_date, k.log_time, k.no_surat, k.ket, k.ket_baak, k.datereal);
  }
}

export const suketArea = defineArea({
  name: 'suket',

  // In suket_cuti status 0 is unpaid and 1 paid. In suket_keterangan a null no_surat marks a
  // letter not yet issued, which both the printing route and the yearly numbering rely on.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS suket_cuti_izin (nim TEXT PRIMARY KEY REFERENCES students(nim), boleh INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS suket_cuti (
        id INTEGER PRIMARY KEY, nim TEXT NOT NULL REFERENCES students(nim), log_date TEXT NOT NULL,
        log_time TEXT NOT NULL, semester TEXT NOT NULL, no_hp TEXT NOT NULL, email TEXT NOT NULL,
        kode_bayar TEXT NOT NULL UNIQUE, status INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE IF NOT EXISTS suket_keterangan (
        no INTEGER PRIMARY KEY, nim TEXT NOT NULL REFERENCES students(nim), log_date TEXT NOT NULL,
        log_time TEXT NOT NULL, no_surat TEXT, ket TEXT NOT NULL, ket_baak TEXT, datereal TEXT NOT NULL);`);
  },

  seed(db) {
    for (const s of DEMO_STUDENTS) seedStudent(db, s.nim);
  },

  routes(app, ctx) {
    const db = ctx.db;
    // Oldest first, unlike the certificate list below, which puts the newest first.
    const cutiOf = db.prepare<[string], CutiRow>(
      `SELECT c.log_date, c.log_time, c.nim, s.nm_mhs, c.semester, c.no_hp, c.email, c.kode_bayar, c.status
       FROM suket_cuti c JOIN students s ON s.nim = c.nim WHERE c.nim = ? ORDER BY c.id`,
    );
    const izin = db.prepare<[string], { boleh: number }>('SELECT boleh FROM suket_cuti_izin WHERE nim = ?');
    const belumBayar = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM suket_cuti WHERE nim = ? AND status = 0');
    // Needs the permission and no unpaid request; a student without a permission row counts as not
    // allowed. COUNT always returns a row, hence the assertion on it.
    const boleh = (nim: string) => (izin.get(nim)?.boleh ?? 0) === 1 && belumBayar.get(nim)!.n === 0;
    const insertCuti = db.prepare(
      `INSERT INTO suket_cuti (nim, log_date, log_time, semester, no_hp, email, kode_bayar, status) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    const countCuti = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM suket_cuti WHERE nim = ?');
    // The aliases Nim and Ket_baak set the member names in the JSON, and their capitals are part
    // of what the app receives.
    const suketOf = db.prepare<[string], Record<string, unknown>>(
      `SELECT no, log_date, log_time, no_surat, nim AS Nim, ket, ket_baak AS Ket_baak, datereal
       FROM suket_keterangan WHERE nim = ? ORDER BY no DESC`,
    );
    // The student is part of the lookup, so another student's letter number finds nothing.
    const suketOne = db.prepare<[number, string], { no_surat: string | null; ket: string }>(
      'SELECT no_surat, ket FROM suket_keterangan WHERE no = ? AND nim = ?',
    );
    const insertSuket = db.prepare(
      `INSERT INTO suket_keterangan (nim, log_date, log_time, no_surat, ket, ket_baak, datereal) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // log_date is written day-month-year, so the text from position 7 is the year: "21-12-2026"
    // gives "2026". It counts the issued letters of all students.
    const issuedThisYear = db.prepare<[string], { n: number }>(
      "SELECT COUNT(*) AS n FROM suket_keterangan WHERE no_surat IS NOT NULL AND substr(log_date, 7) = ?",
    );
    const prodi = (s: Student) => PROGRAM_STUDI[s.nim] ?? 'S1 Sistem Informasi';

    app.get('/suket/cuti', async (req, reply) => ctx.ok(reply, cutiOf.all(req.student.nim)));

    app.get('/suket/bolehcuti', async (req, reply) =>
      ctx.ok(reply, {
        result: boleh(req.student.nim),
        data: { notelp: req.student.no_telp_hp, email: req.student.emailaddress },
      }),
    );

    app.post('/suket/cuti', async (req, reply) => {
      const s = req.student;
      const b = bodyOf(req.body);
      // The same test that /suket/bolehcuti reports, repeated here because a client can post
      // without asking first.
      if (!boleh(s.nim)) return dataResult(reply, false, MSG_SURAT.cutiDitolak, 403);
      // An empty field falls back to the student's record; the check below then covers the value
      // really stored, wherever it came from.
      const email = field(b, 'email').trim() || s.emailaddress;
      const noHp = field(b, 'no_hp').trim() || s.no_telp_hp;
      if (!EMAIL.test(email) || noHp.length < 10 || email.length > 200 || noHp.length > 30) {
        return dataResult(reply, false, MSG_SURAT.kontak, 400);
      }
      const now = ctx.now();
      // Counting and inserting belong together, because the payment code is built from the count:
      // student 12230003 with one earlier request gets CUTI1223000302. The new row has status 0,
      // which blocks a further request until it is paid.
      db.transaction(() => {
        const kode = `CUTI${s.nim}${String(countCuti.get(s.nim)!.n + 1).padStart(2, '0')}`;
        insertCuti.run(s.nim, tanggalPortal(now), jam12(now), semesterOf(s, now), noHp, email, kode);
      })();
      return dataResult(reply, true, MSG_SURAT.cutiBerhasil);
    });

    app.get('/suket/bukti', async (req, reply) => {
      const rows = cutiOf.all(req.student.nim);
      // The refusal is a small HTML page too, since this address is opened as a document rather
      // than read as JSON.
      if (rows.length === 0) {
        return reply.code(404).type('text/html; charset=utf-8').send(`<p>${MSG_SURAT.belumAda}</p>`);
      }
      return reply.type('text/html; charset=utf-8').send(buktiCutiHtml(req.student, prodi(req.student), rows, ctx.now()));
    });

    app.get('/suket/keterangan', async (req, reply) => ctx.ok(reply, suketOf.all(req.student.nim)));

    app.post('/suket/keterangan', async (req, reply) => {
      const ket = field(bodyOf(req.body), 'ket').trim();
      // Spreading counts whole code points, so an emoji counts once. Exactly 20 is refused and 21
      // accepted, after trimming; the upper limit below counts UTF-16 units instead.
      if ([...ket].length <= 20) return dataResult(reply, false, MSG_SURAT.suketSingkat, 400);
      if (ket.length > MAX_KET) return dataResult(reply, false, MSG_SURAT.terlaluPanjang, 400);
      const now = ctx.now();
      // The demo office issues a letter at once.
      db.transaction(() => {
        // With 6 letters issued this year the next is 7. Reading the count and inserting share one
        // transaction so that the number fits the stored rows.
        const urut = issuedThisYear.get(String(now.getFullYear()))!.n + 1;
        insertSuket.run(req.student.nim, tanggalPortal(now), jam24(now), nomorSurat(urut, 'SK', now), ket,
          'Surat sudah dapat diunduh', tanggalPanjang(now));
      })();
      return dataResult(reply, true, MSG_SURAT.suketBerhasil);
    });

    app.get<{ Params: { no: string } }>('/suket/cetak-suket/:no', async (req, reply) => {
      // Anything but 1 to 15 digits, such as "null", becomes -1, which matches no generated number
      // and ends in the 404 below. Fifteen digits still fit a number exactly.
      const no = /^\d{1,15}$/.test(req.params.no) ? Number(req.params.no) : -1;
      const row = suketOne.get(no, req.student.nim);
      if (!row) return ctx.fail(reply, 404, ['Surat tidak ditemukan']);
      // A letter without a number is not an error: the student gets a short page with status 200.
      const html = row.no_surat
        ? suketHtml(req.student, prodi(req.student), row.no_surat, row.ket, ctx.now())
        : belumTerbitHtml();
      return reply.type('text/html; charset=utf-8').send(html);
    });
  },

  admin(app, ctx) {
    // Marks a leave request paid: {"kode_bayar": "..."}.
    app.post('/suket/cuti/bayar', async (req, reply) => {
      const kode = field(bodyOf(req.body), 'kode_bayar');
      // changes counts matched rows, so paying the same code twice still answers success; only an
      // unknown code gives the 404.
      const r = ctx.db.prepare('UPDATE suket_cuti SET status = 1 WHERE kode_bayar = ?').run(kode);
      return r.changes ? ctx.result(reply, true, `${kode} lunas`) : ctx.result(reply, false, 'kode_bayar tidak ditemukan', 404);
    });
    // Puts a student's leave and certificate requests back to the seeded ones: {"nim": "..."}.
    app.post('/suket/reset', async (req, reply) => resetStudent(ctx, reply, field(bodyOf(req.body), 'nim')));
  },
});

function resetStudent(ctx: PortalContext, reply: FastifyReply, nim: string): FastifyReply {
  // Checked before anything is deleted, since seedStudent would silently put nothing back for an
  // unknown nim.
  if (!DEMO_STUDENTS.some((s) => s.nim === nim)) return ctx.result(reply, false, 'nim tidak dikenal', 404);
  // One transaction, so a failed reseeding also undoes the deletions. The deletions come first
  // because the seeded payment codes must be free again. Table names cannot be bound as
  // parameters; these come from the fixed list.
  ctx.db.transaction(() => {
    for (const t of ['suket_cuti', 'suket_keterangan', 'suket_cuti_izin']) ctx.db.prepare(`DELETE FROM ${t} WHERE nim = ?`).run(nim);
    seedStudent(ctx.db, nim);
  })();
  return ctx.result(reply, true, `Surat ${nim} dikembalikan`);
}
