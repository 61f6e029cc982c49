import type { ComponentType } from 'react';
import { loadToolkit } from './toolkit';

// Screens that can be opened by name (menu tiles, tapped notifications, the splash).
// Each feature is its own chunk: the loader is a dynamic import, so nothing of a feature
// is downloaded before it is first opened. A feature adds its screen with one line.

// Screens get their arguments as props of any shape; the registry cannot know them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

function pick<M, K extends keyof M>(load: () => Promise<M>, key: K): ScreenLoader {
  return () => load().then((m) => ({ default: m[key] as ScreenComponent }));
}

export const screenRegistry = {
  LoginScreen: pick(() => import('../screens/login/login_screen'), 'LoginScreen'),
  BerandaScreen: pick(() => import('../screens/beranda/beranda_screen'), 'BerandaScreen'),
  ProfileScreen: pick(() => import('../screens/profile/profile_screen'), 'ProfileScreen'),
  CropView: pick(() => import('../screens/profile/crop_view'), 'CropView'),
  HasilStudiScreen: pick(() => import('../screens/hasil_studi/hasil_studi_screen'), 'HasilStudiScreen'),
  HasilStudiSemesterScreen: pick(() => import('../screens/hasil_studi/hasil_studi_semester_screen'), 'HasilStudiSemesterScreen'),
  KHSSCreen: pick(() => import('../screens/hasil_studi/khs_screen'), 'KHSSCreen'),
  NilaiMurniScreen: pick(() => import('../screens/hasil_studi/nilai_murni_screen'), 'NilaiMurniScreen'),
  JadwalKuliahScreen: pick(() => import('../screens/jadwalkuliah/jadwal_kuliah_screen'), 'JadwalKuliahScreen'),
  KuliahScreen: pick(() => import('../screens/kuliah/kuliah_screen'), 'KuliahScreen'),
  TugasScreen: pick(() => import('../screens/tugas/tugas_screen'), 'TugasScreen'),
  KehadiranKuScreen: pick(() => import('../screens/kehadiranku/kehadiranku_screen'), 'KehadiranKuScreen'),
  DetailKehadirankuScreen: pick(() => import('../screens/kehadiranku/detail_kehadiranku_screen'), 'DetailKehadirankuScreen'),
  KalenderAkademikView: pick(() => import('../screens/kalender_akademik/kalender_akademik_view'), 'KalenderAkademikView'),
  JadwalDosenScreen: pick(() => import('../screens/jadwaldosen/jadwal_dosen_screen'), 'JadwalDosenScreen'),
  JadwalDosenIsiScreen: pick(() => import('../screens/jadwaldosen/jadwal_dosen_isi_screen'), 'JadwalDosenIsiScreen'),
  BimbinganKonselingScreen: pick(() => import('../screens/bimbingan_konseling/bimbingan_konseling_screen'), 'BimbinganKonselingScreen'),
  InfoKonselingScreen: pick(() => import('../screens/bimbingan_konseling/info_konseling_screen'), 'InfoKonselingScreen'),
  PengaduanSaranScreen: pick(() => import('../screens/pengaduansaran/pengaduan_saran_screen'), 'PengaduanSaranScreen'),
  FormPengaduanScreen: pick(() => import('../screens/pengaduansaran/form_pengaduan_screen'), 'FormPengaduanScreen'),
  TinjauPengaduanScreen: pick(() => import('../screens/pengaduansaran/tinjau_pengaduan_screen'), 'TinjauPengaduanScreen'),
  TASkripsiScreen: pick(() => import('../screens/taskripsi/taskripsi_screen'), 'TASkripsiScreen'),
  SidangScreen: pick(() => import('../screens/sidang/sidang_screen'), 'SidangScreen'),
  PengajuanSuratScreen: pick(() => import('../screens/pengajuansurat/pengajuan_surat_screen'), 'PengajuanSuratScreen'),
  CutiAkademikScreen: pick(() => import('../screens/pengajuansurat/cuti_akademik_screen'), 'CutiAkademikScreen'),
  SuratKeteranganScreen: pick(() => import('../screens/pengajuansurat/surat_keterangan_screen'), 'SuratKeteranganScreen'),
  SuratRisetScreen: pick(() => import('../screens/pengajuansurat/surat_riset_screen'), 'SuratRisetScreen'),
  SuratRisetKuliahScreen: pick(() => import('../screens/pengajuansurat/surat_riset_screen'), 'SuratRisetKuliahScreen'),
  InformasiAkademikView: pick(() => import('../screens/informasi_akademik/informasi_akademik_view'), 'InformasiAkademikView'),
  InformasiAkademikStar: pick(() => import('../screens/informasi_akademik/informasi_akademik_star'), 'InformasiAkademikStar'),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof screenRegistry;

export function hasScreen(name: string): name is ScreenName {
  return Object.hasOwn(screenRegistry, name);
}

const loaded = new Map<string, ScreenComponent>();

// The sign-in screen is the only first screen that needs neither antd-mobile nor Luxon;
// every other screen renders once their set-up has run (loaded beside the screen's chunk).
const WITHOUT_TOOLKIT: ReadonlySet<string> = new Set<ScreenName>(['LoginScreen']);

/** The screen's loader; what it loads is remembered (see `loadedScreen`). */
export function screenLoader(name: string): ScreenLoader | null {
  if (!hasScreen(name)) return null;
  const load = screenRegistry[name];
  const setup = WITHOUT_TOOLKIT.has(name) ? () => Promise.resolve() : loadToolkit;
  return () =>
    Promise.all([load(), setup()]).then(([m]) => {
      loaded.set(name, m.default);
      return m;
    });
}

/** The screen's component once its chunk has been loaded, else undefined. */
export function loadedScreen(name: string): ScreenComponent | undefined {
  return loaded.get(name);
}

const started = new Map<string, Promise<unknown>>();

/**
 * Starts downloading a screen's chunk ahead of time (the splash does so while it waits);
 * settles once it is loaded (or failed, then a later call tries again).
 */
export function preloadScreen(name: string): Promise<unknown> {
  const load = screenLoader(name);
  if (!load) return Promise.resolve();
  if (!started.has(name)) started.set(name, load().catch(() => started.delete(name)));
  return started.get(name)!;
}
