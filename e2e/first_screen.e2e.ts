// The first document: the splash is drawn by the HTML before any script, the app's own
// splash takes over without a visible change, files come compressed, SQLite is not on the
// first screen's path, and the service worker (registered after the first screen,
// installing only the shell, the rest after sign-in) still opens the app without a network.
import { ShellColors } from '../src/common/my_colors';
import { PRECACHE_STATUS, REST_CACHE, type PrecacheStatus } from '../src/app/precache_protocol';
import { pastSplash, snap } from './helpers';
import { expect, expectAccessible, test, type Page } from './test';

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

/** How much of the rest the worker has cached, asked of the worker itself. */
function restStatus(page: Page): Promise<PrecacheStatus> {
  return page.evaluate(async (type) => {
    const sw = (await navigator.serviceWorker.ready).active!;
    return new Promise<PrecacheStatus>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (e) => resolve(e.data as PrecacheStatus);
      sw.postMessage({ type }, [channel.port2]);
    });
  }, PRECACHE_STATUS);
}

test('a first visit loads no SQLite before the sign-in form; SQLite loads once the form is up', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
  // The worker fetches the wasm itself, once it has started.
  await expect.poll(() => requested.some((p) => /\/sqlite3-[\w-]+\.wasm$/.test(p)), { timeout: 15_000 }).toBe(true);
  const { shownAt, files } = await page.evaluate(() => ({
    shownAt: performance.getEntriesByName('vz-splash-end')[0].startTime,
    files: performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, at: r.startTime })),
  }));
  // The worker is asked for only once the splash has handed over to the sign-in form.
  const worker = files.filter((f) => /\/sqlite_worker-[\w-]+\.js$/.test(f.path));
  expect(worker).toHaveLength(1);
  expect(worker[0].at).toBeGreaterThan(shownAt);
  // The first screen's code holds neither the date library nor the toolkit.
  const early = files.filter((f) => f.at < shownAt).map((f) => f.path);
  expect(early.filter((p) => /luxon|antd|pdfmake|beranda|feature_setup/i.test(p))).toEqual([]);
});

test('the worker installs the shell only; after sign-in it fetches the rest, and a signed-in student starts offline on the home screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
    .toBe('activated');
  const precached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const n of names.filter((n) => n.includes('precache'))) for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(precached).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/\/login_screen-[\w-]+\.js$/), expect.stringMatching(/\/sqlite3-[\w-]+\.wasm$/)]));
  expect(precached.filter((p) => /pdfmake|beranda_screen|semester_screen/.test(p))).toEqual([]);
  // Before sign-in nothing of the rest is fetched ahead.
  const before = await restStatus(page);
  expect(before.total).toBeGreaterThan(10);
  await page.waitForTimeout(1500);
  expect((await restStatus(page)).cached).toBeLessThanOrEqual(before.cached);

  await page.getByPlaceholder(LOGIN_FIELD).fill('12230001');
  await page.getByPlaceholder('Kata Sandi').fill('rahasia123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByTestId('widget-resume-ipk')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => { const s = await restStatus(page); return s.cached === s.total; }, { timeout: 60_000 }).toBe(true);
  expect(await page.evaluate((name) => caches.has(name), REST_CACHE)).toBe(true);

  await context.setOffline(true);
  try {
    await page.reload();
    await pastSplash(page);
    await expect(page.getByTestId('widget-resume-ipk')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Menu Lainnya')).toBeVisible();
    await snap(page, 'home_offline_start');
    await expectAccessible(page, 'home offline start');
  } finally {
    await context.setOffline(false);
  }
});

test('a page the service worker serves with no stored data reaches the sign-in form, and signing in creates the store', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
    .toBe('activated');
  // Away from the app (a portal address, which the worker leaves to the network), its
  // store goes: the next start is served by the worker but finds no database.
  await page.goto('/student-orvan/');
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          try {
            await (await navigator.storage.getDirectory()).removeEntry('.opfs-sahpool', { recursive: true });
            return 'removed';
          } catch (e) {
            return (e as Error).name === 'NotFoundError' ? 'removed' : 'held';
          }
        }),
      { timeout: 10_000 },
    )
    .toBe('removed');
  const storeTrouble: string[] = [];
  page.on('console', (m) => {
    if (/local store|sqlite/i.test(m.text())) storeTrouble.push(m.text());
  });
  await page.goto('/');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible({ timeout: 15_000 });
  // The store is opened (and made) ahead of the sign-in, as on a first visit, without a hitch.
  await expect.poll(() => page.evaluate(async () => (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool').then(() => true, () => false)), { timeout: 15_000 }).toBe(true);
  expect(storeTrouble).toEqual([]);
  await page.getByPlaceholder(LOGIN_FIELD).fill('12230001');
  await page.getByPlaceholder('Kata Sandi').fill('rahasia123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByTestId('widget-resume-ipk')).toBeVisible({ timeout: 20_000 });
  // The sign-in was stored: a restart comes back to the home screen.
  await page.reload();
  await pastSplash(page);
  await expect(page.getByTestId('widget-resume-ipk')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'home after a start without a store');
});
