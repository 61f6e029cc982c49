// Seeded letter requests: leave (with who may request it), certificates and research
// letters of both kinds. Each student's rows can be put back on their own (admin reset).

/** Who may request leave at all; a pending (unpaid) request also stops a new one. */
export const IZIN_CUTI: Readonly<Record<string, boolean>> = {
  '12230001': true, // Andi: may, has none
  '12230002': false, // Siti: may not
  '12230003': true, // Budi: one paid, one unpaid (so not now)
  '12240004': true, // Dewi: one paid, may request again
};

export interface CutiSeed {
  nim: string;
  log_date: string;
  log_time: string;
  semester: string;
  kode_bayar: string;
  status: number;
}

export const CUTI: readonly CutiSeed[] = [
  { nim: '12230003', log_date: '03-02-2025', log_time: '10:12:40:AM', semester: '4', kode_bayar: 'CUTI1223000301', status: 1 },
  { nim: '12230003', log_date: '05-09-2026', log_time: '02:30:00:PM', semester: '7', kode_bayar: 'CUTI1223000302', status: 0 },
  { nim: '12240004', log_date: '11-08-2025', log_time: '08:05:13:AM', semester: '3', kode_bayar: 'CUTI1224000401', status: 1 },
];

export interface SuketSeed {
  nim: string;
  log_date: string;
  log_time: string;
  datereal: string;
  /** null: not issued yet (its print page is a short notice). */
  no_surat: string | null;
  ket: string;
  ket_baak: string;
}

export const SUKET: readonly SuketSeed[] = [
  {
    nim: '12230001', log_date: '14-10-2026', log_time: '09:15:22', datereal: '14 Oktober 2026',
    no_surat: '021/BAAK/SK/X/2026', ket: 'Persyaratan pengajuan beasiswa PPA tahun 2026', ket_baak: 'Surat sudah dapat diunduh',
  },
  {
    nim: '12230001', log_date: '18-12-2026', log_time: '13:40:05', datereal: '18 Desember 2026',
    no_surat: null, ket: 'Keperluan tunjangan gaji orang tua', ket_baak: 'Sedang diproses BAAK',
  },
  {
    nim: '12230003', log_date: '02-03-2026', log_time: '11:02:51', datereal: '2 Maret 2026',
    no_surat: '008/BAAK/SK/III/2026', ket: 'Persyaratan pembuatan visa kunjungan keluarga', ket_baak: 'Surat sudah dapat diunduh',
  },
];

export interface SuriSeed {
  nim: string;
  jenis: 'riset' | 'tugas';
  log_date: string;
  log_time: string;
  no_surat: string;
  ket: string;
  program: string | null;
  mtk: string | null;
}

export const SURI: readonly SuriSeed[] = [
  {
    nim: '12230001', jenis: 'riset', log_date: '02-11-2026', log_time: '10:20:00', no_surat: '045/BAAK/SR/XI/2026',
    ket: 'Kepada Yth.:<br><br />Bapak/Ibu Kepala Dinas Komunikasi dan Informatika<br/>Kota Bandung<br/>Jl. Wastukancana No. 2<br/>Bandung 40117',
    program: null, mtk: null,
  },
  {
    nim: '12230001', jenis: 'riset', log_date: '20-11-2026', log_time: '15:45:10', no_surat: '051/BAAK/SR/XI/2026',
    ket: 'Kepada Yth.:<br/>Bapak/Ibu Pimpinan PT Kereta Api Indonesia (Persero)<br/>Jl. Perintis Kemerdekaan No. 1<br/>Bandung 40117',
    program: null, mtk: null,
  },
  {
    nim: '12230001', jenis: 'tugas', log_date: '05-10-2026', log_time: '08:30:00', no_surat: '033/BAAK/SRT/X/2026',
    ket: 'Kepada Yth.:<br><br/>Bapak/Ibu Kepala Perpustakaan Daerah<br/>Jl. Kawaluyaan Indah II No. 4<br/>Bandung 40286',
    program: 'Sistem Informasi Perpustakaan', mtk: 'KK041',
  },
];
