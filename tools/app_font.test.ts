/*
 * Checks the range arithmetic on small literals, then the stylesheet built from the characters
 * really found in `src`. That last test reads the source tree by a relative path, so it depends on
 * the working directory and on the app's current texts.
 */
import { describe, expect, it } from 'vitest';
import { fontFaceCss, formatRanges, LATIN_RANGE, parseRanges, pointsToRanges, subtractPoints, textCodePoints } from './app_font';

const LOGIN_TEXTS = [
  'VeZADEZ',
  'Fasilitas bagi mahasiswa Universitas Selvana Dapatkan informasi akademik kamu pada layanan mobile VeZADEZ',
  'Nomor Induk Mahasiswa',
  'Kata Sandi',
  'Masuk',
  'Mohon tunggu...',
];

describe('unicode ranges', () => {
  it('read and write the CSS form', () => {
    expect(parseRanges('U+0000-00FF, U+0131,U+2000-206F')).toEqual([
      [0, 0xff],
      [0x131, 0x131],
      [0x2000, 0x206f],
    ]);
    expect(formatRanges([[0x20, 0x7e], [0x2026, 0x2026]])).toBe('U+0020-007E,U+2026');
  });

  // The input is unsorted and holds 0x41 twice; sorted and deduplicated it is 41, 42, 43, 45,
  // which makes two ranges. In the subtraction 0x40 and 0x46 trim the ends, 0x43 splits the
  // middle, and the one-point range 0x50 disappears.
  it('join consecutive points and cut points out of ranges, ends included', () => {
    expect(pointsToRanges([0x41, 0x43, 0x42, 0x45, 0x41])).toEqual([
      [0x41, 0x43],
      [0x45, 0x45],
    ]);
    expect(subtractPoints([[0x40, 0x46], [0x50, 0x50]], new Set([0x40, 0x43, 0x46, 0x50]))).toEqual([
      [0x41, 0x42],
      [0x44, 0x45],
    ]);
  });
});

describe('fontFaceCss', () => {
  it('gives the texts face exactly its points and the Latin face the rest, so no character has two faces', async () => {
    const points = await textCodePoints('src');
    for (const text of LOGIN_TEXTS) for (const ch of text) expect(points.has(ch.codePointAt(0)!), ch).toBe(true);
    const css = fontFaceCss('/texts.woff2', points, (f) => f);
    // Relies on `src` standing before `unicode-range` in each rule. The identity `url` callback
    // keeps the file paths comparable.
    const faces = [...css.matchAll(/src:url\(([^)]+)\)[^;]*;unicode-range:([^}]+)\}/g)].map((m) => [m[1], parseRanges(m[2])] as const);
    expect(faces.map(([f]) => f)).toEqual([
      'node_modules/@fontsource/abeezee/files/abeezee-latin-ext-400-normal.woff2',
      'node_modules/@fontsource/abeezee/files/abeezee-latin-400-normal.woff2',
      '/texts.woff2',
    ]);
    const covers = (ranges: (readonly [number, number])[], p: number) => ranges.some(([lo, hi]) => p >= lo && p <= hi);
    const [, latin] = faces[1];
    const [, texts] = faces[2];
    for (const [lo, hi] of parseRanges(LATIN_RANGE)) {
      // `!==` on two booleans is an exclusive or: a point covered by both faces fails, and so does
      // one covered by neither.
      for (let p = lo; p <= hi; p++) expect(covers(latin, p) !== covers(texts, p), `U+${p.toString(16)} in one face`).toBe(true);
    }
    expect(css.match(/font-family:'ABeeZee'/g)).toHaveLength(3);
  });
});
