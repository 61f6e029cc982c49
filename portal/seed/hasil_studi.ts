// Study results of the demo students: four finished semesters each, with final grades
// A to E and, on purpose, the odd records a real portal holds: a grade typed in lower case
// (IF203), a course without credits (KP001), and a course whose grade was entered
// without its components (UM301: every component 0, a total).

export interface Mk {
  smt: string;
  kd_mtk: string;
  nm_mtk: string;
  jns_mtk: string;
  /** null: the portal holds no credits for it. */
  sks: number | null;
}

export const KURIKULUM: readonly Mk[] = [
  { smt: '1', kd_mtk: 'IF101', nm_mtk: 'Algoritma dan Pemrograman', jns_mtk: 'Wajib', sks: 3 },
  { smt: '1', kd_mtk: 'IF102', nm_mtk: 'Matematika Diskrit', jns_mtk: 'Wajib', sks: 3 },
  { smt: '1', kd_mtk: 'IF103', nm_mtk: 'Pengantar Teknologi Informasi', jns_mtk: 'Wajib', sks: 2 },
  { smt: '1', kd_mtk: 'UM101', nm_mtk: 'Pendidikan Pancasila', jns_mtk: 'Umum', sks: 2 },
  { smt: '1', kd_mtk: 'UM102', nm_mtk: 'Bahasa Inggris I', jns_mtk: 'Umum', sks: 2 },
  { smt: '2', kd_mtk: 'IF201', nm_mtk: 'Struktur Data', jns_mtk: 'Wajib', sks: 3 },
  { smt: '2', kd_mtk: 'IF202', nm_mtk: 'Basis Data', jns_mtk: 'Wajib', sks: 3 },
  { smt: '2', kd_mtk: 'IF203', nm_mtk: 'Sistem Digital', jns_mtk: 'Wajib', sks: 2 },
  { smt: '2', kd_mtk: 'UM201', nm_mtk: 'Bahasa Indonesia', jns_mtk: 'Umum', sks: 2 },
  { smt: '2', kd_mtk: 'IF204', nm_mtk: 'Statistika dan Probabilitas', jns_mtk: 'Wajib', sks: 2 },
  { smt: '3', kd_mtk: 'IF301', nm_mtk: 'Pemrograman Web', jns_mtk: 'Wajib', sks: 3 },
  { smt: '3', kd_mtk: 'IF302', nm_mtk: 'Jaringan Komputer', jns_mtk: 'Wajib', sks: 3 },
  { smt: '3', kd_mtk: 'IF303', nm_mtk: 'Rekayasa Perangkat Lunak', jns_mtk: 'Wajib', sks: 3 },
  { smt: '3', kd_mtk: 'IF304', nm_mtk: 'Sistem Operasi', jns_mtk: 'Wajib', sks: 2 },
  { smt: '3', kd_mtk: 'UM301', nm_mtk: 'Pendidikan Kewarganegaraan', jns_mtk: 'Umum', sks: 2 },
  { smt: '4', kd_mtk: 'IF401', nm_mtk: 'Pemrograman Perangkat Bergerak', jns_mtk: 'Wajib', sks: 3 },
  { smt: '4', kd_mtk: 'IF402', nm_mtk: 'Kecerdasan Buatan', jns_mtk: 'Wajib', sks: 3 },
  { smt: '4', kd_mtk: 'IF403', nm_mtk: 'Interaksi Manusia dan Komputer', jns_mtk: 'Wajib', sks: 2 },
  { smt: '4', kd_mtk: 'IF404', nm_mtk: 'Keamanan Informasi', jns_mtk: 'Pilihan', sks: 2 },
  { smt: '4', kd_mtk: 'UM401', nm_mtk: 'Kewirausahaan', jns_mtk: 'Umum', sks: 2 },
  { smt: '4', kd_mtk: 'KP001', nm_mtk: 'Seminar Kerja Praktik', jns_mtk: 'Wajib', sks: null },
];

/** The course whose grade was entered without components. */
export const TANPA_KOMPONEN = 'UM301';

/**
 * Final grades in curriculum order, one letter per course. Semester IPs are chosen so the
 * chart shows every colour band, including IPs of exactly 2.75 and 3.0.
 */
export const GRADES: Readonly<Record<string, string>> = {
  //          S1     S2     S3     S4
  '12230001': 'AABAA' + 'BAbBB' + 'BABEB' + 'CBDCBA', // 3.83 3.25 2.77 2.25
  '12230002': 'AAAAB' + 'AAaAB' + 'ABACA' + 'BAADEA', // 3.83 3.83 3.46 2.58
  '12230003': 'CBCDB' + 'BCcBA' + 'CCBDE' + 'BBACCA', // 2.25 2.75 1.77 2.83
  '12240004': 'ACABA' + 'BBdAA' + 'AAABD' + 'ABEAAA', // 3.33 3.00 3.38 3.08
};

export const PROGRAM_STUDI: Readonly<Record<string, string>> = {
  '12230001': 'S1 Sistem Informasi',
  '12230002': 'S1 Sistem Informasi',
  '12230003': 'S1 Sistem Informasi',
  '12240004': 'S1 Teknik Informatika',
};

export const BOBOT: Readonly<Record<string, number>> = { A: 4, B: 3, C: 2, D: 1, E: 0 };

// Centre of the total-mark band of each grade.
const TOTAL: Readonly<Record<string, number>> = { A: 89, B: 77, C: 64, D: 50, E: 33 };

export interface Nilai {
  nil_absen: number;
  nil_tgs: number;
  nilai_uts: number;
  nilai_uas: number;
  total_nilai: number;
}

const clamp = (n: number) => Math.max(0, Math.min(100, Math.round(n)));

/** Components around the grade's band (attendance 10 %, tasks 20 %, mid-term 30 %, final 40 %). */
export function nilaiUntuk(grade: string, i: number, tanpaKomponen: boolean): Nilai {
  const target = (TOTAL[grade.toUpperCase()] ?? 60) + ((i * 7) % 5) - 2;
  if (tanpaKomponen) return { nil_absen: 0, nil_tgs: 0, nilai_uts: 0, nilai_uas: 0, total_nilai: target };
  const nil_absen = clamp(target + 10 - (i % 4));
  const nil_tgs = clamp(target + 4 + (i % 3));
  const nilai_uts = clamp(target - 5 + (i % 5));
  const nilai_uas = clamp((target - 0.1 * nil_absen - 0.2 * nil_tgs - 0.3 * nilai_uts) / 0.4);
  const total_nilai = clamp(0.1 * nil_absen + 0.2 * nil_tgs + 0.3 * nilai_uts + 0.4 * nilai_uas);
  return { nil_absen, nil_tgs, nilai_uts, nilai_uas, total_nilai };
}
