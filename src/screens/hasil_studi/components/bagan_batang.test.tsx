// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeState, type ThemeStores } from '../../../app/theme';
import { DarkDesignTokens } from '../../../common/dark_colors';
import { DesignTokens, WarnaKehadiran } from '../../../common/my_colors';
import { BaganBatang } from './bagan_batang';

/**
 * Stores that keep nothing: what is written is dropped, so a chosen theme lives only in the
 * ThemeState of the running test.
 */
const stores: ThemeStores = {
  readSetting: async () => '',
  writeSetting: async () => undefined,
  readMirror: async () => null,
  writeMirror: async () => undefined,
};

// Unmounting alone is not enough: the installed ThemeState and the attribute on the document
// element both outlive the rendered tree and would reach the next test.
afterEach(() => {
  cleanup();
  ThemeState.replace(null);
  document.documentElement.removeAttribute('data-theme');
});

/**
 * Brings both notations to one form, so rgb(33, 150, 243) becomes #2196F3; padStart keeps a
 * channel such as 4 at two digits (04). Other text is only upper-cased, and an unset fill stays
 * empty, which is falsy and lets inks fall back to the attribute.
 */
const hex = (css: string) => {
  const m = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  return m ? `#${m.slice(1).map((v) => Number(v).toString(16).padStart(2, '0')).join('').toUpperCase()}` : css.toUpperCase();
};

/** The colours the chart draws its frame and texts in. */
function inks(chart: HTMLElement) {
  // What is drawn: an inline style fill wins over the attribute.
  const fills = (sel: string) =>
    [...new Set([...chart.querySelectorAll<SVGElement>(sel)].map((e) => hex(e.style.fill) || e.getAttribute('fill')))];
  // The sets fold repeated colours, so a one-entry list in an expectation means that all matched
  // elements share that colour.
  return {
    grid: [...new Set([...chart.querySelectorAll('.recharts-cartesian-grid line')].map((l) => l.getAttribute('stroke')))],
    ticks: fills('.recharts-cartesian-axis-tick-value'),
    values: fills('.recharts-label-list text'),
  };
}

describe('BaganBatang in each theme', () => {
  it('draws grid, axis texts and values in the current theme, and follows a change', async () => {
    const theme = new ThemeState(document, stores);
    theme.start();
    // Installed before the render, so the first drawing already uses this test's theme.
    ThemeState.replace(theme);
    render(<BaganBatang title="Index Prestasi Tiap Semester" testId="chart" data={[{ kategori: '1', nilai: 3.6, warna: WarnaKehadiran.biru }]} />);
    const chart = screen.getByTestId('chart');
    expect(inks(chart)).toEqual({
      grid: [DesignTokens['color-border']],
      ticks: [DesignTokens['color-text']],
      values: [DesignTokens['color-text']],
    });

    // Awaiting act lets the choice finish and React redraw before the colours are read again.
    await act(() => theme.choose('gelap'));
    expect(inks(chart)).toEqual({
      grid: [DarkDesignTokens['color-border']],
      ticks: [DarkDesignTokens['color-text']],
      values: [DarkDesignTokens['color-text']],
    });
    // The bars keep the colour that carries the value.
    expect(chart.querySelector('.recharts-bar-rectangle path')?.getAttribute('fill')).toBe(WarnaKehadiran.biru);
  });
});
