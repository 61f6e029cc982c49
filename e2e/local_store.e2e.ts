// A browser whose private file system cannot be opened: the app still works, in memory,
// and tells the student once that nothing is kept on this device.
import { ACCOUNTS, snap } from './helpers';
import { expect, expectAccessible, test, type Page } from './test';

// The service worker would serve the unchanged worker from its cache on a reload.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

const NOTICE = /tidak ada yang disimpan di perangkat ini/;

// The database worker as served, with the private file system refused the way a browser
// in a locked-down profile refuses it.
async function refuseStorage(page: Page): Promise<void> {
  await page.route('**/assets/sqlite_worker-*.js', async (route) => {
    const res = await route.fetch();
    const headers = { ...res.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    const refuse =
      "Object.defineProperty(navigator.storage, 'getDirectory', { value: () => Promise.reject(new DOMException('refused', 'SecurityError')) });\n";
    await route.fulfill({ status: res.status(), headers, body: refuse + (await res.text()) });
  });
}

test('without a private file system the student is told once, signs in, and starts afresh after a reload', async ({ page }) => {
  await refuseStorage(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
  const notice = page.getByText(NOTICE);
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('Browser ini tidak mengizinkan aplikasi menyimpan data');
  await snap(page, 'local_store_not_kept');
  await expectAccessible(page);

  // Nothing is blocked: the sign-in goes on while the notice shows, and it is not repeated.
  await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(ACCOUNTS.siti.nim);
  await page.getByPlaceholder('Kata Sandi').fill(ACCOUNTS.siti.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(ACCOUNTS.siti.name).first()).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(1);

  // In memory only: a reload forgets the sign-in, and the student is told again.
  await page.reload();
  await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(NOTICE)).toHaveCount(1);
});
