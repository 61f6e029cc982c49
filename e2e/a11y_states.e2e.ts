// The states the other journeys pass by, checked by axe at 360, 390 and 768 px for the
// accounts whose data differ: the lecturer directory before a search, with no match and with
// lecturers; the letter lists empty or filled; and the same lists offline. One signed-in page
// per account; each state is checked at every width before moving on.
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, signIn, snap } from './helpers';

const WIDTHS = [360, 390, 768] as const;
const top = (page: Page) => page.locator('section.vz-screen[data-status="top"]');
const back = (page: Page) => top(page).getByRole('button', { name: 'Kembali' }).click();

async function atEveryWidth(page: Page, name: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width < 400 ? 740 : 1024 });
    await expectAccessible(page, `${name} ${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

const LETTERS = [
  ['Pengajuan Surat Keterangan', 'Surat Keterangan'],
  ['Pengajuan Surat Riset', 'Surat Riset'],
  ['Pengajuan Surat Pengantar Melakukan Riset Tugas Kuliah', 'Surat Riset Tugas Kuliah'],
] as const;

async function letterLists(page: Page, who: string, state: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Pengajuan Surat', exact: true }).click();
  for (const [row, heading] of LETTERS) {
    await top(page).getByRole('button', { name: row, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(top(page).locator('.vz-empty-data, .ps-row, [data-testid="riset-row"], .vz-load-failed').first()).toBeVisible();
    await snap(page, `a11y_${who}_${heading.replace(/\W+/g, '_')}_${state}`);
    await atEveryWidth(page, `${who} ${heading} ${state}`);
    await back(page);
  }
  await back(page);
}

for (const [who, account] of [
  ['budi', ACCOUNTS.budi],
  ['dewi', ACCOUNTS.dewi],
  ['siti', ACCOUNTS.siti],
] as const) {
  test(`the directory and the letter lists in every state a student reaches (${who})`, async ({ page, context }) => {
    test.setTimeout(180_000);
    await signIn(page, account);

    await top(page).getByRole('button', { name: 'Jadwal Dosen', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Pilih Dosen' })).toBeVisible();
    await atEveryWidth(page, `${who} directory before a search`);
    const search = async (text: string) => {
      await top(page).getByRole('searchbox', { name: 'Cari katakunci: nama atau kode dosen' }).fill(text);
      await top(page).getByRole('button', { name: 'Cari' }).click();
    };
    await search('zzzzqq');
    await expect(top(page).getByText('Data dosen yang kamu cari tidak cocok bos...')).toBeVisible();
    await atEveryWidth(page, `${who} directory no match`);
    await search('Rina');
    await expect(top(page).getByRole('button', { name: /Rina Kusuma/ }).first()).toBeVisible();
    await atEveryWidth(page, `${who} directory with lecturers`);
    await top(page).getByRole('button', { name: /Rina Kusuma/ }).first().click();
    await expect(top(page).getByRole('heading', { name: 'Jadwal Mengajar Dosen' })).toBeVisible();
    await expect(top(page).locator('.jd-slots, .jd-empty').first()).toBeVisible();
    await atEveryWidth(page, `${who} lecturer schedule`);
    await back(page);
    await back(page);

    await letterLists(page, who, 'online');

    // Offline: the same lists from what was stored, under the notice.
    await context.setOffline(true);
    try {
      await letterLists(page, who, 'offline');
    } finally {
      await context.setOffline(false);
    }
  });
}

/** Opens each menu screen (and the sub-screens a tap away) in turn; `visit` runs on each. */
async function everyScreen(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  const tile = (name: string) => top(page).getByRole('button', { name, exact: true }).click();
  const open = async (name: string, heading: string) => {
    await tile(name);
    await expect(top(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await visit(heading);
  };
  for (const [name, heading] of [
    ['Info Akademik', 'Informasi Akademik'],
    ['Kalender Akademik', 'Kalender Akademik'],
    ['Konseling', 'Bimbingan Konseling'],
    ['Pengaduan & Saran', 'Pengaduan & Saran'],
    ['Kehadiran ku', 'Kehadiran Ku'],
  ]) {
    await open(name, heading);
    await back(page);
  }
  await open('Jadwal Kuliah', 'Jadwal Kuliah');
  await top(page).locator('.vz-capsule-page:not([aria-hidden])').getByRole('button', { name: /Buka mata kuliah/ }).first().click();
  for (const tab of ['Bahan Ajar', 'Presensi Kuliah', 'Tugas']) {
    await top(page).getByRole('tab', { name: tab }).click();
    await visit(`course ${tab}`);
  }
  await back(page);
  await back(page);
  await tile('Hasil Studi');
  for (const screen of ['Hasil Studi Semester', 'Kartu Hasil Studi', 'Nilai Murni']) {
    await top(page).getByRole('button', { name: screen }).click();
    await expect(top(page).getByRole('heading', { name: screen, level: 1 })).toBeVisible();
    await visit(screen);
    await back(page);
  }
  await back(page);
  await page.getByRole('button', { name: 'Buka profil mahasiswa' }).click();
  for (const tab of ['Data Diri', 'Orang Tua', 'Wali']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await visit(`profile ${tab}`);
  }
  await back(page);
}

test('every screen offline, from what the last visit stored, at 360, 390 and 768 px', async ({ page, context }) => {
  test.setTimeout(240_000);
  await signIn(page, ACCOUNTS.andi);
  // Online once, so each screen's copy is stored.
  await everyScreen(page, async () => {
    await expect(top(page).locator('.vz-spinner').filter({ visible: true })).toHaveCount(0);
  });
  await context.setOffline(true);
  try {
    await everyScreen(page, async (name) => {
      await expect(top(page).getByText('Gagal memuat data').filter({ visible: true })).toHaveCount(0);
      await atEveryWidth(page, `${name} offline`);
    });
  } finally {
    await context.setOffline(false);
  }
});
