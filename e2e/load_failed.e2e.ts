// A read that fails with nothing stored is told as a failure ("Gagal memuat data", with the
// portal's reason) and "Coba lagi" loads it, instead of an empty state claiming there is no
// data: a slow schedule (the 10-second limit), a refused first visit of the study results,
// and every screen a student reaches with the portal refusing its reads, at three widths.
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, admin, signIn, snap } from './helpers';

/**
 * Shared by the three tests, which wait for it after a refused or late read. The first two also
 * check that it is gone once the retry has succeeded.
 */
const FAILED = 'Gagal memuat data';
/**
 * Queries go through the screen whose status is top, so the same text or button on a screen with
 * another status can neither satisfy an assertion nor make a locator match twice.
 */
const top = (page: Page) => page.locator('section.vz-screen[data-status="top"]');
const back = (page: Page) => top(page).getByRole('button', { name: 'Kembali' }).click();

test.beforeEach(async () => {
  // A fault registered without a times count stays in force, so one left by an earlier test would
  // refuse reads here that are meant to succeed.
  await admin('DELETE', '/faults');
});
test.afterAll(async () => {
  // The last test ends with its faults still registered, and the beforeEach above does not run
  // again after it.
  await admin('DELETE', '/faults');
});

test('a schedule read that runs out of time says so, and "Coba lagi" loads the week', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, ACCOUNTS.andi);
  // Registered after the sign-in, so nothing read on the way in can use up its single use. The
  // 11-second delay is one second past the client's limit, and times: 1 leaves the retry to be
  // answered normally.
  await admin('POST', '/faults', { path: '/kuliah/jadwal/', delayMs: 11_000, times: 1 });
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  await expect(top(page).getByRole('status', { name: 'Memuat jadwal kuliah' })).toBeVisible();
  // The client gives up after 10 s: a failure, never "no lectures".
  await expect(top(page).getByText(FAILED)).toBeVisible({ timeout: 20_000 });
  // Checked after the failure text has appeared: a count of zero would also pass while the screen
  // is still loading, and would then prove nothing.
  await expect(top(page).getByText('Jadwal Perkuliahan belum ada saat ini')).toHaveCount(0);
  await snap(page, 'gagal_jadwal_timeout');
  await expectAccessible(page, 'schedule failed');
  // The single fault has been spent by the first read, so this one is answered and the day tabs
  // can appear.
  await top(page).getByRole('button', { name: 'Coba lagi' }).click();
  await expect(top(page).getByRole('tab', { name: 'Senin' })).toBeVisible();
  await expect(top(page).getByText(FAILED)).toHaveCount(0);
});

test('a refused first visit of the study results shows the reason, not an empty chart; "Coba lagi" draws it', async ({ page }) => {
  await signIn(page, ACCOUNTS.budi);
  // The text in the error array is the reason the screen must show word for word. With times: 1
  // the first read is refused and the retry gets the real results.
  await admin('POST', '/faults', { path: '/hasilstudi/khs/', status: 500, body: { code: 500, error: ['Server hasil studi sedang perawatan'] }, times: 1 });
  await page.getByRole('button', { name: 'Hasil Studi', exact: true }).click();
  await page.getByRole('button', { name: 'Hasil Studi Semester' }).click();
  await expect(top(page).getByText(FAILED)).toBeVisible();
  await expect(top(page).getByText('Server hasil studi sedang perawatan')).toBeVisible();
  // The order matters here too: the chart is missing while loading as well, so its absence counts
  // only after the failure is on screen.
  await expect(top(page).getByTestId('bagan-nilai-studi')).toHaveCount(0);
  await snap(page, 'gagal_hasil_studi');
  await expectAccessible(page, 'study results failed');
  await top(page).getByRole('button', { name: 'Coba lagi' }).click();
  await expect(top(page).getByTestId('bagan-nilai-studi')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Semester / }).first()).toBeVisible();
  await expect(top(page).getByText(FAILED)).toHaveCount(0);
});

/** Checks the screen on top at each width: the failure is shown and passes axe. */
async function failedAt(page: Page, name: string, widths: readonly number[]): Promise<void> {
  // Resizes the screen that is already open instead of opening it again, so the same failure is
  // laid out at each width. It leaves the viewport at the last width in the list, which callers
  // must allow for.
  for (const width of widths) {
    // Pairs each width with a height: 360 gives 740, 390 gives 844 and 768 gives 1024.
    await page.setViewportSize({ width, height: width < 400 ? 740 : width < 700 ? 844 : 1024 });
    // A screen may hold the text more than once, or in a hidden panel. Filtering to visible
    // matches and taking the first avoids a strict mode error and still requires one that can be
    // seen.
    await expect(top(page).getByText(FAILED).filter({ visible: true }).first()).toBeVisible();
    // One picture per screen is enough, taken at 390. A run of characters that are not word
    // characters becomes one underscore, so "Pengaduan & Saran" is saved as gagal_Pengaduan_Saran.
    if (width === 390) await snap(page, `gagal_${name.replace(/\W+/g, '_')}`);
    await expectAccessible(page, `${name} failed ${width}`);
  }
}

test('every screen says it could not load when the portal refuses its reads, at 360, 390 and 768 px', async ({ page }) => {
  // One test walks through all these screens and runs axe three times on each, so it needs far
  // more than the usual time.
  test.setTimeout(240_000);
  const widths = [390, 360, 768] as const;
  await signIn(page, ACCOUNTS.dewi);
  // These follow the sign-in, which needs the portal's answers. They carry no times count, so they
  // hold however often a screen reads during the walk.
  for (const path of ['/kuliah/', '/hasilstudi/', '/profile', '/staff/', '/suket/', '/suri', '/konseling/', '/pengaduan/', '/kalender-akademik', '/info-akademik']) {
    await admin('POST', '/faults', { path, status: 500 });
  }
  const tile = (name: string) => top(page).getByRole('button', { name, exact: true }).click();

  // Pairs of tile name and page heading, since the two can differ: "Info Akademik" opens
  // "Informasi Akademik".
  for (const [name, heading] of [
    ['Info Akademik', 'Informasi Akademik'],
    ['Kalender Akademik', 'Kalender Akademik'],
    ['Jadwal Kuliah', 'Jadwal Kuliah'],
    ['Konseling', 'Bimbingan Konseling'],
    ['Pengaduan & Saran', 'Pengaduan & Saran'],
    ['Kehadiran ku', 'Kehadiran Ku'],
  ]) {
    // The previous round ended at 768 px, so the width goes back to 390 before the next tile is
    // tapped.
    await page.setViewportSize({ width: 390, height: 844 });
    await tile(name);
    // Waiting for the new heading makes sure the failure checked next belongs to this screen and
    // not to the one just left.
    await expect(top(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await failedAt(page, heading, widths);
    await back(page);
  }

  await page.setViewportSize({ width: 390, height: 844 });
  await tile('Hasil Studi');
  for (const screen of ['Hasil Studi Semester', 'Kartu Hasil Studi', 'Nilai Murni']) {
    await top(page).getByRole('button', { name: screen }).click();
    await expect(top(page).getByRole('heading', { name: screen, level: 1 })).toBeVisible();
    await failedAt(page, screen, widths);
    await back(page);
  }
  // The back inside the loop returns to the list of study result screens; this one leaves that
  // list for the home screen, where the next tile is.
  await back(page);

  await tile('Pengajuan Surat');
  for (const [row, heading] of [
    ['Pengajuan Cuti Akademik', 'Pengajuan Cuti Akademik'],
    ['Pengajuan Surat Keterangan', 'Surat Keterangan'],
    ['Pengajuan Surat Riset', 'Surat Riset'],
    ['Pengajuan Surat Pengantar Melakukan Riset Tugas Kuliah', 'Surat Riset Tugas Kuliah'],
  ]) {
    await page.setViewportSize({ width: 390, height: 844 });
    await top(page).getByRole('button', { name: row, exact: true }).click();
    // Without exact, "Surat Riset" would also match the heading "Surat Riset Tugas Kuliah", as
    // names are matched by substring.
    await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await failedAt(page, heading, widths);
    await back(page);
  }
  await back(page);

  await page.setViewportSize({ width: 390, height: 844 });
  await tile('Jadwal Dosen');
  // On this screen the failure is looked for after a search has been submitted, not straight after
  // opening.
  await top(page).getByRole('searchbox').fill('Budi');
  await top(page).getByRole('button', { name: 'Cari' }).click();
  await failedAt(page, 'Pilih Dosen', widths);
  await back(page);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  for (const tab of ['Data Diri', 'Orang Tua', 'Wali']) {
    await page.getByRole('tab', { name: tab }).click();
    // The tabs share one failure text, so the selected state is awaited first; otherwise the
    // previous tab's message could pass for this one's.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await failedAt(page, `profile ${tab}`, widths);
  }
  await back(page);

  // The course page: the week loads, its three tabs do not.
  await admin('DELETE', `/faults?path=${encodeURIComponent('/kuliah/')}`);
  // Narrower paths than the one just removed: they cover the reads of the three tabs and leave
  // /kuliah/jadwal/ alone, without which there would be no course to tap.
  for (const path of ['/kuliah/tugas/', '/kuliah/presensi/', '/kuliah/bahan']) await admin('POST', '/faults', { path, status: 500 });
  await page.setViewportSize({ width: 390, height: 844 });
  await tile('Jadwal Kuliah');
  // The day pages that are not shown carry aria-hidden, so the course is picked from the visible
  // day.
  await top(page).locator('.vz-capsule-page:not([aria-hidden])').getByRole('button', { name: /Buka mata kuliah/ }).first().click();
  for (const tab of ['Bahan Ajar', 'Presensi Kuliah', 'Tugas']) {
    await page.setViewportSize({ width: 390, height: 844 });
    await top(page).getByRole('tab', { name: tab }).click();
    await failedAt(page, `course ${tab}`, widths);
  }
});
