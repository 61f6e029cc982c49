// Nothing lost offline: a counselling comment, a complaint and a certificate request written
// without network wait in place ("Menunggu jaringan"), outlive a reload offline, and once
// the network is back reach the portal once each, in order; the one the portal refuses
// shows its reason with the text kept, the others go. Sign-out asks while any waits.
import { expect, expectAccessible, test, type Page } from './test';
import { admin, signIn, pastSplash, snap } from './helpers';

const KOMENTAR = 'Bu, saya izin konsultasi Jumat pagi.';
const SARAN = 'Mohon ruang baca dibuka sampai malam.';
const KET = 'Persyaratan beasiswa Yayasan Selvana tahun ini';
const REFUSED = 'Layanan pengaduan sedang ditutup';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();

async function openStage(page: Page) {
  await tile(page, 'Konseling').click();
  await page.getByRole('region', { name: 'Tahap konseling' }).getByRole('button').nth(1).click();
  await expect(page.getByRole('heading', { name: 'Informasi Konseling' })).toBeVisible();
}

async function openSuket(page: Page) {
  await tile(page, 'Pengajuan Surat').click();
  await page.getByRole('button', { name: 'Pengajuan Surat Keterangan' }).click();
  await expect(page.getByRole('heading', { name: 'Surat Keterangan' })).toBeVisible();
}

async function openPengaduan(page: Page) {
  await tile(page, 'Pengaduan & Saran').click();
  await expect(page.getByRole('heading', { name: 'Pengaduan & Saran' })).toBeVisible();
}

test.afterAll(async () => {
  await admin('DELETE', '/faults');
});

test('offline writes wait, survive a reload, and go once each when the network is back', async ({ page, context }) => {
  await signIn(page);
  // Every screen once online, so the cached lists and the app's files are on the device.
  await openStage(page);
  await back(page);
  await back(page);
  await openPengaduan(page);
  const complaints = page.getByRole('list', { name: 'Daftar pengaduan dan saran' }).getByRole('button');
  await expect(complaints.first()).toBeVisible();
  const complaintsBefore = await complaints.count();
  // The form's kinds of problem are cached once it has been opened.
  await page.getByRole('button', { name: 'Buat Pengaduan' }).click();
  await expect(page.getByRole('option', { name: 'Layanan Akademik' })).toBeAttached();
  await back(page);
  await back(page);
  await openSuket(page);
  const letters = page.getByTestId('suket-row');
  await expect(letters.first()).toBeVisible();
  const lettersBefore = await letters.count();
  await back(page);
  await back(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);

  // 1. The comment.
  await openStage(page);
  await page.getByPlaceholder('Ketikan pesan disini...').fill(KOMENTAR);
  await page.getByRole('button', { name: 'Kirim' }).click();
  const waitingComment = page.getByRole('list', { name: 'Komentar belum terkirim' });
  await expect(waitingComment).toContainText(KOMENTAR);
  await expect(waitingComment.getByRole('status')).toHaveText('Menunggu jaringan');
  await snap(page, 'outbox_komentar');
  await expectAccessible(page, 'outbox comment');
  await back(page);
  await back(page);

  // 2. The complaint.
  await openPengaduan(page);
  await page.getByRole('button', { name: 'Buat Pengaduan' }).click();
  await page.getByRole('radio', { name: 'Saran' }).click();
  await page.getByLabel('Kendala').selectOption({ label: 'Layanan Akademik' });
  await page.getByLabel('Isi Pengaduan / Saran').fill(SARAN);
  await page.getByRole('button', { name: 'Kirim Pengaduan' }).click();
  const waitingComplaint = page.getByRole('list', { name: 'Pengaduan dan saran belum terkirim' });
  await expect(waitingComplaint).toContainText(SARAN);
  await expect(waitingComplaint.getByRole('status')).toHaveText('Menunggu jaringan');
  await snap(page, 'outbox_pengaduan');
  await expectAccessible(page, 'outbox complaint');
  await back(page);

  // 3. The certificate request.
  await openSuket(page);
  await page.getByRole('button', { name: 'Tambah Surat Keterangan' }).click();
  await page.getByLabel('Isikan maksud kamu mengapa menginginkan Surat Keterangan').fill(KET);
  await page.getByRole('button', { name: 'Proses' }).click();
  const waitingLetter = page.getByRole('list', { name: 'Permintaan surat belum terkirim' });
  await expect(waitingLetter).toContainText(KET);
  await snap(page, 'outbox_surat');
  await expectAccessible(page, 'outbox letter');

  // A reload while offline: the three are still there, still waiting.
  await page.reload();
  await pastSplash(page);
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await openSuket(page);
  await expect(waitingLetter).toContainText(KET);
  await back(page);
  await back(page);

  // Sign-out asks first while anything waits; "Tidak" keeps everything.
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  await page.getByRole('button', { name: 'Keluar dari Aplikasi' }).click();
  await expect(page.getByRole('dialog')).toContainText('Ada pesan yang belum terkirim');
  await expectAccessible(page, 'sign-out with unsent messages');
  await page.getByRole('button', { name: 'Tidak' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page);

  // The portal will refuse the complaint once; then the network comes back.
  expect((await admin('POST', '/faults', { path: '/pengaduan/', method: 'POST', times: 1, status: 400, body: { code: 400, data: { result: false, msg: REFUSED } } })).status).toBe(200);
  await openSuket(page);
  await context.setOffline(false);
  // Sent in order: the letter is the last, so once it is listed the others were answered.
  await expect(waitingLetter).toHaveCount(0, { timeout: 20_000 });
  await expect(letters).toHaveCount(lettersBefore + 1);
  await expect(letters.first()).toContainText(KET.slice(0, 20));
  await back(page);
  await back(page);

  await openPengaduan(page);
  await expect(waitingComplaint.getByRole('status')).toHaveText(REFUSED);
  await expect(waitingComplaint).toContainText(SARAN);
  await expect(complaints).toHaveCount(complaintsBefore);
  await snap(page, 'outbox_pengaduan_refused');
  await expectAccessible(page, 'outbox refused complaint');
  await back(page);

  await openStage(page);
  await expect(page.getByRole('list', { name: 'Komentar belum terkirim' })).toHaveCount(0);
  await expect(page.locator('.vz-chat-me').filter({ hasText: KOMENTAR })).toHaveCount(1);

  // Each reached the portal once: nothing more after another reload online.
  await page.reload();
  await pastSplash(page);
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await openStage(page);
  await expect(page.locator('.vz-chat-me').filter({ hasText: KOMENTAR })).toHaveCount(1);
  const all = (await admin('GET', '/pengaduan')).body as { data: Array<{ isi: string }> };
  expect(all.data.filter((r) => r.isi === SARAN)).toHaveLength(0);
});
