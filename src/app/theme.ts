// The theme the app is drawn in: the student's choice ("Otomatis" follows the system) kept in
// the settings table, mirrored in one Cache Storage entry for the service worker, and set on
// the live document (`data-theme`, antd-mobile's attribute, the status-bar colour).
import type { Theme } from '../common/my_colors';
import { ChangeNotifier } from '../utils/change_notifier';
import { SettingsModel } from '../utils/settings_model';
import { whenIdle } from '../utils/idle';
import { whenSignedOut } from '../utils/signed_out';
import {
  asThemeChoice,
  choiceOfAttribute,
  forcedTheme,
  KEY_TEMA,
  shellTheme,
  THEME_CACHE,
  THEME_ENTRY_PATH,
  type ThemeChoice,
} from './theme_shell';

/** Where the choice lives besides the document; replaced in tests. */
export interface ThemeStores {
  /** The settings table (the source that sign-out empties). */
  readSetting(): Promise<string>;
  writeSetting(choice: ThemeChoice): Promise<void>;
  /** The service worker's copy: null when none. */
  readMirror(): Promise<string | null>;
  writeMirror(choice: ThemeChoice): Promise<void>;
}

export const DARK_QUERY = '(prefers-color-scheme: dark)';

function mirrorUrl(): string {
  return new URL(THEME_ENTRY_PATH, globalThis.location?.origin ?? 'http://localhost').href;
}

export const browserThemeStores: ThemeStores = {
  readSetting: () => new SettingsModel().get(KEY_TEMA),
  writeSetting: async (choice) => {
    await new SettingsModel().set(KEY_TEMA, choice === 'otomatis' ? null : choice);
  },
  async readMirror() {
    if (!globalThis.caches) return null;
    const res = await (await caches.open(THEME_CACHE)).match(mirrorUrl());
    return res ? res.text() : null;
  },
  async writeMirror(choice) {
    if (!globalThis.caches) return;
    const cache = await caches.open(THEME_CACHE);
    if (choice === 'otomatis') await cache.delete(mirrorUrl());
    else await cache.put(mirrorUrl(), new Response(choice, { headers: { 'content-type': 'text/plain' } }));
  },
};

/** Sets the theme on a document: what index.html and the stylesheets key on. */
export function applyThemeTo(doc: Document, choice: ThemeChoice, systemDark: boolean): Theme {
  const root = doc.documentElement;
  const shell = shellTheme(choice);
  if (shell.dataTheme) root.setAttribute('data-theme', shell.dataTheme);
  else root.removeAttribute('data-theme');
  const effective = forcedTheme(choice) ?? (systemDark ? 'dark' : 'light');
  // antd-mobile's own dark variables.
  root.setAttribute('data-prefers-color-scheme', effective);
  for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const dark = /dark/.test(meta.getAttribute('media') ?? '');
    meta.content = shell.themeColors[dark ? 'dark' : 'light'];
  }
  doc.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.setAttribute('content', shell.colorScheme);
  return effective;
}

export class ThemeState extends ChangeNotifier {
  private static current: ThemeState | null = null;
  /** Made, and started on the document, when first read. */
  static get instance(): ThemeState {
    if (!ThemeState.current) {
      const state = new ThemeState(globalThis.document ?? null, browserThemeStores);
      state.start();
      // Sign-out empties the settings table; the document and the mirror follow.
      whenSignedOut(() => void state.reset());
      ThemeState.current = state;
    }
    return ThemeState.current;
  }
  /** For tests: a state on another document and stores. */
  static replace(state: ThemeState | null): void {
    ThemeState.current = state;
  }

  choice: ThemeChoice = 'otomatis';
  effective: Theme = 'light';
  private media: MediaQueryList | null = null;
  private started = false;
  /** Bumped by every choice, so a slower read from the stores never overrides a newer one. */
  private generation = 0;

  constructor(
    private readonly doc: Document | null,
    private readonly stores: ThemeStores,
  ) {
    super();
  }

  /**
   * Takes the choice the document already carries (the service worker wrote it into the
   * shell) and follows the system setting. Nothing of the first frame waits for it: the
   * shell and the stylesheets draw either theme without script.
   */
  start(): void {
    if (!this.doc || this.started) return;
    this.started = true;
    this.choice = choiceOfAttribute(this.doc.documentElement.getAttribute('data-theme'));
    const view = this.doc.defaultView;
    this.media = view?.matchMedia?.(DARK_QUERY) ?? null;
    this.media?.addEventListener?.('change', () => this.apply());
    this.apply();
  }

  /** Without the service worker (not yet in charge), the mirror still tells the choice. */
  async fromMirror(): Promise<void> {
    const gen = this.generation;
    const text = await this.stores.readMirror().catch(() => null);
    if (text !== null && gen === this.generation) this.set(asThemeChoice(text));
  }

  /**
   * The settings table decides (it is emptied at sign-out even where the mirror was not):
   * the mirror and the document follow what it holds.
   */
  async fromSettings(): Promise<void> {
    const gen = this.generation;
    let stored: ThemeChoice;
    try {
      stored = asThemeChoice(await this.stores.readSetting());
    } catch {
      return;
    }
    if (gen !== this.generation) return;
    const mirrored = asThemeChoice(await this.stores.readMirror().catch(() => null));
    if (mirrored !== stored) await this.stores.writeMirror(stored).catch(() => undefined);
    if (gen === this.generation) this.set(stored);
  }

  /** The student's choice: shown at once, then kept in the settings and the mirror. */
  async choose(choice: ThemeChoice): Promise<void> {
    this.generation++;
    this.set(choice);
    await Promise.all([
      this.stores.writeSetting(choice).catch(() => undefined),
      this.stores.writeMirror(choice).catch(() => undefined),
    ]);
  }

  /** Sign-out: the settings went with the table; the mirror and the document follow. */
  async reset(): Promise<void> {
    this.generation++;
    this.set('otomatis');
    await this.stores.writeMirror('otomatis').catch(() => undefined);
  }

  private set(choice: ThemeChoice): void {
    this.choice = choice;
    this.apply();
  }

  private apply(): void {
    if (this.doc) this.effective = applyThemeTo(this.doc, this.choice, this.media?.matches ?? false);
    else this.effective = forcedTheme(this.choice) ?? 'light';
    this.notifyListeners();
  }
}

/**
 * Once the first screen is up: the state on the document, then the mirror (for a start the
 * service worker did not serve), then the settings table when the page is idle.
 */
export function startTheme(): void {
  const theme = ThemeState.instance;
  void theme.fromMirror();
  whenIdle(() => void theme.fromSettings());
}
