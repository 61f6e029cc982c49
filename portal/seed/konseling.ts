// Counselling: one current period with a closed and an open stage, the advisor's note per
// stage and an exchange of comments over two days. Dates are relative to the seed's "now".

export const PERIODE = 'Ganjil 2025-2026';

/** The advisor (lecturer code, seed/staff.ts) of each demo student. */
export const DOSEN_PA: Readonly<Record<string, string>> = {
  '12230001': 'D0112',
  '12230002': 'D0112',
  '12230003': 'D0141',
};

export interface ProfilPa {
  kota: string;
  sex: 'L' | 'P';
  email: string;
  tmt: string;
  jfa: string;
}

/** What the advisor card shows beyond the directory's name and title. */
export const PROFIL_PA: Readonly<Record<string, ProfilPa>> = {
  D0112: {
    kota: 'Bandung',
    sex: 'P',
    email: 'rina.kusuma@selvana.ac.id',
    tmt: '2010-12-01',
    jfa: 'Lektor',
  },
  D0141: {
    kota: 'Jakarta',
    sex: 'L',
    email: 'bambang.hartono@selvana.ac.id',
    tmt: '2009-12-01',
    jfa: 'Lektor Kepala',
  },
};

export interface TahapSeed {
  tahap: number;
  /** Opening and closing day, in days from the seed's today. */
  buka: number;
  tutup: number;
  /** The note's day, in days from today. */
  catatan: number;
  materi: string;
  masalah: string;
  solusi: string;
  saran: string;
}

export const TAHAP_SEED: readonly TahapSeed[] = [
  {
    tahap: 1,
    buka: -60,
    tutup: -30,
    catatan: -50,
    materi: 'Rencana studi semester ini',
    masalah: 'Beban 24 SKS dirasa terlalu berat bersama kegiatan organisasi.',
    solusi: 'Mengambil 21 SKS dan menunda satu mata kuliah pilihan.',
    saran: 'Buat jadwal belajar mingguan dan pantau nilai tugas sejak awal.',
  },
  {
    tahap: 2,
    buka: -5,
    tutup: 20,
    catatan: -1,
    materi: 'Evaluasi tengah semester',
    masalah: 'Nilai UTS <i>Basis Data</i> di bawah target.',
    solusi: 'Ikut kelompok belajar dan asistensi laboratorium setiap Kamis.',
    saran: '',
  },
];

export type Penulis = 'mhs' | 'pa';

export interface KomentarSeed {
  tahap: number;
  /** Day from today and time of day. */
  hari: number;
  jam: string;
  oleh: Penulis;
  /** `{nama}` becomes the student's first name, `{sapaan}` "Bu" or "Pak" for the advisor. */
  isi: string;
}

/** The flag a comment's script would set if it ever ran. */
export const XSS_FLAG = '__konselingXss';

export const KOMENTAR_SEED: readonly KomentarSeed[] = [
  {
    tahap: 1,
    hari: -50,
    jam: '10:15:00',
    oleh: 'mhs',
    isi: 'Baik {sapaan}, saya akan mengurangi beban SKS.',
  },
  { tahap: 1, hari: -49, jam: '08:00:00', oleh: 'pa', isi: 'Bagus. Semoga lancar semester ini.' },
  {
    tahap: 2,
    hari: -1,
    jam: '09:10:00',
    oleh: 'mhs',
    isi: 'Selamat pagi {sapaan}, saya ingin konsultasi soal nilai UTS Basis Data.',
  },
  {
    tahap: 2,
    hari: -1,
    jam: '10:02:00',
    oleh: 'pa',
    isi: 'Silakan, {nama}. Siapkan:<ul><li><b>KHS</b> terakhir</li><li>rencana belajar</li></ul>Baca juga <a href="https://selvana.ac.id/panduan-akademik">panduan akademik</a>.<br>Sampai Kamis.',
  },
  {
    tahap: 2,
    hari: 0,
    jam: '07:45:00',
    oleh: 'mhs',
    isi: `Terima kasih {sapaan} <script>window.${XSS_FLAG}=true;alert(1)</script><img src="x" onerror="window.${XSS_FLAG}=true;alert(2)"> saya siapkan.`,
  },
];
