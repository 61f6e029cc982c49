// The dark theme: every screen in dark, once because the system is set to dark and once
// because the student chose "Gelap" under a light system, each checked by axe and shot for a
// person to look at; the choice survives a reload with no frame in the other theme, the
// status-bar colour follows it, and sign-out goes back to the system's setting.
import { DarkDesignTokens } from '../src/common/dark_colors';
import { DesignTokens } from '../src/common/my_colors';
import { THEME_CACHE, THEME_ENTRY_PATH } from '../src/app/theme_shell';
import { ACCOUNTS, signIn, pastSplash, snap } from './helpers';
import { back, directoryStates, everyScreen, letterScreens, top } from './screen_walk';
import { expect, expectAccessible, test, type Browser, type Page } from './test';

/**
 * Computed styles report colours as rgb(), so a token is converted before it is compared:
 * '#1a2b3c' gives 'rgb(26, 43, 60)'. The token must have all six digits; from '#abc' the last
 * slice is empty and parses to NaN.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/**
 * A run of other characters becomes one underscore, so 'TA / Skripsi' gives 'TA_Skripsi' and the
 * slash cannot act as a folder in the screenshot's name.
 */
const slug = (s: string) => s.replace(/\W+/g, '_');

/** Checks the screen is drawn dark, then axe, then a screenshot. */
async function darkScreen(page: Page, mode: string, name: string, toolkit = true): Promise<void> {
  // This assertion retries, so it also waits for a theme change that is still being applied.
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
  // antd-mobile's own dark values, set with the toolkit (which the sign-in screen does without).
  if (toolkit) await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  // Not every screen has an app bar. count() does not wait, so the colour is checked only if the
  // bar is there at this moment.
  const bar = top(page).locator('.vz-appbar').first();
  if (await bar.count()) await expect(bar).toHaveCSS('background-color', rgb(DarkDesignTokens['color-primary']));
  // Waits for loading to end, or axe and the screenshot would judge a spinner instead of the
  // content. Spinners that are present but hidden do not hold it up.
  await expect(top(page).locator('.vz-spinner').filter({ visible: true })).toHaveCount(0);
  await expectAccessible(page, `${mode}: ${name}`);
  await snap(page, `dark_${mode}_${slug(name)}`);
}

/** Every screen and state the other accessibility journeys reach, and the ones only a tap away. */
async function walkInDark(page: Page, mode: string): Promise<void> {
  // Binds page and mode, so the shared walkers only have to pass a screen's name.
  const visit = (name: string) => darkScreen(page, mode, name);
  await visit('home');
  await top(page).getByRole('button', { name: 'Jadwal Dosen', exact: true }).scrollIntoViewIfNeeded();
  await snap(page, `dark_${mode}_home_menu`);
  await everyScreen(page, visit);

  // From here each leg starts on the home screen and goes back to it, because the next leg looks
  // for its button there.
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await visit('profile Profile');
  // A dialog over the dark screen: the sign-out question.
  await top(page).getByRole('button', { name: 'Keluar dari Aplikasi' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, `${mode}: sign-out dialog`);
  await snap(page, `dark_${mode}_signout_dialog`);
  // "Tidak" keeps the session, which the rest of the walk needs. The dialog must be gone before
  // going back.
  await page.getByRole('button', { name: 'Tidak' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page);

  await top(page).getByRole('button', { name: 'Hasil Studi', exact: true }).click();
  await visit('results menu');
  await back(page);

  await top(page).getByRole('button', { name: 'Pengajuan Surat', exact: true }).click();
  await visit('letter hub');
  await top(page).getByRole('button', { name: 'Pengajuan Cuti Akademik', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Pengajuan Cuti Akademik', exact: true })).toBeVisible();
  await visit('academic leave');
  // The first step back leaves the form for the letter hub, the second leaves the hub for home.
  await back(page);
  await back(page);
  await letterScreens(page, (heading) => visit(`letters ${heading}`));
  await directoryStates(page, (state) => visit(state));

  // The tile and the heading are listed separately because their spelling can differ: 'Sidang TA /
  // Skripsi' opens 'Sidang TA/Skripsi', and both are matched closely.
  for (const [tile, heading] of [
    ['TA / Skripsi', 'TA / Skripsi'],
    ['Sidang TA / Skripsi', 'Sidang TA/Skripsi'],
  ]) {
    await top(page).getByRole('button', { name: tile, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await visit(heading);
    await back(page);
  }
}

/**
 * Starts where the profile button is shown and leaves the profile open, so a caller that needs the
 * home screen has to go back itself.
 */
async function choose(page: Page, label: 'Otomatis' | 'Terang' | 'Gelap'): Promise<void> {
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  await top(page).getByRole('radio', { name: label }).check();
  await expect(top(page).getByRole('radio', { name: label })).toBeChecked();
}

/**
 * Reads the stored choice from Cache Storage, or null when there is no entry. The callback runs in
 * the browser and cannot see this module's imports, so both constants are handed over as an
 * argument.
 */
const mirror = (page: Page) =>
  page.evaluate(
    async ([name, path]) => (await (await caches.open(name)).match(path))?.text() ?? null,
    [THEME_CACHE, THEME_ENTRY_PATH] as const,
  );

/**
 * Gives [media, content] pairs in document order; media is null for a tag without that attribute.
 */
const themeColors = (page: Page) =>
  page.locator('meta[name="theme-color"]').evaluateAll((ms) => ms.map((m) => [m.getAttribute('media'), m.getAttribute('content')]));

// What the first frame paints: read in the first animation frame, before anything is drawn.
const RECORD_FIRST_FRAME = () => {
  // The function is sent to the page as source text, so it may use only browser globals. It runs
  // once per document, so a later theme change cannot alter what was recorded.
  requestAnimationFrame(() => {
    const root = document.documentElement;
    (window as unknown as { vzFirstFrame: unknown }).vzFirstFrame = {
      theme: root.getAttribute('data-theme'),
      background: getComputedStyle(root).backgroundColor,
      splash: !!document.querySelector('.vz-splash'),
    };
  });
};
/**
 * Returns the poll without a matcher, which the caller adds and awaits. The value is null until
 * the frame has run, so the poll simply tries again.
 */
const firstFrame = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window as unknown as { vzFirstFrame?: unknown }).vzFirstFrame ?? null));

/**
 * An activated worker does not necessarily control a page that was loaded before it, so both are
 * awaited. Tests call this before choosing a theme, so that the worker is in place for the reload
 * that follows.
 */
async function serviceWorkerInCharge(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
    .toBe('activated');
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** A fresh profile's first visit: what the first frame and the splash paint. */
async function firstVisit(browser: Browser, colorScheme: 'light' | 'dark') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
  const page = await context.newPage();
  // Init scripts apply only to later navigations, so this has to come before goto. The caller
  // closes the returned context.
  await page.addInitScript(RECORD_FIRST_FRAME);
  await page.goto('/');
  return { context, page };
}

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('a first visit paints the splash dark from the first frame, and the app splash matches it', async ({ browser }) => {
    const { context, page } = await firstVisit(browser, 'dark');
    // A null theme means the document carries no choice, so the dark background comes from the
    // system setting alone.
    await firstFrame(page).toEqual({ theme: null, background: rgb(DarkDesignTokens['color-splash']), splash: true });
    await expect(page.locator('.vz-screen .vz-splash')).toHaveCSS('background-color', rgb(DarkDesignTokens['color-splash']));
    await expectAccessible(page, 'system dark: splash');
    await snap(page, 'dark_system_splash');
    // With nothing chosen, each tag keeps its media query and the browser picks the colour that
    // fits the system.
    expect(await themeColors(page)).toEqual([
      ['(prefers-color-scheme: light)', DesignTokens['color-primary']],
      ['(prefers-color-scheme: dark)', DarkDesignTokens['color-primary']],
    ]);
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
    await darkScreen(page, 'system', 'login', false);
    await context.close();
  });

  test('every screen, with nothing chosen', async ({ page }) => {
    test.setTimeout(300_000);
    await signIn(page, ACCOUNTS.andi);
    await walkInDark(page, 'system');
  });

  test('"Terang" wins over the dark system, from the first frame of the next start', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, ACCOUNTS.andi);
    await serviceWorkerInCharge(page);
    await choose(page, 'Terang');
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
    // The entry is written asynchronously after the click. Reloading before it is there could
    // start the page without the choice.
    await expect.poll(() => mirror(page)).toBe('terang');
    // For a fixed choice only the colours matter: both tags carry the light one, so the dark
    // system gets it too.
    expect((await themeColors(page)).map(([, c]) => c)).toEqual([DesignTokens['color-primary'], DesignTokens['color-primary']]);
    await top(page).getByRole('group', { name: 'Tema' }).scrollIntoViewIfNeeded();
    await expectAccessible(page, 'Terang under dark system: profile');
    await snap(page, 'light_chosen_profile_Tema');

    await page.addInitScript(RECORD_FIRST_FRAME);
    await page.reload();
    // Here the theme must be named: under a dark system, a document without it would start dark,
    // as the first-visit test shows.
    await firstFrame(page).toEqual({ theme: 'light', background: rgb(DesignTokens['color-splash']), splash: true });
    await pastSplash(page);
    await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
  });
});

test.describe('"Gelap" chosen under a light system', () => {
  test.use({ colorScheme: 'light' });

  test('every screen', async ({ page }) => {
    test.setTimeout(300_000);
    await signIn(page, ACCOUNTS.andi);
    // Confirms the light starting point, so the dark screens that follow can only come from the
    // choice.
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
    await choose(page, 'Gelap');
    await top(page).getByRole('group', { name: 'Tema' }).scrollIntoViewIfNeeded();
    await darkScreen(page, 'chosen', 'profile Tema');
    // choose() left the profile open, and the walk begins on the home screen.
    await back(page);
    await walkInDark(page, 'chosen');
  });

  test('kept across a reload with no light frame, the status bar follows, and sign-out clears it', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, ACCOUNTS.andi);
    await serviceWorkerInCharge(page);
    await choose(page, 'Gelap');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => mirror(page)).toBe('gelap');
    expect((await themeColors(page)).map(([, c]) => c)).toEqual([DarkDesignTokens['color-primary'], DarkDesignTokens['color-primary']]);

    // The next start: the shell itself arrives dark, so the very first frame is.
    await page.addInitScript(RECORD_FIRST_FRAME);
    // The wait is set up before the reload and awaited after it; started later, it could miss the
    // response.
    const shell = page.waitForResponse((r) => r.request().resourceType() === 'document');
    await page.reload();
    // This is the HTML as delivered, before any script could have set the attribute.
    expect(await (await shell).text()).toContain('<html lang="id" data-theme="dark">');
    await firstFrame(page).toEqual({ theme: 'dark', background: rgb(DarkDesignTokens['color-splash']), splash: true });
    await pastSplash(page);
    await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
    await darkScreen(page, 'chosen', 'home after reload');
    await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
    await expect(top(page).getByRole('radio', { name: 'Gelap' })).toBeChecked();

    // Sign-out: back to the system's (light) setting, in the document and for the next start.
    await top(page).getByRole('button', { name: 'Keluar dari Aplikasi' }).click();
    await page.getByRole('button', { name: 'Ya' }).click();
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
    // The pattern matches any non-empty value, so neither 'dark' nor 'light' may remain.
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
    // Null means the entry itself is gone, not that another choice was stored in its place.
    await expect.poll(() => mirror(page)).toBeNull();
    expect(await themeColors(page)).toEqual([
      ['(prefers-color-scheme: light)', DesignTokens['color-primary']],
      ['(prefers-color-scheme: dark)', DarkDesignTokens['color-primary']],
    ]);
    const after = page.waitForResponse((r) => r.request().resourceType() === 'document');
    // The init script added earlier is still registered, so this reload records a new first frame
    // in a new window object.
    await page.reload();
    expect(await (await after).text()).not.toContain('data-theme="dark"');
    await firstFrame(page).toEqual({ theme: null, background: rgb(DesignTokens['color-splash']), splash: true });
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
  });
});
