// One walk over the app's screens, for every journey that checks each screen the same way
// (at other widths, offline, in the dark theme): `visit` runs on each screen once it shows.
import { expect, type Page } from './test';

/**
 * Locators resolve again at each use, so this one expression follows whichever screen is on top as
 * the walk opens and closes them, and a button of the same name on a covered screen cannot match.
 */
export const top = (page: Page) => page.locator('section.vz-screen[data-status="top"]');
export const back = (page: Page) => top(page).getByRole('button', { name: 'Kembali' }).click();

/** Opens each menu screen (and the sub-screens a tap away) in turn; `visit` runs on each. */
export async function everyScreen(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  const tile = (name: string) => top(page).getByRole('button', { name, exact: true }).click();
  // Leaves the screen open, so the caller must go back before the next tile can be reached.
  // `visit` gets the heading, not the tile's name: the tile "Konseling" is reported as "Bimbingan
  // Konseling".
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
  // Needs at least one course on the day that is showing; `first()` picks one, since a click on a
  // locator with several matches fails.
  await top(page).locator('.vz-capsule-page:not([aria-hidden])').getByRole('button', { name: /Buka mata kuliah/ }).first().click();
  for (const tab of ['Bahan Ajar', 'Presensi Kuliah', 'Tugas']) {
    await top(page).getByRole('tab', { name: tab }).click();
    await visit(`course ${tab}`);
  }
  // Two levels to leave: the course, then the schedule beneath it. The next tile is looked up on
  // the top screen, so the menu must be there again.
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
    // Holds `visit` until the tab is really selected, so it does not run on the tab before.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await visit(`profile ${tab}`);
  }
  await back(page);
}

const LETTERS = [
  ['Pengajuan Surat Keterangan', 'Surat Keterangan'],
  ['Pengajuan Surat Riset', 'Surat Riset'],
  ['Pengajuan Surat Pengantar Melakukan Riset Tugas Kuliah', 'Surat Riset Tugas Kuliah'],
] as const;

/** The three letter lists of the letter hub, empty, filled or failed as the account has them. */
export async function letterScreens(page: Page, visit: (heading: string) => Promise<void>): Promise<void> {
  // Without `exact` a name also matches as a substring, and "Pengajuan Surat" begins all three row
  // names in LETTERS.
  await top(page).getByRole('button', { name: 'Pengajuan Surat', exact: true }).click();
  for (const [row, heading] of LETTERS) {
    await top(page).getByRole('button', { name: row, exact: true }).click();
    // "Surat Riset" is also part of "Surat Riset Tugas Kuliah", so only an exact match tells these
    // two lists apart.
    await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    // The heading can show before the list has its answer; this waits for an empty notice, a row
    // or a failure, whichever comes. `first()` is needed because several rows would break the
    // single-match rule.
    await expect(top(page).locator('.vz-empty-data, .ps-row, [data-testid="riset-row"], .vz-load-failed').first()).toBeVisible();
    await visit(heading);
    await back(page);
  }
  await back(page);
}

/** The lecturer directory before a search, with no match, with lecturers, and one lecturer's schedule. */
export async function directoryStates(page: Page, visit: (state: string) => Promise<void>): Promise<void> {
  await top(page).getByRole('button', { name: 'Jadwal Dosen', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Pilih Dosen' })).toBeVisible();
  await visit('directory before a search');
  // `fill` replaces the earlier text, so the second search asks for "Rina" alone, not
  // "zzzzqqRina".
  const search = async (text: string) => {
    await top(page).getByRole('searchbox', { name: 'Cari katakunci: nama atau kode dosen' }).fill(text);
    await top(page).getByRole('button', { name: 'Cari' }).click();
  };
  await search('zzzzqq');
  await expect(top(page).getByText('Data dosen yang kamu cari tidak cocok bos...')).toBeVisible();
  await visit('directory no match');
  await search('Rina');
  await expect(top(page).getByRole('button', { name: /Rina Kusuma/ }).first()).toBeVisible();
  await visit('directory with lecturers');
  await top(page).getByRole('button', { name: /Rina Kusuma/ }).first().click();
  await expect(top(page).getByRole('heading', { name: 'Jadwal Mengajar Dosen' })).toBeVisible();
  // A lecturer without teaching slots is a valid outcome too, so either result ends the wait.
  await expect(top(page).locator('.jd-slots, .jd-empty').first()).toBeVisible();
  await visit('lecturer schedule');
  // From the schedule to the directory, then to the screen the walk started on.
  await back(page);
  await back(page);
}
