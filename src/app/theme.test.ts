// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DarkDesignTokens } from '../common/dark_colors';
import { DesignTokens } from '../common/my_colors';
import { ThemeState, type ThemeStores } from './theme';
import type { ThemeChoice } from './theme_shell';

/**
 * Stores the automatic choice as an empty setting and a null mirror, so a test can tell "nothing
 * chosen" from an explicit choice in both places.
 */
class MemoryStores implements ThemeStores {
  setting = '';
  mirror: string | null = null;
  failSetting = false;
  /** Holds readSetting until released, to order a slow read after a choice. */
  gate: Promise<void> | null = null;
  async readSetting() {
    if (this.gate) await this.gate;
    // Checked after the gate, so a held read can still be made to fail once it is released.
    if (this.failSetting) throw new Error('store closed');
    return this.setting;
  }
  async writeSetting(choice: ThemeChoice) {
    this.setting = choice === 'otomatis' ? '' : choice;
  }
  async readMirror() {
    return this.mirror;
  }
  async writeMirror(choice: ThemeChoice) {
    this.mirror = choice === 'otomatis' ? null : choice;
  }
}

let systemDark = false;
/**
 * Filled by the matchMedia replacement below; a test calls these by hand to play a change of the
 * system setting.
 */
const changeListeners = new Set<() => void>();

/**
 * Puts the shared jsdom document back to an unthemed shell. The root attributes must go too:
 * start() reads data-theme as a choice, so a leftover from one test would decide the theme of the
 * next.
 */
function head(): void {
  document.head.innerHTML = [
    '<meta name="color-scheme" content="light dark">',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${DesignTokens['color-primary']}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${DarkDesignTokens['color-primary']}">`,
  ].join('');
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('data-prefers-color-scheme');
  window.matchMedia = ((query: string) => ({
    // A getter, because ThemeState keeps the object it got in start() and reads matches again on
    // every apply. A plain value would freeze the system setting at its first state.
    get matches() {
      return query.includes('dark') && systemDark;
    },
    media: query,
    addEventListener: (_t: string, l: () => void) => changeListeners.add(l),
    removeEventListener: (_t: string, l: () => void) => changeListeners.delete(l),
  })) as unknown as typeof window.matchMedia;
}

const root = () => document.documentElement;
/**
 * Document order, so the light-scheme colour comes first and the dark-scheme one second.
 */
const themeColors = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

describe('ThemeState', () => {
  let stores: MemoryStores;
  beforeEach(() => {
    systemDark = false;
    changeListeners.clear();
    head();
    stores = new MemoryStores();
  });
  // Clears the static holder so that no state outlives its test.
  afterEach(() => ThemeState.replace(null));

  it('follows the system setting when nothing is chosen, and its later changes', () => {
    systemDark = true;
    const theme = new ThemeState(document, stores);
    theme.start();
    expect(theme.effective).toBe('dark');
    expect(root().hasAttribute('data-theme')).toBe(false);
    expect(root().getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(themeColors()).toEqual([DesignTokens['color-primary'], DarkDesignTokens['color-primary']]);

    // Flipping the flag alone changes nothing; the listeners have to run before the state reads it
    // again.
    systemDark = false;
    changeListeners.forEach((l) => l());
    expect(theme.effective).toBe('light');
    expect(root().getAttribute('data-prefers-color-scheme')).toBe('light');
  });

  it('takes the choice the service worker wrote into the shell', () => {
    // Must come before start(), which reads the attribute once and ignores later calls.
    root().setAttribute('data-theme', 'dark');
    const theme = new ThemeState(document, stores);
    theme.start();
    expect(theme.choice).toBe('gelap');
    expect(theme.effective).toBe('dark');
  });

  it('an explicit choice wins over the system, sets both status-bar colours and is kept in both stores', async () => {
    // The system is dark on purpose, so a light result can only come from the choice.
    systemDark = true;
    const theme = new ThemeState(document, stores);
    theme.start();
    await theme.choose('terang');
    expect(theme.effective).toBe('light');
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(root().getAttribute('data-prefers-color-scheme')).toBe('light');
    // Both metas carry the light colour, since the browser still picks between them by the system
    // setting.
    expect(themeColors()).toEqual([DesignTokens['color-primary'], DesignTokens['color-primary']]);
    expect(document.querySelector('meta[name="color-scheme"]')!.getAttribute('content')).toBe('light');
    expect([stores.setting, stores.mirror]).toEqual(['terang', 'terang']);

    await theme.choose('otomatis');
    expect(root().hasAttribute('data-theme')).toBe(false);
    // systemDark is still true here, so dropping the choice falls back to dark rather than to the
    // initial light.
    expect(theme.effective).toBe('dark');
    expect([stores.setting, stores.mirror]).toEqual(['', null]);
    expect(document.querySelector('meta[name="color-scheme"]')!.getAttribute('content')).toBe('light dark');
  });

  it('the settings table decides over a mirror left behind, and mends it', async () => {
    // The setting stays empty, which reads as the automatic choice and so contradicts this mirror.
    stores.mirror = 'gelap';
    const theme = new ThemeState(document, stores);
    theme.start();
    await theme.fromMirror();
    expect(theme.effective).toBe('dark');
    await theme.fromSettings();
    expect(theme.choice).toBe('otomatis');
    expect(stores.mirror).toBeNull();
    expect(root().hasAttribute('data-theme')).toBe(false);
  });

  it('a store that cannot be read changes nothing', async () => {
    root().setAttribute('data-theme', 'dark');
    // The failed read makes fromSettings return before it reaches the mirror, so neither the
    // choice nor the mirror is touched.
    stores.failSetting = true;
    stores.mirror = 'gelap';
    const theme = new ThemeState(document, stores);
    theme.start();
    await theme.fromSettings();
    expect(theme.choice).toBe('gelap');
    expect(stores.mirror).toBe('gelap');
  });

  it('a read that ends after the student chose does not undo the choice', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is used further down.
    stores.gate = new Promise((r) => (release = r));
    const theme = new ThemeState(document, stores);
    theme.start();
    // Deliberately not awaited. The call notes generation 0 and stops at the gate; choose() then
    // raises the generation to 1, so on release the read sees the mismatch and returns without
    // setting anything.
    const reading = theme.fromSettings();
    await theme.choose('gelap');
    release();
    await reading;
    expect(theme.choice).toBe('gelap');
    expect(stores.mirror).toBe('gelap');
  });

  it('sign-out goes back to the system setting and drops the mirror', async () => {
    const theme = new ThemeState(document, stores);
    theme.start();
    await theme.choose('gelap');
    // reset() clears the document and the mirror but does not write the setting.
    await theme.reset();
    expect(theme.choice).toBe('otomatis');
    expect(stores.mirror).toBeNull();
    expect(root().hasAttribute('data-theme')).toBe(false);
  });
});
