// A read screen opened again from the home menu is the one shown before (kept aside on
// back, not built anew): it reads its data again once shown, stays out of reach while kept,
// and a new session starts without it.
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, signIn } from './helpers';

const top = (page: Page) => page.locator('section.vz-screen[data-status="top"]');

async function openAttendance(page: Page): Promise<void> {
  const tile = page.getByRole('button', { name: 'Kehadiran ku', exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(top(page).getByRole('heading', { name: 'Kehadiran Ku', level: 1 })).toBeVisible();
  await expect(top(page).locator('.kh-item').first()).toBeVisible();
}

test('a read screen opened again is the same one, reads again, and is out of reach while kept', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, ACCOUNTS.andi);
  await openAttendance(page);
  // A mark on this very screen's element tells it from one built anew.
  await top(page).evaluate((el) => (el.dataset.probe = 'first'));

  await page.goBack();
  await expect(page.getByText('Menu Lainnya')).toBeVisible();
  // Kept in the page, but hidden from assistive tech and from the keyboard.
  const kept = page.locator('section.vz-screen[data-probe="first"]');
  await expect(kept).toHaveAttribute('data-status', 'kept');
  await expect(kept).toHaveAttribute('aria-hidden', 'true');
  await expect(kept.locator('.kh-item').first()).toBeHidden();
  await expectAccessible(page, 'home with a kept screen');
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const inKept = await page.evaluate(() => document.activeElement?.closest('[data-probe]') !== null);
    expect(inKept, `Tab stop ${i + 1} is inside the kept screen`).toBe(false);
  }

  const readAgain = page.waitForRequest((r) => r.url().includes('/kuliah/kehadiranku/'));
  await openAttendance(page);
  await expect(top(page)).toHaveAttribute('data-probe', 'first');
  await readAgain;
  await expectAccessible(page, 'attendance shown again');
  // It takes the focus, as a new screen does.
  await expect(top(page)).toBeFocused();

  // A new session keeps nothing of the last one.
  await page.goBack();
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  await page.getByRole('button', { name: 'Keluar dari Aplikasi' }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible();
  await expect(page.locator('[data-probe]')).toHaveCount(0);
  // Signed in again in the same page (no reload), so only the reset could have dropped it.
  await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(ACCOUNTS.andi.nim);
  await page.getByPlaceholder('Kata Sandi').fill(ACCOUNTS.andi.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await openAttendance(page);
  await expect(top(page)).not.toHaveAttribute('data-probe');
});
