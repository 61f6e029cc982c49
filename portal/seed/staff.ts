// The campus lecturers of the directory. The first ten teach the seeded lectures (their
// codes are the schedule's); the rest fill the directory so that it pages.

export interface Dosen {
  kd_dosen: string;
  /** null: a lecturer the staff office has no staff number for yet. */
  nip: string | null;
  nama: string;
  gelar: string;
}

// [code, name, title]
const TEACHING: Array<[string, string, string]> = [
  ['D0112', 'Rina Kusuma', 'M.Kom.'],
  ['D0127', 'Ahmad Fauzi', 'M.T.'],
  ['D0135', 'Dr. Lestari Wulandari', 'M.Kom.'],
  ['D0141', 'Bambang Hartono', 'M.Kom.'],
  ['D0156', 'Yusuf Maulana', 'M.Sc.'],
  ['D0163', 'Nur Aisyah', 'M.Pd.'],
  ['D0178', 'Hendra Gunawan', 'M.M.'],
  ['D0184', 'Sri Mulyani', 'M.Si.'],
  ['D0190', 'Agus Setiawan', 'M.Kom.'],
  ['D0205', 'Maria Simanjuntak', 'M.Hum.'],
];

const OTHERS: Array<[string, string]> = [
  ['Andreas Wijaya', 'M.T.'], ['Budi Hermawan', 'M.Kom.'], ['Citra Lestari', 'M.Kom.'],
  ['Dedi Kurniawan', 'S.T., M.T.'], ['Dewi Anggraini', 'M.Si.'], ['Eko Prasetyo', 'M.Kom.'],
  ['Fitri Handayani', 'M.Pd.'], ['Gilang Ramadhan', 'M.Sc.'], ['Hana Pertiwi', 'M.M.'],
  ['Irfan Hakim', 'M.Kom.'], ['Joko Susilo', 'M.T.'], ['Kartika Sari', 'M.Kom.'],
  ['Lukman Hakim', 'M.Si.'], ['Mega Puspita', 'M.Ak.'], ['Nanda Saputra', 'M.Kom.'],
  ['Oktaviani Putri', 'M.Hum.'], ['Prabowo Santoso', 'M.T.'], ['Ratna Dewi', 'M.Pd.'],
  ['Rudi Hartanto', 'M.Kom.'], ['Sinta Maharani', 'M.Sc.'], ['Taufik Hidayat', 'M.Kom.'],
  ['Umi Kalsum', 'M.Si.'], ['Vina Melati', 'M.M.'], ['Wahyu Nugroho', 'M.T.'],
  ['Yanti Susanti', 'M.Kom.'], ['Zainal Arifin', 'M.Kom.'], ['Arief Rahman', 'Dr., M.T.'],
  ['Bella Safitri', 'M.Kom.'], ['Cahyo Purnomo', 'M.Eng.'], ['Dian Permata', 'M.Si.'],
  ['Endang Suryani', 'M.Pd.'], ['Fajar Nugraha', 'M.Kom.'], ['Galih Pratama', 'M.T.'],
  ['Hesti Wulandari', 'M.Kom.'], ['Indra Lesmana', 'M.B.A.'], ['Siti Nurhaliza', 'M.Kom.'],
  ['Surya Darma', 'M.T.'], ['Teguh Santoso', 'M.Kom.'],
];

/** The lecturer without a staff number. */
export const DOSEN_TANPA_NIP = 'D0261';

/** A staff number in the civil-service form: birth date, appointment month, sex, serial. */
function nipOf(i: number): string {
  const lahir = `19${70 + (i % 20)}${String((i % 12) + 1).padStart(2, '0')}${String((i % 27) + 1).padStart(2, '0')}`;
  const angkat = `20${String(5 + (i % 15)).padStart(2, '0')}${String(((i * 5) % 12) + 1).padStart(2, '0')}`;
  return `${lahir}${angkat}${(i % 2) + 1}${String(i + 1).padStart(3, '0')}`;
}

export const STAFF: readonly Dosen[] = [
  ...TEACHING.map(([kd, nama, gelar], i) => ({ kd_dosen: kd, nip: nipOf(i), nama, gelar })),
  ...OTHERS.map(([nama, gelar], j) => {
    const i = TEACHING.length + j;
    const kd = `D${String(210 + j * 3).padStart(4, '0')}`;
    return { kd_dosen: kd, nip: kd === DOSEN_TANPA_NIP ? null : nipOf(i), nama, gelar };
  }),
];

/** Lecturers per directory page. */
export const STAFF_PAGE_SIZE = 10;
