import { Material, tigaDigit } from '../../../models/hasil_studi_values';
import { intFromText, realFromText } from '../../../models/readers';

export const GRADES = ['A', 'B', 'C', 'D', 'E'] as const;
export type Grade = (typeof GRADES)[number];

export type Resume = Record<Grade, number> & { ipk: string; sks: number };

function isGrade(g: unknown): g is Grade {
  return typeof g === 'string' && (GRADES as readonly string[]).includes(g);
}

/**
 * Grade counts, IPK and credits over final results. Only the exact grades A to E count
 * (case-sensitive); a skipped record adds nothing anywhere. Without credits the IPK is
 * written 0.00.
 */
export function hitungResume(data: ReadonlyArray<Record<string, unknown>>): Resume {
  const out: Resume = { A: 0, B: 0, C: 0, D: 0, E: 0, ipk: '0', sks: 0 };
  let mutu = 0;
  let sks = 0;
  for (const r of data) {
    const g = r.grade_akhir;
    if (!isGrade(g)) continue;
    out[g] += 1;
    mutu += intFromText(r.mutu);
    sks += intFromText(r.sks);
  }
  out.ipk = tigaDigit(sks === 0 ? 0 : mutu / sks);
  out.sks = sks;
  return out;
}

/** Background of the IPK box; the bounds are inclusive. */
export function warnaIpk(ipkText: string): string {
  const ipk = realFromText(ipkText);
  if (ipk >= 3.5) return Material.blue;
  if (ipk >= 2.75) return Material.green;
  if (ipk >= 2.0) return Material.orange;
  return Material.red;
}

/** Badge gradient and count colour of a grade in the panel. */
export function warna(grade: string): { badge: readonly [string, string]; count: string } {
  switch (grade) {
    case 'A':
      return { badge: [Material.blue800, Material.purple], count: Material.purple };
    case 'B':
      return { badge: [Material.green, Material.yellow], count: Material.green };
    case 'C':
      return { badge: [Material.yellow, Material.orange], count: Material.orange };
    case 'D':
      return { badge: [Material.red, Material.black], count: Material.red };
    case 'E':
      return { badge: [Material.black, Material.grey], count: Material.black };
    default:
      return { badge: [Material.grey, Material.blueGrey], count: Material.grey };
  }
}

/** A count below 1 is drawn grey. */
export function warnaJumlah(grade: string, count: number): string {
  return count < 1 ? Material.grey : warna(grade).count;
}
