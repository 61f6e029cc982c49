// Seeded demo students. Other areas key their seed data on these NIMs, classes and campuses.
import type { StudentRecord } from '../student';

/**
 * Can be passed wherever a StudentRecord is expected, but the object then still carries its
 * password at run time, because the narrower type removes nothing.
 */
export interface DemoStudent extends StudentRecord {
  /**
   * Kept in readable form because formatDemoAccounts prints it for people trying the demo.
   */
  password: string;
}

export interface DemoAccount {
  nim: string;
  password: string;
  nm_mhs: string;
  /**
   * Must be a class code from KELAS in jadwal_kuliah.ts, or the student has no lectures there.
   */
  kd_lokal: string;
  kd_kampus: string;
}

/**
 * A campus code added here also needs its address, wilayah and city in jadwal_kuliah.ts. Where a
 * name is missing, lectureRows shows the code itself.
 */
export const CAMPUSES: Readonly<Record<string, string>> = {
  KPS01: 'Selvana Bandung',
  KPS02: 'Selvana Jakarta',
};

/**
 * The order is the order of the printed account table. NIMs must be unique, since demoStudent
 * returns the first match and a second entry would never be found.
 */
export const DEMO_STUDENTS: readonly DemoStudent[] = [
  {
    nim: '12230001',
    password: 'rahasia123',
    nm_mhs: 'Andi Pratama',
    jen_kel: 'L',
    agm: '1',
    t_lhr: 'Bandung',
    tgl_lhr: '2004-03-14',
    alm: 'Jl. Cihampelas',
    no_rmh: '112',
    kota: 'Bandung',
    rt_rw: '003/007',
    kd_pos: '40131',
    telp: '022-2034517',
    no_by_klh: '8800122300001',
    kondisi: 'Aktif',
    jrs_slta: 'IPA',
    waktu: 'Pagi',
    kd_lokal: '12.3A.01',
    asl_slta: 'SMA Negeri 2 Bandung',
    thn_lls: '2022',
    th_masuk: '2023',
    no_telp_hp: '081221450001',
    emailaddress: 'andi.pratama@mhs.selvana.ac.id',
    kd_kampus: 'KPS01',
    nik: '3273011403040001',
  },
  {
    nim: '12230002',
    password: 'selvana456',
    nm_mhs: 'Siti Rahmawati',
    jen_kel: 'P',
    agm: '2',
    t_lhr: 'Garut',
    tgl_lhr: '2004-07-22',
    alm: 'Jl. Dipatiukur',
    no_rmh: '35B',
    kota: 'Bandung',
    rt_rw: '005/002',
    kd_pos: '40132',
    telp: '022-2508843',
    no_by_klh: '8800122300002',
    kondisi: 'Aktif',
    jrs_slta: 'IPS',
    waktu: 'Pagi',
    kd_lokal: '12.3A.01',
    asl_slta: 'SMA Negeri 1 Garut',
    thn_lls: '2022',
    th_masuk: '2023',
    no_telp_hp: '085720330002',
    emailaddress: 'siti.rahmawati@mhs.selvana.ac.id',
    kd_kampus: 'KPS01',
    nik: '3205126207040002',
  },
  {
    nim: '12230003',
    password: 'mahasiswa789',
    nm_mhs: 'Budi Santoso',
    jen_kel: 'L',
    agm: '4',
    t_lhr: 'Denpasar',
    tgl_lhr: '2003-11-05',
    alm: 'Jl. Pemuda',
    no_rmh: '7',
    kota: 'Jakarta Timur',
    rt_rw: '011/004',
    kd_pos: '13220',
    telp: '021-4891276',
    no_by_klh: '8800122300003',
    kondisi: 'Aktif',
    jrs_slta: 'IPA',
    waktu: 'Malam',
    kd_lokal: '12.3B.02',
    asl_slta: 'SMA Negeri 4 Denpasar',
    thn_lls: '2021',
    th_masuk: '2023',
    no_telp_hp: '081339870003',
    emailaddress: 'budi.santoso@mhs.selvana.ac.id',
    kd_kampus: 'KPS02',
    nik: '5171030511030003',
  },
  {
    nim: '12240004',
    password: 'orvan2024',
    nm_mhs: 'Dewi Lestari',
    jen_kel: 'P',
    agm: '5',
    t_lhr: 'Medan',
    tgl_lhr: '2005-09-18',
    alm: 'Jl. Tanjung Duren Raya',
    no_rmh: '21',
    kota: 'Jakarta Barat',
    rt_rw: '002/009',
    kd_pos: '11470',
    telp: '021-5664019',
    no_by_klh: '8800122400004',
    kondisi: 'Aktif',
    jrs_slta: 'IPA',
    waktu: 'Pagi',
    kd_lokal: '12.1C.01',
    asl_slta: 'SMA Sutomo 1 Medan',
    thn_lls: '2023',
    th_masuk: '2024',
    no_telp_hp: '087782140004',
    emailaddress: 'dewi.lestari@mhs.selvana.ac.id',
    kd_kampus: 'KPS02',
    nik: '1275045809050004',
  },
];

/** The accounts to print for people trying the demo: NIM and password first. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = DEMO_STUDENTS.map((s) => ({
  nim: s.nim,
  password: s.password,
  nm_mhs: s.nm_mhs,
  kd_lokal: s.kd_lokal,
  kd_kampus: s.kd_kampus,
}));

/**
 * Matches the NIM exactly as text, without trimming, and gives undefined for an unknown one. The
 * result is the shared seed object, not a copy, so changes to it last.
 */
export function demoStudent(nim: string): DemoStudent | undefined {
  return DEMO_STUDENTS.find((s) => s.nim === nim);
}

/** A plain-text table of the demo accounts (start-up banner). */
export function formatDemoAccounts(): string {
  // The headings must stay in the same order as the cells picked for each account below.
  const head = ['NIM', 'Kata sandi', 'Nama', 'Kelas', 'Kampus'];
  const rows = DEMO_ACCOUNTS.map((a) => [a.nim, a.password, a.nm_mhs, a.kd_lokal, a.kd_kampus]);
  // A column is as wide as its longest cell or its heading, whichever is longer: NIM gets 8 from
  // its values, Kampus gets 6 from its heading over five-letter codes. Including the heading also
  // keeps the widths valid with no accounts.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // Two spaces separate the columns, and trimEnd drops the padding after the last cell so that no
  // line ends in blanks.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  // The dashes are as long as each column is wide. With four accounts this gives six lines,
  // without a line break at the end.
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
