// Campus news on the home screen: the carousel with the portal's pictures, its turning,
// a tap that opens the article, reduced motion, and what a failed read leaves on the card.
import { admin, signIn, pastSplash, snap } from './helpers';
import { expect, expectAccessible, test, type Page } from './test';

const card = (page: Page) => page.getByTestId('widget-news');
/** The page in the middle of the carousel (its neighbours are hidden from assistive technology). */
const centre = (page: Page) => card(page).getByRole('group', { name: /dari 4$/ });

test.afterEach(async () => {
  await admin('DELETE', '/faults');
});

test('news carousel: pictures, turning, opening an article, reduced motion, failed reads', async ({ page, context }) => {
  // The campus website, which this machine cannot reach.
  await context.route('https://www.selvana.ac.id/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Berita</title>' }));
  await signIn(page);
  await card(page).scrollIntoViewIfNeeded();
  await expect(card(page).getByRole('heading', { name: 'Berita' })).toBeVisible();
  // Four items: the entry that is not an object is left out.
  await expect(centre(page)).toHaveAccessibleName('1 dari 4');
  await expect(centre(page)).toContainText('Wisuda Periode Desember 2026');
  await expect(centre(page)).toContainText('19 Desember 2026');
  await expect(centre(page).locator('img')).toHaveAttribute('data-state', 'loaded');
  // The card is the last one, below the menu.
  const menuTop = (await page.getByText('Menu Lainnya').boundingBox())!.y;
  expect((await card(page).boundingBox())!.y).toBeGreaterThan(menuTop);
  // The centre page is enlarged over its neighbours, which peek in at the sides.
  const box = (await centre(page).boundingBox())!;
  expect(box.height).toBe(190);
  expect(Math.round(box.width)).toBe(312);
  await snap(page, 'news-card');
  await expectAccessible(page, 'home screen with the news card');

  // It turns by itself every 4 seconds.
  await expect(centre(page)).toHaveAccessibleName('2 dari 4', { timeout: 6000 });
  await expect(centre(page)).toContainText('Hackathon');

  // A tap opens the article in the browser.
  await page.getByRole('button', { name: 'Jeda berita' }).click();
  const popup = page.waitForEvent('popup');
  await centre(page).getByRole('button').click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^https:\/\/www\.selvana\.ac\.id\/berita\/(juara-hackathon-kota-bandung|wisuda-periode-desember-2026)$/);
  await tab.close();
  await page.getByRole('button', { name: 'Putar berita' }).click();

  // The item without a picture shows the app's own.
  await expect(centre(page)).toContainText('Kuliah Umum', { timeout: 15_000 });
  await expect(centre(page).locator('img')).toHaveAttribute('data-state', 'fallback');
  await snap(page, 'news-card-no-picture');

  // Reduced motion: it stands still.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const still = await centre(page).getAttribute('aria-label');
  await page.waitForTimeout(5000);
  await expect(centre(page)).toHaveAccessibleName(still!);
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  // A failing portal keeps the cached card; an empty list hides it.
  await admin('POST', '/faults', { path: '/news/', status: 500, body: { code: 500, error: ['Server sibuk'] } });
  await page.reload();
  await pastSplash(page);
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await expect(centre(page)).toContainText('Wisuda Periode Desember 2026');
  await admin('POST', '/faults', { path: '/news/', body: { code: 200, data: [] } });
  await page.reload();
  await pastSplash(page);
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
  await expect(card(page)).toHaveCount(0);
  await page.getByText('Menu Lainnya').scrollIntoViewIfNeeded();
  await snap(page, 'news-card-hidden');
});
