// The browser's (the phone's) back button and Escape close the dialog, sheet or menu on top
// and only it: the screen under it stays; a dialog closed by its own button leaves no entry
// behind, so the next back leaves the screen at once.
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, signIn, snap } from './helpers';

const top = (page: Page) => page.locator('section.vz-screen[data-status="top"]');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, level: 1 });

/** Back from the browser; the dialog goes, the screen named by `stays` is still there. */
async function backCloses(page: Page, dialog: string, stays: () => Promise<void>): Promise<void> {
  await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: dialog })).toBeHidden();
  await stays();
}

test('back and Escape close each kind of dialog and leave the screen under it', async ({ page, context }) => {
  test.setTimeout(120_000);
  await signIn(page, ACCOUNTS.andi);
  const home = async () => {
    await expect(page.getByText('Menu Lainnya')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
  };

  // The NIM's QR code on the home screen: back closes it and does not leave the app.
  await page.getByRole('button', { name: 'Tampilkan kode QR NIM' }).click();
  await snap(page, 'back_qr_home');
  await backCloses(page, 'Kode QR NIM', home);
  await page.getByRole('button', { name: 'Tampilkan kode QR NIM' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Kode QR NIM' })).toBeHidden();
  await home();

  // The profile: the photo source question and the sign-out question.
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  const profile = () => expect(page.getByRole('tab', { name: 'Data Diri' })).toBeVisible();
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  await backCloses(page, 'Sumber gambar foto profile', profile);
  await page.getByRole('button', { name: 'Keluar dari Aplikasi' }).click();
  await backCloses(page, 'Konfirmasi', profile);
  // Closed by its own "Tidak": one back then leaves the profile (no entry was left behind).
  await page.getByRole('button', { name: 'Keluar dari Aplikasi' }).click();
  await page.getByRole('dialog', { name: 'Konfirmasi' }).getByRole('button', { name: 'Tidak' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await profile();
  await page.goBack();
  await home();

  // The study-result card's download question.
  await page.getByRole('button', { name: 'Hasil Studi', exact: true }).click();
  await top(page).getByRole('button', { name: 'Kartu Hasil Studi' }).click();
  await expect(heading(page, 'Kartu Hasil Studi')).toBeVisible();
  await top(page).getByRole('button', { name: 'Unduh KHS', exact: true }).click();
  await snap(page, 'back_unduh_khs');
  await expectAccessible(page, 'khs question');
  await backCloses(page, 'Unduh KHS', () => expect(heading(page, 'Kartu Hasil Studi')).toBeVisible());
  await page.goBack();
  await page.goBack();
  await home();

  // The check-in questions over the course page.
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  await top(page).locator('.vz-capsule-page:not([aria-hidden])').getByRole('button', { name: /Buka mata kuliah/ }).first().click();
  await top(page).getByRole('tab', { name: 'Presensi Kuliah' }).click();
  const course = async () => {
    await expect(top(page).getByRole('tab', { name: 'Presensi Kuliah' })).toBeVisible();
  };
  const fab = top(page).locator('.pk-fab');
  await fab.click();
  await backCloses(page, 'Pilih metode hadir', course);
  await fab.click();
  await page.getByRole('dialog', { name: 'Pilih metode hadir' }).getByRole('button', { name: 'Kode Hadir' }).click();
  await backCloses(page, 'Kode Hadir', course);
  // Escape does the same, then goes back like the back button.
  await fab.click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await course();
  await page.keyboard.press('Escape');
  await expect(top(page).getByRole('tab', { name: 'Senin' })).toBeVisible();
  await page.goBack();
  await home();

  // The long-press menu of a stored attachment (a bottom sheet).
  await page.getByRole('button', { name: 'Info Akademik', exact: true }).click();
  const unduh = top(page).getByRole('button', { name: /^Unduh lampiran / }).first();
  const title = ((await unduh.getAttribute('aria-label')) ?? '').replace(/^Unduh lampiran /, '');
  const first = top(page).getByRole('listitem').filter({ hasText: title }).first();
  const viewer = context.waitForEvent('page');
  await unduh.click();
  await (await viewer).close();
  await expect(first.getByRole('button', { name: /^Buka lampiran / })).toBeVisible();
  const menu = page.getByRole('dialog', { name: 'Menu Informasi Akademik' });
  const list = () => expect(heading(page, 'Informasi Akademik')).toBeVisible();
  await first.locator('.ia-item-text').click({ button: 'right' });
  await snap(page, 'back_file_menu');
  await backCloses(page, 'Menu Informasi Akademik', list);
  await first.locator('.ia-item-text').click({ button: 'right' });
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await list();
  // Its own "Batal" leaves no entry: one back returns home.
  await first.locator('.ia-item-text').click({ button: 'right' });
  await menu.getByRole('button', { name: 'Batal' }).click();
  await expect(menu).toBeHidden();
  await page.goBack();
  await home();
});
