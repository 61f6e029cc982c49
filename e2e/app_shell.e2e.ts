import { expect, test, expectAccessible } from './test';
import { ACCOUNTS, admin, PORTAL, signIn, pastSplash, snap } from './helpers';

test.describe('start-up, sign-in and the home screen', () => {
  test('first start shows the login screen after the splash', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('VeZADEZ', { exact: true })).toBeVisible();
    await expect(page.getByText('Fasilitas bagi mahasiswa Universitas Selvana', { exact: false })).toBeVisible();
    await expect(page).toHaveTitle('VeZADEZ Student');
    await snap(page, 'login');
    await expectAccessible(page, 'login');
  });

  test('a wrong password shows the portal\'s message and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(ACCOUNTS.andi.nim);
    await page.getByPlaceholder('Kata Sandi').fill('salah-sekali');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText('NIM atau kata sandi salah')).toBeVisible();
    await page.getByRole('button', { name: 'Oke, saya mengerti' }).click();
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeEnabled();
    await page.reload();
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await page.goto('/');
    const pass = page.getByPlaceholder('Kata Sandi');
    await pass.fill('rahasia');
    await expect(pass).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: /tampilkan kata sandi/i }).click();
    await expect(pass).toHaveAttribute('type', 'text');
  });

  test('signing in reaches the home screen, which survives a reload without the portal', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText(ACCOUNTS.andi.name).first()).toBeVisible();
    await snap(page, 'home');
    await expectAccessible(page, 'home');

    // The stored sign-in alone brings the home screen back: the portal is cut off here.
    const asked: string[] = [];
    await page.route('**/student-orvan/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await page.reload();
    await pastSplash(page);
    await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(ACCOUNTS.andi.name).first()).toBeVisible();
    expect(asked.filter((u) => u.includes('/auth'))).toEqual([]);
  });

  test('a returning start: the home is made beneath the splash, which alone shows for its second, then the home with the keyboard on it', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.budi);
    // What each frame of the next start shows at the middle of the screen, and how the home
    // screen stood when it first came beneath the splash.
    await page.addInitScript(() => {
      const log = { covered: [] as string[], frames: [] as Array<[number, boolean]> };
      (window as unknown as { __start: typeof log }).__start = log;
      new MutationObserver(() => {
        const s = document.querySelector('.vz-screen[data-status="covered"]');
        const active = document.activeElement;
        if (s && log.covered.length === 0)
          log.covered.push(`aria-hidden=${s.getAttribute('aria-hidden')} inert=${s.hasAttribute('inert')} focused=${!!active && s.contains(active)}`);
      }).observe(document, { subtree: true, childList: true, attributes: true });
      // When the frame is made (its own time stamp is when it was due, which may come before
      // a task that ran late).
      const frame = () => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        log.frames.push([performance.now(), !!hit?.closest('.vz-splash')]);
        if (log.frames.every(([, splash]) => splash)) requestAnimationFrame(frame);
      };
      document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(frame), { once: true });
    });
    await page.reload();
    await pastSplash(page);
    await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 15_000 });
    const start = await page.evaluate(() => ({
      ...(window as unknown as { __start: { covered: string[]; frames: Array<[number, boolean]> } }).__start,
      firstPaint: performance.getEntriesByName('first-paint')[0].startTime,
      splashEnd: performance.getEntriesByName('vz-splash-end')[0].startTime,
    }));
    // Beneath the splash: out of the accessibility tree and the keyboard's reach (a store
    // that answers in the second's last moments has the home rendered hidden instead).
    for (const covered of start.covered) expect(covered).toBe('aria-hidden=true inert=true focused=false');
    // No frame shows anything but the splash before its second is over.
    const uncovered = start.frames.find(([, splash]) => !splash);
    expect(uncovered).toBeDefined();
    // (The second is counted on the clock's whole milliseconds.)
    expect(uncovered![0], JSON.stringify({ ...start, frames: start.frames.slice(-3) })).toBeGreaterThanOrEqual(start.firstPaint + 999);
    // The keyboard starts on the home screen.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.vz-screen')?.querySelector('.vz-home')))
      .toBe(true);
    // The home's portal reads went out only once the splash had handed over.
    await expect(page.locator('[data-testid="widget-resume-ipk"]')).toBeVisible();
    const portalReads = await page.evaluate((portal) =>
      performance.getEntriesByType('resource').filter((r) => r.name.startsWith(portal)).map((r) => r.startTime), PORTAL);
    expect(portalReads.length).toBeGreaterThan(0);
    expect(Math.min(...portalReads)).toBeGreaterThan(start.splashEnd);
    await expectAccessible(page, 'home after a returning start');
  });

  test('a revoked sign-in leads to "Token sudah tidak lagi valid!" and the login screen', async ({ page }) => {
    await signIn(page, ACCOUNTS.siti);
    // No request of the open page may meet the revoked token before the reload (that would
    // sign out there, and the reload would start signed out without any alert).
    await page.route('**/student-orvan/**', (route) => route.abort());
    expect((await admin('POST', '/revoke', { nim: ACCOUNTS.siti.nim })).status).toBe(200);
    // The old page is gone once the reload commits; the new one asks the portal only after
    // its one-second splash.
    await page.reload({ waitUntil: 'commit' });
    await page.unroute('**/student-orvan/**');
    await expect(page.getByText('Token sudah tidak lagi valid!')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Oke, saya mengerti' }).click();
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible();
    await page.reload();
    await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
  });

  test('signing out and in again: a clean login screen each time, and one home screen', async ({ page }) => {
    await page.clock.install();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(PORTAL)) asked.push(new URL(r.url()).pathname);
    });
    await signIn(page, ACCOUNTS.dewi);
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
      await page.getByRole('button', { name: 'Keluar dari Aplikasi' }).click();
      await page.getByRole('button', { name: 'Ya' }).click();
      await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible();
      // Well past the home screen's one-second watch: no expired-session alert comes.
      await page.clock.fastForward(3000);
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
      await expect(page.getByText('Token sudah tidak lagi valid!')).toHaveCount(0);
      await expect(page.getByText('Menu Lainnya')).toHaveCount(0);

      await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(ACCOUNTS.dewi.nim);
      await page.getByPlaceholder('Kata Sandi').fill(ACCOUNTS.dewi.password);
      await page.getByRole('button', { name: 'Masuk' }).click();
      await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
    }
    // One home screen on the page, with nothing under it for back to reveal.
    await expect(page.getByText('Menu Lainnya')).toHaveCount(1);
    expect(await page.evaluate(() => (history.state as { vzNav?: number } | null)?.vzNav)).toBe(0);
    // Nothing was asked for a student who was not signed in (no empty NIM in a path).
    expect(asked.filter((p) => p.includes('//'))).toEqual([]);
  });

  test('back from an opened screen returns to the home screen as it was', async ({ page }) => {
    await signIn(page, ACCOUNTS.budi);
    const scroller = page.locator('.vz-home');
    await scroller.evaluate((el) => el.scrollTo(0, 260));
    const before = await scroller.evaluate((el) => el.scrollTop);
    await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
    await expect(page.getByText('Menu Lainnya')).toBeHidden();
    await page.goBack();
    await expect(page.getByText('Menu Lainnya')).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('a second tab waits for the local store, then says another tab holds it', async ({ page, context }) => {
    await signIn(page, ACCOUNTS.dewi);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(
      'Aplikasi sedang terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.',
      { timeout: 20_000 },
    );
    await expect(page.getByText(ACCOUNTS.dewi.name).first()).toBeVisible();
  });
});
