// Assignments of every scheduled course: per course three, chosen so each case the app
// shows is seeded for every student: one graded (an integer grade), one not yet handed in
// and still open, one overdue that was handed in but is not graded yet.

export interface TugasSeed {
  judul: string;
  deskripsi: string;
  pertemuan: number;
  /** Start and due, in days from the seed time, at the given hour. */
  mulaiHari: number;
  selesaiHari: number;
  file: string;
  kind: 'dinilai' | 'belum' | 'terlambat';
}

const TEMPLATES: readonly Omit<TugasSeed, 'judul' | 'deskripsi'>[] = [
  { pertemuan: 2, mulaiHari: -21, selesaiHari: -14, file: 'soal-tugas-1.pdf', kind: 'dinilai' },
  { pertemuan: 5, mulaiHari: -2, selesaiHari: 10, file: '', kind: 'belum' },
  { pertemuan: 4, mulaiHari: -10, selesaiHari: -3, file: 'soal-tugas-3.pdf', kind: 'terlambat' },
];

/** Titles and descriptions per course; a course without its own gets the general ones. */
const TOPICS: Readonly<Record<string, readonly [string, string][]>> = {
  KK041: [
    [
      'Halaman Profil Responsif',
      'Buat halaman profil diri dengan HTML dan CSS yang tampil baik di ponsel dan desktop.',
    ],
    [
      'Formulir dengan Validasi',
      'Buat formulir pendaftaran dengan validasi di sisi klien memakai JavaScript.',
    ],
    ['REST API Sederhana', 'Rancang dan buat REST API daftar buku beserta dokumentasi singkatnya.'],
  ],
  KK052: [
    [
      'Normalisasi Tabel',
      'Normalisasikan skema penjualan yang diberikan sampai bentuk normal ketiga.',
    ],
    [
      'Stored Procedure',
      'Buat stored procedure laporan penjualan bulanan beserta contoh pemanggilannya.',
    ],
    [
      'Indeks dan Kinerja Kueri',
      'Bandingkan waktu kueri sebelum dan sesudah penambahan indeks, lampirkan hasilnya.',
    ],
  ],
  KK074: [
    ['Subnetting IPv4', 'Kerjakan soal pembagian subnet untuk jaringan kantor dengan lima divisi.'],
    [
      'Simulasi Routing Statis',
      'Susun topologi tiga router dengan routing statis pada Packet Tracer.',
    ],
    ['Analisis Paket', 'Tangkap lalu lintas HTTP dengan Wireshark dan jelaskan tiap lapisannya.'],
  ],
  KD011: [
    ['Flowchart Kasir', 'Buat flowchart dan pseudocode program kasir sederhana.'],
    ['Perulangan dan Larik', 'Tulis program yang menghitung rata-rata nilai dari larik masukan.'],
    ['Pencarian Biner', 'Implementasikan pencarian biner dan jelaskan kompleksitasnya.'],
  ],
};

const GENERAL: readonly [string, string][] = [
  ['Ringkasan Materi', 'Buat ringkasan materi pertemuan sebelumnya dalam dua halaman.'],
  [
    'Studi Kasus',
    'Analisis studi kasus yang dibagikan di kelas dan tuliskan solusi yang anda usulkan.',
  ],
  [
    'Makalah Kelompok',
    'Susun makalah kelompok sesuai topik yang dibagikan, sertakan daftar pustaka.',
  ],
];

export function tugasSeeds(kdMtk: string): TugasSeed[] {
  const topics = TOPICS[kdMtk] ?? GENERAL;
  return TEMPLATES.map((t, i) => ({ ...t, judul: topics[i][0], deskripsi: topics[i][1] }));
}

/** The graded assignment's grade per student: whole numbers, as the portal stores them. */
export const NILAI: readonly number[] = [90, 85, 78, 92];

export const KOMENTAR_DINILAI = 'Sudah baik dan lengkap. Perhatikan lagi penulisan daftar pustaka.';
