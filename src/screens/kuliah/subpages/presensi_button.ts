import { WARNA_HADIR, WARNA_TIDAK_HADIR } from '../../../models/presensi_kuliah_model';
import { TEKS_MODE_PRESENSI } from '../provider/presensi_kuliah_provider';

export type PresensiIcon = 'masuk' | 'peringatan' | 'lainnya';

export interface PresensiButton {
  visible: boolean;
  label: string;
  colour: string;
  icon: PresensiIcon;
}

export const TOMBOL_HIJAU = WARNA_HADIR;
export const TOMBOL_MERAH = WARNA_TIDAK_HADIR;

// The floating check-in button for a presence state. Every state from 0 up opens the
// method question, even "Tidak Dapat Masuk": the portal, not the button, judges a code.
export function presensiButton(mode: number): PresensiButton {
  return {
    visible: mode >= 0,
    label: TEKS_MODE_PRESENSI[mode] ?? '',
    colour: mode === 1 ? TOMBOL_HIJAU : TOMBOL_MERAH,
    icon: mode === 1 ? 'masuk' : mode === 20 ? 'peringatan' : 'lainnya',
  };
}
