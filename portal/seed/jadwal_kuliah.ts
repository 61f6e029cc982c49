// The weekly lectures of every demo class, their teaching materials and the weather per
// weekday. Other lecture areas (attendance, assignments) key on these course and class codes.
import { CAMPUSES } from './students';

/**
 * Monday comes first, so weekday number n of a slot sits at index n - 1: 3 gives HARI[2], 'Rabu'.
 * The names end up in hari_t, which pastMeetings in presensi.ts looks up, lower-cased, in a list
 * of its own. A spelling not found there gives -1, and it then accepts whatever weekday comes
 * first.
 */
export const HARI = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

/**
 * The text after the first comma is the title, which lectureRows cuts off for nm_dosen. An entry
 * without a comma, such as D0135, passes through whole, prefix included.
 */
export const DOSEN: Readonly<Record<string, string>> = {
  D0112: 'Rina Kusuma, M.Kom.',
  D0127: 'Ahmad Fauzi, M.T.',
  D0135: 'Dr. Lestari Wulandari',
  D0141: 'Bambang Hartono, M.Kom.',
  D0156: 'Yusuf Maulana, M.Sc.',
  D0163: 'Nur Aisyah, M.Pd.',
  D0178: 'Hendra Gunawan, M.M.',
  D0184: 'Sri Mulyani, M.Si.',
  D0190: 'Agus Setiawan, M.Kom.',
  D0205: 'Maria Simanjuntak, M.Hum.',
};

export const KAMPUS_ALAMAT: Readonly<Record<string, string>> = {
  KPS01: 'Jl. Ir. H. Juanda No. 96, Bandung',
  KPS02: 'Jl. Salemba Raya No. 28, Jakarta Pusat',
};

/**
 * A campus without an entry here gets wilayah 0 in lectureRows, so a new campus needs its number
 * added.
 */
const WILAYAH: Readonly<Record<string, number>> = { KPS01: 1, KPS02: 2 };

/** The city of a campus, as the weather names it. */
export const KOTA_KAMPUS: Readonly<Record<string, string>> = { KPS01: 'Bandung', KPS02: 'Jakarta' };

export interface Kelas {
  /**
   * Key into SLOTS. A class that has no timetable there yields no rows instead of an error.
   */
  kd_lokal: string;
  /**
   * Key into CAMPUSES, KAMPUS_ALAMAT, WILAYAH and KOTA_KAMPUS. It has to agree with the kd_kampus
   * of the students in this class.
   */
  kampus: string;
}

/**
 * The order here is the order of the classes in lectureRows, and a timetable in SLOTS whose class
 * is not listed is not read there.
 */
export const KELAS: readonly Kelas[] = [
  { kd_lokal: '12.3A.01', kampus: 'KPS01' },
  { kd_lokal: '12.3B.02', kampus: 'KPS02' },
  { kd_lokal: '12.1C.01', kampus: 'KPS02' },
];

// [weekday 1-7, time, course code, course name, credits, room, lecturer, second lecturer]
type Slot = [number, string, string, string, number, string, string, string?];

/**
 * Nothing sorts these lists, so each has to be written in day and then time order: the position
 * becomes the row number. A course code may occur in several classes, as KK041 does with another
 * room and lecturer, but once within a class, so class and course together identify a lecture.
 */
const SLOTS: Readonly<Record<string, Slot[]>> = {
  // Andi and Siti: Monday to Saturday, three on Monday, only one on Wednesday.
  '12.3A.01': [
    [1, '07:30-09:10', 'KK041', 'Pemrograman Web', 3, 'R.401', 'D0112'],
    [1, '09:20-11:00', 'KK052', 'Basis Data Lanjut', 3, 'Lab Komputer 2', 'D0127'],
    [1, '13:00-14:40', 'KK063', 'Statistika dan Probabilitas', 2, 'R.302', 'D0184'],
    [2, '07:30-09:10', 'KK074', 'Jaringan Komputer', 3, 'Lab Jaringan', 'D0141'],
    [2, '09:20-11:00', 'KK085', 'Bahasa Inggris Teknik', 2, 'R.205', 'D0163'],
    [3, '10:00-11:40', 'KK096', 'Keamanan Sistem Informasi', 3, 'R.402', 'D0156'],
    [4, '07:30-09:10', 'KK107', 'Rekayasa Perangkat Lunak', 3, 'R.401', 'D0135', 'D0190'],
    [4, '13:00-14:40', 'KK118', 'Kewirausahaan', 2, 'R.301', 'D0178'],
    [5, '08:00-09:40', 'KK129', 'Pendidikan Pancasila', 2, 'Aula Utama', 'D0205'],
    [5, '13:30-15:10', 'KK130', 'Interaksi Manusia dan Komputer', 3, 'R.403', 'D0190'],
    [6, '08:00-09:40', 'KK141', 'Praktikum Pemrograman Mobile', 2, 'Lab Komputer 3', 'D0112'],
  ],
  // Budi: the evening class, Monday to Friday, one lecture on Thursday.
  '12.3B.02': [
    [1, '18:30-20:10', 'KK041', 'Pemrograman Web', 3, 'R.701', 'D0190'],
    [1, '20:15-21:55', 'KK052', 'Basis Data Lanjut', 3, 'Lab Komputer 5', 'D0127'],
    [2, '18:30-20:10', 'KK074', 'Jaringan Komputer', 3, 'Lab Jaringan 2', 'D0141'],
    [2, '20:15-21:55', 'KK063', 'Statistika dan Probabilitas', 2, 'R.702', 'D0184'],
    [3, '18:30-20:10', 'KK096', 'Keamanan Sistem Informasi', 3, 'R.703', 'D0156'],
    [3, '20:15-21:55', 'KK085', 'Bahasa Inggris Teknik', 2, 'R.704', 'D0205'],
    [4, '18:30-20:10', 'KK107', 'Rekayasa Perangkat Lunak', 3, 'R.701', 'D0135'],
    [5, '18:30-20:10', 'KK118', 'Kewirausahaan', 2, 'R.705', 'D0178'],
    [5, '20:15-21:55', 'KK130', 'Interaksi Manusia dan Komputer', 3, 'R.703', 'D0190'],
  ],
  // Dewi: first year, Monday to Friday, one lecture on Friday.
  '12.1C.01': [
    [1, '08:00-09:40', 'KD011', 'Algoritma dan Pemrograman', 3, 'Lab Komputer 1', 'D0112'],
    [1, '10:00-11:40', 'KD012', 'Matematika Diskrit', 3, 'R.501', 'D0184'],
    [2, '08:00-09:40', 'KD013', 'Pengantar Teknologi Informasi', 2, 'R.502', 'D0141'],
    [2, '10:00-11:40', 'KD014', 'Bahasa Indonesia', 2, 'R.503', 'D0205'],
    [2, '13:00-14:40', 'KD015', 'Kalkulus I', 3, 'R.501', 'D0184'],
    [3, '08:00-09:40', 'KD016', 'Sistem Digital', 3, 'Lab Elektronika', 'D0127'],
    [3, '10:00-11:40', 'KD017', 'Pendidikan Agama', 2, 'R.504', 'D0163'],
    [4, '08:00-09:40', 'KD018', 'Logika Informatika', 2, 'R.502', 'D0156'],
    [4, '13:00-14:40', 'KD019', 'Bahasa Inggris I', 2, 'R.503', 'D0205'],
    [5, '08:30-10:10', 'KD020', 'Pendidikan Kewarganegaraan', 2, 'Aula Kampus', 'D0178'],
  ],
};

/**
 * Turns both ends into minutes since midnight and subtracts: '07:30-09:10' becomes 450 and 550, so
 * 100. Both times must lie on the same day, since an end after midnight would give a negative
 * length.
 */
function minutesBetween(jam: string): number {
  const [a, b] = jam.split('-').map((t) => {
    const [h, m] = t.split(':').map(Number);
    return h * 60 + m;
  });
  return b - a;
}

export interface LectureRow {
  no: number;
  kd_lokal: string;
  kd_mtk: string;
  nm_mtk: string;
  sks: number;
  /**
   * The weekday number as text, '1' for Monday.
   */
  nohari: string;
  hari_t: string;
  jam_t: string;
  no_ruang: string;
  kampus: string;
  nm_kampus: string;
  alm_kampus: string;
  kd_dosen: string;
  dosen1: string;
  /**
   * An empty string when the slot names no second lecturer.
   */
  kd_dosen2: string;
  wilayah: number;
  nm_dosen: string;
  /**
   * A length in minutes as text, such as '100', not a time of day.
   */
  selesai_interval: string;
}

/** Every seeded lecture, in the order each class's week runs. */
export function lectureRows(): LectureRow[] {
  const rows: LectureRow[] = [];
  for (const kelas of KELAS) {
    // The index restarts with each class, so "no" numbers the lectures within a class and not
    // across the whole result.
    (SLOTS[kelas.kd_lokal] ?? []).forEach(([hari, jam, kd, nama, sks, ruang, dosen, dosen2], i) => {
      rows.push({
        no: i + 1,
        kd_lokal: kelas.kd_lokal,
        kd_mtk: kd,
        nm_mtk: nama,
        sks,
        nohari: String(hari),
        hari_t: HARI[hari - 1],
        jam_t: jam,
        no_ruang: ruang,
        kampus: kelas.kampus,
        nm_kampus: CAMPUSES[kelas.kampus] ?? kelas.kampus,
        alm_kampus: KAMPUS_ALAMAT[kelas.kampus] ?? '',
        kd_dosen: dosen,
        dosen1: DOSEN[dosen] ?? dosen,
        kd_dosen2: dosen2 ?? '',
        wilayah: WILAYAH[kelas.kampus] ?? 0,
        nm_dosen: (DOSEN[dosen] ?? dosen).replace(/,.*$/, ''),
        selesai_interval: String(minutesBetween(jam)),
      });
    });
  }
  return rows;
}

// [condition word, weather code, temperature] per weekday, Monday first.
type Weather = [string, number, number];

/**
 * The keys must equal the city names in KOTA_KAMPUS. Each city needs seven entries, read by
 * weekday number minus one: Thursday in Bandung is index 3, 'Clear' at 27.35.
 */
export const CUACA: Readonly<Record<string, Weather[]>> = {
  Bandung: [
    ['Rain', 501, 22.46],
    ['Clouds', 803, 24.1],
    ['Drizzle', 300, 21.8],
    ['Clear', 800, 27.35],
    ['Thunderstorm', 211, 23.04],
    ['Clouds', 802, 25],
    ['Mist', 701, 19.6],
  ],
  Jakarta: [
    ['Clouds', 804, 31.46],
    ['Clear', 800, 33.2],
    ['Thunderstorm', 202, 28.9],
    ['Rain', 500, 29.15],
    ['Clouds', 801, 32],
    ['Haze', 721, 30.5],
    ['Clear', 800, 32.8],
  ],
};
