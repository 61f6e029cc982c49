// The dark token set beside the light one of my_colors.ts, and the stylesheet of both (the
// Vite plugin `designTokens` and index.html's inlined values). Its own module: the first-load
// script carries the light values only; the dark ones arrive with the stylesheet and with the
// few components that compute a colour (`useTheme`).
import { DARK_PRIMARY, DesignTokens, LayoutTokens, MyColors, ShellColors, type DesignToken, type Theme } from './my_colors';

/**
 * The dark set: every token of `DesignTokens` again, for dark surfaces. A colour the
 * documents name keeps its hue and role (dark blue stays the bars' colour, a lifted shade
 * of it so the bars still stand out from the darker page; the splash keeps its blue, deeper);
 * text colours are lightened until they read on the dark surfaces. `TEXT_PAIRS` hold here too.
 */
export const DarkDesignTokens: Record<DesignToken, string> = {
  'color-primary': DARK_PRIMARY,
  'color-on-primary': '#FFFFFF',
  'color-text': '#D5D9DC',
  'color-heading': '#CFE3F2',
  'color-text-muted': '#A6AFB6',
  'color-surface': '#16222C',
  'color-surface-alt': '#0E171F',
  'color-surface-grey': '#111B23',
  'color-surface-info': '#132B3C',
  'color-border': '#2F3E4A',
  'color-accent': '#00728E',
  'color-on-accent': '#FFFFFF',
  'color-accent-text': '#5BC8E3',
  'color-success': '#077310',
  'color-on-success': '#FFFFFF',
  'color-success-text': '#6CCB74',
  'color-danger': '#D0001B',
  'color-on-danger': '#FFFFFF',
  'color-danger-text': '#FF7A8A',
  'color-danger-on-primary': '#FF7A8A',
  'color-warning': ShellColors.warning,
  'color-on-warning': '#3B2600',
  'color-warning-text': '#FFB74D',
  'color-splash': '#02587F',
  'color-on-splash': '#FFFFFF',
  'color-capsule': ShellColors.capsule,
  'color-on-capsule': '#FFFFFF',
  'color-veil': 'rgba(0, 0, 0, 0.6)',
  'color-shadow': 'rgba(0, 0, 0, 0.5)',
  'color-scrim': 'rgba(0, 0, 0, 0.6)',
  'color-on-scrim': '#FFFFFF',
  'color-kehadiran-band': MyColors.kehadiranBand,
  'color-on-kehadiran-band': MyColors.darkBlue,
  'color-chat-own': '#1B4554',
  'color-on-chat-own': '#E3EEF2',
  'color-chat-sender': '#A9BCC6',
  'color-surface-soft': '#1B2833',
  'color-accent-soft': '#14323F',
  'color-border-strong': '#4C5C68',
  'color-text-strong': '#F1F3F4',
  'color-on-primary-muted': '#CFD8DC',
  'color-link': '#8CC2FA',
  'color-teal-text': '#5CC2B7',
  'color-highlight': '#F5A623',
  'color-highlight-soft': '#B8862E',
  'color-on-highlight': '#3B2600',
  'color-heading-on-highlight': MyColors.darkBlue,
  'color-focus-on-dark': '#FFB300',
  'color-purple': '#7B1FA2',
  'color-on-purple': '#FFFFFF',
  'color-danger-strong': '#C62828',
  'color-on-danger-strong': '#FFFFFF',
  'color-backdrop': '#000000',
  'color-black': '#000000',
  'color-star': '#FFC107',
  'color-info-title': '#8FD694',
  'color-info-date': '#A9BCC6',
  'color-picture-backdrop': '#DCE9F1',
  'color-picture-tile': '#DCE9F1',
  'color-banner-start': '#8A4B00',
  'color-banner-end': '#1B2833',
  'color-on-banner': '#FFE8CC',
};

/** The named colours as the few stylesheets that name them see them on dark surfaces. */
export const DarkMyColors: Record<keyof typeof MyColors, string> = {
  darkBlue: DarkDesignTokens['color-primary'],
  darkGreen: DarkDesignTokens['color-success-text'],
  blue: DarkDesignTokens['color-accent-text'],
  blackSoftText: DarkDesignTokens['color-text'],
  whiteL2: DarkDesignTokens['color-surface-alt'],
  red: DarkDesignTokens['color-danger-text'],
  kehadiranBand: MyColors.kehadiranBand,
};

/** The token values of one theme. */
export function themeTokens(theme: Theme): Record<DesignToken, string> {
  return theme === 'dark' ? DarkDesignTokens : DesignTokens;
}


function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The custom properties of one theme: `--color-…` for the tokens, `--my-…` for each named colour, then the layout scale. */
export function designTokenProperties(theme: Theme = 'light'): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(themeTokens(theme))) props[`--${name}`] = value;
  const named = theme === 'dark' ? DarkMyColors : MyColors;
  for (const [name, value] of Object.entries(named)) props[`--my-${kebab(name)}`] = value;
  if (theme === 'light') for (const [name, value] of Object.entries(LayoutTokens)) props[`--${name}`] = value;
  return props;
}

/** The selectors under which the dark set applies: the student chose "Gelap", or chose nothing and the system is dark. */
export const DARK_SELECTOR = ":root[data-theme='dark']";
export const SYSTEM_DARK_SELECTOR = ":root:not([data-theme='light'])";

/**
 * The stylesheet that declares every custom property on :root, light first; the dark set
 * follows the system setting unless the student chose, and an explicit choice wins.
 */
export function designTokensCss(): string {
  const block = (selector: string, props: Record<string, string>, extra: string) =>
    `${selector} {\n  ${extra}\n${Object.entries(props).map(([k, v]) => `  ${k}: ${v};`).join('\n')}\n}\n`;
  const dark = designTokenProperties('dark');
  return (
    block(':root', designTokenProperties('light'), 'color-scheme: light;') +
    `@media (prefers-color-scheme: dark) {\n${block(SYSTEM_DARK_SELECTOR, dark, 'color-scheme: dark;')}}\n` +
    block(DARK_SELECTOR, dark, 'color-scheme: dark;')
  );
}
