// Counselling with the advisor and complaints and suggestions, in the browser at 390 px:
// the advisor's card, a note and its comment exchange (a comment sent, one refused and kept,
// a script comment shown inert), then a complaint and a suggestion sent, one answered by
// staff and reviewed.
import { expect, test, type Page } from './test';
import { ACCOUNTS, admin, expectAccessible, signIn, snap } from './helpers';

/**
 * Name of a window property that must still be undefined once the exchange with the script comment
 * has been shown.
 */
const XSS_FLAG = '__konselingXss';

// Holds for every test here, but the width tests at the end replace it with setViewportSize.
test.use({ viewport: { width: 390, height: 844 } });

test.afterEach(async () => {
  // Runs after a failed test as well. Some faults below are set without a times limit and are
  // still in force when their test ends, so without this the next test would meet them.
  await admin('DELETE', '/faults');
});

/**
 * Reads the day chips at once, in page order and without waiting. Callers first wait for the
 * bubbles they expect; otherwise this could return a half-drawn list.
 */
const chips = (page: Page) => page.locator('.ik-column .vz-date-chip').allTextContents();

test('counselling: advisor, note, comments sent and kept, script shown inert', async ({ page }) => {
  const dialogs: string[] = [];
  // Listening starts before sign-in, so a dialog on any screen of this test is recorded. Once a
  // listener is registered, Playwright leaves closing to it, and an open dialog would block the
  // page; hence the dismiss.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Konseling', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Bimbingan Konseling' })).toBeVisible();
  const card = page.getByRole('region', { name: 'Dosen PA' });
  await expect(card).toContainText('Rina Kusuma, M.Kom.');
  await expect(card.getByRole('button', { name: 'rina.kusuma@selvana.ac.id' })).toBeVisible();
  // Waits for the advisor's photo to finish loading, so the check and the picture below do not
  // catch the card without it.
  await expect(card.locator('img[data-state="loaded"]')).toBeVisible();
  // Looked up anew at each use, so it still works after coming back and when offline. Index 1 is
  // the open stage and index 0 the closed one.
  const stages = page.getByRole('region', { name: 'Tahap konseling' }).getByRole('button');
  await expect(stages).toHaveCount(2);
  await expect(page.getByText(/Layanan konseling untuk kamu\.\s+Dapatkan bantuan/)).toBeVisible();
  await expectAccessible(page, 'counselling');
  await snap(page, 'konseling_home');

  // The open stage: the note, then the exchange grouped by day.
  await stages.nth(1).click();
  await expect(page.getByRole('heading', { name: 'Informasi Konseling' })).toBeVisible();
  const chat = page.locator('.ik-column');
  await expect(chat.getByText('Evaluasi tengah semester')).toBeVisible();
  await expect(chat.locator('b', { hasText: 'Materi:' })).toBeVisible();
  await expect(chat.locator('.vz-chat-bubble')).toHaveCount(3 + 3);
  await expect(chat.locator('.vz-chat-bubble').first()).toContainText('Rina Kusuma, M.Kom.');
  // The markup comment keeps its list and link.
  await expect(chat.locator('.ik-text li', { hasText: 'KHS' })).toBeVisible();
  await expect(chat.getByRole('link', { name: 'panduan akademik' })).toHaveAttribute(
    'href',
    'https://selvana.ac.id/panduan-akademik',
  );
  // The script comment: its words are there, nothing of it ran or survived.
  await expect(chat.getByText(/Terima kasih Bu\s+saya siapkan\./)).toBeVisible();
  // count() does not wait, so a zero means something only because the comment's words were seen
  // just above. The selector covers the whole column: an avatar image added to a bubble would fail
  // it as well.
  expect(await chat.locator('script, img, [onerror]').count()).toBe(0);
  expect(
    await page.evaluate((f) => (window as unknown as Record<string, unknown>)[f], XSS_FLAG),
  ).toBeUndefined();
  // One chip per day and not per comment, oldest first.
  expect(await chips(page)).toEqual(['Yesterday', 'Today']);
  await expect(page.locator('.vz-chat-me')).toHaveCount(2);
  await expectAccessible(page, 'counselling note');
  await snap(page, 'konseling_info');

  // A comment sent shows on the right; same day, so no new chip.
  const field = page.getByPlaceholder('Ketikan pesan disini...');
  await field.fill('Baik Bu, saya datang Kamis.');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await expect(page.locator('.vz-chat-me').last()).toContainText('Baik Bu, saya datang Kamis.');
  // Two own comments before, three now: the sent one is shown once, not both as a local copy and
  // as the stored one.
  await expect(page.locator('.vz-chat-me')).toHaveCount(3);
  await expect(page.locator('.vz-chat-me').last()).toContainText('Andi Pratama');
  expect(await chips(page)).toEqual(['Yesterday', 'Today']);
  await expect(field).toHaveValue('');
  await snap(page, 'konseling_sent');

  // A comment the portal never answered waits in place in the outbox; cancelled, it is gone.
  await admin('POST', '/faults', { path: '/konseling/komentar/', method: 'POST', destroy: true });
  await field.fill('Apakah bisa hari Jumat?');
  await page.getByRole('button', { name: 'Kirim' }).click();
  const waiting = page.getByRole('list', { name: 'Komentar belum terkirim' });
  await expect(waiting).toContainText('Apakah bisa hari Jumat?');
  await expect(waiting.getByRole('status')).toHaveText('Menunggu jaringan');
  // The field is emptied although nothing was sent, because the text now waits in the outbox list.
  await expect(field).toHaveValue('');
  await snap(page, 'konseling_not_sent');
  await expectAccessible(page, 'counselling comment waiting');
  // Cancelled while the fault is still set. Were the fault removed first, a new attempt could
  // deliver the comment, and the count of three below would become four.
  await waiting.getByRole('button', { name: 'Batalkan' }).click();
  await expect(waiting).toHaveCount(0);
  await admin('DELETE', '/faults');
  await expect(page.locator('.vz-chat-me')).toHaveCount(3);

  // With reduced motion the moving background stays still.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(page.locator('.ik-bg img')).toBeHidden();
  // Set back so that the remaining screens are checked with motion as usual.
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  // The closed stage: its note and exchange, no message bar.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await stages.nth(0).click();
  await expect(page.getByText('Rencana studi semester ini')).toBeVisible();
  // The bar is not in the page at all, rather than just hidden. The note is awaited first, since a
  // count of zero would also hold before the screen is drawn.
  await expect(page.getByPlaceholder('Ketikan pesan disini...')).toHaveCount(0);
  await expectAccessible(page, 'closed stage');
  await snap(page, 'konseling_closed');

  // Offline: the cached advisor, stages, note and comments stay, with the notice.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // This path is wider than the earlier one and names no method, so reads fail too. It is set
  // after leaving, and opening Konseling again then has to fall back on the cache.
  await admin('POST', '/faults', { path: '/konseling/', destroy: true });
  await page.getByRole('button', { name: 'Konseling', exact: true }).click();
  await expect(
    page.getByRole('status').filter({ hasText: /^Offline - data terakhir/ }),
  ).toBeVisible();
  await expect(page.getByRole('region', { name: 'Dosen PA' })).toContainText('Rina Kusuma, M.Kom.');
  await expect(stages).toHaveCount(2);
  await expectAccessible(page, 'counselling offline');
  await snap(page, 'konseling_offline');
  await stages.nth(1).click();
  await expect(page.getByText('Evaluasi tengah semester')).toBeVisible();
  // The comment sent earlier in this test is in the cached exchange, so the cache holds the state
  // after sending and not just the first read.
  await expect(page.locator('.vz-chat-me').last()).toContainText('Baik Bu, saya datang Kamis.');
  await expect(
    page.getByRole('status').filter({ hasText: /^Offline - data terakhir/ }),
  ).toBeVisible();
  await snap(page, 'konseling_info_offline');

  // Checked last, so that it covers every screen opened above, the offline ones included.
  expect(dialogs).toEqual([]);
});

test('complaints and suggestions: sent, refused and kept, answered by staff and reviewed', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Pengaduan & Saran', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pengaduan & Saran' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Daftar pengaduan dan saran' }).getByRole('button');
  await expect(rows).toHaveCount(3);
  // Answered entries: the 5-letter answer is shown only in the review.
  await expect(page.getByText(/^dijawab: /)).toHaveCount(1);
  await expectAccessible(page, 'complaints list');
  await snap(page, 'pengaduan_list');

  // Validation first, then a complaint sent behind the waiting layer.
  await page.getByRole('button', { name: 'Buat Pengaduan' }).click();
  await expect(page.getByRole('heading', { name: 'Form Pengaduan' })).toBeVisible();
  // Pressed with the form empty: both messages appear together, and the form stays open to be
  // filled in.
  await page.getByRole('button', { name: 'Kirim Pengaduan' }).click();
  await expect(page.getByText('Kendala harus dipilih')).toBeVisible();
  await expect(page.getByText('Isikan pengaduan anda')).toBeVisible();
  await expectAccessible(page, 'complaint form');
  await snap(page, 'pengaduan_form_errors');
  await page.getByLabel('Kendala').selectOption({ label: 'Sarana & Prasarana' });
  await page
    .getByLabel('Isi Pengaduan / Saran')
    .fill('Wifi perpustakaan sering putus sejak Senin.');
  // The delay keeps the waiting layer up long enough to be seen and pictured, so it must be set
  // before the press. With POST and times: 1 it slows this one send and not the list read after
  // it.
  await admin('POST', '/faults', { path: '/pengaduan/', method: 'POST', delayMs: 1200, times: 1 });
  await page.getByRole('button', { name: 'Kirim Pengaduan' }).click();
  await expect(page.getByTestId('blur-layer')).toBeVisible();
  await snap(page, 'pengaduan_sending');
  await expect(page.getByRole('heading', { name: 'Pengaduan & Saran' })).toBeVisible();
  // A short word that it went, over the list.
  await expect(page.getByText('Terkirim', { exact: true })).toBeVisible();
  // Three rows and the new one. The empty attempt before it added nothing, and the newest entry
  // stands first.
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('Sarana & Prasarana');
  // Four dots: the sentence's own full stop and the three that the row puts after the text.
  await expect(rows.first()).toContainText('Wifi perpustakaan sering putus sejak Senin....');

  // A suggestion: the toggle renames the form; a refusal keeps what was typed.
  await page.getByRole('button', { name: 'Buat Pengaduan' }).click();
  await expect(page.getByRole('radio', { name: 'Pengaduan' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('radio', { name: 'Saran' }).click();
  await expect(page.getByRole('heading', { name: 'Form Saran' })).toBeVisible();
  await page.getByLabel('Kendala').selectOption({ label: 'Layanan Akademik' });
  await page
    .getByLabel('Isi Pengaduan / Saran')
    .fill('Mohon jadwal bimbingan PA diumumkan lebih awal.');
  // Refuses one send with a message of its own, which the alert must show word for word. Since
  // times is 1, the second press below goes through without removing the fault.
  await admin('POST', '/faults', {
    path: '/pengaduan/',
    method: 'POST',
    times: 1,
    status: 503,
    body: { code: 503, data: { result: false, msg: 'Layanan pengaduan sedang ditutup' } },
  });
  // The toggle changes the heading but not this button, which is found under the same name in a
  // suggestion.
  await page.getByRole('button', { name: 'Kirim Pengaduan' }).click();
  await expect(page.getByText('Layanan pengaduan sedang ditutup')).toBeVisible();
  await expectAccessible(page, 'refusal alert');
  await snap(page, 'pengaduan_refused');
  await page.getByRole('button', { name: 'Oke, saya mengerti' }).click();
  await expect(page.getByLabel('Isi Pengaduan / Saran')).toHaveValue(
    'Mohon jadwal bimbingan PA diumumkan lebih awal.',
  );
  await expect(page.getByRole('heading', { name: 'Form Saran' })).toBeVisible();
  // Sent again without filling anything in. The new row shows Layanan Akademik, so the chosen
  // category survived the refusal along with the text, and five rows instead of six show that the
  // refused attempt stored nothing.
  await page.getByRole('button', { name: 'Kirim Pengaduan' }).click();
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('Layanan Akademik');
  // The short toast is gone before the next screens are checked (axe would catch it fading).
  // Visible ones only: on a loaded machine the first send's toast can still be leaving.
  await expect(page.getByText('Terkirim', { exact: true }).filter({ visible: true })).toHaveCount(0);

  // Staff answer the suggestion; the list and the review show it.
  const all = (await admin('GET', '/pengaduan')).body as {
    data: Array<{ id_ks: number; nim: string; isi: string }>;
  };
  // The list fetched here is not limited to one student, so the entry is picked by student number
  // and opening words. The row count above has already shown that it was stored, which is what the
  // non-null mark relies on.
  const mine = all.data.find(
    (e) => e.nim === ACCOUNTS.andi.nim && e.isi.startsWith('Mohon jadwal bimbingan'),
  )!;
  expect(
    (
      await admin('POST', '/pengaduan/jawab', {
        id_ks: mine.id_ks,
        jawab: 'Jadwal bimbingan PA kini diumumkan dua minggu sebelumnya.',
        nama_jawab: 'Bagian Akademik',
      })
    ).status,
  ).toBe(200);
  // The answer was given outside the page, so the list is left and opened again to read it.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Pengaduan & Saran', exact: true }).click();
  await expect(rows.first()).toContainText('dijawab: Bagian Akademik');
  await rows.first().click();
  // Exact, because "Pengaduan & Saran" contains the same word and would match as well.
  await expect(page.getByRole('heading', { name: 'Saran', exact: true })).toBeVisible();
  await expect(page.getByText('dijawab oleh: Bagian Akademik')).toBeVisible();
  await expect(
    page.getByText('Jadwal bimbingan PA kini diumumkan dua minggu sebelumnya.'),
  ).toBeVisible();
  await expectAccessible(page, 'review');
  await snap(page, 'pengaduan_review');

  // The 5-letter answer shows in the review only.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await rows.filter({ hasText: 'Sistem Informasi & Portal' }).click();
  await expect(page.getByText('dijawab oleh: Pusat Sistem Informasi')).toBeVisible();
  await expect(page.getByText('Siap.', { exact: true })).toBeVisible();

  // Offline: the last good list stays readable, with the notice.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // No method is named, so reading the list fails too. Set from the home menu, before the list is
  // opened again.
  await admin('POST', '/faults', { path: '/pengaduan/', destroy: true });
  await page.getByRole('button', { name: 'Pengaduan & Saran', exact: true }).click();
  await expect(
    page.getByRole('status').filter({ hasText: /^Offline - data terakhir/ }),
  ).toBeVisible();
  // All five rows, so the two entries sent in this test are in the cached list as well.
  await expect(rows).toHaveCount(5);
  await expectAccessible(page, 'complaints offline');
  await snap(page, 'pengaduan_offline');
});

for (const width of [360, 768]) {
  test(`counselling and complaints screens at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: width < 400 ? 740 : 1024 });
    // The tests above add comments and entries under the andi account. This one has to be left
    // untouched for the count of three below to hold; nothing is sent here, so both widths find
    // the same rows.
    await signIn(page, ACCOUNTS.budi);
    await page.getByRole('button', { name: 'Konseling', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dosen PA' })).toContainText(
      'Bambang Hartono, M.Kom.',
    );
    await expectAccessible(page, `counselling ${width}`);
    await page.getByRole('region', { name: 'Tahap konseling' }).getByRole('button').nth(1).click();
    await expect(page.getByText('Evaluasi tengah semester')).toBeVisible();
    await expectAccessible(page, `counselling note ${width}`);
    await snap(page, `konseling_info_${width}`);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByRole('button', { name: 'Pengaduan & Saran', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Daftar pengaduan dan saran' }).getByRole('button');
    await expect(rows).toHaveCount(3);
    await expectAccessible(page, `complaints ${width}`);
    await rows.first().click();
    await expect(page.getByRole('heading', { name: 'Saran', exact: true })).toBeVisible();
    await expectAccessible(page, `review ${width}`);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Buat Pengaduan' }).click();
    // The options of a closed select do not count as visible, so the check is for presence. It
    // also waits until the categories are there before the form is examined.
    await expect(page.getByRole('option', { name: 'Lainnya' })).toBeAttached();
    await expectAccessible(page, `complaint form ${width}`);
    await snap(page, `pengaduan_form_${width}`);
  });
}
