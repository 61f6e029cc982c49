import { describe, expect, it } from 'vitest';
import { contrastRatio, designTokensCss, DesignTokens, TEXT_PAIRS, readableShade, textOn, tint } from './my_colors';

describe('design tokens', () => {
  it.each(TEXT_PAIRS.map(([fg, bg]) => [fg, bg, DesignTokens[fg], DesignTokens[bg]]))(
    '%s reads on %s',
    (_fg, _bg, fgValue, bgValue) => {
      expect(contrastRatio(fgValue, bgValue)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('white reads on the scrim even over a white picture', () => {
    const m = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(DesignTokens['color-scrim']);
    expect(m).not.toBeNull();
    const over = Math.round(255 * (1 - Number(m![1])));
    const hex = `#${over.toString(16).padStart(2, '0').repeat(3)}`;
    expect(contrastRatio(DesignTokens['color-on-scrim'], hex)).toBeGreaterThanOrEqual(4.5);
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
    expect(shade).not.toBe('#000000');
  });

  it('keeps a colour that already reads', () => {
    expect(readableShade('#001F35')).toBe('#001F35');
  });
});

describe('tint', () => {
  it('lays a colour over white or another background', () => {
    expect(tint('#000000', 0.5)).toBe('#808080');
    expect(tint('#FF0000', 0.2)).toBe('#FFCCCC');
    expect(tint('#FFFFFF', 0.5, '#000000')).toBe('#808080');
  });
});
