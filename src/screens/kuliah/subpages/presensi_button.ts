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

export const PRESENSI_GAGAL_TEXT = 'Presensi gagal dikirim';
export const PRESENSI_TERKIRIM_TEXT = 'Presensi terkirim';

/**
 * What the student is told after sending a code: the portal's own words ("msg", else the
 * first "error"); without an answer (or one that says nothing), whether it went through.
 */
export function pesanPresensi(answer: unknown): { text: string; ok: boolean } {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { text: PRESENSI_GAGAL_TEXT, ok: false };
  const a = answer as Record<string, unknown>;
  const ok = a.result === true || (a.result === undefined && (a.code === 200 || a.code === '200'));
  const said = [a.msg, ...(Array.isArray(a.error) ? a.error : [])].find((m): m is string => typeof m === 'string' && m.trim() !== '');
  return { text: said?.trim() ?? (ok ? PRESENSI_TERKIRIM_TEXT : PRESENSI_GAGAL_TEXT), ok };
}
