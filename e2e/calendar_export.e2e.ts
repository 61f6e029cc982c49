// "Tambahkan ke kalender" in the browser: the schedule, the academic calendar and the
// defence each give an iCalendar file (a download here: desktop Chromium has no share
// sheet for files), the schedule also offline from the cached week.
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, signIn, snap } from './helpers';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function exported(page: Page, fileName: string): Promise<ICAL.Event[]> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Tambahkan ke kalender' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  const text = readFileSync((await file.path())!, 'utf8');
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
}

const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();

test('the schedule, the academic calendar and the defence go to the calendar, offline too', async ({ page, context }) => {
  await signIn(page, ACCOUNTS.andi);

  await tile(page, 'Kalender Akademik').click();
  await expect(page.getByRole('heading', { name: 'Kalender Akademik' })).toBeVisible();
  await expect(page.getByLabel('Kalender dan kegiatan', { exact: true }).getByText(/s\/d|"\d\d/).first()).toBeVisible();
  await snap(page, 'kalender_akademik_export');
  await expectAccessible(page, 'kalender_akademik_export');
  const academic = await exported(page, 'kalender-akademik.ics');
  expect(academic.length).toBeGreaterThan(10);
  expect(academic.every((e) => e.startDate.isDate)).toBe(true);
  const saved = page.getByText('Berkas kalender tersimpan');
  await expect(saved).toBeVisible();
  await snap(page, 'kalender_akademik_export_saved');
  // The toast fades on its own; the next screen is checked without it half gone.
  await expect(saved).toBeHidden({ timeout: 10_000 });
  await back(page);

  await tile(page, 'Jadwal Kuliah').click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await snap(page, 'jadwal_kuliah_export');
  await expectAccessible(page, 'jadwal_kuliah_export');
  const online = await exported(page, 'jadwal-kuliah.ics');
  expect(online.length).toBeGreaterThan(5);
  expect(online.every((e) => e.isRecurring())).toBe(true);
  await expect(saved).toBeHidden({ timeout: 10_000 });
  await back(page);

  await tile(page, 'Sidang TA / Skripsi').click();
  await expect(page.getByRole('heading', { name: 'Sidang TA/Skripsi' })).toBeVisible();
  const [defence] = await exported(page, 'sidang.ics');
  expect(defence.summary).toBe('Sidang TA/Skripsi');
  expect(defence.location).toContain('R.501');
  await expectAccessible(page, 'sidang_export');
  await expect(saved).toBeHidden({ timeout: 10_000 });
  await back(page);

  // Offline: the same file from the cached week, with the same event ids.
  await context.setOffline(true);
  await tile(page, 'Jadwal Kuliah').click();
  await expect(page.getByRole('status').filter({ hasText: /^Offline - data terakhir/ })).toBeVisible();
  const offline = await exported(page, 'jadwal-kuliah.ics');
  expect(offline.map((e) => e.uid)).toEqual(online.map((e) => e.uid));
  expect(offline.map((e) => e.startDate.toString())).toEqual(online.map((e) => e.startDate.toString()));
  await expectAccessible(page, 'jadwal_kuliah_export_offline');
  await context.setOffline(false);
});
