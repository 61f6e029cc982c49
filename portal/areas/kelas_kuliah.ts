// Which course a student attends in which class: the schedule's seeded lectures are the
// one source, so attendance and assignments use the very codes the schedule shows.
import type { Student } from '../student';
import { lectureRows, type LectureRow } from '../seed/jadwal_kuliah';

let rows: LectureRow[] | undefined;

export function lectures(): LectureRow[] {
  rows ??= lectureRows();
  return rows;
}

/** The student's lecture of a course (the class is the student's own), if any. */
export function lectureOf(student: Student, kdMtk: string): LectureRow | undefined {
  return lectures().find((r) => r.kd_lokal === student.kd_lokal && r.kd_mtk === kdMtk);
}

/** The classes a course is taught to. */
export function classesOf(kdMtk: string): LectureRow[] {
  return lectures().filter((r) => r.kd_mtk === kdMtk);
}
