// The theme as the first document carries it. Shared by the page (which sets it on the live
// document) and the service worker (which writes it into the shell's text before the browser
// sees it, so the first frame of a later start is already in the chosen theme). No DOM here.
import { themeColor, type Theme } from '../common/my_colors';

/** What the student chose in the profile: follow the system, light or dark. */
export type ThemeChoice = 'otomatis' | 'terang' | 'gelap';

export const THEME_CHOICES: ReadonlyArray<{ value: ThemeChoice; label: string }> = [
  { value: 'otomatis', label: 'Otomatis' },
  { value: 'terang', label: 'Terang' },
  { value: 'gelap', label: 'Gelap' },
];

/** The settings key of the choice (emptied with every setting at sign-out). */
export const KEY_TEMA = 'tema';

/** Where the page leaves the choice for the service worker: a cache of its own, one entry. */
export const THEME_CACHE = 'vz-tema';
export const THEME_ENTRY_PATH = '/__vz-tema';

/** A stored or received text as a choice; anything else is no choice. */
export function asThemeChoice(text: unknown): ThemeChoice {
  return text === 'terang' || text === 'gelap' ? text : 'otomatis';
}

/** The theme a choice forces, or null when the system setting decides. */
export function forcedTheme(choice: ThemeChoice): Theme | null {
  return choice === 'gelap' ? 'dark' : choice === 'terang' ? 'light' : null;
}

/** The choice the document's root already carries (written by the service worker). */
export function choiceOfAttribute(value: string | null | undefined): ThemeChoice {
  return value === 'dark' ? 'gelap' : value === 'light' ? 'terang' : 'otomatis';
}

/**
 * The first document's head, with the choice: the `data-theme` attribute on <html>, the
 * status-bar colours (one per system setting, or both the forced one) and `color-scheme`.
 */
export interface ShellTheme {
  dataTheme: Theme | null;
  themeColors: Record<Theme, string>;
  colorScheme: string;
}

export function shellTheme(choice: ThemeChoice): ShellTheme {
  const forced = forcedTheme(choice);
  return {
    dataTheme: forced,
    themeColors: forced
      ? { light: themeColor(forced), dark: themeColor(forced) }
      : { light: themeColor('light'), dark: themeColor('dark') },
    colorScheme: forced ?? 'light dark',
  };
}

/**
 * Rewrites the shell's text for the choice; "otomatis" leaves it as built. Only the <html>
 * tag and the two metas change, never the inline <style> (its hash is in the CSP).
 */
export function themeShellHtml(html: string, choice: ThemeChoice): string {
  const t = shellTheme(choice);
  if (!t.dataTheme) return html;
  return html
    .replace(/<html\b([^>]*)>/i, (_m, attrs: string) => `<html${attrs.replace(/\s+data-theme="[^"]*"/, '')} data-theme="${t.dataTheme}">`)
    .replace(/<meta\s+name="theme-color"\s+media="\(prefers-color-scheme:\s*(light|dark)\)"\s+content="[^"]*"\s*\/?>/gi, (_m, scheme: Theme) =>
      `<meta name="theme-color" media="(prefers-color-scheme: ${scheme})" content="${t.themeColors[scheme]}" />`,
    )
    .replace(/<meta\s+name="color-scheme"\s+content="[^"]*"\s*\/?>/i, `<meta name="color-scheme" content="${t.colorScheme}" />`);
}
