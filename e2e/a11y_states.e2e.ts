// The states the other journeys pass by, checked by axe at 360, 390 and 768 px for the
// accounts whose data differ: the lecturer directory before a search, with no match and with
// lecturers; the letter lists empty or filled; and the same lists offline. One signed-in page
// per account; each state is checked at every width before moving on.
import { expect, expectAccessible, test, type Page } from './test';
import { ACCOUNTS, signIn, snap } from './helpers';
import { directoryStates, everyScreen, letterScreens, top } from './screen_walk';

const WIDTHS = [360, 390, 768] as const;

async function atEveryWidth(page: Page, name: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width < 400 ? 740 : 1024 });
    await expectAccessible(page, `${name} ${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

async function letterLists(page: Page, who: string, state: string): Promise<void> {
  await letterScreens(page, async (heading) => {
    await snap(page, `a11y_${who}_${heading.replace(/\W+/g, '_')}_${state}`);
    await atEveryWidth(page, `${who} ${heading} ${state}`);
  });
}

for (const [who, account] of [
  ['budi', ACCOUNTS.budi],
  ['dewi', ACCOUNTS.dewi],
  ['siti', ACCOUNTS.siti],
] as const) {
  test(`the directory and the letter lists in every state a student reaches (${who})`, async ({ page, context }) => {
    test.setTimeout(180_000);
    await signIn(page, account);

    await directoryStates(page, (state) => atEveryWidth(page, `${who} ${state}`));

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
