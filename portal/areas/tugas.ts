// Assignments: the lecturer's assignments of a course for the student's class, one
// assignment's details and the student's submission with the lecturer's grade.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea } from '../context';
import { DEMO_STUDENTS } from '../seed/students';
import { KOMENTAR_DINILAI, NILAI, tugasSeeds } from '../seed/tugas';
import { lectures } from './kelas_kuliah';
import { portalTime } from './presensi';

const MSG_TUGAS = {
  tidakAda: 'Tugas tidak ditemukan',
  belumAda: 'Belum ada jawaban untuk tugas ini',
} as const;

/**
 * mulai and selsai are stored as epoch milliseconds and become text only in publicTugas.
 */
interface TugasRow {
  id: number;
  kd_mtk: string;
  kd_lokal: string;
  kd_dosen: string;
  judul: string;
  deskripsi: string;
  pertemuan: number;
  mulai: number;
  selsai: number;
  file: string;
}

/**
 * A row exists once an answer is handed in. With nilai null it awaits its grade; no row at all
 * means no answer yet.
 */
interface TugasMhsRow {
  id: number;
  id_tugas: number;
  nim: string;
  nilai: number | null;
  isi: string | null;
  komentar: string | null;
}

/**
 * Epoch milliseconds of a local clock time, a number of days from now. Date carries days outside
 * the month over: on 12 March, 25 days on gives day 37, which is 6 April.
 */
function atDay(now: Date, days: number, h: number, m: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, h, m, 0, 0).getTime();
}

/**
 * The shape shared by the list and the detail route, so both give equal objects for one
 * assignment. It leaves out kd_dosen, and clients see the keys in this order.
 */
function publicTugas(t: TugasRow): Record<string, unknown> {
  return {
    id: t.id,
    kd_mtk: t.kd_mtk,
    kd_lokal: t.kd_lokal,
    judul: t.judul,
    deskripsi: t.deskripsi,
    pertemuan: t.pertemuan,
    mulai: portalTime(t.mulai),
    selsai: portalTime(t.selsai),
    file: t.file,
  };
}

export const tugasArea = defineArea({
  name: 'tugas',

  // The UNIQUE pair allows one submission per student and assignment, so the submission route can
  // read a single row. Deleting an assignment takes its submissions along where foreign keys are
  // enforced.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS tugas (
        id INTEGER PRIMARY KEY,
        kd_mtk TEXT NOT NULL,
        kd_lokal TEXT NOT NULL,
        kd_dosen TEXT NOT NULL,
        judul TEXT NOT NULL,
        deskripsi TEXT NOT NULL,
        pertemuan INTEGER NOT NULL,
        mulai INTEGER NOT NULL,
        selsai INTEGER NOT NULL,
        file TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS tugas_kelas ON tugas(kd_mtk, kd_lokal, kd_dosen);
      CREATE TABLE IF NOT EXISTS tugas_mhs (
        id INTEGER PRIMARY KEY,
        id_tugas INTEGER NOT NULL REFERENCES tugas(id) ON DELETE CASCADE,
        nim TEXT NOT NULL REFERENCES students(nim),
        nilai REAL,
        isi TEXT,
        komentar TEXT,
        UNIQUE (id_tugas, nim)
      );
    `);
  },

  // Gives each lecture its own copy of the course's assignments, then submissions for the demo
  // students of that class. These are plain inserts, so a second run on the same database would
  // add the assignments again.
  seed(db, ctx) {
    const now = ctx.now();
    const insTugas = db.prepare(
      `INSERT INTO tugas (kd_mtk, kd_lokal, kd_dosen, judul, deskripsi, pertemuan, mulai, selsai, file)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insMhs = db.prepare(
      'INSERT INTO tugas_mhs (id_tugas, nim, nilai, isi, komentar) VALUES (?, ?, ?, ?, ?)',
    );
    for (const k of lectures(db)) {
      const students = DEMO_STUDENTS.filter((s) => s.kd_lokal === k.kd_lokal);
      for (const t of tugasSeeds(k.kd_mtk)) {
        // The row id is needed at once, for the answer's link and for id_tugas. The driver types
        // it as number or bigint, hence Number.
        const id = Number(
          insTugas.run(
            k.kd_mtk,
            k.kd_lokal,
            k.kd_dosen,
            t.judul,
            t.deskripsi,
            t.pertemuan,
            atDay(now, t.mulaiHari, 8, 0),
            atDay(now, t.selesaiHari, 23, 59),
            t.file,
          ).lastInsertRowid,
        );
        // This kind stays without submissions, which makes the submission route answer 404 with
        // the belumAda message.
        if (t.kind === 'belum') continue;
        for (const s of students) {
          const isi = `https://drive.selvana.ac.id/s/${s.nim}-${k.kd_mtk.toLowerCase()}-${id}`;
          // The position in the whole demo list, not in the class, picks the grade, so a student
          // gets the same one in every graded assignment. The remainder wraps round: with two
          // grades, index 2 would take the first again.
          const index = DEMO_STUDENTS.indexOf(s);
          if (t.kind === 'dinilai')
            insMhs.run(id, s.nim, NILAI[index % NILAI.length], isi, KOMENTAR_DINILAI);
          else insMhs.run(id, s.nim, null, isi, null);
        }
      }
    }
  },

  routes(app, ctx) {
    const list = ctx.db.prepare<[string, string, string], TugasRow>(
      'SELECT * FROM tugas WHERE kd_mtk = ? AND kd_lokal = ? AND kd_dosen = ? ORDER BY pertemuan, id',
    );
    // The class is part of the lookup, so an assignment of another class is as absent as an
    // unknown id.
    const one = ctx.db.prepare<[number, string], TugasRow>(
      'SELECT * FROM tugas WHERE id = ? AND kd_lokal = ?',
    );
    const mine = ctx.db.prepare<[number, string], TugasMhsRow>(
      'SELECT * FROM tugas_mhs WHERE id_tugas = ? AND nim = ?',
    );

    // One to nine digits, so at most 999999999, which a number holds exactly. "abc", "-1" and
    // "1.5" give null, and the callers then answer 404 without a query.
    const idOf = (text: string): number | null => (/^\d{1,9}$/.test(text) ? Number(text) : null);

    type ListParams = { Params: { kd: string; dosen?: string } };
    const listHandler = async (req: FastifyRequest<ListParams>, reply: FastifyReply) => {
      // The route that ends in a slash has no dosen parameter, so it arrives here as undefined.
      const dosen = req.params.dosen ?? '';
      // A slot without a lecturer code has no assignments of its own.
      const rows = dosen === '' ? [] : list.all(req.params.kd, req.student.kd_lokal, dosen);
      return ctx.ok(reply, rows.map(publicTugas));
    };
    app.get<ListParams>('/kuliah/tugas/:kd/:dosen', listHandler);
    app.get<ListParams>('/kuliah/tugas/:kd/', listHandler);

    type IdParams = { Params: { id: string } };
    // The router prefers a fixed segment to a parameter, so "detail" is not taken for a lecturer
    // code by the list route.
    app.get<IdParams>('/kuliah/tugas/:id/detail', async (req, reply) => {
      const id = idOf(req.params.id);
      const t = id === null ? undefined : one.get(id, req.student.kd_lokal);
      if (!t) return ctx.fail(reply, 404, [MSG_TUGAS.tidakAda]);
      return ctx.ok(reply, publicTugas(t));
    });

    app.get<IdParams>('/kuliah/tugas/:id/mhs', async (req, reply) => {
      const id = idOf(req.params.id);
      const t = id === null ? undefined : one.get(id, req.student.kd_lokal);
      if (!t) return ctx.fail(reply, 404, [MSG_TUGAS.tidakAda]);
      // The NIM comes from the signed-in student and never from the path, so a student can reach
      // only their own submission.
      const s = mine.get(t.id, req.student.nim);
      if (!s) return ctx.fail(reply, 404, [MSG_TUGAS.belumAda]);
      // id_tugas goes out as text while id stays a number. A null nilai tells the client that the
      // answer is not graded yet.
      return ctx.ok(reply, {
        id: s.id,
        id_tugas: String(s.id_tugas),
        nim: s.nim,
        nilai: s.nilai,
        isi: s.isi,
        komentar: s.komentar,
      });
    });
  },
});
