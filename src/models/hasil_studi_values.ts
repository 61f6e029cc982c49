// Colour and number-text helpers shared by the study-result models and screens.
import { realFromText } from './readers';

// Re-exported for the study-result tables; models import them from ./readers.
export { intFromText, realFromText } from './readers';

/** Three significant digits (3.4567 -> "3.46", 4 -> "4.00", 10 -> "10.0"); not finite -> "0.00". */
export function tigaDigit(v: unknown): string {
  const n = typeof v === 'number' ? v : realFromText(v);
  return (Number.isFinite(n) ? n : 0).toPrecision(3);
}

/** 0xAARRGGBB as a CSS colour: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Material palette, primary shades (500) unless named otherwise. */
export const Material = {
  blue: '#2196F3',
  blue800: '#1565C0',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  red: '#F44336',
  purple: '#9C27B0',
  grey: '#9E9E9E',
  grey600: '#757575',
  blueGrey: '#607D8B',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** Solid badge colour of a letter grade; the grade is upper-cased first. */
export function warnaGradeOf(grade: string | null): string {
  switch ((grade ?? '').toUpperCase()) {
    case 'A':
      return Material.blue;
    case 'B':
      return argb(0xff057709);
    case 'C':
      return Material.deepOrange;
    case 'D':
      return Material.red;
    default:
      return argb(0xff4d0d08);
  }
}
