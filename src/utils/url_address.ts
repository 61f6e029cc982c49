/*
 * Builds the portal addresses that depend on a value. Each entry calls `portalBase()` when it is
 * used, not when the module loads, so the base is the one in force at that moment.
 */
import { portalBase } from '../config';

/**
 * A number and its text give the same address: 7 and '7' both end in `/7`.
 */
type P = string | number;

// Addresses that take parameters. Parameters are inserted as text, as the portal expects.
export const UrlAddress = {
  base: (): string => portalBase(),
  bahanKuliah: (a: P, b: P) => `${portalBase()}/kuliah/bahan/${a}/${b}`,
  listTugasKuliah: (a: P, b: P) => `${portalBase()}/kuliah/tugas/${a}/${b}`,
  tugasKuliah: (a: P) => `${portalBase()}/kuliah/tugas/${a}/detail`,
  tugasKuliahMhs: (a: P) => `${portalBase()}/kuliah/tugas/${a}/mhs`,
  kuliahPresensi: (a: P) => `${portalBase()}/kuliah/presensi/${a}`,
  // `kota` is sent empty; `cuaca(3)` ends in `?kota=&hari=3`.
  cuaca: (day: P) => `${portalBase()}/kuliah/cuaca/?kota=&hari=${day}`,
  karyawan: (a: P) => `${portalBase()}/staff/${a}`,
  // The query belongs to the address, so another `v` is another key for whatever stores pictures
  // by URL.
  photokaryawan: (id: P) => `${portalBase()}/dosen/${id}/photo.jpg?v=2`,
  photo: (nim: P) => `${portalBase()}/${nim}/photo.jpg`,
  konseling_info: (a: P, b: P) => `${portalBase()}/konseling/info/${a}/${b}`,
  konseling_komentar: (a: P) => `${portalBase()}/konseling/komentar/${a}`,
  hasilStudiUnduh: (a: P) => `${portalBase()}/hasilstudi/unduh/${a}`,
  informasiAkademik: (a: P) => `${portalBase()}/info-akademik/${a}`,
  cetak_suket: (a: P) => `${portalBase()}/suket/cetak-suket/${a}`,
  suket_riset_cetak: (a: P) => `${portalBase()}/suri/${a}/print`,
  suket_risettugas_cetak: (a: P) => `${portalBase()}/suri-magang/${a}/print`,
};
