import { DesignTokens, readableShade } from '../../../common/my_colors';

// The colour that carries each weekday on the schedule (Material palette).
const WARNA: Record<string, string> = {
  senin: '#F44336', // red
  selasa: '#1976D2', // blue 700
  rabu: '#2E7D32', // green 800
  kamis: '#4A148C', // purple 900
  jumat: '#E65100', // orange 900
  sabtu: '#3E2723', // brown 900
  minggu: '#006064', // cyan 900
};

export const WARNA_LAIN = '#607D8B'; // blue grey

/** Looked up by the weekday name in lower case; blue grey for any other name. */
export function warnaHari(hari: string | null | undefined): string {
  const key = (hari ?? '').toLowerCase();
  return Object.hasOwn(WARNA, key) ? WARNA[key] : WARNA_LAIN;
}

/**
 * The day's colour as the surface of its page: the same hue, darkened where white text
 * would not read on it (with room for the page's background texture).
 */
export function warnaHalaman(hari: string | null | undefined): string {
  // The page's text is `--color-on-primary`.
  return readableShade(warnaHari(hari), DesignTokens['color-on-primary'], 5.5);
}
