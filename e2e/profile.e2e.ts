// The student's card, the profile tabs, a photo upload (refused once, then taken) and
// signing out, in the built app against the demo portal.
import { expect, test, type Page, expectAccessible } from './test';
import { DEMO_API_KEY } from '../src/config';
import { ACCOUNTS, admin, PORTAL, signIn, snap } from './helpers';
import { colourOf, greenOrangePicture, isGreen, isSeededBlue } from './pictures';

const andi = ACCOUNTS.andi;

/** What the portal serves as Andi's photo, read outside the app. */
async function servedPhoto(): Promise<Buffer> {
  // Trades the student number and password, joined by a colon and base64-encoded, for a fresh
  // token on each call. The app's own session plays no part, so what comes back is the portal's
  // state and not something the page holds.
  const auth = await fetch(`${PORTAL}/auth`, {
    headers: { 'Api-key': DEMO_API_KEY, Authorization: `Bearer ${Buffer.from(`${andi.nim}:${andi.password}`).toString('base64')}` },
  });
  const token = ((await auth.json()) as { data: { token: string } }).data.token;
  // The token is not sent bare: `auth-token` carries base64 of `nim:token`, so the number has to
  // be joined on again here.
  const res = await fetch(`${PORTAL}/${andi.nim}/photo.jpg`, {
    headers: { 'Api-key': DEMO_API_KEY, 'auth-token': Buffer.from(`${andi.nim}:${token}`).toString('base64') },
  });
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Returns once the crop view has closed, not once the upload is done; callers wait for the
 * progress ring themselves. A screenshot of the crop view is taken only when `shot` is given.
 */
async function pickAndCrop(page: Page, file: string, shot?: string): Promise<void> {
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sumber gambar foto profile' });
  await expect(dialog.getByText('Sumber gambar foto profile')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Kamera' })).toBeVisible();
  // Left unawaited on purpose: the listener must exist before the click that opens the chooser,
  // while awaiting it here would hang, as nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('heading', { name: 'Pangkas Gambar' })).toBeVisible();
  // The heading alone does not prove the picture is ready; the grid is drawn once the cropper has
  // sized it, and "Selesai" should come after that.
  await expect(page.locator('.reactEasyCrop_CropAreaGrid')).toBeVisible();
  if (shot) await snap(page, shot);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('heading', { name: 'Pangkas Gambar' })).toBeHidden();
}

test('profile card, four tabs, photo upload and sign-out', async ({ page }) => {
  const picture = greenOrangePicture('foto-baru.png');
  await signIn(page, andi);

  // The card on the home screen.
  const card = page.getByRole('region', { name: 'Kartu mahasiswa' });
  await expect(card.getByText(andi.name)).toBeVisible();
  await expect(card.getByText(andi.nim, { exact: true })).toBeVisible();
  const cardPhoto = card.getByRole('button', { name: 'Buka profil mahasiswa' }).getByRole('img');
  // Precondition for the colour checks below: the portal still holds the seeded blue photo. The
  // upload later in this test replaces it, which is what makes the turn to green meaningful.
  expect(isSeededBlue(await colourOf(cardPhoto))).toBe(true);
  await card.getByRole('button', { name: 'Tampilkan kode QR NIM' }).click();
  const qrDialog = page.getByRole('dialog', { name: 'Kode QR NIM' });
  const bigQr = qrDialog.getByRole('img', { name: `Kode QR NIM ${andi.nim}` });
  // Any number will do here, as the point is to wait until the code is drawn; the exact count is
  // checked on the profile tab.
  await expect(bigQr).toHaveAttribute('data-modules', /\d+/);
  // Measured once the dialog's opening animation is over.
  await expect.poll(async () => (await bigQr.boundingBox())?.width).toBe(200);
  expect((await bigQr.boundingBox())?.height).toBe(200);
  await snap(page, 'profile-card-qr');
  await expectAccessible(page, 'profile-card-qr');
  await page.keyboard.press('Escape');
  await expect(qrDialog).toBeHidden();
  await snap(page, 'profile-card');
  await expectAccessible(page, 'profile-card');

  // The profile, tab by tab.
  await card.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  const tab = (name: string) => page.getByRole('tab', { name });
  // Locators are looked up afresh at each use and roles skip hidden elements, so this one follows
  // whichever panel is showing as the tabs change.
  const shown = page.getByRole('tabpanel');
  await expect(tab('Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(shown.getByText('( 12230001 )')).toBeVisible();
  // 21 modules a side is the smallest QR size, version 1, which has ample room for an eight-digit
  // number.
  await expect(shown.getByRole('img', { name: `Kode QR NIM ${andi.nim}` })).toHaveAttribute('data-modules', '21');
  await expect(shown.getByText('Bandung, 14 Maret 2004')).toBeVisible();
  const photo = shown.getByRole('button', { name: 'Ganti foto profil' }).getByRole('img');
  await expect(photo).toHaveAttribute('data-state', 'loaded');
  await snap(page, 'profile-tab-profile');
  await expectAccessible(page, 'profile-tab-profile');

  await tab('Data Diri').click();
  await expect(shown.getByText('Cipaganti')).toBeVisible();
  await snap(page, 'profile-tab-data-diri');
  await expectAccessible(page, 'profile-tab-data-diri');

  await tab('Orang Tua').click();
  await expect(shown.getByRole('heading', { name: 'Ayah' })).toBeVisible();
  await expect(shown.getByText('Rina Marlina')).toBeVisible();
  await snap(page, 'profile-tab-orang-tua');
  await expectAccessible(page, 'profile-tab-orang-tua');

  await tab('Wali').click();
  await expect(shown.getByText('Agus Setiawan')).toBeVisible();
  await snap(page, 'profile-tab-wali');
  await expectAccessible(page, 'profile-tab-wali');

  // A refused upload: the ring goes, the old photo comes back, the portal keeps it.
  await tab('Profile').click();
  // Kept for two comparisons: the bytes must be equal after the refused upload and different after
  // the accepted one.
  const before = await servedPhoto();
  // The 200 is the admin call's own answer to setting up the fault; the upload gets the 413.
  // Limiting it to POST leaves the GET in `servedPhoto` on the same path alone, `times: 1` spares
  // the second upload, and the 800 ms delay keeps the ring up long enough to be seen.
  expect(
    (await admin('POST', '/faults', {
      path: `/${andi.nim}/photo.jpg`,
      method: 'POST',
      status: 413,
      body: { code: 413, error: ['Ukuran data terlalu besar'] },
      delayMs: 800,
      times: 1,
    })).status,
  ).toBe(200);
  await pickAndCrop(page, picture, 'profile-crop-view');
  await expect(page.getByRole('progressbar', { name: 'Unggah foto' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 10_000 });
  expect(isSeededBlue(await colourOf(photo))).toBe(true);
  // The blue on screen shows only what the app displays; comparing the bytes shows the portal's
  // copy is unchanged too.
  expect((await servedPhoto()).equals(before)).toBe(true);

  // The real upload: ring, then the new photo here and on the card.
  await admin('POST', '/faults', { path: `/${andi.nim}/photo.jpg`, method: 'POST', delayMs: 800, times: 1 });
  await pickAndCrop(page, picture);
  const ring = page.getByRole('progressbar', { name: 'Unggah foto' });
  await expect(ring).toBeVisible();
  await snap(page, 'profile-upload-ring');
  await expectAccessible(page, 'profile-upload-ring');
  await expect(ring).toBeHidden({ timeout: 10_000 });
  // Polled, since the new picture may be painted a moment after the ring goes.
  await expect.poll(async () => isGreen(await colourOf(photo))).toBe(true);
  const after = await servedPhoto();
  // FF D8 FF opens a JPEG, so the portal ends up with a JPEG although the picked file is named
  // `.png`.
  expect([...after.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(after.equals(before)).toBe(false);
  await snap(page, 'profile-tab-profile-new-photo');
  await expectAccessible(page, 'profile-tab-profile-new-photo');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(card).toBeVisible();
  // No reload or new sign-in happens in between, so the card must pick up the new photo within the
  // running app.
  await expect.poll(async () => isGreen(await colourOf(cardPhoto))).toBe(true);
  await snap(page, 'profile-card-new-photo');
  await expectAccessible(page, 'profile-card-new-photo');

  // Sign-out: "Tidak" keeps the student in, "Ya" signs out.
  await card.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  const signOut = page.getByRole('button', { name: 'Keluar dari Aplikasi' });
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  await expect(page.getByText('Apakah anda akan keluar dari aplikasi?')).toBeVisible();
  await page.getByRole('button', { name: 'Tidak' }).click();
  await expect(page.getByText('Apakah anda akan keluar dari aplikasi?')).toBeHidden();
  await expect(signOut).toBeVisible();
  await expect(tab('Profile')).toBeVisible();

  await signOut.click();
  // Names match as case-insensitive substrings, so only one exposed button may contain "ya" at
  // this point; with two, Playwright's strict mode rejects the click.
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();

  // Nothing of the student is stored: a fresh start lands on the login screen again.
  await page.reload();
  // A reload keeps the context's cookies and storage, so a session left behind there would show up
  // now.
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 });
  // An absent element counts as hidden at once, so this means something only after the login
  // button has appeared.
  await expect(page.getByText('Menu Lainnya')).toBeHidden();
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // The closing poll compares right edges with the window width: at 360 px an element ending at
  // 360.5 passes and one at 361 fails. Elements inside `aria-hidden` or `inert` parts are left
  // out.
  test('Budi without a father, and the card, fit the narrow screen', async ({ page }) => {
    await signIn(page, ACCOUNTS.budi);
    const card = page.getByRole('region', { name: 'Kartu mahasiswa' });
    await expect(card.getByText(ACCOUNTS.budi.name)).toBeVisible();
    await snap(page, 'profile-360-card');
    await expectAccessible(page, 'profile-360-card');
    await card.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
    const shown = page.getByRole('tabpanel');
    await expect(shown.getByText('( 12230003 )')).toBeVisible();
    await snap(page, 'profile-360-tab-profile');
    await expectAccessible(page, 'profile-360-tab-profile');
    await page.getByRole('tab', { name: 'Orang Tua' }).click();
    await expect(shown.getByRole('heading', { name: 'Ibu' })).toBeVisible();
    // Comes after the "Ibu" check because a count of zero would also hold for a panel not yet
    // drawn.
    await expect(shown.getByRole('heading', { name: 'Ayah' })).toHaveCount(0);
    await snap(page, 'profile-360-tab-orang-tua');
    await expectAccessible(page, 'profile-360-tab-orang-tua');
    // Nothing is wider than the screen once the side slide has settled.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('.vz-profile *, .vz-card-profile *')].some(
            (el) => el.getBoundingClientRect().right > window.innerWidth + 0.5 && el.closest('[aria-hidden="true"], [inert]') === null,
          ),
        ),
      )
      .toBe(false);
  });
});
