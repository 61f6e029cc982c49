// The attendance record, the academic calendar and the lecturer directory in the browser:
// the tiles in their place, a month turned and a day tapped, a second page of lecturers and
// one lecturer's schedule, a course's meetings; then, with the portal unreachable, the
// same screens from what they cached.
import { expect, expectAccessible, test, type Page } from './test';
import { signIn, snap } from './helpers';

/**
 * The year is read once when the module loads. Expected titles, date labels and data-date
 * selectors are all built from it, so the events the portal serves have to fall in the machine's
 * current year.
 */
const YEAR = new Date().getFullYear();
/**
 * Last two digits for the short date labels: in 2031 the February event is expected as 27 Feb "31
 * s/d 03 Mar "31.
 */
const YY = String(YEAR).slice(2);
/**
 * The month counts from zero, as in Date, so bulanId(1) is "Februari". Day 1 exists in every
 * month, so the date cannot roll over into the next one.
 */
const bulanId = (month: number) => new Intl.DateTimeFormat('id', { month: 'long' }).format(new Date(YEAR, month, 1));

const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();
/**
 * Without exact, a name also matches as part of a longer one and in any case. These helpers return
 * locators that are looked up anew at each use, so they keep working after a screen change.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const calendarTitle = (page: Page) => page.getByRole('region', { name: 'Kalender', exact: true }).getByRole('heading', { level: 2 });
const events = (page: Page) => page.getByTestId('kalender-event');
const lecturers = (page: Page) => page.getByTestId('dosen-item');

/** Turns the calendar back to February of this year. */
async function toFebruary(page: Page): Promise<void> {
  // The title is compared before each click, so a calendar already on February is left alone. From
  // May it takes three clicks, and the fourth pass returns.
  for (let i = 0; i < 12; i++) {
    if ((await calendarTitle(page).textContent()) === `${bulanId(1)} ${YEAR}`) return;
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  }
  // Reached only when no pass found the month. It waits once more for the title to settle and
  // otherwise fails showing the title that was there.
  await expect(calendarTitle(page)).toHaveText(`${bulanId(1)} ${YEAR}`);
}

/**
 * Needs the directory on screen with its rows loaded, and leaves the schedule open, so two steps
 * back lead to the home menu. It serves both the online and the offline part, which therefore
 * expect the same content.
 */
async function openLestari(page: Page): Promise<void> {
  await lecturers(page).filter({ hasText: 'Dr. Lestari Wulandari, M.Kom.' }).click();
  await expect(page.getByRole('heading', { name: 'Jadwal Mengajar Dosen' })).toBeVisible();
  await expect(page.locator('.vz-appbar-subtitle')).toHaveText('Dr. Lestari Wulandari, M.Kom.');
  await expect(page.getByTestId('jadwal-dosen-item').first()).toContainText('Rekayasa Perangkat Lunak | KK107');
}

test('attendance, calendar and lecturer schedules, then offline', async ({ page }) => {
  await signIn(page);

  // The three tiles and the e-learning tile, in the home menu's order.
  const grid = page.getByRole('region', { name: 'Menu Lainnya' });
  // evaluateAll reads the buttons as they are at that moment, without retrying.
  const labels = await grid.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  const order = ['Kalender Akademik', 'Jadwal Kuliah', 'Hasil Studi', 'Kehadiran ku', 'Jadwal Dosen', 'MyTALVO'];
  // Other tiles are filtered out first, so one placed between these six does not fail the test; a
  // missing, repeated or swapped one does. A button without a label gives null, which becomes ''
  // and is dropped.
  expect(labels.filter((l) => order.includes(l ?? ''))).toEqual(order);

  // Calendar: this month's events, then February with the event that runs into March.
  await tile(page, 'Kalender Akademik').click();
  const now = new Date();
  await expect(calendarTitle(page)).toHaveText(`${bulanId(now.getMonth())} ${YEAR}`);
  await expect(events(page).first()).toBeVisible();
  await expect(page.locator('.ka-cal-format')).toHaveText('Bulan');
  await snap(page, 'kalender_bulan_ini');
  await expectAccessible(page, 'the calendar');

  await toFebruary(page);
  await expect(page.getByRole('heading', { name: `Kegiatan ${bulanId(1)} ${YEAR}` })).toBeVisible();
  const across = events(page).filter({ hasText: 'Batas Pembayaran Cicilan Pertama' });
  await expect(across).toContainText(`27 Feb "${YY} s/d 03 Mar "${YY}`);
  // The event is marked on its first day. 3 March, its last day, is checked further down and
  // carries no marker.
  await expect(page.locator(`[data-date="${YEAR}-02-27"] .ka-marker`)).toHaveCount(1);
  await page.locator(`[data-date="${YEAR}-02-27"]`).click();
  await expect(page.getByRole('heading', { name: /^Kegiatan Jumat, 27 Februari/ })).toBeVisible();
  await expect(events(page)).toHaveCount(1);
  await snap(page, 'kalender_hari');
  // 28 February lies inside the event's span from 27 February to 3 March, yet its list is empty: a
  // tapped day lists what starts on it, not what is still running.
  await page.locator(`[data-date="${YEAR}-02-28"]`).click();
  await expect(page.getByText('Tidak ada kegiatan')).toBeVisible();
  // Turning the month also lets go of the tapped day: the list fills with March's events instead
  // of staying on the empty 28 February. The event that began in February is not among them.
  await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await expect(calendarTitle(page)).toHaveText(`${bulanId(2)} ${YEAR}`);
  await expect(page.locator(`[data-date="${YEAR}-03-03"] .ka-marker`)).toHaveCount(0);
  await expect(events(page).filter({ hasText: 'Libur Hari Raya Nyepi' })).toBeVisible();
  await expect(events(page).filter({ hasText: 'Batas Pembayaran Cicilan Pertama' })).toHaveCount(0);
  await expectAccessible(page, 'the calendar in March');
  // A swipe to the left turns on to April, as the arrow does.
  const box = (await page.locator('.ka-cal-grid').boundingBox())!;
  // The drag runs at half height from 80 % to 20 % of the grid's width: on a grid 300 px wide,
  // from 240 to 60, so 180 px to the left.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // The steps send moves in between, so the page sees a finger travelling and not a single jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // April, one month after March, shows that one drag turns exactly one page.
  await expect(calendarTitle(page)).toHaveText(`${bulanId(3)} ${YEAR}`);
  await expect(events(page).filter({ hasText: 'Ujian Tengah Semester Genap' })).toBeVisible();
  await back(page);

  // Directory: nothing until a search; then a page, the next one on scrolling, a schedule.
  await tile(page, 'Jadwal Dosen').click();
  await expect(page.getByRole('heading', { name: 'Pilih Dosen' })).toBeVisible();
  await expect(lecturers(page)).toHaveCount(0);
  await page.getByRole('searchbox', { name: 'Cari katakunci: nama atau kode dosen' }).fill('zzzz');
  await page.getByRole('button', { name: 'Cari' }).click();
  await expect(page.getByText('Data dosen yang kamu cari tidak cocok bos...')).toBeVisible();
  // A blank search is allowed and lists lecturers without a filter. The offline part repeats this
  // same search.
  await page.getByRole('searchbox').fill('');
  await page.getByRole('button', { name: 'Cari' }).click();
  await expect(lecturers(page).first()).toBeVisible();
  // Bringing the tenth row into view is what asks for more rows. The count is polled because they
  // arrive later, and "at least 20" leaves room for a further page that loads meanwhile.
  await lecturers(page).nth(9).scrollIntoViewIfNeeded();
  await expect.poll(() => lecturers(page).count()).toBeGreaterThanOrEqual(20);
  await snap(page, 'jadwal_dosen_daftar');
  await expectAccessible(page, 'the lecturer directory');
  await openLestari(page);
  await snap(page, 'jadwal_dosen_isi');
  await expectAccessible(page, "a lecturer's schedule");
  await back(page);
  await back(page);

  // Attendance: every course with its figures, then one course's meetings.
  await tile(page, 'Kehadiran ku').click();
  const courses = page.getByTestId('kehadiran-item');
  await expect(courses.first()).toContainText('KK041 - Pemrograman Web');
  await expect(courses.first()).toContainText('100');
  await expect(courses.filter({ hasText: 'Basis Data Lanjut' })).toContainText('75.0');
  await expect(courses.last()).toContainText('-');
  await snap(page, 'kehadiranku');
  await expectAccessible(page, 'the attendance summary');
  await courses.first().click();
  await expect(page.getByRole('heading', { name: 'Pemrograman Web' })).toBeVisible();
  await expect(page.getByTestId('pertemuan-item').first()).toContainText('Pertemuan 1');
  await snap(page, 'kehadiranku_detail');
  await expectAccessible(page, "a course's meetings");
  await back(page);
  await back(page);

  // The portal stops answering: each screen shows what it cached, and says so.
  await page.route('**/student-orvan/**', (route) => route.abort('connectionrefused'));
  // Only the start of the notice is matched, since the time after it changes with each run. The
  // one locator serves every screen below.
  const offline = page.getByRole('status').filter({ hasText: /^Offline - data terakhir/ });

  await tile(page, 'Kehadiran ku').click();
  await expect(courses.first()).toContainText('KK041 - Pemrograman Web');
  await expect(offline).toBeVisible();
  await courses.first().click();
  await expect(page.getByTestId('pertemuan-item').first()).toContainText('Pertemuan 1');
  await expect(offline).toBeVisible();
  await snap(page, 'kehadiranku_offline');
  await back(page);
  await back(page);

  await tile(page, 'Kalender Akademik').click();
  await expect(events(page).first()).toBeVisible();
  await expect(offline).toBeVisible();
  await snap(page, 'kalender_offline');
  await expectAccessible(page, 'the calendar offline');
  await back(page);

  await tile(page, 'Jadwal Dosen').click();
  // Nothing is typed, so this is the blank search again. Reaching 20 rows below shows that the
  // second page was cached too, not just the first.
  await page.getByRole('button', { name: 'Cari' }).click();
  await expect(lecturers(page).first()).toBeVisible();
  await lecturers(page).nth(9).scrollIntoViewIfNeeded();
  await expect.poll(() => lecturers(page).count()).toBeGreaterThanOrEqual(20);
  await expect(offline).toBeVisible();
  await snap(page, 'jadwal_dosen_offline');
  await openLestari(page);
  await expect(offline).toBeVisible();
  await expectAccessible(page, "a lecturer's schedule offline");
});

// One test per width is registered when the module loads; the width in the title keeps the names
// distinct, and in the snapshot names it keeps the pictures apart.
for (const width of [360, 768]) {
  test(`attendance, calendar and lecturer screens at ${width} px`, async ({ page }) => {
    // 360 gives a 360 x 740 phone and 768 a 768 x 1024 tablet. The size is set before signing in,
    // so every screen is laid out at it from the start.
    await page.setViewportSize({ width, height: width < 400 ? 740 : 1024 });
    await signIn(page);

    await tile(page, 'Kehadiran ku').click();
    const courses = page.getByTestId('kehadiran-item');
    await expect(courses.first()).toContainText('KK041 - Pemrograman Web');
    await snap(page, `kehadiranku_${width}`);
    await expectAccessible(page, `attendance ${width}`);
    await courses.first().click();
    await expect(page.getByTestId('pertemuan-item').first()).toBeVisible();
    await expectAccessible(page, `meetings ${width}`);
    await back(page);
    await back(page);

    await tile(page, 'Kalender Akademik').click();
    await expect(events(page).first()).toBeVisible();
    await snap(page, `kalender_${width}`);
    await expectAccessible(page, `calendar ${width}`);
    await back(page);

    await tile(page, 'Jadwal Dosen').click();
    // The directory is empty until a search, so this press is needed before there is a row to
    // check or open.
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(lecturers(page).first()).toBeVisible();
    await expectAccessible(page, `directory ${width}`);
    await lecturers(page).first().click();
    await expect(page.getByTestId('jadwal-dosen-item').first()).toBeVisible();
    await snap(page, `jadwal_dosen_isi_${width}`);
    await expectAccessible(page, `schedule ${width}`);
  });
}
