// Complaints and suggestions: the kinds of problem, in the order the form offers them, and
// each demo student's earlier entries (answered, unanswered, and one answered in five letters).

export const JENIS_KENDALA: ReadonlyArray<readonly [string, string]> = [
  ['akademik', 'Layanan Akademik'],
  ['keuangan', 'Keuangan & Pembayaran'],
  ['sarana', 'Sarana & Prasarana'],
  ['sistem', 'Sistem Informasi & Portal'],
  ['lainnya', 'Lainnya'],
];

export interface PengaduanSeed {
  /** Days before the seed's today, and time of day. */
  hari: number;
  jam: string;
  jenis: string;
  bentuk_usulan: 'kendala' | 'saran';
  isi: string;
  jawab: string | null;
  nama_jawab: string | null;
}

export const PENGADUAN_SEED: readonly PengaduanSeed[] = [
  {
    hari: 14,
    jam: '09:20:00',
    jenis: 'sarana',
    bentuk_usulan: 'kendala',
    isi: 'Proyektor di ruang 3.02 sering mati di tengah perkuliahan sehingga presentasi kelompok terganggu.',
    jawab:
      'Terima kasih atas laporannya. Proyektor ruang 3.02 sudah diganti dengan unit baru sejak Senin.',
    nama_jawab: 'Bagian Sarana & Prasarana',
  },
  {
    hari: 6,
    jam: '13:05:00',
    jenis: 'sistem',
    bentuk_usulan: 'saran',
    isi: 'Mohon jadwal ujian juga ditampilkan di aplikasi.',
    jawab: 'Siap.',
    nama_jawab: 'Pusat Sistem Informasi',
  },
  {
    hari: 2,
    jam: '19:40:00',
    jenis: 'akademik',
    bentuk_usulan: 'saran',
    isi: 'Perpustakaan sebaiknya buka sampai pukul 21.00 pada masa ujian.',
    jawab: null,
    nama_jawab: null,
  },
];
