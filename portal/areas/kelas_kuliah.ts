// Which course a student attends in which class. The schedule's table `kuliah_jadwal` is
// the one source, so attendance and assignments use exactly the codes the schedule shows.
import type { Database, Statement } from 'better-sqlite3';
import type { Student } from '../student';

export interface KelasKuliah {
  kd_mtk: string;
  kd_lokal: string;
  nm_mtk: string;
  kd_dosen: string;
  hari_t: string;
  jam_t: string;
}

interface Queries {
  all: Statement<[], KelasKuliah>;
  one: Statement<[string, string], KelasKuliah>;
  byCourse: Statement<[string], KelasKuliah>;
}

const COLUMNS = `kd_mtk, kd_lokal, COALESCE(nm_mtk, '') AS nm_mtk, COALESCE(kd_dosen, '') AS kd_dosen,
  COALESCE(hari_t, '') AS hari_t, COALESCE(jam_t, '') AS jam_t`;
const cache = new WeakMap<Database, Queries>();

function queries(db: Database): Queries {
  let q = cache.get(db);
  if (!q) {
    q = {
      all: db.prepare(`SELECT ${COLUMNS} FROM kuliah_jadwal ORDER BY id`),
      one: db.prepare(
        `SELECT ${COLUMNS} FROM kuliah_jadwal WHERE kd_lokal = ? AND kd_mtk = ? ORDER BY id LIMIT 1`,
      ),
      byCourse: db.prepare(
        `SELECT ${COLUMNS} FROM kuliah_jadwal WHERE kd_mtk = ? ORDER BY kd_lokal, id`,
      ),
    };
    cache.set(db, q);
  }
  return q;
}

/** Every course-and-class pair of the schedule. */
export function lectures(db: Database): KelasKuliah[] {
  return queries(db).all.all();
}

/** Each class's courses in timetable order, each once (a course may meet twice a week). */
export function coursesByClass(db: Database): Map<string, KelasKuliah[]> {
  const byClass = new Map<string, KelasKuliah[]>();
  for (const k of lectures(db)) {
    const list = byClass.get(k.kd_lokal) ?? [];
    if (!list.some((x) => x.kd_mtk === k.kd_mtk)) list.push(k);
    byClass.set(k.kd_lokal, list);
  }
  return byClass;
}

/** The student's lecture of a course (the class is the student's own), if any. */
export function lectureOf(db: Database, student: Student, kdMtk: string): KelasKuliah | undefined {
  return queries(db).one.get(student.kd_lokal, kdMtk);
}

/** The classes a course is taught to, one entry per class. */
export function classesOf(db: Database, kdMtk: string): KelasKuliah[] {
  const seen = new Set<string>();
  return queries(db)
    .byCourse.all(kdMtk)
    .filter((k) => !seen.has(k.kd_lokal) && (seen.add(k.kd_lokal), true));
}
