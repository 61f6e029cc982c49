// Final projects of the demo students: Andi has one with a defence (three examiners, one
// of whom has graded), Siti one without a defence yet, Budi and Dewi none. Supervisors are
// named by their staff number (`pembimbing`, `nip_ass`), which the lecturer photos key on.
import { STAFF, type Dosen } from './staff';

/** The lecturer of a code; the seed only names lecturers that exist. */
export function dosen(kd: string): Dosen & { nip: string } {
  // Exact match on the lecturer code. TA_SEED below calls this while the module loads, so a
  // mistyped code makes the import itself throw, before any portal starts.
  const d = STAFF.find((s) => s.kd_dosen === kd);
  // An unknown code and a known lecturer whose staff number is null end in the same error.
  if (!d || d.nip === null) throw new Error(`lecturer ${kd} has no staff number`);
  // The cast is needed because checking `d.nip` narrows that property, not the type of `d` as a
  // whole.
  return d as Dosen & { nip: string };
}

/** Name with title, as staff records write it. */
export const namaDosen = (d: Dosen): string => `${d.nama}, ${d.gelar}`;

/**
 * Supervisors are held in two forms: `pembimbing` and `nip_ass` are staff numbers, while `asisten`
 * is a lecturer code. pengujiBaru depends on that split, so a value of the wrong form would match
 * nobody and let a supervisor through as examiner.
 */
export interface SeedTa {
  periode: string;
  nip: string;
  pembimbing: string;
  nip_ass: string | null;
  /**
   * Empty text, not null, when there is no second supervisor; `nip_ass` is null in that case, as
   * in Siti's entry.
   */
  asisten: string;
  nm_ass2: string | null;
  nm_jns_ta: string;
  nama_kelompok: string;
  j_ta: string;
  tanggal: string;
  /**
   * HTML, not plain text, or null for none. Andi's value mixes formatting and a link with a script
   * element and an image that has an error handler.
   */
  keterangan: string | null;
  /**
   * Kept exactly as typed: Andi's value has spaces at both ends, which a reader of the field
   * receives too.
   */
  alamatweb: string | null;
  /**
   * `kddosen` is a lecturer code and may be either supervisor: Andi's first two entries are by
   * D0135, the third by D0190.
   */
  catatan: Array<{ tgl: string; konsultasi: string; kddosen: string }>;
}

export interface SeedSidang {
  no_uj_ta: string;
  no_ruang_sdg: string;
  jam_s: string;
  tgl_uji: string;
  kel_sidang: string;
  wkt_registrasi: string;
  /**
   * A key of PETUGAS, which supplies the name.
   */
  ptg_registrasi: string;
  link_zoom: string | null;
  wkt_verifikasi: string | null;
  ptg_verifikasi: string | null;
}

/**
 * Remarks not yet written are empty texts, not null.
 */
export interface SeedPenguji {
  kd_penguji: string;
  tipe_penguji: string;
  catatan_peserta: string;
  catatan_pembimbing: string;
  saran_penguji: string;
  materi_perbaikan: string;
}

/** Staff who check defence registrations: code -> name. */
export const PETUGAS: Readonly<Record<string, string>> = {
  STF021: 'Rudi Hermawan',
  STF034: 'Wulan Sari',
};

/**
 * Andi's entry uses this constant, but Siti's spells out her own kind, so changing it leaves hers
 * as it is.
 */
export const JENIS_TA = 'Skripsi';

export const TA_SEED: Readonly<Record<string, SeedTa>> = {
  '12230001': {
    periode: '20261',
    nip: '0414038501',
    pembimbing: dosen('D0135').nip,
    nip_ass: dosen('D0190').nip,
    asisten: 'D0190',
    nm_ass2: null,
    nm_jns_ta: JENIS_TA,
    nama_kelompok: 'KB-07 Sistem Cerdas',
    j_ta: 'Sistem Rekomendasi Mata Kuliah Pilihan dengan Collaborative Filtering',
    tanggal: '2026-09-01',
    keterangan:
      '<p>Bimbingan setiap <b>Selasa</b> pukul 13.00&ndash;15.00 di ruang dosen lantai 3.</p>' +
      '<ul><li>Bawa draf bab terbaru dan catatan revisi sebelumnya.</li>' +
      '<li>Unggah berkas ke folder bersama paling lambat Senin.</li></ul>' +
      '<p>Panduan penulisan: <a href="https://fti.selvana.ac.id/panduan-skripsi">panduan skripsi</a>.</p>' +
      '<script>alert("x")</script><img src="x" onerror="alert(1)">',
    alamatweb: '  https://drive.selvana.ac.id/bimbingan/lestari-wulandari  ',
    catatan: [
      { tgl: '2026-09-15 13:20:00', konsultasi: 'Pengajuan judul dan ruang lingkup penelitian', kddosen: 'D0135' },
      { tgl: '2026-10-06 14:05:00', konsultasi: 'Revisi Bab 2: tambahkan penelitian terdahulu 2022-2025', kddosen: 'D0135' },
      { tgl: '2026-11-10 13:45:00', konsultasi: 'Bab 4: pengujian dengan data tiga angkatan, setuju maju sidang', kddosen: 'D0190' },
    ],
  },
  '12230002': {
    periode: '20261',
    nip: '0420118801',
    pembimbing: dosen('D0127').nip,
    nip_ass: null,
    asisten: '',
    nm_ass2: null,
    nm_jns_ta: 'Tugas Akhir',
    nama_kelompok: '',
    j_ta: 'Aplikasi Antrean Layanan Akademik Berbasis Web',
    tanggal: '2026-09-03',
    keterangan: null,
    alamatweb: null,
    catatan: [{ tgl: '2026-10-20 10:00:00', konsultasi: 'Perancangan basis data antrean', kddosen: 'D0127' }],
  },
};

/**
 * Keyed by student number like TA_SEED; a student with a project but no key here, such as Siti,
 * has no defence.
 */
export const SIDANG_SEED: Readonly<Record<string, SeedSidang>> = {
  '12230001': {
    no_uj_ta: 'UJ-20261-0142',
    no_ruang_sdg: 'R.501',
    jam_s: '09:00 - 10:30',
    tgl_uji: '2026-12-14',
    kel_sidang: 'S-03',
    wkt_registrasi: '2026-12-07 10:15:00',
    ptg_registrasi: 'STF021',
    link_zoom: null,
    wkt_verifikasi: '2026-12-08 09:30:00',
    ptg_verifikasi: 'STF021',
  },
};

/**
 * None of the three is a supervisor of Andi (D0135, D0190). The one row with remarks, D0156, is
 * also the one listed in SUDAH_NILAI as "student:examiner"; keep the two in step.
 */
export const PENGUJI_SEED: Readonly<Record<string, readonly SeedPenguji[]>> = {
  '12230001': [
    {
      kd_penguji: 'D0156',
      tipe_penguji: '1',
      catatan_peserta: 'Presentasi runtut; jelaskan pemilihan nilai k pada pengujian.',
      catatan_pembimbing: 'Pastikan revisi Bab 4 diperiksa sebelum unggah akhir.',
      saran_penguji: 'Bandingkan dengan metode content-based sebagai pembanding.',
      materi_perbaikan: 'Bab 4.3 tabel hasil pengujian; daftar pustaka format APA.',
    },
    { kd_penguji: 'D0141', tipe_penguji: '2', catatan_peserta: '', catatan_pembimbing: '', saran_penguji: '', materi_perbaikan: '' },
    { kd_penguji: 'D0184', tipe_penguji: '3', catatan_peserta: '', catatan_pembimbing: '', saran_penguji: '', materi_perbaikan: '' },
  ],
};

/** Who examines a newly scheduled defence: the first three teaching lecturers other than the supervisors. */
export function pengujiBaru(ta: Pick<SeedTa, 'pembimbing' | 'asisten'>): string[] {
  // The cut to ten comes before the filter, so later staff are not considered. An empty `asisten`
  // excludes nobody: for Siti just D0127 is dropped. The result follows the order of STAFF, so
  // reordering that list changes who is picked.
  return STAFF.slice(0, 10)
    .filter((d) => d.nip !== ta.pembimbing && d.kd_dosen !== ta.asisten)
    .slice(0, 3)
    .map((d) => d.kd_dosen);
}

/** Examiners whose results the seed marks as graded. */
export const SUDAH_NILAI: ReadonlySet<string> = new Set(['12230001:D0156']);
