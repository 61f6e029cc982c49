// The student's attendance summary: per course of the class's timetable, the meetings
// attended and the meetings held.
import { defineArea } from '../context';
import { rekapOf } from '../seed/kehadiranku';
import { DEMO_STUDENTS } from '../seed/students';
import { coursesByClass } from './kelas_kuliah';

/**
 * Null in a figure means the portal has none, which is different from 0.
 */
interface RekapRow {
  nim: string;
  kd_mtk: string;
  nm_mtk: string;
  jenis: string;
  sks: number | null;
  hadir: number | null;
  jml: number | null;
  jmlteori: number | null;
  jmlpraktek: number | null;
}

/** Absent figures are left out of the answer, as the portal sends them. */
function withoutNulls(row: RekapRow): Record<string, unknown> {
  // Only null is dropped. A course with `hadir` 0 keeps that figure, so a student who attended
  // nothing still differs from one without a figure.
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null));
}

export const kehadirankuArea = defineArea({
  name: 'kehadiranku',

  schema(db) {
    // The key allows one summary per student and course; `urut` keeps the course's place in the
    // timetable.
    db.exec(`
      CREATE TABLE IF NOT EXISTS kehadiran_rekap (
        nim TEXT NOT NULL, kd_mtk TEXT NOT NULL, urut INTEGER NOT NULL, nm_mtk TEXT NOT NULL,
        jenis TEXT NOT NULL, sks INTEGER, hadir INTEGER, jml INTEGER, jmlteori INTEGER, jmlpraktek INTEGER,
        PRIMARY KEY (nim, kd_mtk)
      );
    `);
  },

  seed(db) {
    const insert = db.prepare(
      `INSERT INTO kehadiran_rekap (nim, kd_mtk, urut, nm_mtk, jenis, sks, hadir, jml, jmlteori, jmlpraktek)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Reads the schedule's table, so that table must be created and filled before this seed runs.
    // For a course with several slots a week, get() takes a single row.
    const sks = db.prepare<[string, string], { sks: number | null }>('SELECT sks FROM kuliah_jadwal WHERE kd_lokal = ? AND kd_mtk = ?');
    const byClass = coursesByClass(db);
    for (const s of DEMO_STUDENTS) {
      // A class without lectures in the schedule yields no courses, and its students simply get no
      // summary rows.
      const courses = byClass.get(s.kd_lokal) ?? [];
      courses.forEach((k, i) => {
        // The figures depend on the course's position and on how many courses the class has, not
        // on the course code; reordering the schedule gives courses other figures.
        const f = rekapOf(i, courses.length);
        insert.run(s.nim, k.kd_mtk, i, k.nm_mtk, f.jenis, sks.get(k.kd_lokal, k.kd_mtk)?.sks ?? null, f.hadir, f.jml, f.jmlteori, f.jmlpraktek);
      });
    }
  },

  routes(app, ctx) {
    // `urut` only sorts the list and is not selected, so it stays out of the answer.
    const list = ctx.db.prepare<[string], RekapRow>(
      `SELECT nim, kd_mtk, nm_mtk, jenis, sks, hadir, jml, jmlteori, jmlpraktek
       FROM kehadiran_rekap WHERE nim = ? ORDER BY urut`,
    );
    app.get('/kuliah/kehadiranku/', async (req, reply) => ctx.ok(reply, list.all(req.student.nim).map(withoutNulls)));
  },
});
