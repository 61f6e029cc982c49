// Files over the size limits: news pictures and an announcement attachment far larger than
// the app accepts (the portal makes the bodies as it sends them). The pictures show the
// app's own, the attachment says "File terlalu besar", nothing is stored, and the browser's
// memory does not take in the files. (Its resident memory does rise while a body streams:
// read chunks wait for the garbage collector. So the files are made far larger than the
// limits, and the peak is held against a file's size.)
import { readdirSync, readFileSync } from 'node:fs';
import { admin, signIn, pastSplash, snap } from './helpers';
import { expect, expectAccessible, test, type Page } from './test';

const MB = 1024 * 1024;
const FIRST = 'Perubahan Jadwal Ujian Tengah Semester Ganjil';
const PICTURE = 600 * MB;
const ATTACHMENT = 600 * MB;

/** Resident memory of every browser process started under this test worker, in bytes. */
function browserRss(): number {
  const parent = new Map<number, number>();
  const rss = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const status = readFileSync(`/proc/${name}/status`, 'utf8');
      parent.set(Number(name), Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]));
      rss.set(Number(name), Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) * 1024);
    } catch {
      // gone meanwhile
    }
  }
  const under = (pid: number): boolean => {
    for (let p = parent.get(pid); p; p = parent.get(p)) if (p === process.pid) return true;
    return false;
  };
  let sum = 0;
  for (const [pid, bytes] of rss) if (under(pid)) sum += bytes;
  return sum;
}

/** The highest browser memory while `run` goes on, less what it was before. */
async function growthDuring(run: () => Promise<void>): Promise<number> {
  const before = browserRss();
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, browserRss())), 50);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, browserRss()) - before;
}

/** Every file in the app's file store (the origin private file system), hidden folder included. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}${name}/`);
        else out.push(`${at}${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    try {
      await walk(await root.getDirectoryHandle('files'), '');
    } catch {
      // no file store yet
    }
    return out;
  });
}

/** Waits until every request whose path includes `part` has ended (answered, refused or cancelled). */
function settled(page: Page, part: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    let ended = 0;
    const end = (r: { url(): string }) => {
      if (r.url().includes(part) && ++ended === count) resolve();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  });
}

test.afterEach(async () => {
  await admin('DELETE', '/faults');
});

test('files over the size limit: the fallback picture, "File terlalu besar", nothing stored, memory kept', async ({ page }) => {
  test.setTimeout(120_000);
  // Signed in, with the app loaded (its pictures refused for now), the browser's memory is
  // the base line; then three news pictures of 600 MB each, without a stated length, on a
  // reload: each is cut off at the picture limit (10 MB) while it streams.
  expect((await admin('POST', '/faults', { path: '/news/img/', status: 404, body: 'x' })).status).toBe(200);
  await signIn(page);
  await expect(page.getByTestId('widget-news').locator('img').first()).toHaveAttribute('data-state', 'fallback');
  await page.waitForTimeout(1000);
  expect((await admin('POST', '/faults', { path: '/news/img/', bulkBytes: PICTURE, bulkUnstated: true })).status).toBe(200);
  const picturesGrowth = await growthDuring(async () => {
    const pictures = settled(page, '/news/img/', 3);
    await page.reload();
    await pastSplash(page);
    await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
    await pictures;
  });
  console.info(`news pictures: browser memory grew by ${Math.round(picturesGrowth / MB)} MB at most`);
  const news = page.getByTestId('widget-news');
  await news.scrollIntoViewIfNeeded();
  await expect(news.getByRole('group', { name: /dari 4$/ }).locator('img')).toHaveAttribute('data-state', 'fallback');
  for (const img of await news.locator('img').all()) await expect(img).toHaveAttribute('data-state', 'fallback');
  expect(picturesGrowth, `browser memory grew by ${Math.round(picturesGrowth / MB)} MB`).toBeLessThan(PICTURE);
  await snap(page, 'download_limits_news');
  await expectAccessible(page, 'home with news pictures over the limit');

  // An attachment of 600 MB: a stated length is refused before its body is read, an
  // unstated one once 50 MB have arrived.
  await page.getByRole('button', { name: 'Info Akademik', exact: true }).click();
  const row = page.getByRole('list', { name: 'Daftar informasi akademik' }).getByRole('listitem').filter({ hasText: FIRST });
  const toast = page.getByText('File terlalu besar');
  for (const unstated of [false, true]) {
    expect((await admin('POST', '/faults', { path: '/info-akademik/berkas/', bulkBytes: ATTACHMENT, bulkUnstated: unstated })).status).toBe(200);
    const growth = await growthDuring(async () => {
      await row.getByRole('button', { name: `Unduh lampiran ${FIRST}` }).click();
      await expect(toast).toBeVisible({ timeout: 30_000 });
    });
    console.info(`attachment (${unstated ? 'unstated' : 'stated'} length): browser memory grew by ${Math.round(growth / MB)} MB at most`);
    expect(growth, `browser memory grew by ${Math.round(growth / MB)} MB`).toBeLessThan(ATTACHMENT);
    await expect(row.getByRole('button', { name: `Unduh lampiran ${FIRST}` })).toBeVisible();
    await expect(row.locator('[data-icon="remote"]')).toBeVisible();
    if (!unstated) {
      await snap(page, 'download_limits_attachment');
      await expectAccessible(page, 'announcements with an attachment over the limit');
    }
    await expect(toast).toBeHidden({ timeout: 10_000 });
  }

  // Nothing of any of them is in the file store, not even in its folder of partial files.
  expect((await storedFiles(page)).filter((f) => f.startsWith('.partial/') || f.startsWith('documents/'))).toEqual([]);
});
