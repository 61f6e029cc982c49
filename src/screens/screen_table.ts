import { registerScreens, type ScreenComponent, type ScreenLoader } from '../app/screens';

// Every screen that can be opened by name, one line per screen. Each feature is its own
// chunk: the loader is a dynamic import, so nothing of a feature is downloaded before it
// is first opened. `installScreenTable` hands the table to the navigator's registry.

function pick<M, K extends keyof M>(load: () => Promise<M>, key: K): ScreenLoader {
  return () => load().then((m) => ({ default: m[key] as ScreenComponent }));
}

export const screenTable = {
  LoginScreen: pick(() => import('./login/login_screen'), 'LoginScreen'),
  BerandaScreen: pick(() => import('./beranda/beranda_screen'), 'BerandaScreen'),
  ProfileScreen: pick(() => import('./profile/profile_screen'), 'ProfileScreen'),
  CropView: pick(() => import('./profile/crop_view'), 'CropView'),
  HasilStudiScreen: pick(() => import('./hasil_studi/hasil_studi_screen'), 'HasilStudiScreen'),
  HasilStudiSemesterScreen: pick(() => import('./hasil_studi/hasil_studi_semester_screen'), 'HasilStudiSemesterScreen'),
  KHSSCreen: pick(() => import('./hasil_studi/khs_screen'), 'KHSSCreen'),
  NilaiMurniScreen: pick(() => import('./hasil_studi/nilai_murni_screen'), 'NilaiMurniScreen'),
  JadwalKuliahScreen: pick(() => import('./jadwalkuliah/jadwal_kuliah_screen'), 'JadwalKuliahScreen'),
  KuliahScreen: pick(() => import('./kuliah/kuliah_screen'), 'KuliahScreen'),
  TugasScreen: pick(() => import('./tugas/tugas_screen'), 'TugasScreen'),
  KehadiranKuScreen: pick(() => import('./kehadiranku/kehadiranku_screen'), 'KehadiranKuScreen'),
  DetailKehadirankuScreen: pick(() => import('./kehadiranku/detail_kehadiranku_screen'), 'DetailKehadirankuScreen'),
  KalenderAkademikView: pick(() => import('./kalender_akademik/kalender_akademik_view'), 'KalenderAkademikView'),
  JadwalDosenScreen: pick(() => import('./jadwaldosen/jadwal_dosen_screen'), 'JadwalDosenScreen'),
  JadwalDosenIsiScreen: pick(() => import('./jadwaldosen/jadwal_dosen_isi_screen'), 'JadwalDosenIsiScreen'),
  BimbinganKonselingScreen: pick(() => import('./bimbingan_konseling/bimbingan_konseling_screen'), 'BimbinganKonselingScreen'),
  InfoKonselingScreen: pick(() => import('./bimbingan_konseling/info_konseling_screen'), 'InfoKonselingScreen'),
  PengaduanSaranScreen: pick(() => import('./pengaduansaran/pengaduan_saran_screen'), 'PengaduanSaranScreen'),
  FormPengaduanScreen: pick(() => import('./pengaduansaran/form_pengaduan_screen'), 'FormPengaduanScreen'),
  TinjauPengaduanScreen: pick(() => import('./pengaduansaran/tinjau_pengaduan_screen'), 'TinjauPengaduanScreen'),
  TASkripsiScreen: pick(() => import('./taskripsi/taskripsi_screen'), 'TASkripsiScreen'),
  SidangScreen: pick(() => import('./sidang/sidang_screen'), 'SidangScreen'),
  PengajuanSuratScreen: pick(() => import('./pengajuansurat/pengajuan_surat_screen'), 'PengajuanSuratScreen'),
  CutiAkademikScreen: pick(() => import('./pengajuansurat/cuti_akademik_screen'), 'CutiAkademikScreen'),
  SuratKeteranganScreen: pick(() => import('./pengajuansurat/surat_keterangan_screen'), 'SuratKeteranganScreen'),
  SuratRisetScreen: pick(() => import('./pengajuansurat/surat_riset_screen'), 'SuratRisetScreen'),
  SuratRisetKuliahScreen: pick(() => import('./pengajuansurat/surat_riset_screen'), 'SuratRisetKuliahScreen'),
  InformasiAkademikView: pick(() => import('./informasi_akademik/informasi_akademik_view'), 'InformasiAkademikView'),
  InformasiAkademikStar: pick(() => import('./informasi_akademik/informasi_akademik_star'), 'InformasiAkademikStar'),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof screenTable;

// Read screens the navigator keeps aside once popped and shows again on the next visit
// (state, data and search words as they were; their reads run again). A screen with a
// form to send is never among them: it always opens empty.
const keptScreens: readonly ScreenName[] = [
  'InformasiAkademikView',
  'KalenderAkademikView',
  'JadwalKuliahScreen',
  'HasilStudiScreen',
  'BimbinganKonselingScreen',
  'PengaduanSaranScreen',
  'TASkripsiScreen',
  'SidangScreen',
  'PengajuanSuratScreen',
  'KehadiranKuScreen',
  'JadwalDosenScreen',
];

/** Installs this table as the named screens (start-up, and test set-up). */
export function installScreenTable(): void {
  registerScreens(screenTable, keptScreens);
}
