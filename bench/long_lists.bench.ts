// Long lists on the phone of bench/phone.ts (150 ms round trip, 1.6 / 0.75 Mbit/s, CPU 4x),
// demo portal with bench-only volumes (bench/volumes.ts), fresh profile per run, medians
// of the runs (5 by default), the static sign-in page on the same link as the floor:
//   10,000 announcements paged in (pages of ten), a counselling note with 2,000 comments,
//   5,000 lecturers paged in (pages of ten):
//   first content <= 300 ms from the tap to the first frame that shows it
//   no main-thread task over 50 ms while scrolling through the list
//   cost per page flat: the last pages cost what the first ones did (ratio <= 1.5)
// Usage: npx tsx bench/long_lists.bench.ts [runs] [distDir] [--scale=0.1] [--only=comments]
import type { Page } from '@playwright/test';
import {
  armShown,
  builtApp,
  freshSession,
  launch,
  longTasksSince,
  median,
  ms,
  staticFloor,
  servedPortal,
  shownAfterTap,
  signIn,
  throttlePhone,
  verdict,
  ANDI,
} from './in_app';
import { addAnnouncements, addComments, addLecturers } from './volumes';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const RUNS = Number(args[0] ?? 5);
// --only=announcements,comments,lecturers runs just those lists.
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const runs = (name: string) => !ONLY || ONLY.includes(name);
const SCALE = Number(
  process.argv.find((a) => a.startsWith('--scale='))?.slice('--scale='.length) ?? 1,
);
const COUNTS = {
  announcements: Math.round(10_000 * SCALE),
  comments: Math.round(2_000 * SCALE),
  lecturers: Math.round(5_000 * SCALE),
};
const GOALS = { firstMs: 300, taskMs: 50, pageRatio: 1.5 };
const SCROLL_FRAMES = 120;

const { dist, cleanup } = builtApp(args[1], 'bench-app');
const portal = await servedPortal(dist);
const seededAnnouncements = (
  portal.portal.db.prepare('SELECT COUNT(*) AS n FROM info_akademik').get() as { n: number }
).n;
const seededLecturers = (
  portal.portal.db.prepare('SELECT COUNT(*) AS n FROM dosen').get() as { n: number }
).n;
addAnnouncements(portal, COUNTS.announcements - seededAnnouncements);
addLecturers(portal, COUNTS.lecturers - seededLecturers);
const { tahap } = await addComments(portal, ANDI.nim, COUNTS.comments);
const browser = await launch();
// The floor of this run, on the same phone: the static page of the sign-in texts.
const floor = await staticFloor(browser, RUNS);

/** Rows in a list: the whole count of a windowed one (its rows say it), else its items. */
const COUNT = (list: string) => `() => {
  const ul = document.querySelector('.vz-screen[data-status="top"] ${list}');
  const li = ul && ul.querySelector(':scope > li');
  if (!li) return 0;
  return li.hasAttribute('aria-setsize') ? Number(li.getAttribute('aria-setsize')) : ul.querySelectorAll(':scope > li').length;
}`;

/** Pulls pages in by scrolling to the bottom until `target` rows; the time of each page. */
async function pageIn(
  page: Page,
  panel: string,
  list: string,
  target: number,
  maxMs: number,
): Promise<number[]> {
  return page.evaluate(`(async () => {
    const count = ${COUNT(list)};
    const panel = document.querySelector('.vz-screen[data-status="top"] ${panel}');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const times = [];
    const deadline = performance.now() + ${maxMs};
    while (count() < ${target} && performance.now() < deadline) {
      const before = count();
      const t0 = performance.now();
      panel.scrollTop = panel.scrollHeight;
      while (count() === before && performance.now() < deadline) await frame();
      await frame();
      times.push(performance.now() - t0);
    }
    return times;
  })()`);
}

/** Scrolls the panel by most of its height each frame; returns when it started. */
async function scrollThrough(page: Page, panel: string, direction: 1 | -1): Promise<number> {
  return page.evaluate(`(async () => {
    const p = document.querySelector('.vz-screen[data-status="top"] ${panel}');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    for (let i = 0; i < ${SCROLL_FRAMES}; i++) {
      p.scrollTop += ${direction} * p.clientHeight * 0.8;
      await frame();
    }
    return start;
  })()`);
}

const visible = (selector: string) => `() => {
  const el = document.querySelector('.vz-screen[data-status="top"] ${selector}');
  return !!el && el.checkVisibility();
}`;

interface ListRun {
  first: number;
  pages: number[];
  rows: number;
  scrollTasks: number[];
  pageTasks: number[];
}
const results: Record<'announcements' | 'comments' | 'lecturers', ListRun[]> = {
  announcements: [],
  comments: [],
  lecturers: [],
};

try {
  for (let i = 0; i < RUNS; i++) {
    const s = await freshSession(browser);
    const { page } = s;
    await signIn(page, portal.origin);
    await throttlePhone(s);
    await page.waitForTimeout(3000);
    const home = async (steps = 1) => {
      for (let k = 0; k < steps; k++) {
        await page.goBack();
        await page.waitForTimeout(400);
      }
      await page.getByText('Menu Lainnya').waitFor();
      await page.waitForTimeout(1000);
    };

    // A paged list after its first content: every page in by scrolling, then back up.
    const pagedThrough = async (scroller: string, list: string, count: number) => {
      const t0 = await page.evaluate(() => performance.now());
      const pages = await pageIn(page, scroller, list, count, 600_000);
      const pageTasks = await longTasksSince(page, t0);
      const rows = await page.evaluate<number>(`(${COUNT(list)})()`);
      const scrollTasks = await longTasksSince(page, await scrollThrough(page, scroller, -1));
      return { pages, rows, scrollTasks, pageTasks };
    };

    // Announcements: the tile, then every page by scrolling, then back up through them.
    if (runs('announcements')) {
      await armShown(page, visible('.ia-list > li .ia-item-date'));
      await page.getByRole('button', { name: 'Info Akademik', exact: true }).click();
      const first = (await shownAfterTap(page)).ms;
      results.announcements.push({ first, ...(await pagedThrough('.ia-scroll', '.ia-list', COUNTS.announcements)) });
      await home();
    }

    // Comments: the open stage of the note; shown once its last comment is in view.
    if (runs('comments')) {
      await page.getByRole('button', { name: 'Konseling', exact: true }).click();
      const stage = page
        .locator('.bk-stage')
        .filter({ has: page.locator('.bk-stage-value', { hasText: new RegExp(`^${tahap}$`) }) });
      await stage.waitFor();
      await page.waitForTimeout(1000);
      await armShown(
        page,
        `() => {
        const li = document.querySelector('.vz-screen[data-status="top"] .ik-entries > li:last-child');
        const panel = document.querySelector('.vz-screen[data-status="top"] .ik-body');
        if (!li || !panel || !li.checkVisibility()) return false;
        const n = li.getAttribute('aria-posinset');
        if (n !== null && n !== li.getAttribute('aria-setsize')) return false;
        if (li.parentElement.querySelectorAll(':scope > li').length + (n === null ? 0 : Number(n)) < ${COUNTS.comments}) return false;
        const a = li.getBoundingClientRect(), b = panel.getBoundingClientRect();
        return a.bottom <= b.bottom + 1 && a.bottom > b.top;
      }`,
      );
      await stage.click();
      const cFirst = (await shownAfterTap(page)).ms;
      const cRows = await page.evaluate<number>(`(${COUNT('.ik-entries')})()`);
      const cScroll = await longTasksSince(page, await scrollThrough(page, '.ik-body', -1));
      results.comments.push({
        first: cFirst,
        pages: [],
        rows: cRows,
        scrollTasks: cScroll,
        pageTasks: [],
      });
      await home(2);
    }

    // Lecturers: the directory lists on a search (here: all), then page by page.
    if (runs('lecturers')) {
      await page.getByRole('button', { name: 'Jadwal Dosen', exact: true }).click();
      await page.getByRole('button', { name: 'Cari', exact: true }).waitFor();
      await page.waitForTimeout(800);
      await armShown(page, visible('.jd-list > li .jd-item'));
      await page.getByRole('button', { name: 'Cari', exact: true }).click();
      const first = (await shownAfterTap(page)).ms;
      results.lecturers.push({ first, ...(await pagedThrough('.vz-frame-body', '.jd-list', COUNTS.lecturers)) });
    }

    console.info(
      `run ${i + 1}: ` +
        (Object.keys(results) as (keyof typeof results)[])
          .filter((k) => results[k][i])
          .map((k) => {
            const r = results[k][i];
            return `${k} ${r.rows} rows, first ${ms(r.first)}, longest scroll task ${Math.max(0, ...r.scrollTasks)} ms`;
          })
          .join('; '),
    );
    await s.close();
  }
} finally {
  await browser.close();
  await portal.close();
  cleanup();
}

const slice = (xs: number[], from: number, to?: number) => median(xs.slice(from, to));
let allOk = true;
console.info(`\nmedians over ${RUNS} runs (phone: 150 ms RTT, 1.6 / 0.75 Mbit/s, CPU x4):`);
console.info(`  floor: static page of the sign-in texts, form fully shown ${ms(floor)}`);
for (const [name, rs] of Object.entries(results)) {
  if (rs.length === 0) continue;
  const first = median(rs.map((r) => r.first));
  const scroll = median(rs.map((r) => Math.max(0, ...r.scrollTasks)));
  const n = Math.min(50, Math.floor((rs[0]?.pages.length ?? 0) / 4));
  const early = median(rs.map((r) => slice(r.pages, 0, n)));
  const late = median(rs.map((r) => slice(r.pages, -n)));
  const ratio = n > 0 ? late / early : 1;
  const paging = median(rs.map((r) => Math.max(0, ...r.pageTasks)));
  const pass = first <= GOALS.firstMs && scroll <= GOALS.taskMs && ratio <= GOALS.pageRatio;
  allOk &&= pass;
  console.info(
    `  ${name.padEnd(13)} ${median(rs.map((r) => r.rows))} rows: first content ${ms(first)} (goal <= ${GOALS.firstMs}), ` +
      `longest task while scrolling ${ms(scroll)} (goal <= ${GOALS.taskMs})` +
      (n > 0
        ? `, a page: first ${n} ${ms(early)}, last ${n} ${ms(late)} (x${ratio.toFixed(2)}, goal <= ${GOALS.pageRatio}), longest task while paging ${ms(paging)}`
        : '') +
      ` ${verdict(pass)}`,
  );
}
process.exitCode = allOk ? 0 : 1;
