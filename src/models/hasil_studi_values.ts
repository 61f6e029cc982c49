// Readers and colour helpers shared by the study-result models. The portal is loose with
// types (numbers sometimes arrive as text), so reads here never throw.

/** A value as text, or null when it is absent (numbers become their text). */
export function readText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An integer, or integer text; null for anything else (3.5, "3.5", "x", absent). */
export function readInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && INT_TEXT.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** The text form of a value read as an integer, `fallback` when it is not one. */
export function intFromText(v: unknown, fallback = 0): number {
  return readInt(v) ?? fallback;
}

/** The text form of a value read as a real number, `fallback` when it is not one. */
export function realFromText(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && REAL_TEXT.test(v)) return Number.parseFloat(v);
  return fallback;
}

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
