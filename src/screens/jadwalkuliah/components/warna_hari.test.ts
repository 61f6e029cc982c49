/*
 * Pins down the colour of each weekday and the readability of white text on the page made from it.
 */
import { contrastRatio, DesignTokens } from '../../../common/my_colors';
import { WARNA_LAIN, warnaHalaman, warnaHari } from './warna_hari';

describe('warnaHari', () => {
  it.each([
    ['Senin', '#F44336'],
    ['SENIN', '#F44336'],
    ['senin', '#F44336'],
    ['Selasa', '#1976D2'],
    ['Rabu', '#2E7D32'],
    ['Kamis', '#4A148C'],
    ['JUMAT', '#E65100'],
    ['Sabtu', '#3E2723'],
    ['Minggu', '#006064'],
    ['Sabtu ', WARNA_LAIN],
    ["Jum'at", WARNA_LAIN],
    ['', WARNA_LAIN],
    ['toString', WARNA_LAIN],
    [null, WARNA_LAIN],
  ])('%j is drawn in %s', (hari, colour) => {
    // Case is ignored, but a trailing space or an apostrophe falls back to WARNA_LAIN. "toString"
    // guards against finding a property every object inherits.
    expect(warnaHari(hari)).toBe(colour);
  });
});

describe('warnaHalaman', () => {
  it.each(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu', 'Libur'])(
    'keeps white text readable on the %s page, with margin for the texture',
    (hari) => {
      expect(contrastRatio(DesignTokens['color-on-primary'], warnaHalaman(hari))).toBeGreaterThanOrEqual(5.5);
    },
  );

  it('leaves a day colour that already reads as it is', () => {
    // Kamis is dark enough already, so its page colour must equal its day colour.
    expect(warnaHalaman('Kamis')).toBe(warnaHari('Kamis'));
  });
});
