/*
 * Loads the raw marks from cache and portal through the hooks of SemesterGroupProvider, and
 * reduces each semester to one average for the chart.
 */
import { NilaiMurniModel } from '../../../models/nilai_murni_model';
import { NilaiMurniRepository, KEY_NILAI_MURNI } from '../../../repositories/nilaimurni_repository';
import type { Envelope } from '../../../utils/result_fetch';
import { type Rekaman, SemesterGroupProvider } from './semester_group';

/** Average total mark over all records of a semester; an absent total counts 0 but is counted. */
export function rataSemester(records: Rekaman[]): number {
  // Without this, an empty list would give 0 / 0, which is NaN.
  if (records.length === 0) return 0;
  // Totals of 80, 85 and none give 165 / 3 = 55.
  const sum = records.reduce((s, r) => s + (NilaiMurniModel.fromMap(r).total_nilai ?? 0), 0);
  return sum / records.length;
}

export interface TitikRata {
  smt: string;
  rata: number;
}

export class NilaiMurniProvider extends SemesterGroupProvider {
  protected readCache(): Promise<Envelope> {
    return new NilaiMurniRepository().cacheList(KEY_NILAI_MURNI);
  }

  protected readPortal(): Promise<Envelope> {
    return new NilaiMurniRepository().nilaimurni();
  }

  dataChart(): TitikRata[] {
    // A Map is walked in insertion order, so the points follow the order of the semesters in
    // perSemester.
    return [...this.perSemester].map(([smt, records]) => ({ smt, rata: rataSemester(records) }));
  }
}
