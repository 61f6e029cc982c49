import type { ComponentType } from 'react';
import { hasScreen } from '../../app/screens';
import type { AssetPath } from '../../assets';
import { getConfig } from '../../config';
import { platform } from '../../platform/platform';
import type { ItemMenuGrid } from './components/menu_grid_tile';
import { MenuSidang } from '../sidang/components/menu_sidang';
import { MenuTASkripsi } from '../taskripsi/components/menu_taskripsi';

export type { ItemMenuGrid };

/**
 * A row of the tile table: a plain tile, or a component that draws its own tile (a tile
 * that follows a state holder and may hide itself). `available` says whether it is listed.
 */
export type MenuTile =
  | { key: string; item: ItemMenuGrid; available: () => boolean }
  | { key: string; component: ComponentType; available: () => boolean };

/** A tile that pushes a registered screen; it is listed only once that screen exists. */
function openTile(key: string, label: string, icon: AssetPath, screen: string, props?: Record<string, unknown>): MenuTile {
  return {
    key,
    item: { label, icon, onTap: (nav) => void nav.pushNamed(screen, props) },
    available: () => hasScreen(screen),
  };
}

// The home grid in order. A tile whose screen is not registered yet is left out (a tile
// never opens a placeholder); a feature that needs a tile of its own making replaces its
// row with `{ key, component, available }`.
export const menuTiles: MenuTile[] = [
  openTile('MenuInformasiAkademik', 'Info Akademik', 'assets/icons/infoakademik.png', 'InformasiAkademikView'),
  openTile('MenuKalenderAkademik', 'Kalender Akademik', 'assets/icons/kalender.png', 'KalenderAkademikView'),
  openTile('MenuJadwalKulah', 'Jadwal Kuliah', 'assets/icons/materiku.png', 'JadwalKuliahScreen'),
  openTile('MenuHasilStudi', 'Hasil Studi', 'assets/icons/hasilstudi.png', 'HasilStudiScreen'),
  openTile('MenuBimbinganKonseling', 'Konseling', 'assets/icons/pa.png', 'BimbinganKonselingScreen'),
  openTile('MenuPengaduanSaran', 'Pengaduan & Saran', 'assets/icons/kritiksaran.png', 'PengaduanSaranScreen'),
  { key: 'MenuTASkripsi', component: MenuTASkripsi, available: () => hasScreen('TASkripsiScreen') },
  { key: 'MenuSidang', component: MenuSidang, available: () => hasScreen('SidangScreen') },
  openTile('MenuPengajuanSurat', 'Pengajuan Surat', 'assets/icons/pengajuansurat.png', 'PengajuanSuratScreen'),
  openTile('MenuKehadiranKu', 'Kehadiran ku', 'assets/icons/kehadiran.png', 'KehadiranKuScreen'),
  openTile('MenuJadwalDosen', 'Jadwal Dosen', 'assets/icons/jadwaldosen.png', 'JadwalDosenScreen'),
  {
    key: 'MenuLMS',
    item: {
      label: 'MyTALVO',
      icon: 'assets/icons/lms.png',
      onTap: () => void platform().opener.openUrl(getConfig().elearningUrl).catch(() => false),
    },
    available: () => Boolean(getConfig().elearningUrl),
  },
];

/** The tiles listed now, in table order. */
export function availableTiles(tiles: readonly MenuTile[] = menuTiles): MenuTile[] {
  return tiles.filter((t) => t.available());
}
