// Assignments in the browser: the course's list, one assignment with the grade "90.0",
// and one still open without a submission.
import { expect, test, expectAccessible } from './test';
import { ACCOUNTS, signIn, snap } from './helpers';
import { dayPage } from './materials';


test('assignments of a course, the graded one and the open one', async ({ page }) => {
  await signIn(page, ACCOUNTS.andi);
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  // Picked explicitly, so the journey does not depend on the day the timetable opens with.
  await page.getByRole('tab', { name: 'Senin' }).click();
  await dayPage(page)
    .getByRole('button', { name: /Buka mata kuliah Pemrograman Web/ })
    .click();
  await page.getByRole('tab', { name: 'Tugas' }).click();

  const items = page.getByTestId('item-tugas');
  await expect(items).toHaveCount(3);
  await expect(items.first()).toContainText('Halaman Profil Responsif');
  await snap(page, 'tugas_list');
  await expectAccessible(page, 'tugas_list');

  await items.filter({ hasText: 'Halaman Profil Responsif' }).click();
  await expect(page.getByRole('heading', { name: 'Tugas', exact: true })).toBeVisible();
  await expect(page.getByText('KK041 - Pemrograman Web')).toBeVisible();
  // A locator is looked up again at each use, so `mine` also serves for the second assignment
  // further down, as `items` does after going back to the list.
  const mine = page.getByRole('region', { name: 'Jawaban anda' });
  await expect(mine.getByText('90.0', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Detail tugas' }).getByText('Sudah Lewat'),
  ).toBeVisible();
  // A picture or accessibility scan taken during the animation would judge a half-placed screen.
  await page.waitForTimeout(400); // the slide-in
  await snap(page, 'tugas_dinilai');
  await expectAccessible(page, 'tugas_dinilai');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await items.filter({ hasText: 'Formulir dengan Validasi' }).click();
  await expect(page.getByRole('region', { name: 'Detail tugas' })).toContainText(
    'Formulir dengan Validasi',
  );
  // Without a submission three fields of the answer show a dash. The exact match keeps hyphens
  // inside longer texts out of the count.
  await expect(mine.getByText('-', { exact: true })).toHaveCount(3);
  // Means something only because the detail region already shows the second assignment; before
  // that the first one's label could still be there.
  await expect(page.getByText('Sudah Lewat')).toHaveCount(0);
  await page.waitForTimeout(400);
  await snap(page, 'tugas_belum_dikumpulkan');
  await expectAccessible(page, 'tugas_belum_dikumpulkan');

  // The narrowest phone: the texts wrap instead of sticking out.
  await page.setViewportSize({ width: 360, height: 740 });
  // A page wider than its viewport reports a larger `scrollWidth`, so any text sticking out pushes
  // this above 360. The list is measured separately below, since its layout differs.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(items).toHaveCount(3);
  await page.waitForTimeout(400); // the slide-out
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await snap(page, 'tugas_list_360');
  await expectAccessible(page, 'tugas_list_360');
});
