// Profile data of the demo students: personal data, parents and guardian as the portal
// keeps them ("nim" a number, codes next to their written-out "s..." texts). Chosen so
// every rule of the profile tabs is visible with some student: Siti has no guardian,
// Budi's father is unknown, Dewi's parents' address has no city and her guardian no NIK.
import type { Rgb } from './images';

/**
 * The three data parts are open records, so the compiler catches neither a misspelt field nor a
 * forgotten one. A missing part and an empty field mean different things here: a student without a
 * guardian has no "wali" key, while an unknown parent keeps the keys with empty strings. Code that
 * reads a part has to allow for both.
 */
export interface ProfileSeed {
  /**
   * Much of this repeats the student's entry in students.ts under partly different names:
   * tgl_lahir is tgl_lhr there, and rt '003' with rw '007' is rt_rw '003/007'. Nothing links the
   * two, so a change has to be made in both. The numbers with leading zeros are text so that the
   * zeros survive. The nik holds the birth date as day, month and year, with 40 added to a woman's
   * day, so a birth on the 22nd shows as 62; change it along with tgl_lahir.
   */
  datadiri: Record<string, unknown>;
  /**
   * Each code has its text in the field of the same name with an "s" in front, so pkj_ayh '05'
   * goes with spkj_ayh 'Wiraswasta'. The text is not derived from the code, so both must be edited
   * together and kept the same for all students. Absent data takes two forms: an unknown father
   * has empty strings, codes included, while a parents' address without a city lacks the kota_ortu
   * key altogether.
   */
  ortu?: Record<string, unknown>;
  /**
   * The guardian uses the same code values as the parents under longer field names: pekerjaan '05'
   * is 'Wiraswasta' just as pkj_ayh '05' is, and pendidikan_wali '06' is 'D3' just as pddk_ibu
   * '06' is. A guardian whose NIK is not known has no nikwali key, so reading it gives undefined
   * and not an empty string.
   */
  wali?: Record<string, unknown>;
  /** Gradient of the seeded portrait. */
  colours: [Rgb, Rgb];
}

/**
 * Shared by all the seeded students as their aggent_user, so a change here shows in every profile.
 */
const AGENT = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

/**
 * Keyed by NIM as text, with the same NIMs as DEMO_STUDENTS. Inside an entry the NIM is repeated
 * as a number in each part and again in the file_ktp name, so a new student needs it right in all
 * of these places. Comparing a part's nim with the key by === fails unless one side is converted.
 * A NIM without an entry reads as undefined at run time. Readonly covers just the outer table: the
 * nested objects are shared and can still be changed, so copy one before editing it for a single
 * request.
 */
export const PROFILE_SEED: Readonly<Record<string, ProfileSeed>> = {
  '12230001': {
    colours: [[16, 69, 150], [62, 146, 204]],
    datadiri: {
      nim: 12230001, nm_mhs: 'Andi Pratama', alm: 'Jl. Cihampelas', dusun: null, no_rmh: '112',
      rt: '003', rw: '007', kd_pos: '40131', telp: '022-2034517', no_telp_hp: '081221450001',
      emailaddress: 'andi.pratama@mhs.selvana.ac.id', tempat_lahir: 'Bandung', tgl_lahir: '2004-03-14',
      agama: 'Islam', nik: '3273011403040001', file_ktp: 'ktp/12230001.jpg', kewarganegaraan: 'WNI',
      kelurahan: 'Cipaganti', kecamatan: 'Coblong', penerima_kps: 'Tidak', no_kps: '-',
      tanggal_input: '2023-08-14 09:12:44', ip: '10.20.1.15', aggent_user: AGENT,
    },
    ortu: {
      nim: 12230001, nm_ayah: 'Hendra Pratama', tgl_lhr_ayah: '1972-06-11', nm_ibu: 'Rina Marlina',
      tgl_lhr_ibu: '1976-02-23', nikayah: '3273011106720003', nikibu: '3273016302760002',
      alm_ortu: 'Jl. Cihampelas', no_rmh_ortu: '112', rt_ortu: '003', rw_ortu: '007',
      kota_ortu: 'Bandung', kd_pos_ortu: '40131', telp_ortu: '022-2034517',
      pkj_ayh: '05', pkj_ibu: '09', pddk_ayah: '07', pddk_ibu: '05', pghsln_ayah: '04', pghsln_ibu: '02',
      spkj_ayh: 'Wiraswasta', spkj_ibu: 'Guru', spddk_ayah: 'S1', spddk_ibu: 'SMA',
      spghsln_ayah: 'Rp. 5.000.000 - Rp. 20.000.000', spghsln_ibu: 'Rp. 1.000.000 - Rp. 2.000.000',
    },
    wali: {
      nim: 12230001, nm_wali: 'Agus Setiawan', nikwali: '3273010809680001', tgl_lhr_wali: '1968-09-08',
      pekerjaan: '02', penghasilan: '03', pendidikan_wali: '06', spekerjaan: 'Pegawai Negeri Sipil',
      spenghasilan: 'Rp. 2.000.000 - Rp. 5.000.000', spendidikan_wali: 'D3',
    },
  },
  '12230002': {
    colours: [[146, 28, 72], [232, 106, 92]],
    datadiri: {
      nim: 12230002, nm_mhs: 'Siti Rahmawati', alm: 'Jl. Dipatiukur', dusun: null, no_rmh: '35B',
      rt: '005', rw: '002', kd_pos: '40132', telp: '022-2508843', no_telp_hp: '085720330002',
      emailaddress: 'siti.rahmawati@mhs.selvana.ac.id', tempat_lahir: 'Garut', tgl_lahir: '2004-07-22',
      agama: 'Kristen', nik: '3205126207040002', file_ktp: 'ktp/12230002.jpg', kewarganegaraan: 'WNI',
      kelurahan: 'Lebakgede', kecamatan: 'Coblong', penerima_kps: 'Ya', no_kps: 'KPS-3205-0412',
      tanggal_input: '2023-08-15 13:40:02', ip: '10.20.1.32', aggent_user: AGENT,
    },
    ortu: {
      nim: 12230002, nm_ayah: 'Yohanes Sinaga', tgl_lhr_ayah: '1970-12-01', nm_ibu: 'Maria Simanjuntak',
      tgl_lhr_ibu: '1974-04-17', nikayah: '3205120112700001', nikibu: '3205125704740001',
      alm_ortu: 'Jl. Ciledug', no_rmh_ortu: '8', rt_ortu: '002', rw_ortu: '004', kota_ortu: 'Garut',
      kd_pos_ortu: '44151', telp_ortu: '0262-233415',
      pkj_ayh: '03', pkj_ibu: '10', pddk_ayah: '05', pddk_ibu: '05', pghsln_ayah: '03', pghsln_ibu: '01',
      spkj_ayh: 'Petani', spkj_ibu: 'Ibu Rumah Tangga', spddk_ayah: 'SMA', spddk_ibu: 'SMA',
      spghsln_ayah: 'Rp. 2.000.000 - Rp. 5.000.000', spghsln_ibu: 'Tidak Berpenghasilan',
    },
    // No guardian: the portal sends no "wali" object at all.
  },
  '12230003': {
    colours: [[20, 110, 80], [110, 190, 120]],
    datadiri: {
      nim: 12230003, nm_mhs: 'Budi Santoso', alm: 'Jl. Pemuda', dusun: null, no_rmh: '7',
      rt: '011', rw: '004', kd_pos: '13220', telp: '021-4891276', no_telp_hp: '081339870003',
      emailaddress: 'budi.santoso@mhs.selvana.ac.id', tempat_lahir: 'Denpasar', tgl_lahir: '2003-11-05',
      agama: 'Hindu', nik: '5171030511030003', file_ktp: 'ktp/12230003.jpg', kewarganegaraan: 'WNI',
      kelurahan: 'Rawamangun', kecamatan: 'Pulo Gadung', penerima_kps: 'Tidak', no_kps: '-',
      tanggal_input: '2023-08-16 08:05:51', ip: '10.30.4.11', aggent_user: AGENT,
    },
    ortu: {
      // Father unknown: the portal keeps his fields empty.
      nim: 12230003, nm_ayah: '', tgl_lhr_ayah: '', nm_ibu: 'Ni Made Sari', tgl_lhr_ibu: '1979-03-30',
      nikayah: '', nikibu: '5171037003790002', alm_ortu: 'Jl. Gatot Subroto Barat', no_rmh_ortu: '45',
      rt_ortu: '001', rw_ortu: '003', kota_ortu: 'Denpasar', kd_pos_ortu: '80116', telp_ortu: '0361-422981',
      pkj_ayh: '', pkj_ibu: '05', pddk_ayah: '', pddk_ibu: '06', pghsln_ayah: '', pghsln_ibu: '03',
      spkj_ayh: '', spkj_ibu: 'Wiraswasta', spddk_ayah: '', spddk_ibu: 'D3', spghsln_ayah: '',
      spghsln_ibu: 'Rp. 2.000.000 - Rp. 5.000.000',
    },
    wali: {
      nim: 12230003, nm_wali: 'I Ketut Wirawan', nikwali: '5171031402650001', tgl_lhr_wali: '1965-02-14',
      pekerjaan: '04', penghasilan: '04', pendidikan_wali: '07', spekerjaan: 'Karyawan Swasta',
      spenghasilan: 'Rp. 5.000.000 - Rp. 20.000.000', spendidikan_wali: 'S1',
    },
  },
  '12240004': {
    colours: [[110, 60, 160], [200, 120, 200]],
    datadiri: {
      nim: 12240004, nm_mhs: 'Dewi Lestari', alm: 'Jl. Tanjung Duren Raya', dusun: null, no_rmh: '21',
      rt: '002', rw: '009', kd_pos: '11470', telp: '021-5664019', no_telp_hp: '087782140004',
      emailaddress: 'dewi.lestari@mhs.selvana.ac.id', tempat_lahir: 'Medan', tgl_lahir: '2005-09-18',
      agama: 'Budha', nik: '1275045809050004', file_ktp: 'ktp/12240004.jpg', kewarganegaraan: 'WNI',
      kelurahan: 'Tanjung Duren Utara', kecamatan: 'Grogol Petamburan', penerima_kps: 'Tidak', no_kps: '-',
      tanggal_input: '2024-08-12 10:21:09', ip: '10.30.4.27', aggent_user: AGENT,
    },
    ortu: {
      // The parents' address lacks its city (and house number): the screen fills them in
      // from Dewi's own data.
      nim: 12240004, nm_ayah: 'Surya Lim', tgl_lhr_ayah: '1971-01-19', nm_ibu: 'Lina Wijaya',
      tgl_lhr_ibu: '1975-10-05', nikayah: '1275041901710001', nikibu: '1275044510750001',
      alm_ortu: 'Jl. Gajah Mada', rt_ortu: '004', rw_ortu: '002', kd_pos_ortu: '20112',
      telp_ortu: '061-4567120',
      pkj_ayh: '05', pkj_ibu: '05', pddk_ayah: '05', pddk_ibu: '06', pghsln_ayah: '05', pghsln_ibu: '04',
      spkj_ayh: 'Wiraswasta', spkj_ibu: 'Wiraswasta', spddk_ayah: 'SMA', spddk_ibu: 'D3',
      spghsln_ayah: 'Lebih dari Rp. 20.000.000', spghsln_ibu: 'Rp. 5.000.000 - Rp. 20.000.000',
    },
    wali: {
      nim: 12240004, nm_wali: 'Hartono Lim', tgl_lhr_wali: '1969-07-07',
      pekerjaan: '05', penghasilan: '04', pendidikan_wali: '05', spekerjaan: 'Wiraswasta',
      spenghasilan: 'Rp. 5.000.000 - Rp. 20.000.000', spendidikan_wali: 'SMA',
    },
  },
};
