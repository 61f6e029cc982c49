// Study results in the browser: the GPA card on home, the semester chart, a semester's
// card downloaded inline, the whole card through the dialog, and the raw-grade chart.
import { expect, test, type Locator, type Page, expectAccessible } from './test';
import { admin, signIn, snap } from './helpers';
import { blobBytes, textOfPdf } from './pdf';

/** Records every address the app opens in a new tab (set up before the app loads). */
async function recordOpenedTabs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const w = window as unknown as { vzOpened: string[] };
    w.vzOpened = [];
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      w.vzOpened.push(String(url));
      return open(url, ...rest);
    };
  });
}

/**
 * The bytes of the last blob: address the app opened in a tab, fetched from the app's own
 * page (the tab itself may already have handed the PDF over as a download and closed).
 */
async function lastOpenedBytes(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => (window as unknown as { vzOpened: string[] }).vzOpened.at(-1) ?? '');
  expect(url).toMatch(/^blob:/);
  return blobBytes(page, url);
}

async function bars(chart: Locator) {
  const labels = await chart.locator('.recharts-label-list text').allTextContents();
  const fills = await chart.locator('.recharts-bar-rectangle path').evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')));
  return { labels, fills };
}

test.afterEach(async () => {
  await admin('DELETE', '/faults');
});

test('study results: GPA card, semester chart, card downloads, raw grades', async ({ page, context }) => {
  await recordOpenedTabs(page);
  await signIn(page);

  // The GPA card comes first among the home cards, before the menu.
  const card = page.getByTestId('widget-resume-ipk');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Indeks Prestasi Kumulatif');
  await expect(card).toContainText('3.02');
  await expect(card).toContainText('5 / 12.3A.01');
  const cardTop = (await card.boundingBox())!.y;
  const menuTop = (await page.getByText('Menu Lainnya').boundingBox())!.y;
  expect(cardTop).toBeLessThan(menuTop);
  await snap(page, 'hasil_studi_home');
  await expectAccessible(page, 'hasil_studi_home');

  await page.getByRole('button', { name: 'Hasil Studi', exact: true }).click();
  await expect(page.getByText('Pilih menu hasil studi')).toBeVisible();
  await snap(page, 'hasil_studi_menu');
  await expectAccessible(page, 'hasil_studi_menu');

  // Results per semester: one bar per semester, labelled and coloured by its band.
  await page.getByRole('button', { name: 'Hasil Studi Semester' }).click();
  const chart = page.getByTestId('bagan-nilai-studi');
  await expect(chart.getByText('Index Prestasi Tiap Semester')).toBeVisible();
  await expect(chart.locator('.recharts-label-list text')).toHaveCount(4);
  expect(await bars(chart)).toEqual({
    labels: ['3.83', '3.25', '2.77', '2.25'],
    fills: ['#2196F3', '#29942D', '#A6B109', '#CB6C06'],
  });
  await expect(chart.locator('text', { hasText: 'Semester' })).toHaveCount(1);
  await snap(page, 'hasil_studi_semester_chart');
  await expectAccessible(page, 'hasil_studi_semester_chart');
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(chart.locator('.recharts-label-list text')).toHaveCount(4);
  await snap(page, 'hasil_studi_semester_chart_360');
  await expectAccessible(page, 'hasil_studi_semester_chart_360');
  await page.setViewportSize(phone);

  // One semester's card, inline: the control shows the step, then turns into "KHS".
  await page.getByRole('button', { name: 'Semester 2' }).click();
  await expect(page.getByTestId('ips-2')).toContainText('IP: 3.25');
  // The portal is slowed once so the step can be seen.
  await admin('POST', '/faults', { path: '/hasilstudi/unduh/', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Unduh KHS semester 2' }).click();
  await expect(page.getByTestId('ips-2').getByText('Sedang mengunduh')).toBeVisible();
  await snap(page, 'hasil_studi_semester_unduh');
  await expectAccessible(page, 'hasil_studi_semester_unduh');
  const khs = page.getByRole('button', { name: 'Buka KHS semester 2' });
  await expect(khs).toBeVisible({ timeout: 20_000 });
  await expect(khs).toHaveText('KHS');
  await page.getByTestId('ips-2').scrollIntoViewIfNeeded();
  await snap(page, 'hasil_studi_semester_khs');
  await expectAccessible(page, 'hasil_studi_semester_khs');
  const [semesterPdf] = await Promise.all([context.waitForEvent('page'), khs.click()]);
  const semesterText = textOfPdf(await lastOpenedBytes(page));
  expect(semesterText).toContain('KARTU HASIL STUDI');
  expect(semesterText).toContain('Struktur Data');
  await semesterPdf.close().catch(() => undefined);

  // The whole card: confirmation, the progress dialog, then the PDF opens in a new tab.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kartu Hasil Studi' }).click();
  await expect(page.getByTestId('panel-resume-nilai')).toContainText('IPK : 3.02');
  await expect(page.getByTestId('khs-item')).toHaveCount(21);
  await snap(page, 'hasil_studi_khs');
  await expectAccessible(page, 'hasil_studi_khs');
  await page.getByRole('button', { name: 'Unduh KHS' }).click();
  await expect(page.getByText('Kamu akan mengunduh KHS, mau dilanjutkan?')).toBeVisible();
  await snap(page, 'hasil_studi_khs_confirm');
  await expectAccessible(page, 'hasil_studi_khs_confirm');
  await admin('POST', '/faults', { path: '/hasilstudi/unduh/', delayMs: 1500, times: 1 });
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByText('Mohon tunggu..')).toBeVisible();
  await expect(page.getByText('Sedang mengunduh')).toBeVisible();
  await snap(page, 'hasil_studi_khs_dialog');
  await expectAccessible(page, 'hasil_studi_khs_dialog');
  const wholePdf = await popup;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const wholeText = textOfPdf(await lastOpenedBytes(page));
  expect(wholeText).toContain('Seluruh Semester');
  expect(wholeText).toContain('Andi Pratama');
  await wholePdf.close().catch(() => undefined);

  // Raw grades with their chart.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Nilai Murni' }).click();
  const murni = page.getByTestId('bagan-nilai-murni');
  await expect(murni.getByText('Rerata Nilai Tiap Semester')).toBeVisible();
  await expect(murni.locator('.recharts-label-list text')).toHaveCount(4);
  await snap(page, 'hasil_studi_nilai_murni_chart');
  await expectAccessible(page, 'hasil_studi_nilai_murni_chart');
  await page.getByRole('button', { name: 'Semester 3' }).click();
  const rows = page.getByTestId('murni-item');
  await expect(rows.first()).toContainText('Kehadiran');
  // the course graded without components shows title, grade and total only
  const um301 = rows.filter({ hasText: 'UM301' });
  await expect(um301).not.toContainText('Kehadiran');
  await um301.scrollIntoViewIfNeeded();
  await snap(page, 'hasil_studi_nilai_murni_rows');
  await expectAccessible(page, 'hasil_studi_nilai_murni_rows');
});
