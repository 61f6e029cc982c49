// Academic announcements in the browser: the home card's carousel turning, the list with
// its search and paging, stars kept across a reload, an attachment downloaded with its
// ring, opened and deleted from the long-press menu; then, offline, the cached copies.
import { admin, signIn, pastSplash, snap } from './helpers';
import { expect, expectAccessible, test, type Page } from './test';

const FIRST = 'Perubahan Jadwal Ujian Tengah Semester Ganjil';
const BEASISWA = 'Beasiswa 100% & Bantuan UKT Tahap II';

const rows = (page: Page) => page.getByRole('list', { name: 'Daftar informasi akademik' }).getByRole('listitem');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
/** The first page is there (a tall screen may already have asked for the next one). */
async function expectFirstPage(page: Page): Promise<void> {
  await expect(rows(page).first()).toContainText(FIRST);
  expect(await rows(page).count()).toBeGreaterThanOrEqual(10);
}

test.beforeAll(async () => {
  // A day without lectures, so today's lecture card stays off the home screen: this
  // journey checks the announcements card, not that one.
  expect((await admin('POST', '/kuliah/today', { nohari: 7 })).status).toBe(200);
});

test.afterAll(async () => {
  await admin('POST', '/kuliah/today', { nohari: null });
  await admin('DELETE', '/faults');
});

test('announcements: carousel, search, paging, stars, attachment, offline', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // A clock the journey can run fast: the carousel turns every six seconds.
  await page.clock.install();
  await signIn(page);

  // The home card, second among the cards, turning through the latest announcements.
  const card = page.getByRole('region', { name: 'Informasi Akademik' });
  await expect(card.getByRole('heading', { name: 'Informasi Akademik' })).toBeVisible();
  const names = await page.locator('.vz-home-column > *').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.querySelector('h2')?.textContent ?? e.className));
  expect(names.indexOf('Informasi Akademik')).toBeLessThanOrEqual(2);
  const pager = card.getByRole('group', { name: 'Informasi akademik terbaru' });
  await expect(pager.getByRole('button', { name: FIRST })).toBeAttached();
  await expect(pager.locator('.ia-page').first()).toContainText(/detik lalu|menit lalu/);
  await snap(page, 'info_akademik_home_card');
  await expectAccessible(page, 'home with the announcements card');
  // From here the journey runs the clock, in steps, up to the next turn.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const counter = card.locator('.ia-card-count');
  const from = Number((await counter.textContent())!.split(' / ')[0]);
  for (let waited = 0; (await counter.textContent()) === `${from} / 10`; waited += 100) {
    expect(waited, 'a turn within six seconds').toBeLessThan(6_100);
    await page.clock.runFor(100);
  }
  await expect(counter).toHaveText(`${(from % 10) + 1} / 10`);
  await page.clock.runFor(1_100); // the turn takes a second (from its first frame)
  // The panel shows exactly that page now.
  expect(await pager.evaluate((el) => el.scrollTop / el.clientHeight)).toBe(from % 10);
  await page.clock.runFor(6_000);
  await expect(counter).toHaveText(`${((from + 1) % 10) + 1} / 10`);
  // Paused by the student, it holds still.
  await card.getByRole('button', { name: 'Jeda informasi akademik' }).click();
  await page.clock.runFor(13_000);
  await expect(counter).toHaveText(`${((from + 1) % 10) + 1} / 10`);
  await card.getByRole('button', { name: 'Putar informasi akademik' }).click();
  await page.clock.resume();
  await snap(page, 'info_akademik_home_card_turned');

  // The full list: ten per page, newest first.
  await card.getByRole('button', { name: 'Selengkapnya' }).click();
  await expect(page.getByRole('heading', { name: 'Informasi Akademik' })).toBeVisible();
  await expectFirstPage(page);
  await snap(page, 'info_akademik_list');
  await expectAccessible(page, 'announcement list');
  // The narrowest phone the app is laid out for: nothing clipped sideways.
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await snap(page, 'info_akademik_list_360');
  await page.setViewportSize({ width: 390, height: 844 });

  // Search, then back to the whole list with an empty search.
  const search = page.getByRole('searchbox', { name: 'Cari informasi akademik' });
  await search.fill('wisuda');
  await search.press('Enter');
  await expect(rows(page)).toHaveCount(2);
  await snap(page, 'info_akademik_search');
  await search.fill('');
  await search.press('Enter');
  await expectFirstPage(page);

  // Paging down: every page of ten, then the last six, then nothing more.
  const scroller = page.locator('.ia-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(36, { timeout: 500 });
  }).toPass();
  // After the portal's last page the list says it has ended and asks nothing more.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('Semua informasi akademik sudah ditampilkan')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByRole('button', { name: 'Muat lagi' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(36);
  await snap(page, 'info_akademik_paged');
  await scroller.evaluate((el) => el.scrollTo(0, 0));

  // Two stars; the starred screen lists them in that order and searches ignoring case.
  await row(page, BEASISWA).getByRole('button', { name: `Tandai penting: ${BEASISWA}` }).click();
  await row(page, FIRST).getByRole('button', { name: `Tandai penting: ${FIRST}` }).click();
  await expect(row(page, FIRST).getByRole('button', { name: /Tandai penting/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, BEASISWA).getByRole('button', { name: /Tandai penting/ })).toHaveAttribute('aria-pressed', 'true');
  const openStarred = async () => {
    await page.getByRole('button', { name: 'Penting', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Berbintang' })).toBeVisible();
  };
  const starred = page.getByRole('list', { name: 'Informasi akademik berbintang' }).getByRole('listitem');
  await openStarred();
  await expect(starred).toHaveCount(2);
  await expect(starred.nth(0)).toContainText(BEASISWA);
  await expect(starred.nth(1)).toContainText(FIRST);
  await snap(page, 'info_akademik_starred');
  await expectAccessible(page, 'starred announcements');
  const starSearch = page.getByRole('searchbox', { name: 'Cari informasi akademik' });
  await starSearch.fill('BEASISWA');
  await starSearch.press('Enter');
  await expect(starred).toHaveCount(1);

  // The stars are the device's own: still there after a reload.
  await page.reload();
  await page.clock.runFor(2_000);
  await pastSplash(page);
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Info Akademik', exact: true }).click();
  await expectFirstPage(page);
  await openStarred();
  await expect(starred).toHaveCount(2);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // An attachment: the ring while it downloads, then the red file icon and the viewer.
  expect((await admin('POST', '/faults', { path: '/info-akademik/berkas/', delayMs: 1500, times: 1 })).status).toBe(200);
  const first = row(page, FIRST);
  await expect(first.getByRole('button', { name: `Unduh lampiran ${FIRST}` })).toBeVisible();
  const viewer = context.waitForEvent('page');
  await first.getByRole('button', { name: `Unduh lampiran ${FIRST}` }).click();
  await expect(first.getByRole('button', { name: /^Mengunduh lampiran \d+%$/ })).toBeVisible();
  await snap(page, 'info_akademik_downloading');
  await page.clock.runFor(3_000);
  const pdf = await viewer;
  expect(pdf.url()).toMatch(/^blob:/);
  await pdf.close();
  await expect(first.getByRole('button', { name: `Buka lampiran ${FIRST}` })).toBeVisible();
  await expect(first.locator('[data-icon="stored"]')).toBeVisible();
  await snap(page, 'info_akademik_stored');

  // Tapping the title opens the stored file at once.
  const again = context.waitForEvent('page');
  await first.getByRole('button', { name: new RegExp(`lalu\\s+${FIRST}$`) }).click();
  await (await again).close();

  // The long-press menu deletes the local file; the cloud comes back.
  const box = (await first.locator('.ia-item-text').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: 'Menu Informasi Akademik' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buka File' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Batal' })).toBeVisible();
  await snap(page, 'info_akademik_menu');
  await expectAccessible(page, 'announcement file menu');
  await page.getByRole('button', { name: 'Hapus File Lokal' }).click();
  await expect(first.getByRole('button', { name: `Unduh lampiran ${FIRST}` })).toBeVisible();
  await expect(first.locator('[data-icon="remote"]')).toBeVisible();
  // Without a stored file the long press offers no menu.
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
  await page.clock.runFor(500);
  await expect(page.getByRole('dialog', { name: 'Menu Informasi Akademik' })).toBeHidden();

  // Offline: the list and the card keep the cached announcements.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Menu Lainnya')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Refresh' })).toBeVisible();
  // All ten cached pages are still there (the one in view is whichever the carousel is at).
  await expect(pager.locator('.ia-page')).toHaveCount(10);
  await expect(pager.locator('.ia-page-title', { hasText: FIRST })).toBeAttached();
  await card.scrollIntoViewIfNeeded();
  await snap(page, 'info_akademik_home_offline');
  await expectAccessible(page, 'home offline');
  await card.getByRole('button', { name: 'Selengkapnya' }).click();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText(FIRST);
  await expect(page.getByRole('status').filter({ hasText: /^Offline - data terakhir/ })).toBeVisible();
  await snap(page, 'info_akademik_list_offline');
  await expectAccessible(page, 'announcement list offline');
  await context.setOffline(false);
});
