// The first document: the splash is drawn by the HTML before any script, the app's own
// splash takes over without a visible change, files come compressed, and the service
// worker (registered after the first screen) still opens the app without a network.
import { ShellColors } from '../src/common/my_colors';
import { snap } from './helpers';
import { expect, expectAccessible, test } from './test';

test.use({ viewport: { width: 390, height: 844 } });

const LOGIN_FIELD = 'Nomor Induk Mahasiswa';

test('the splash is drawn before any script runs and the app takes over without a change', async ({ browser }) => {
  // Without scripts: only what index.html itself draws.
  const bare = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, javaScriptEnabled: false });
  const before = await bare.newPage();
  await before.goto('/');
  await expect(before.getByRole('img', { name: 'VeZADEZ Student' })).toBeVisible();
  await expect.poll(() => before.evaluate(() => (document.querySelector('img') as HTMLImageElement).complete)).toBe(true);
  const drawnByHtml = await before.screenshot();
  const background = await before.evaluate(() => getComputedStyle(document.querySelector('.vz-splash')!).backgroundColor);
  await bare.close();

  const hex = ShellColors.splash.slice(1);
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  expect(background).toBe(`rgb(${rgb.join(', ')})`);

  // With scripts: the app's splash, which stays for a second after the store answers.
  const live = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await live.newPage();
  await page.goto('/');
  // The app's splash is the one inside the navigator's screen.
  await expect(page.locator('.vz-screen .vz-splash img')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.vz-splash').length)).toBe(1);
  const drawnByApp = await page.screenshot();
  expect(drawnByApp.equals(drawnByHtml), 'the app splash looks exactly like the one the HTML drew').toBe(true);
  await expectAccessible(page, 'splash');
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
  await live.close();
});

test('scripts, styles, wasm and pictures arrive compressed', async ({ page }) => {
  const encodings = new Map<string, string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css|wasm|svg)$/.test(path) || path === '/') encodings.set(path, r.headers()['content-encoding'] ?? 'none');
  });
  await page.goto('/');
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'login');

  const byKind = (re: RegExp) => [...encodings].filter(([p]) => re.test(p));
  for (const re of [/^\/$/, /\/index-[\w-]+\.js$/, /\/index-[\w-]+\.css$/, /\/sqlite3-[\w-]+\.wasm$/, /\/login\.png-[\w-]+\.svg$/]) {
    const seen = byKind(re);
    expect(seen.length, `a response for ${re}`).toBeGreaterThan(0);
    for (const [path, encoding] of seen) expect([path, encoding]).toEqual([path, 'br']);
  }
});

test('after the first visit the service worker opens the app without any network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
  // Registered after the first screen; everything is precached once it is active.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
    .toBe('activated');
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
    await snap(page, 'login_offline');
    await expectAccessible(page, 'login offline');
  } finally {
    await context.setOffline(false);
  }
});
