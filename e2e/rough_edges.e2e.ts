// What a walk-through at 360, 390 and 768 px met: the menu grid centred in its card, the
// schedule's day tabs (fitting, or a sign that they scroll, and as wide as the day column),
// both home carousels turning again after a tap but holding for keyboard focus, the
// announcement list asking each page once and no page past the last, the lecturer
// directory's hint, no advisor photo asked without a code, and a course's attendance
// summary matching its meetings.
import { signIn, snap } from './helpers';
import { expect, expectAccessible, test, type Page } from './test';

const WIDTHS = [360, 390, 768] as const;
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();

test('menu grid centred and day tabs at 360, 390 and 768 px', async ({ page }) => {
  await signIn(page);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    const card = page.locator('.vz-menu-grid-tiles');
    await card.scrollIntoViewIfNeeded();
    // The room left and right of the tiles' icon boxes is the same.
    const gaps = await card.evaluate((el) => {
      const c = el.getBoundingClientRect();
      const boxes = [...el.querySelectorAll('.vz-menu-tile-box')].map((b) => b.getBoundingClientRect());
      return [Math.min(...boxes.map((b) => b.left)) - c.left, c.right - Math.max(...boxes.map((b) => b.right))];
    });
    expect(Math.abs(gaps[0] - gaps[1]), `menu grid at ${width} px: ${gaps.join(' / ')}`).toBeLessThanOrEqual(1);
    await snap(page, `menu_grid_${width}`);

    await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveCount(6);
    const sabtu = tabs.getByRole('tab', { name: 'Sabtu' });
    if (width === 360) {
      // Six days do not fit: the edge with more days fades, and scrolling reaches Sabtu.
      await expect(tabs).toHaveAttribute('data-more-end', '');
      await expect(tabs).not.toHaveAttribute('data-more-start', '');
      await snap(page, 'jadwal_tabs_360');
      await tabs.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await expect(tabs).toHaveAttribute('data-more-start', '');
      await expect(tabs).not.toHaveAttribute('data-more-end', '');
    } else {
      // They fit: Sabtu whole inside the capsule (within a pixel of rounding), no fading edge.
      await expect(tabs).not.toHaveAttribute('data-more-end', '');
      const bar = (await tabs.boundingBox())!;
      const last = (await sabtu.boundingBox())!;
      expect(last.x + last.width).toBeLessThanOrEqual(bar.x + bar.width + 1);
      await snap(page, `jadwal_tabs_${width}`);
    }
    // The capsule is as wide as the day's card below it.
    const capsule = (await page.locator('.vz-capsule-bar').boundingBox())!;
    const dayCard = (await page.locator('.vz-capsule-page:not([aria-hidden]) .jk-card').boundingBox())!;
    expect(Math.abs(capsule.x - dayCard.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(capsule.width - dayCard.width)).toBeLessThanOrEqual(1);
    await expectAccessible(page, `schedule at ${width} px`);
    await back(page);
    await expect(page.getByText('Menu Lainnya')).toBeVisible();
  }
});

test('home carousels turn on after a tap and hold for keyboard focus', async ({ page, context }) => {
  await context.route('https://www.selvana.ac.id/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Berita</title>' }));
  await signIn(page);

  // Announcements: a tap on a page (not its title, which opens the file) leaves it turning.
  const card = page.getByRole('region', { name: 'Informasi Akademik' });
  const counter = card.locator('.ia-card-count');
  await expect(counter).toHaveText(/ \/ 10$/);
  const tapped = await counter.textContent();
  await card.locator('.ia-page:not([inert]) .ia-page-date').tap();
  await expect(counter).not.toHaveText(tapped!, { timeout: 8_000 });
  // Keyboard focus on the page's title holds it.
  await card.getByRole('button', { name: 'Jeda informasi akademik' }).focus();
  await page.keyboard.press('Shift+Tab');
  await expect(card.locator('.ia-page:not([inert]) .ia-page-title')).toBeFocused();
  const held = await counter.textContent();
  await page.waitForTimeout(7_000);
  await expect(counter).toHaveText(held!);
  await snap(page, 'home_carousel_keyboard_focus');

  // News: a tap opens the article; once the finger is up the carousel turns again.
  const news = page.getByTestId('widget-news');
  await news.scrollIntoViewIfNeeded();
  const centre = news.getByRole('group', { name: /dari 4$/ });
  const before = await centre.getAttribute('aria-label');
  const popup = page.waitForEvent('popup');
  await centre.getByRole('button').tap();
  await (await popup).close();
  await expect(centre).not.toHaveAccessibleName(before!, { timeout: 6_000 });
});

test('announcement list: each page asked once, none past the last', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/info-akademik/')) asked.push(u.search);
  });
  const firstPages = () => asked.filter((q) => q === '?page=1&q=').length;
  await signIn(page);
  // The home card asks its first page on its own time; the list is opened after that.
  await expect.poll(firstPages).toBe(1);
  await page.getByRole('button', { name: 'Info Akademik', exact: true }).click();
  const rows = page.getByRole('list', { name: 'Daftar informasi akademik' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await page.waitForTimeout(1_500);
  // The home card's first page, then the list's: once each.
  expect(firstPages()).toBe(2);

  asked.length = 0;
  const search = page.getByRole('searchbox', { name: 'Cari informasi akademik' });
  await search.focus();
  await snap(page, 'info_akademik_search_focus');
  await search.fill('wisuda');
  await search.press('Enter');
  await expect(rows).toHaveCount(2);
  await expect(page.getByText('Semua informasi akademik sudah ditampilkan')).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(asked).toEqual(['?page=1&q=wisuda']);
  await expectAccessible(page, 'announcement search with its end');
});

test('lecturer hint, no advisor photo without a code, attendance summary and meetings agree', async ({ page }) => {
  const photos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/photo.jpg')) photos.push(new URL(r.url()).pathname);
  });
  await signIn(page);

  await page.getByRole('button', { name: 'Jadwal Dosen', exact: true }).click();
  await expect(page.getByText('Cari nama atau kode dosen untuk menampilkan daftar dosen')).toBeVisible();
  await snap(page, 'jadwal_dosen_hint');
  await back(page);

  await page.getByRole('button', { name: 'Konseling', exact: true }).click();
  await expect(page.getByText(/^Rina Kusuma/)).toBeVisible();
  await page.waitForTimeout(500);
  expect(photos.filter((p) => p.includes('/dosen//'))).toEqual([]);
  expect(photos.some((p) => /\/dosen\/[^/]+\/photo\.jpg$/.test(p))).toBe(true);
  await back(page);

  // The class's last course has no meeting yet: "0 / 0 / -" and an empty meeting list.
  await page.getByRole('button', { name: 'Kehadiran ku', exact: true }).click();
  const course = page.getByTestId('kehadiran-item').filter({ hasText: 'KK141' });
  await expect(course).toContainText('-');
  await course.click();
  await expect(page.getByRole('heading', { name: 'Praktikum Pemrograman Mobile' })).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.getByTestId('pertemuan-item')).toHaveCount(0);
  await back(page);
  // A course with meetings lists as many as its summary counts (KK096: 6 of 10).
  const kk096 = page.getByTestId('kehadiran-item').filter({ hasText: 'KK096' });
  await kk096.click();
  await expect(page.getByTestId('pertemuan-item')).toHaveCount(10);
  await expect(page.getByTestId('pertemuan-item').filter({ hasText: /^(?!.*Tidak Hadir).*Hadir/ })).toHaveCount(6);
});
