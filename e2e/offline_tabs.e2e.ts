// Offline, the "Tugas" tab, an assignment and the profile tabs show what was stored on the
// last visit, under the offline notice, as the other screens do.
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, signIn, snap } from './helpers';

const top = (page: Page) => page.locator('section.vz-screen[data-status="top"]');
const back = (page: Page) => top(page).getByRole('button', { name: 'Kembali' }).click();
/**
 * Other elements can have the status role too, so the notice is recognised by how its text begins;
 * what follows that beginning is left open.
 */
const notice = (page: Page) => top(page).getByRole('status').filter({ hasText: /^Offline - data terakhir / });

/**
 * Used both online and offline, so the second visit asks for the same data that the first one
 * stored. It starts on the home screen and ends two screens deep, on the course page.
 */
async function openTugas(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  // A fixed day keeps the test independent of the weekday on which it runs.
  await top(page).getByRole('tab', { name: 'Senin' }).click();
  await top(page).locator('.vz-capsule-page:not([aria-hidden])').getByRole('button', { name: /Buka mata kuliah Pemrograman Web/ }).click();
  await top(page).getByRole('tab', { name: 'Tugas' }).click();
}

test('offline, the Tugas tab, an assignment and the profile tabs show the stored copies with the notice', async ({ page, context }) => {
  test.setTimeout(90_000);
  await signIn(page, ACCOUNTS.andi);

  // Online: the visit stores the list, the assignment with its submission, and the profile.
  await openTugas(page);
  await expect(top(page).getByTestId('item-tugas')).toHaveCount(3);
  await top(page).getByTestId('item-tugas').filter({ hasText: 'Halaman Profil Responsif' }).click();
  // Waiting for the mark shows that the submission has arrived before the test moves on; the
  // offline half expects the same mark.
  await expect(top(page).getByRole('region', { name: 'Jawaban anda' })).toContainText('90.0');
  // Three steps back: from the assignment to the course, to the schedule, to the home screen.
  await back(page);
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  await page.getByRole('tab', { name: 'Wali' }).click();
  // Kept as the online reference, to be compared with the same panel once the network is gone.
  const wali = await top(page).getByRole('tabpanel', { name: 'Wali' }).innerText();
  await back(page);

  await context.setOffline(true);
  // The finally block restores the network even when an assertion inside fails.
  try {
    await openTugas(page);
    await expect(top(page).getByTestId('item-tugas')).toHaveCount(3);
    await expect(notice(page)).toBeVisible();
    await snap(page, 'offline_tugas');
    await expectAccessible(page, 'tugas offline');
    await top(page).getByTestId('item-tugas').filter({ hasText: 'Halaman Profil Responsif' }).click();
    await expect(top(page).getByRole('region', { name: 'Detail tugas' })).toContainText('Halaman Profil Responsif');
    await expect(top(page).getByRole('region', { name: 'Jawaban anda' })).toContainText('90.0');
    await expect(notice(page)).toBeVisible();
    await snap(page, 'offline_tugas_detail');
    await expectAccessible(page, 'assignment offline');
    await back(page);
    await back(page);
    await back(page);

    await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
    for (const tab of ['Data Diri', 'Orang Tua', 'Wali']) {
      await page.getByRole('tab', { name: tab }).click();
      const panel = top(page).getByRole('tabpanel', { name: tab });
      // The notice is checked next, because a missing failure text alone would also be true of a
      // panel that is still loading.
      await expect(panel.getByText('Gagal memuat data')).toHaveCount(0);
      await expect(notice(page)).toBeVisible();
      await snap(page, `offline_profile_${tab.replace(' ', '_')}`);
      await expectAccessible(page, `profile ${tab} offline`);
    }
    // The loop ended on "Wali", so the other two panels are hidden by now. Role queries skip
    // hidden elements unless includeHidden is set, and the next check asks for attached rather
    // than visible for the same reason.
    await expect(top(page).getByRole('tabpanel', { name: 'Data Diri', includeHidden: true })).toContainText('12230001');
    await expect(top(page).getByRole('tabpanel', { name: 'Orang Tua', includeHidden: true }).locator('.vz-label-up-down').first()).toBeAttached();
    // Strict equality: the stored copy must read exactly as the panel did online.
    expect(await top(page).getByRole('tabpanel', { name: 'Wali' }).innerText()).toBe(wali);
  } finally {
    await context.setOffline(false);
  }
});
