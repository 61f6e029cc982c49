// The screens that have landed, checked at the narrowest phone and at a tablet width
// (the journeys check them at 390 px).
import { expect, test, expectAccessible, type Page } from './test';
import { ACCOUNTS, signIn } from './helpers';

/**
 * Playwright clicks only when exactly one element matches, so a second reachable "Kembali" button
 * would fail the step instead of picking one of them.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();

// One test per width, each with its own page and sign-in. The height follows the width: 360 gives
// 740, 768 gives 1024.
for (const width of [360, 768]) {
  test(`every screen at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: width < 400 ? 740 : 1024 });
    await signIn(page, ACCOUNTS.andi);
    await expectAccessible(page, `home ${width}`);

    await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
    for (const tab of ['Profile', 'Data Diri', 'Orang Tua', 'Wali']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the switch to take effect; otherwise the check could run on the tab shown
      // before.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `profile ${tab} ${width}`);
    }
    await back(page);

    await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expectAccessible(page, `schedule ${width}`);
    // Looks only in the schedule page that is not aria-hidden and takes its first course, so that
    // page must list at least one or the click times out.
    await page.locator('.vz-capsule-page:not([aria-hidden])').getByRole('button', { name: /Buka mata kuliah/ }).first().click();
    for (const tab of ['Bahan Ajar', 'Presensi Kuliah', 'Tugas']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `course ${tab} ${width}`);
    }
    // Two steps back: from the course to the schedule, then to the home screen, where the next
    // button is.
    await back(page);
    await back(page);

    // Names match as substrings unless exact is set, and "Hasil Studi" is also part of "Hasil
    // Studi Semester".
    await page.getByRole('button', { name: 'Hasil Studi', exact: true }).click();
    await expectAccessible(page, `results ${width}`);
    for (const screen of ['Hasil Studi Semester', 'Kartu Hasil Studi', 'Nilai Murni']) {
      await page.getByRole('button', { name: screen }).click();
      await expect(page.getByRole('heading', { name: screen })).toBeVisible();
      // Limited to the top screen, so a spinner left in a covered one does not count.
      await expect(page.locator('section[data-status="top"] .vz-spinner')).toHaveCount(0);
      await expectAccessible(page, `${screen} ${width}`);
      await back(page);
    }
    await back(page);

    await page.getByRole('button', { name: 'Pengajuan Surat', exact: true }).click();
    await expectAccessible(page, `letter hub ${width}`);
    // Pairs of button name and the heading it opens, as the two mostly differ.
    for (const [row, heading] of [
      ['Pengajuan Cuti Akademik', 'Pengajuan Cuti Akademik'],
      ['Pengajuan Surat Keterangan', 'Surat Keterangan'],
      ['Pengajuan Surat Riset', 'Surat Riset'],
      ['Pengajuan Surat Pengantar Melakukan Riset Tugas Kuliah', 'Surat Riset Tugas Kuliah'],
    ]) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // Either an empty notice or a first row counts as loaded, so the account may have letters or
      // none.
      await expect(page.locator('.ps-empty, .vz-empty-data, .ps-cuti-card, .ps-row, [data-testid="riset-row"]').filter({ visible: true }).first()).toBeVisible();
      await expectAccessible(page, `${heading} ${width}`);
      await back(page);
    }
  });
}
