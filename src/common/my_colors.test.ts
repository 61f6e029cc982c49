/*
 * Holds the light and dark colour tables, the stylesheet text built from them and the colour
 * helpers to measurable rules. Both tables run through the same list of text pairs, and
 * contrastRatio is the yardstick, so it is itself checked against known ratios. The cases only
 * read constants and call pure functions, so they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DarkDesignTokens, designTokensCss } from './dark_colors';
import {
  contrastRatio,
  DesignTokens,
  TEXT_PAIRS,
  readableShade,
  textOn,
  themeColor,
  tint,
} from './my_colors';

describe('design tokens', () => {
  const sets = [
    ['light', DesignTokens],
    ['dark', DarkDesignTokens],
  ] as const;

  // One row per theme and pair; the token names only fill the test title, while the two looked-up
  // values are measured. A pair added to TEXT_PAIRS is thus checked in both themes.
  it.each(sets.flatMap(([theme, set]) => TEXT_PAIRS.map(([fg, bg]) => [theme, fg, bg, set[fg], set[bg]])))(
    '%s: %s reads on %s',
    (_theme, _fg, _bg, fgValue, bgValue) => {
      expect(contrastRatio(fgValue, bgValue)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(sets)('%s: white reads on the scrim even over a white picture', (_theme, set) => {
    const m = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(set['color-scrim']);
    expect(m).not.toBeNull();
    // What black at that alpha leaves of a white pixel: 0.6 gives 255 * 0.4 = 102, so #666666, on
    // which white reads at about 5.7:1.
    const over = Math.round(255 * (1 - Number(m![1])));
    const hex = `#${over.toString(16).padStart(2, '0').repeat(3)}`;
    expect(contrastRatio(set['color-on-scrim'], hex)).toBeGreaterThanOrEqual(4.5);
  });

  // The dark set keeps each documented colour's hue: a shade, never another colour.
  const hue = (hex: string): number => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return 0;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    // The remainder keeps its sign in JavaScript, so reds with more blue than green come out
    // negative: #E9001E gives about -7.7 degrees, which becomes 352.3.
    return (h * 60 + 360) % 360;
  };
  it.each([
    ['color-primary', 'darkBlue 001F35'],
    ['color-splash', 'the splash 037AB7'],
    ['color-accent', 'blue 0081A0'],
    ['color-success', 'darkGreen 077310'],
    ['color-danger', 'red E9001E'],
  ] as const)('dark %s keeps the hue of %s', (token, _named) => {
    const gap = Math.abs(hue(DarkDesignTokens[token]) - hue(DesignTokens[token]));
    // Hue is a circle, so the shorter way round counts: 359 and 1 are 2 degrees apart, not 358.
    expect(Math.min(gap, 360 - gap)).toBeLessThan(6);
  });

  it('status bar colour is the bars\' colour of each theme, and they differ', () => {
    expect(themeColor('light')).toBe('#001F35');
    expect(themeColor('dark')).toBe(DarkDesignTokens['color-primary']);
    expect(themeColor('dark')).not.toBe(themeColor('light'));
  });

  it('declares the dark set for the system setting unless light was chosen, and for an explicit dark', () => {
    const css = designTokensCss();
    const media = css.indexOf('@media (prefers-color-scheme: dark)');
    expect(media).toBeGreaterThan(css.indexOf('--color-surface: #FFFFFF;'));
    // Two closing braces in a row end the media block, so the slice leaves out the explicit dark
    // block, whose equal values would otherwise satisfy the checks below.
    const system = css.slice(media, css.indexOf("}\n}\n", media));
    expect(system).toContain(":root:not([data-theme='light'])");
    expect(system).toContain(`--color-surface: ${DarkDesignTokens['color-surface']};`);
    expect(system).toContain('color-scheme: dark;');
    const explicit = css.slice(css.indexOf(":root[data-theme='dark'] {"));
    expect(explicit).toContain(`--color-text: ${DarkDesignTokens['color-text']};`);
    expect(explicit).toContain(`--my-black-soft-text: ${DarkDesignTokens['color-text']};`);
    // The layout scale is the same in both: declared once.
    expect(css.match(/--space-md:/g)).toHaveLength(1);
  });

  it('knows the contrast of known pairs', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // The grey that failed on every label before the tokens existed.
    expect(contrastRatio('#9E9E9E', '#FFFFFF')).toBeLessThan(4.5);
  });

  it('declares tokens and named colours as custom properties', () => {
    const css = designTokensCss();
    expect(css).toContain('--color-primary: #001F35;');
    expect(css).toContain('--my-black-soft-text: #494B4A;');
    expect(css).toContain('--my-white-l2: #ECEDEF;');
  });
});

describe('textOn', () => {
  // The rows reach each candidate in turn. On #607D8B white gives about 4.4 and dark blue about
  // 3.9, so black is picked at 4.8.
  it.each([
    ['#001F35', '#FFFFFF'],
    ['#4CAF50', '#001F35'],
    ['#607D8B', '#000000'],
    ['#E9001E', '#FFFFFF'],
  ])('picks a readable text colour on %s', (bg, fg) => {
    expect(textOn(bg)).toBe(fg);
    expect(contrastRatio(textOn(bg), bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads on every stop of a gradient, alpha ignored', () => {
    const fg = textOn('#1565C0', '#9C27B0CC');
    expect(Math.min(contrastRatio(fg, '#1565C0'), contrastRatio(fg, '#9C27B0'))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableShade', () => {
  it.each(['#4CAF50', '#FF9800', '#FFEB3B', '#9E9E9E', '#2196F3'])('darkens %s until it reads on white', (c) => {
    const shade = readableShade(c);
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // Black is the fallback when no step reaches the ratio, and it would lose the hue.
    expect(shade).not.toBe('#000000');
  });

  it('keeps a colour that already reads', () => {
    // The first step has k = 1, which leaves the channels as they are.
    expect(readableShade('#001F35')).toBe('#001F35');
  });

  it.each(['#077310', '#F44336', '#0D47A1', '#4D0D08', '#9E9E9E'])('lightens %s until it reads on the dark card', (c) => {
    const card = DarkDesignTokens['color-surface'];
    const shade = readableShade(c, card);
    expect(contrastRatio(shade, card)).toBeGreaterThanOrEqual(4.5);
    expect(shade).not.toBe('#FFFFFF');
    // Lighter, never darker: the hue's channel order stays.
    const ch = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
    const [before, after] = [ch(c), ch(shade)];
    // Equality is allowed because a colour that already reads comes back unchanged, as #9E9E9E
    // does at about 6:1 on this card.
    after.forEach((v, i) => expect(v).toBeGreaterThanOrEqual(before[i]));
  });
});

describe('tint', () => {
  it('lays a colour over white or another background', () => {
    // 255 * 0.5 = 127.5 rounds up to 128, hex 80.
    expect(tint('#000000', 0.5)).toBe('#808080');
    expect(tint('#FF0000', 0.2)).toBe('#FFCCCC');
    expect(tint('#FFFFFF', 0.5, '#000000')).toBe('#808080');
  });
});
