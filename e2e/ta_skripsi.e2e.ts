// The final project and its defence in the built app against the demo portal: Andi's
// supervisors, guidance and notes and his defence; Budi without either tile; Siti's
// defence tile appearing once staff schedule it, and her grade once they grade it.
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, admin, signIn, snap } from './helpers';

/**
 * Exact matching is needed because "TA / Skripsi" is contained in "Sidang TA / Skripsi": a loose
 * match would find both tiles, and Playwright refuses to act on a locator with two hits.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The last journey starts by asserting that Siti has no defence tile, so a schedule left by an
// earlier attempt has to go first. Playwright runs this again in the new worker it starts after a
// failure.
test.beforeAll(async () => {
  await admin('DELETE', '/taskripsi/sidang', { nim: ACCOUNTS.siti.nim });
});
// The first journey ends with its fault rule still set. Deleting without a path drops every rule,
// also after a failed test, so the next journey reads from a working portal.
test.afterEach(async () => {
  await admin('DELETE', '/faults');
});
// The portal and its data outlive this file during a run, so the schedule made for Siti is taken
// away again.
test.afterAll(async () => {
  await admin('DELETE', '/taskripsi/sidang', { nim: ACCOUNTS.siti.nim });
});

test('a student with a defence: supervisors, guidance, notes, and the defence screen', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Routed on the context, not the page, because the link opens a second tab that a page route
  // would not cover. The stub answer keeps the journey off the network.
  await context.route('https://drive.selvana.ac.id/**', (r) => r.fulfill({ status: 200, body: 'drive' }));
  await signIn(page, ACCOUNTS.andi);
  await expect(tile(page, 'TA / Skripsi')).toBeVisible();
  await expect(tile(page, 'Sidang TA / Skripsi')).toBeVisible();
  await tile(page, 'TA / Skripsi').scrollIntoViewIfNeeded();
  await snap(page, 'ta_home_tiles');

  await tile(page, 'TA / Skripsi').click();
  await expect(page.getByRole('heading', { name: 'TA / Skripsi' })).toBeVisible();
  const card = page.getByRole('region', { name: 'Pembimbing' });
  await expect(card).toContainText('Dr. Lestari Wulandari, M.Kom.');
  await expect(card).toContainText('D0190 - Agus Setiawan, M.Kom.');
  await expect(card).toContainText('KB-07 Sistem Cerdas');
  // Both lecturer photos arrive from the portal.
  await expect(card.locator('img[data-state="loaded"]')).toHaveCount(2);
  const notes = page.getByRole('list', { name: 'Catatan konsultasi' }).getByRole('listitem');
  await expect(notes).toHaveCount(3);
  // The first item pins the order of the notes as well as the date format with its Indonesian
  // weekday.
  await expect(notes.first()).toContainText('Selasa, 10 Nov 2026');
  await expectAccessible(page, 'TA / Skripsi');
  await snap(page, 'ta_screen');

  const head = page.getByRole('button', { name: 'Informasi Bimbingan' });
  await head.click();
  const box = page.locator('.ta-keterangan');
  await expect(box).toContainText('Bimbingan setiap Selasa');
  // `count()` does not wait, so the text check before it matters: on an empty box the count would
  // be zero without proving anything. The guidance must reach the page without scripts, images or
  // inline error handlers.
  expect(await box.locator('script, img, [onerror]').count()).toBe(0);
  await expectAccessible(page, 'TA / Skripsi, guidance open');
  await snap(page, 'ta_guidance');
  await page.setViewportSize({ width: 360, height: 740 });
  await expectAccessible(page, 'TA / Skripsi at 360 px');
  await snap(page, 'ta_guidance_360');
  // Back to the width set in the Playwright config, so that later pictures are comparable.
  await page.setViewportSize({ width: 390, height: 844 });

  const link = page.getByRole('button', { name: 'https://drive.selvana.ac.id/bimbingan/lestari-wulandari' });
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // nothing has opened a tab yet; starting it after the click could miss the event.
  const opened = context.waitForEvent('page');
  await link.click();
  const tab = await opened;
  // Polled because a new tab can still report a blank address when its event fires.
  await expect.poll(() => tab.url()).toBe('https://drive.selvana.ac.id/bimbingan/lestari-wulandari');
  await tab.close();

  await link.click({ button: 'right' });
  await expect(page.getByText('Alamat URL telah disalin di clipboard')).toBeVisible();
  // The copied text keeps two spaces on each side, while the tab above opened the address without
  // them. Copying hands over the text as stored, and only opening uses the trimmed form.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('  https://drive.selvana.ac.id/bimbingan/lestari-wulandari  ');
  await snap(page, 'ta_copied');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await tile(page, 'Sidang TA / Skripsi').click();
  await expect(page.getByRole('heading', { name: 'Sidang TA/Skripsi' })).toBeVisible();
  const jadwal = page.getByRole('region', { name: 'Jadwal sidang' });
  await expect(jadwal).toContainText('UJ-20261-0142');
  await expect(jadwal).toContainText('Kampus Selvana Bandung. Ruang R.501');
  await expect(jadwal).toContainText('Senin, 14 Des 2026');
  const hasil = page.getByRole('list', { name: 'Hasil sidang' }).getByRole('listitem');
  await expect(hasil).toHaveCount(1);
  await expect(hasil).toContainText('Penguji 1');
  await expect(hasil).toContainText('Yusuf Maulana, M.Sc.');
  await expect(hasil.locator('img[data-state="loaded"]')).toHaveCount(1);
  // Andi has a result but no grade yet. An absence check passes at once on a screen that is still
  // loading, so it comes after the result list has been seen.
  await expect(page.getByRole('region', { name: 'Nilai sidang' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Status Regsitrasi' })).toBeVisible();
  await expectAccessible(page, 'Sidang TA/Skripsi');
  await snap(page, 'sidang_screen');
  await page.setViewportSize({ width: 360, height: 740 });
  await expectAccessible(page, 'Sidang TA/Skripsi at 360 px');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('heading', { name: 'Status Regsitrasi' }).scrollIntoViewIfNeeded();
  await expect(page.getByText('Rudi Hermawan')).toBeVisible();
  await snap(page, 'sidang_registrasi');

  // Offline: the next start keeps both tiles and what the screens showed.
  expect((await admin('POST', '/faults', { path: '/taskripsi/', destroy: true })).status).toBe(200);
  // A full page load starts the app anew with the signed-in session it has stored. The final
  // project reads now fail, so whatever the tiles and screens show has to come from what was kept
  // on the device.
  await page.goto('/');
  await expect(tile(page, 'TA / Skripsi')).toBeVisible({ timeout: 20_000 });
  await expect(tile(page, 'Sidang TA / Skripsi')).toBeVisible();
  await tile(page, 'TA / Skripsi').click();
  await expect(page.getByRole('list', { name: 'Catatan konsultasi' }).getByRole('listitem')).toHaveCount(3);
  // Only the start of the message is matched, which leaves the part after it free to vary between
  // runs.
  await expect(page.getByRole('status').getByText(/^Offline - data terakhir/)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Pembimbing' })).toContainText('Dr. Lestari Wulandari, M.Kom.');
  await expectAccessible(page, 'TA / Skripsi offline');
  await snap(page, 'ta_offline');
});

test('a student without a final project sees neither tile', async ({ page }) => {
  // Both reads answer (with nothing); the tiles stay absent.
  const answered = Promise.all(
    ['/taskripsi/infota', '/taskripsi/sidang'].map((p) => page.waitForResponse((r) => r.url().endsWith(p) && r.status() === 200)),
  );
  // The response waits above are already running here, because the reads may be answered while the
  // sign-in is still finishing.
  await signIn(page, ACCOUNTS.budi);
  // Without this wait the two absence checks could pass merely because the answers that might add
  // a tile had not arrived.
  await answered;
  await expect(tile(page, 'Hasil Studi')).toBeVisible();
  await expect(tile(page, 'TA / Skripsi')).toHaveCount(0);
  await expect(tile(page, 'Sidang TA / Skripsi')).toHaveCount(0);
  await page.getByText('Menu Lainnya').scrollIntoViewIfNeeded();
  await expectAccessible(page, 'home without final project');
  await snap(page, 'ta_home_without');
});

test('the defence tile appears once staff schedule the defence, and the grade once they grade it', async ({ page }) => {
  await signIn(page, ACCOUNTS.siti);
  await expect(tile(page, 'TA / Skripsi')).toBeVisible();
  // Relies on `beforeAll` having removed any schedule.
  await expect(tile(page, 'Sidang TA / Skripsi')).toHaveCount(0);

  await tile(page, 'TA / Skripsi').click();
  const card = page.getByRole('region', { name: 'Pembimbing' });
  await expect(card).toContainText('Ahmad Fauzi, M.T.');
  // Andi's card shows an assistant and a group. Here the labels themselves must be gone, not just
  // their values.
  await expect(card).not.toContainText('Asisten');
  await expect(card).not.toContainText('Kelompok');
  await expect(page.getByRole('button', { name: 'Informasi Bimbingan' })).toHaveCount(0);
  await expectAccessible(page, 'TA / Skripsi without assistant');
  await snap(page, 'ta_screen_siti');

  const made = await admin('POST', '/taskripsi/sidang', { nim: ACCOUNTS.siti.nim, tgl_uji: '2027-01-11', jam_s: '10:00 - 11:30' });
  // Checked here so that a refused staff action fails at its cause and not later as a tile that
  // never appears.
  expect(made.status).toBe(200);
  // The next start reads the schedule again.
  await page.reload();
  await expect(tile(page, 'Sidang TA / Skripsi')).toBeVisible({ timeout: 20_000 });
  await tile(page, 'Sidang TA / Skripsi').click();
  // The posted `2027-01-11` comes back as a weekday and a short month name.
  await expect(page.getByRole('region', { name: 'Jadwal sidang' })).toContainText('Senin, 11 Jan 2027');
  // Not registered, not graded: only the schedule.
  await expect(page.getByRole('heading', { name: 'Status Regsitrasi' })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Hasil sidang' })).toHaveCount(0);
  await expectAccessible(page, 'Sidang TA/Skripsi just scheduled');
  await snap(page, 'sidang_scheduled');

  // Both staff actions happen while the defence screen is open, which is why the journey leaves it
  // and enters again before looking for the outcome.
  expect((await admin('POST', '/taskripsi/verifikasi', { nim: ACCOUNTS.siti.nim })).status).toBe(200);
  expect((await admin('POST', '/taskripsi/nilai', { nim: ACCOUNTS.siti.nim, rata: '88' })).status).toBe(200);
  // Opening the screen again reads results, grade and registration.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await tile(page, 'Sidang TA / Skripsi').click();
  const nilai = page.getByRole('region', { name: 'Nilai sidang' });
  // The grade was posted as `88` and is shown with one decimal.
  await expect(nilai).toContainText('88.0');
  // The pass mark needs its own style class too; the word alone would not prove that it is
  // presented as a pass.
  await expect(nilai.getByText('LULUS')).toHaveClass(/sd-lulus/);
  await expect(page.getByRole('list', { name: 'Hasil sidang' }).getByRole('listitem')).toHaveCount(3);
  await expect(page.getByRole('heading', { name: 'Status Regsitrasi' })).toBeVisible();
  await expectAccessible(page, 'Sidang TA/Skripsi graded');
  await nilai.scrollIntoViewIfNeeded();
  await snap(page, 'sidang_graded');
});
