// The term's attendance summary per student and course, as the registrar keeps it. The
// figures are chosen so that one class's courses show every colour band, both band
// bounds (exactly 90 and exactly 60), a record without "hadir", one with only "jml", and
// a course without any meeting yet. The seeded meetings of each course (area presensi)
// follow the same figures, so a course's detail lists the meetings its summary counts.

export interface Rekap {
  jenis: string;
  hadir: number | null;
  jml: number | null;
  jmlteori: number | null;
  jmlpraktek: number | null;
}

const r = (jenis: string, hadir: number | null, jml: number | null, jmlteori: number | null, jmlpraktek: number | null): Rekap => ({
  jenis,
  hadir,
  jml,
  jmlteori,
  jmlpraktek,
});

// In course order of a class's week; the class's last course always has no meeting yet.
export const REKAP: readonly Rekap[] = [
  r('Teori', 14, 14, 14, 0), // 100, blue, nothing missed
  r('Teori + Praktikum', 6, 16, 14, 8), // 6 of 8 practical: 75.0, orange
  r('Teori', 12, 14, 14, 0), // 85.7, teal
  r('Teori', 9, 10, 10, 0), // exactly 90: teal
  r('Teori', 11, 14, 14, 0), // 78.6, green
  r('Teori', 6, 10, 10, 0), // exactly 60: red
  r('Teori', 16, 16, null, null), // only "jml": 100, blue
  r('Teori', 13, 14, 14, 0), // 92.9, blue
  r('Teori', null, 14, 14, 0), // no "hadir": counted as 1 of 14
  r('Teori', 10, 14, 14, 0), // 71.4, orange
];

export const TANPA_PERTEMUAN: Rekap = r('Praktikum', 0, 0, 0, 0);

/** The summary of the i-th of n courses of a class. */
export function rekapOf(i: number, n: number): Rekap {
  return i === n - 1 ? TANPA_PERTEMUAN : REKAP[i % REKAP.length];
}

/** The meetings a summary counts: the practical ones when there are, else theory, else all. */
export function pertemuanOf(f: Rekap): number {
  if ((f.jmlpraktek ?? 0) > 0) return f.jmlpraktek!;
  if ((f.jmlteori ?? 0) > 0) return f.jmlteori!;
  return f.jml ?? 0;
}

/**
 * Whether meeting `p` (1 to `total`) was attended when `hadir` of `total` were; the
 * absences are spread over the term. A summary without "hadir" counts none attended.
 */
export function hadirPada(p: number, total: number, hadir: number | null): boolean {
  const missed = total - Math.min(hadir ?? 0, total);
  return Math.floor((p * missed) / total) === Math.floor(((p - 1) * missed) / total);
}
