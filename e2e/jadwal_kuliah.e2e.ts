// The lecture schedule in the browser: today's card on home, the day tabs with their
// weather, a lecture's course page, a material downloaded, unpacked and opened; then,
// offline, the cached week and the files already on the device.
import { expect, test, expectAccessible } from './test';
import { admin, signIn, snap } from './helpers';
import { dayPage, downloadSlowly } from './materials';

const WEEK = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** The day page in view (the other pages stay mounted but hidden). */

test.beforeAll(async () => {
  // Monday's three lectures on the home card, whatever day the machine says.
  expect((await admin('POST', '/kuliah/today', { nohari: 1 })).status).toBe(200);
});

test.afterAll(async () => {
  await admin('POST', '/kuliah/today', { nohari: null });
  await admin('DELETE', '/faults');
});

test('schedule, weather, course page and materials, then offline', async ({ page, context }) => {
  await signIn(page);

  // Today's lectures: a card per lecture and a dot per card.
  const today = page.getByRole('region', { name: 'Kuliah Hari Ini' });
  await expect(today.getByRole('heading', { name: 'Kuliah Hari Ini' })).toBeVisible();
  await expect(today.locator('.jk-dot')).toHaveCount(3);
  await expect(today.getByText('Pemrograman Web - KK041')).toBeVisible();
  await today.scrollIntoViewIfNeeded();
  await snap(page, 'jadwal_kuliah_home_card');
  await expectAccessible(page, 'jadwal_kuliah_home_card');

  // A card opens the schedule: one capsule tab per day, Monday first.
  await today.getByRole('button', { name: /Pemrograman Web .*buka jadwal kuliah/ }).click();
  await expect(page.getByRole('tab')).toHaveText(WEEK);
  const monday = dayPage(page);
  await expect(monday.locator('.jk-header-day')).toHaveText('Senin');
  await expect(monday.getByText('22.5 °C')).toBeVisible();
  await expect(monday.getByRole('img', { name: 'Cuaca: Hujan' })).toBeVisible();
  await expect(monday.locator('.jk-header-month')).toHaveText(/^[A-Z][a-z]+ \d{4}$/);
  await expect(monday.getByRole('listitem')).toHaveCount(3);
  await expect(monday.getByText('07:30 s/d 09:10')).toBeVisible();
  await snap(page, 'jadwal_kuliah_day_page');
  await expectAccessible(page, 'jadwal_kuliah_day_page');
  // The narrowest phone the app is laid out for: nothing clipped sideways.
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await snap(page, 'jadwal_kuliah_day_page_360');
  await expectAccessible(page, 'jadwal_kuliah_day_page_360');
  await page.setViewportSize(phone);

  // Another day: its own colour, weather and lectures.
  await page.getByRole('tab', { name: 'Rabu' }).click();
  const wednesday = dayPage(page);
  await expect(wednesday.locator('.jk-header-day')).toHaveText('Rabu');
  await expect(wednesday.getByRole('img', { name: 'Cuaca: Gerimis' })).toBeVisible();
  await expect(wednesday.getByText('21.8 °C')).toBeVisible();
  await expect(wednesday.getByRole('listitem')).toHaveCount(1);
  await snap(page, 'jadwal_kuliah_day_single');
  await expectAccessible(page, 'jadwal_kuliah_day_single');

  // Back to Monday, open the web course.
  await page.getByRole('tab', { name: 'Senin' }).click();
  await dayPage(page).getByRole('button', { name: /Buka mata kuliah Pemrograman Web/ }).click();
  await expect(page.getByRole('heading', { name: 'Pemrograman Web' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['Bahan Ajar', 'Presensi Kuliah', 'Tugas']);
  await expect(page.getByRole('tab', { name: 'Bahan Ajar' })).toHaveAttribute('aria-selected', 'true');

  // Expanding a zip material: the ring while it downloads, then the two unpacked PDFs.
  const materials = page.getByRole('list', { name: 'Bahan Ajar' });
  await expect(materials.getByRole('button', { name: 'Tugas 1/2: Studi Kasus' })).toBeVisible();
  expect((await admin('POST', '/faults', { path: '/kuliah/berkas/', delayMs: 1500, times: 1 })).status).toBe(200);
  await materials.getByRole('button', { name: 'Pertemuan 1 - Pengantar Web' }).click();
  const ring = page.getByRole('status', { name: /Mengunduh/ });
  await expect(ring).toBeVisible();
  await snap(page, 'bahan_ajar_downloading');
  await expectAccessible(page, 'bahan_ajar_downloading');
  const files = page.getByRole('list', { name: 'Isi Pertemuan 1 - Pengantar Web' });
  await expect(files.getByRole('button')).toHaveCount(2, { timeout: 15_000 });
  await expect(files).toContainText('Modul 1 - HTML Dasar.pdf');
  await expect(files).toContainText('Modul 1 - Latihan.pdf');
  await expect(files).not.toContainText('modul-1.zip');
  await expect(files.locator('.kl-file-size').first()).toHaveText(/^\d(\.\d+)? KB$/);

  // The slash title and the broken archive as well.
  await materials.getByRole('button', { name: 'Tugas 1/2: Studi Kasus' }).click();
  await expect(page.getByRole('list', { name: 'Isi Tugas 1/2: Studi Kasus' })).toContainText('studi-kasus.pdf');
  await materials.getByRole('button', { name: 'Pertemuan 5 - Arsip Latihan' }).click();
  await expect(page.getByRole('list', { name: 'Isi Pertemuan 5 - Arsip Latihan' })).toContainText('latihan-5.zip');
  await snap(page, 'bahan_ajar_tab');
  await expectAccessible(page, 'bahan_ajar_tab');

  // A PDF opens in the browser's viewer, in a tab of its own.
  const viewer = context.waitForEvent('page');
  await files.getByRole('button', { name: /Modul 1 - HTML Dasar\.pdf/ }).click();
  const pdf = await viewer;
  expect(pdf.url()).toMatch(/^blob:/);
  const head = await page.evaluate(async (u) => new TextDecoder().decode((await (await fetch(u)).arrayBuffer()).slice(0, 5)), pdf.url());
  expect(head).toBe('%PDF-');
  await pdf.close();

  // Offline: the schedule comes from the cache, the materials from the device.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Menu Lainnya')).toBeVisible();
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  await expect(page.getByRole('tab')).toHaveText(WEEK);
  await expect(dayPage(page).getByRole('listitem')).toHaveCount(3);
  // The screen says that it shows stored data, and from when.
  await expect(page.getByRole('status').filter({ hasText: /^Offline - data terakhir \d{1,2} \w{3} \d{2}:\d{2}$/ })).toBeVisible();
  await snap(page, 'jadwal_kuliah_offline');
  await expectAccessible(page, 'jadwal_kuliah_offline');
  await dayPage(page).getByRole('button', { name: /Buka mata kuliah Pemrograman Web/ }).click();
  await page.getByRole('list', { name: 'Bahan Ajar' }).getByRole('button', { name: 'Pertemuan 1 - Pengantar Web' }).click();
  const offlineFiles = page.getByRole('list', { name: 'Isi Pertemuan 1 - Pengantar Web' });
  await expect(offlineFiles.getByRole('button')).toHaveCount(2);
  await snap(page, 'bahan_ajar_offline');
  await expectAccessible(page, 'bahan_ajar_offline');
  await context.setOffline(false);
});

test('a slow material download shows its progress moving', async ({ page, context }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  await page.getByRole('tab', { name: 'Rabu' }).click();
  await dayPage(page).getByRole('button', { name: /Buka mata kuliah Keamanan Sistem Informasi/ }).click();
  const materials = page.getByRole('list', { name: 'Bahan Ajar' });
  await expect(materials.getByRole('button', { name: 'Pertemuan 2 - Rekaman Materi' })).toBeVisible();

  // About 200 KB/s for the 800 KB file: the ring must move on the way, not only at the end.
  await downloadSlowly(page, context, materials.getByRole('button', { name: 'Pertemuan 2 - Rekaman Materi' }), () =>
    snap(page, 'bahan_ajar_slow_download'),
  );
  const files = page.getByRole('list', { name: 'Isi Pertemuan 2 - Rekaman Materi' });
  await expect(files).toContainText('rekaman-materi.pdf', { timeout: 20_000 });
});
