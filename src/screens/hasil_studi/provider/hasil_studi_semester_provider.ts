import { HasilStudiModel } from '../../../models/hasil_studi_model';
import { argb, Material } from '../../../models/hasil_studi_values';
import { NilaiMurniRepository, KEY_KHS } from '../../../repositories/nilaimurni_repository';
import type { Envelope } from '../../../utils/result_fetch';
import { type Rekaman, SemesterGroupProvider } from './semester_group';

export interface RingkasanSemester {
  sks: number;
  mutu: number;
  /** mutu / sks; 0 when the semester carries no credits (the quotient is undefined). */
  ip: number;
}

/** Credit and quality-point sums of one semester; absent values count 0. */
export function hitungSemester(records: Rekaman[]): RingkasanSemester {
  let sks = 0;
  let mutu = 0;
  for (const r of records) {
    const m = HasilStudiModel.fromMap(r);
    sks += m.sks ?? 0;
    mutu += m.mutu ?? 0;
  }
  return { sks, mutu, ip: sks === 0 ? 0 : mutu / sks };
}

/** Bar colour of a semester IP; every bound is strict ("above"). */
export function warnaIp(ip: number): string {
  if (ip > 3.5) return Material.blue;
  if (ip > 3.0) return argb(0xff29942d);
  if (ip > 2.75) return argb(0xffa6b109);
  if (ip > 2.0) return argb(0xffcb6c06);
  return Material.red;
}

export interface TitikIp {
  smt: string;
  ip: number;
}

export class HasilStudiSemesterProvider extends SemesterGroupProvider {
  protected readCache(): Promise<Envelope> {
    return new NilaiMurniRepository().cacheList(KEY_KHS);
  }

  protected readPortal(): Promise<Envelope> {
    return new NilaiMurniRepository().khs();
  }

  dataChart(): TitikIp[] {
    return [...this.perSemester].map(([smt, records]) => ({ smt, ip: hitungSemester(records).ip }));
  }
}
