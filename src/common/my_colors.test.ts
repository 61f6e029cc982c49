import { describe, expect, it } from 'vitest';
import { contrastRatio, designTokensCss, DesignTokens, TEXT_PAIRS } from './my_colors';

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
