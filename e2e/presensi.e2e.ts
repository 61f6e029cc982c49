// Attendance check-in in the browser: by typed code (the course page closes), by QR code
// through Chromium's fake camera fed a video of the code the admin command printed (the
// page stays), and a refused camera (the toast).
import { chromium, devices, expect, expectAccessible, test, watchCsp, type Browser, type Page } from './test';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromiumLaunchOptions } from './fixtures/chromium';
import { ACCOUNTS, ADMIN_KEY, admin, PORTAL, signIn, snap } from './helpers';
import { dayPage } from './materials';
import { writeQrY4m } from './qr_y4m';

const run = promisify(execFile);

/** Home -> "Jadwal Kuliah" -> Monday -> the course -> its "Presensi Kuliah" tab. */
async function openPresensi(page: Page, course: string): Promise<void> {
  await page.getByRole('button', { name: 'Jadwal Kuliah', exact: true }).click();
  await openCourse(page, course);
}

/** From the schedule: Monday -> the course -> its "Presensi Kuliah" tab. */
async function openCourse(page: Page, course: string): Promise<void> {
  await page.getByRole('tab', { name: 'Senin' }).click();
  await dayPage(page)
    .getByRole('button', { name: new RegExp(`Buka mata kuliah ${course}`) })
    .click();
  await expect(page.getByRole('heading', { name: course })).toBeVisible();
  await page.getByRole('tab', { name: 'Presensi Kuliah' }).click();
  await expect(page.getByTestId('item-presensi').first()).toBeVisible();
}

/** Ends a meeting left open (by an earlier try of the journey), so each try starts afresh. */
async function closeMeeting(kdMtk: string, kdLokal: string): Promise<void> {
  const r = await admin('POST', '/presensi/close', { kd_mtk: kdMtk, kd_lokal: kdLokal });
  expect([200, 409]).toContain(r.status);
}

async function openMeeting(kdMtk: string, kdLokal: string): Promise<string> {
  const r = await admin('POST', '/presensi/open', { kd_mtk: kdMtk, kd_lokal: kdLokal });
  expect(r.status).toBe(200);
  return (r.body as { data: { kode: string } }).data.kode;
}

const checkInButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('check-in by code: "Masuk" turns to "Pulang" and the course page closes', async ({ page }) => {
  await closeMeeting('KK052', '12.3A.01');
  await signIn(page, ACCOUNTS.andi);
  await openPresensi(page, 'Basis Data Lanjut');
  await expect(checkInButton(page, 'Tidak Dapat Masuk')).toBeVisible();
  const held = await page.getByTestId('item-presensi').count();
  await snap(page, 'presensi_tidak_dapat_masuk');
  await expectAccessible(page, 'presensi_tidak_dapat_masuk');

  const kode = await openMeeting('KK052', '12.3A.01');
  // Opened again: the new meeting is listed and the button is the green "Masuk".
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openCourse(page, 'Basis Data Lanjut');
  await expect(page.getByTestId('item-presensi')).toHaveCount(held + 1);
  const masuk = checkInButton(page, 'Masuk');
  await expect(masuk).toBeVisible();
  await expect(masuk).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await snap(page, 'presensi_masuk');
  await expectAccessible(page, 'presensi_masuk');

  await masuk.click();
  const question = page.getByRole('dialog', { name: 'Pilih metode hadir' });
  await expect(question.getByRole('button', { name: 'QRCode' })).toBeVisible();
  await snap(page, 'presensi_pilih_metode');
  await expectAccessible(page, 'presensi_pilih_metode');
  await question.getByRole('button', { name: 'Kode Hadir' }).click();
  const field = page.getByRole('textbox', { name: 'Kode Hadir' });
  await field.fill(kode);
  await snap(page, 'presensi_kode_hadir');
  await expectAccessible(page, 'presensi_kode_hadir');
  await page.getByRole('button', { name: 'Kirim Kode' }).click();

  // Back on the schedule, with the portal's word still readable over it.
  await expect(page.getByRole('heading', { name: 'Basis Data Lanjut' })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Senin' })).toBeVisible();
  await expect(page.getByText('Presensi masuk berhasil')).toBeVisible();
  await snap(page, 'presensi_kode_berhasil');
  await expectAccessible(page, 'presensi_kode_berhasil');
  await expect(page.getByText('Presensi masuk berhasil')).toBeHidden({ timeout: 8000 });
  // The course shows "Pulang" and the attendance of the new meeting.
  await openCourse(page, 'Basis Data Lanjut');
  await expect(checkInButton(page, 'Pulang')).toBeVisible();
  await expect(checkInButton(page, 'Pulang')).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await page.getByTestId('item-presensi').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('item-presensi').last()).toContainText(`Pertemuan ${held + 1}`);
  await expect(page.getByTestId('item-presensi').last().locator('.pk-chip')).toHaveText('Hadir');
  await snap(page, 'presensi_pulang');
  await expectAccessible(page, 'presensi_pulang');

  // The narrowest phone: nothing sticks out sideways, the button still floats in view.
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expect(checkInButton(page, 'Pulang')).toBeInViewport();
  await snap(page, 'presensi_360');
  await expectAccessible(page, 'presensi_360');
});

test('a wrong code is told as the portal words it, and a failed send as "Presensi gagal dikirim"', async ({ page }) => {
  await admin('DELETE', '/faults');
  await closeMeeting('KK063', '12.3A.01');
  await openMeeting('KK063', '12.3A.01');
  await signIn(page, ACCOUNTS.siti);
  await openPresensi(page, 'Statistika dan Probabilitas');
  const sendCode = async (kode: string) => {
    await checkInButton(page, 'Masuk').click();
    await page.getByRole('dialog', { name: 'Pilih metode hadir' }).getByRole('button', { name: 'Kode Hadir' }).click();
    await page.getByRole('textbox', { name: 'Kode Hadir' }).fill(kode);
    await page.getByRole('button', { name: 'Kirim Kode' }).click();
    await expect(page.getByRole('heading', { name: 'Statistika dan Probabilitas' })).toBeHidden();
  };
  await sendCode('SALAH1');
  await expect(page.getByText('Kode hadir salah')).toBeVisible();
  await snap(page, 'presensi_kode_salah');
  await expectAccessible(page, 'presensi_kode_salah');

  // The connection drops before any answer (every time: the browser retries a dropped request).
  await admin('POST', '/faults', { path: '/kuliah/presensi/', method: 'POST', destroy: true });
  await openCourse(page, 'Statistika dan Probabilitas');
  await sendCode('SALAH2');
  await expect(page.getByText('Presensi gagal dikirim')).toBeVisible();
  await snap(page, 'presensi_gagal_dikirim');
  await admin('DELETE', `/faults?path=${encodeURIComponent('/kuliah/presensi/')}`);
  await openCourse(page, 'Statistika dan Probabilitas');
  // Neither changed the state: still "Masuk".
  await expect(checkInButton(page, 'Masuk')).toBeVisible();
});

test('a refused camera shows "Tidak ada izin penggunaan kamera"', async ({ page }) => {
  await closeMeeting('KK063', '12.3A.01');
  await openMeeting('KK063', '12.3A.01');
  await signIn(page, ACCOUNTS.siti);
  await openPresensi(page, 'Statistika dan Probabilitas');
  await checkInButton(page, 'Masuk').click();
  await page.getByRole('button', { name: 'QRCode' }).click();
  await expect(page.getByText('Tidak ada izin penggunaan kamera')).toBeVisible();
  await page.waitForTimeout(400); // the toast's fade-in
  await snap(page, 'presensi_tanpa_kamera');
  await expectAccessible(page, 'presensi_tanpa_kamera');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(checkInButton(page, 'Masuk')).toBeVisible();
});

test.describe('check-in by QR code', () => {
  let browser: Browser | undefined;
  test.afterEach(async () => {
    await browser?.close();
    browser = undefined;
  });

  test('a camera picture without a QR code keeps the scanner open, and sends nothing', async () => {
    await closeMeeting('KK063', '12.3A.01');
    await openMeeting('KK063', '12.3A.01');
    // Chromium's own test pattern as the camera.
    browser = await chromium.launch({
      ...chromiumLaunchOptions,
      args: [
        ...chromiumLaunchOptions.args,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: test.info().project.use.baseURL,
    });
    await context.grantPermissions(['camera']);
    // A context of its own: the camera and the scanner's worker stay within the policy too.
    const violations = await watchCsp(context);
    const page = await context.newPage();
    await signIn(page, ACCOUNTS.siti);
    await openPresensi(page, 'Statistika dan Probabilitas');
    await checkInButton(page, 'Masuk').click();
    await page.getByRole('button', { name: 'QRCode' }).click();
    const scanner = page.getByRole('dialog', { name: 'Pindah Kode QR' });
    await expect(scanner.locator('video')).toHaveJSProperty('paused', false);
    await page.waitForTimeout(1500);
    await expect(scanner).toBeVisible();
    await snap(page, 'presensi_qr_scanner');
    await expectAccessible(page, 'presensi_qr_scanner');
    await page.keyboard.press('Escape');
    await expect(scanner).toBeHidden();
    await expect(checkInButton(page, 'Masuk')).toBeVisible();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    await context.close();
  });

  test('the fake camera shows the printed code; the state turns "Pulang" and the page stays', async () => {
    test.setTimeout(120_000);
    const dir = resolve('test-results', 'presensi');
    mkdirSync(dir, { recursive: true });
    const png = join(dir, 'kode-KK052-12.3B.02.png');

    await closeMeeting('KK052', '12.3B.02');
    // The staff command: opens Budi's meeting, prints the code, writes its QR image.
    const { stdout } = await run(
      'npx',
      ['tsx', 'portal/admin_cli.ts', 'presensi', 'open', 'KK052', '12.3B.02', '--qr', png],
      { env: { ...process.env, PORTAL_ADMIN_URL: `${PORTAL}/admin`, DEMO_ADMIN_KEY: ADMIN_KEY } },
    );
    const kode = /Kode hadir: (\S+)/.exec(stdout)?.[1];
    expect(kode).toMatch(/^[A-Z2-9]{6}$/);
    expect(existsSync(png)).toBe(true);

    const video = join(dir, 'kode.y4m');
    writeQrY4m(video, kode as string);
    browser = await chromium.launch({
      ...chromiumLaunchOptions,
      args: [
        ...chromiumLaunchOptions.args,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: test.info().project.use.baseURL,
    });
    await context.grantPermissions(['camera']);
    // A context of its own: the camera and the scanner's worker stay within the policy too.
    const violations = await watchCsp(context);
    const page = await context.newPage();

    await signIn(page, ACCOUNTS.budi);
    await openPresensi(page, 'Basis Data Lanjut');
    await checkInButton(page, 'Masuk').click();
    await page.getByRole('button', { name: 'QRCode' }).click();
    const scanner = page.getByRole('dialog', { name: 'Pindah Kode QR' });
    await expect(scanner.getByRole('heading', { name: 'Pindah Kode QR' })).toBeVisible();

    // The first code read closes the scanner; the course page stays with "Pulang", and the
    // portal's word is told.
    await expect(scanner).toBeHidden({ timeout: 20_000 });
    await expect(page.getByText('Presensi masuk berhasil')).toBeVisible();
    await expect(checkInButton(page, 'Pulang')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Basis Data Lanjut' })).toBeVisible();
    await snap(page, 'presensi_qr_pulang');
    await expectAccessible(page, 'presensi_qr_pulang');
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    await context.close();
  });
});
