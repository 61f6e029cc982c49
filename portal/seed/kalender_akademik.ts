// A year of academic events, dated in the year the portal is seeded, so the calendar of
// the demo always shows the current year. One event spans two months, a few have no end
// date and one has no start date (it is never listed).

export interface Kegiatan {
  tgl_awal?: string;
  tgl_akhir?: string | null;
  kegiatan: string;
  jenis: string;
}

// [start "MM-dd" or null, end "MM-dd" or null (absent) or undefined (sent as null), text, kind]
type Row = [string | null, string | null | undefined, string, string];

const ROWS: Row[] = [
  ['01-05', '01-16', 'Ujian Akhir Semester Ganjil', 'ujian'],
  ['01-26', '02-06', 'Pengisian KRS Semester Genap', 'akademik'],
  ['02-09', null, 'Awal Perkuliahan Semester Genap', 'perkuliahan'],
  ['02-27', '03-03', 'Batas Pembayaran Cicilan Pertama', 'keuangan'],
  ['03-19', '03-20', 'Libur Hari Raya Nyepi', 'libur'],
  ['04-13', '04-24', 'Ujian Tengah Semester Genap', 'ujian'],
  [null, '04-30', 'Pengumuman Jadwal Wisuda Periode I (tanggal menyusul)', 'wisuda'],
  ['05-01', undefined, 'Libur Hari Buruh Internasional', 'libur'],
  ['05-14', null, 'Libur Kenaikan Isa Almasih', 'libur'],
  ['06-15', '06-26', 'Ujian Akhir Semester Genap', 'ujian'],
  ['07-06', '07-31', 'Semester Pendek', 'perkuliahan'],
  ['08-17', null, 'Libur Hari Kemerdekaan Republik Indonesia', 'libur'],
  ['08-24', '09-04', 'Pengisian KRS Semester Ganjil', 'akademik'],
  ['09-07', null, 'Awal Perkuliahan Semester Ganjil', 'perkuliahan'],
  ['09-07', '09-09', 'Pengenalan Kehidupan Kampus Mahasiswa Baru', 'kemahasiswaan'],
  ['10-19', '10-30', 'Ujian Tengah Semester Ganjil', 'ujian'],
  ['11-14', null, 'Wisuda Periode II', 'wisuda'],
  ['12-07', '12-11', 'Pekan Kegiatan Mahasiswa', 'kemahasiswaan'],
  ['12-21', '12-23', 'Batas Pengajuan Cuti Akademik Semester Genap', 'akademik'],
  ['12-24', '12-31', 'Libur Natal dan Tahun Baru', 'libur'],
];

/** The events of a year, in the portal's order. */
export function kegiatanOf(year: number): Kegiatan[] {
  return ROWS.map(([awal, akhir, kegiatan, jenis]) => {
    const k: Kegiatan = { kegiatan, jenis };
    if (awal !== null) k.tgl_awal = `${year}-${awal}`;
    if (akhir === undefined) k.tgl_akhir = null;
    else if (akhir !== null) k.tgl_akhir = `${year}-${akhir}`;
    return k;
  });
}
