// Letter requests in the browser at 390 px: the hub, a leave request with its payment page
// and proof PDF (opened from the device the second time), a certificate request and its
// letter, and research letters of both kinds, one row downloading while another is used.
import { expect, expectAccessible, test, type BrowserContext, type Page } from './test';
import { ACCOUNTS, admin, signIn, snap } from './helpers';
import { blobBytes, textOfPdf } from './pdf';

const NIM = ACCOUNTS.andi.nim;

test.beforeEach(async () => {
  // Both resets put this student's letters back to a known start, on which the row counts and the
  // leave number further down depend. Without them, requests sent by an earlier run would add up.
  await admin('POST', '/suket/reset', { nim: NIM });
  await admin('POST', '/suri/reset', { nim: NIM });
});
test.afterEach(async () => {
  // Clears the delay set for the research letters, also when the test stops before that delay has
  // been used.
  await admin('DELETE', '/faults');
});

/** A PDF's text with its line breaks and spacing as single spaces. */
const flat = (text: string) => text.replace(/\s+/g, ' ');

/** Clicks and returns the text of the PDF the app opens in a new tab. */
async function pdfFrom(page: Page, context: BrowserContext, click: () => Promise<unknown>): Promise<string> {
  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that had already opened.
  const [tab] = await Promise.all([context.waitForEvent('page'), click()]);
  expect(tab.url()).toMatch(/^blob:/);
  // The bytes are fetched through the app's page, which created the blob, and not through the new
  // tab. Spacing is flattened so that a phrase broken over two lines in the PDF still matches.
  const text = flat(textOfPdf(await blobBytes(page, tab.url())));
  await tab.close();
  return text;
}

const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();

test('letter requests: leave with proof, certificate, research letters of both kinds', async ({ page, context }) => {
  // Collects the path of every request the page makes from before the sign-in on, so later steps
  // can prove that something was, or was not, asked of the portal.
  const portalPaths: string[] = [];
  page.on('request', (r) => portalPaths.push(new URL(r.url()).pathname));
  // The payment page lives outside; answer it here so nothing leaves the machine.
  await context.route('https://keuangan.selvana.ac.id/**', (r) => r.fulfill({ body: 'pembayaran', contentType: 'text/plain' }));
  await signIn(page);

  await page.getByRole('button', { name: 'Pengajuan Surat', exact: true }).click();
  await expect(page.getByText('Ini adalah layanan untuk kamu mengajukan surat')).toBeVisible();
  await expectAccessible(page, 'letter hub');
  await snap(page, 'surat_hub');

  // Leave: none yet, so the empty text and the action button.
  await page.getByRole('button', { name: 'Pengajuan Cuti Akademik' }).click();
  await expect(page.getByText('Kamu belum ada mengajukan cuti')).toBeVisible();
  await expectAccessible(page, 'leave, empty');
  await snap(page, 'surat_cuti_empty');
  await page.getByRole('button', { name: 'Ajukan cuti akademik' }).click();
  // Email and phone are expected to be filled in already; the test sends the form without typing
  // anything.
  await expect(page.getByLabel('Email')).toHaveValue('andi.pratama@mhs.selvana.ac.id');
  await expect(page.getByLabel('No. HP')).toHaveValue('081221450001');
  await expectAccessible(page, 'leave form');
  await snap(page, 'surat_cuti_form');
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();

  const card = page.getByTestId('cuti-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Menunggu pembayaran');
  await expect(card).toContainText(/Semester \d+/);
  // With a request pending, the button for a new one must be gone.
  await expect(page.getByRole('button', { name: 'Ajukan cuti akademik' })).toHaveCount(0);
  await expect(page.getByText('Pembatalan pengajuan cuti dengan kirim surel ke akademik@selvana.ac.id.')).toBeVisible();
  await expectAccessible(page, 'leave, one request');
  await snap(page, 'surat_cuti_list');

  // The stub for the payment site is set on the context, not the page, so it also answers in the
  // tab that this tap opens.
  const [payment] = await Promise.all([context.waitForEvent('page'), card.click()]);
  expect(payment.url()).toMatch(/^https:\/\/keuangan\.selvana\.ac\.id\/cuti\/pembayaran-CUTI1223000101$/);
  await payment.close();

  const proof = await pdfFrom(page, context, () => page.getByRole('button', { name: 'Bukti Pengajuan Cuti' }).click());
  expect(proof).toContain('BUKTI PENGAJUAN CUTI AKADEMIK');
  expect(proof).toContain(ACCOUNTS.andi.name);
  expect(proof).toContain('CUTI1223000101');
  // The count is taken after the first opening and must be one. The second opening below has to
  // show the same proof while the count stays at one, which means the PDF came from the device.
  const asked = portalPaths.filter((p) => p.endsWith('/suket/bukti')).length;
  expect(asked).toBe(1);
  const again = await pdfFrom(page, context, () => page.getByRole('button', { name: 'Bukti Pengajuan Cuti' }).click());
  expect(again).toContain(ACCOUNTS.andi.name);
  expect(portalPaths.filter((p) => p.endsWith('/suket/bukti'))).toHaveLength(1);
  await back(page);

  // Certificates: the record of a letter not issued yet says so, and a tap asks nothing;
  // then a new request.
  await page.getByRole('button', { name: 'Pengajuan Surat Keterangan' }).click();
  const rows = page.getByTestId('suket-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Keperluan tunjangan');
  await expect(rows.first()).toContainText('Belum diterbitkan');
  await expect(rows.nth(1)).not.toContainText('Belum diterbitkan');
  await expectAccessible(page, 'certificates');
  await snap(page, 'surat_suket_list');
  // Counted before the tap and compared after the message has appeared, so a request sent in
  // response to the tap would show up as a difference.
  const printed = portalPaths.filter((p) => p.includes('/cetak-suket/')).length;
  await rows.first().click();
  await expect(page.getByText('Surat belum diterbitkan')).toBeVisible();
  expect(portalPaths.filter((p) => p.includes('/cetak-suket/'))).toHaveLength(printed);
  await snap(page, 'surat_suket_toast');

  await page.getByRole('button', { name: 'Tambah Surat Keterangan' }).click();
  const purpose = page.getByLabel('Isikan maksud kamu mengapa menginginkan Surat Keterangan');
  // Padded on purpose: 19 characters as typed, 14 without the outer spaces. The form must refuse
  // it, while the 41-character purpose typed next is accepted.
  await purpose.fill('   Persyaratan KP  ');
  await page.getByRole('button', { name: 'Proses' }).click();
  await expect(page.getByText('Harap isikan dengan lengkap maksud anda')).toBeVisible();
  await expectAccessible(page, 'certificate form with its message');
  await snap(page, 'surat_suket_form_invalid');
  await purpose.fill('Persyaratan magang di PT Telkom Indonesia');
  await page.getByRole('button', { name: 'Proses' }).click();
  // Two rows after the reset plus the new one, which is listed first.
  await expect(rows).toHaveCount(3);
  // These are the first 20 characters of the purpose. The row is checked for this beginning, and
  // the PDF opened next for the full sentence.
  await expect(rows.first()).toContainText('Persyaratan magang d');
  const suket = await pdfFrom(page, context, () => rows.first().click());
  expect(suket).toContain('SURAT KETERANGAN');
  expect(suket).toContain(ACCOUNTS.andi.name);
  expect(suket).toContain('Persyaratan magang di PT Telkom Indonesia');
  await back(page);

  // Research letters: the addressee typed on lines, sent with line breaks.
  await page.getByRole('button', { name: 'Pengajuan Surat Riset', exact: true }).click();
  const riset = page.getByTestId('riset-row');
  await expect(riset).toHaveCount(2);
  await expect(page.getByText('Surat riset yang sudah kamu ajukan')).toBeVisible();
  await page.getByRole('button', { name: 'Ajukan Baru Surat Riset' }).click();
  const tujuan = page.getByLabel('Isikan tujuan dan alamat lengkap instansi');
  await expect(tujuan).toHaveAttribute('placeholder', /Kepada Yth\.:\nBapak\/Ibu Kepala Badan/);
  // Three lines hold two line breaks, which must come back as exactly two br elements when the row
  // is opened further down.
  await tujuan.fill('Kepada Yth.:\nKepala Dinas Perhubungan\nKota Bandung');
  await expectAccessible(page, 'research form');
  await snap(page, 'surat_riset_form');
  await page.getByRole('button', { name: 'Proses' }).click();
  await expect(riset).toHaveCount(3);

  // Two rows: the slow one shows its own indicator while the other downloads and opens.
  await riset.nth(0).getByRole('button', { expanded: false }).click();
  // Picking the button by its collapsed state finds the one that opens the row, whatever its text
  // is.
  await riset.nth(1).getByRole('button', { expanded: false }).click();
  await expect(riset.nth(0)).toContainText('Kepala Dinas Perhubungan');
  await expect(riset.nth(0).locator('br')).toHaveCount(2);
  await expectAccessible(page, 'research letters, two rows open');
  // A list instead of a single wait, because two tabs will open and their order is what tells the
  // two downloads apart.
  const tabs: Page[] = [];
  const onTab = (p: Page) => void tabs.push(p);
  context.on('page', onTab);
  // The 4-second delay applies to one request, so it falls on the row tapped first. The other row
  // must be tapped second for its download to go through undelayed.
  await admin('POST', '/faults', { path: '/suri/', delayMs: 4000, times: 1 });
  await riset.nth(0).getByRole('button', { name: 'File Surat Riset' }).click();
  const busy = riset.nth(0).getByRole('status', { name: 'Mengunduh surat' });
  // Seeing the indicator before the second tap confirms that the first download is under way.
  await expect(busy).toBeVisible();
  await snap(page, 'surat_riset_row_loading');
  await riset.nth(1).getByRole('button', { name: 'File Surat Riset' }).click();
  await expect.poll(() => tabs.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  // One tab is open and the first row is still busy, so that tab belongs to the second row: a slow
  // download does not hold up another.
  await expect(busy).toBeVisible();
  await expect.poll(() => tabs.length, { timeout: 15_000 }).toBe(2);
  // The listener is removed so that the tab opened for the course letter is not added to this
  // list.
  context.off('page', onTab);
  // The tabs are in the order they opened, the reverse of the taps: first holds the letter of the
  // second row, second the delayed letter of the top row. Both are read before the tabs are
  // closed.
  const [first, second] = await Promise.all(tabs.map(async (t) => flat(textOfPdf(await blobBytes(page, t.url())))));
  for (const t of tabs) await t.close();
  expect(first).toContain('SURAT PENGANTAR RISET');
  expect(first).toContain('Pimpinan PT Kereta Api Indonesia');
  expect(second).toContain('Kepala Dinas Perhubungan');
  expect(second).toContain(ACCOUNTS.andi.name);
  // Once its letter has opened, the row must offer the button again in place of the indicator.
  await expect(riset.nth(0).getByRole('button', { name: 'File Surat Riset' })).toBeVisible();
  await back(page);

  // Course research letters: programme and course are required.
  await page.getByRole('button', { name: 'Pengajuan Surat Pengantar Melakukan Riset Tugas Kuliah' }).click();
  await expect(page.getByText('Surat riset Kuliah yang sudah kamu ajukan')).toBeVisible();
  await expectAccessible(page, 'course research letters');
  await page.getByRole('button', { name: 'Ajukan Baru Surat Riset' }).click();
  await page.getByLabel('Isikan tujuan dan alamat lengkap instansi').fill('Kepada Yth.:\nKepala Perpustakaan Daerah\nBandung');
  await page.getByLabel('Program').fill('Proyek Tugas Kuliah');
  const course = page.getByLabel('Matakuliah');
  // A select with one option has no course to choose yet. Waiting for the count to change makes
  // sure the courses are loaded before the form is sent without one.
  await expect(course.locator('option')).not.toHaveCount(1);
  await page.getByRole('button', { name: 'Proses' }).click();
  // The addressee and programme are filled in, so the course is the field left to complain about;
  // the message must name it.
  await expect(page.getByText('Pilih matakuliah', { exact: true })).toBeVisible();
  await expectAccessible(page, 'course research form');
  await snap(page, 'surat_riset_kuliah_form');
  // Chosen by its visible label, which is also the course name expected in the PDF.
  await course.selectOption({ label: 'Pemrograman Web' });
  await page.getByRole('button', { name: 'Proses' }).click();
  const kuliah = page.getByTestId('riset-row');
  await expect(kuliah).toHaveCount(2);
  await kuliah.first().getByRole('button', { expanded: false }).click();
  await snap(page, 'surat_riset_kuliah_list');
  // The first row is the request just sent, and its letter must carry both the programme and the
  // course given in the form.
  const tugas = await pdfFrom(page, context, () => kuliah.first().getByRole('button', { name: 'File Surat Riset' }).click());
  expect(tugas).toContain('Proyek Tugas Kuliah');
  expect(tugas).toContain('Pemrograman Web');
  expect(tugas).toContain(ACCOUNTS.andi.name);
});
