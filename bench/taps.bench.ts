// Taps in the app on the phone of bench/phone.ts (150 ms round trip, 1.6 / 0.75 Mbit/s,
// CPU 4x; demo portal on this machine), fresh profile per run, medians of the runs (5 by
// default), the static page of the sign-in texts on the same link printed as the floor.
// Each figure runs from the tap's input event to the end of the first frame that shows
// the result (a pushed screen slides in over 300 ms from that frame on; the slide is not
// counted).
//   sign-in tap -> home screen with the GPA card filled, demo portal on loopback, CPU 4x
//                                                                <= 500 ms
//     (the same tap on the phone link is printed beside it, for information)
//   tile tap -> its screen with its (cached) content, 2nd visit  <= 100 ms per tile
//   no main-thread task over 50 ms from the tap until 1 s after the content shows
// Usage: npx tsx bench/taps.bench.ts [runs] [distDir] [--compare=<distDir>]
//          [--profile=<tile label>|sign-in] [--sign-in-only]
//          [--only=<tile label>,<tile label>] (those tiles alone, while working on them)
import {
  armShown,
  builtApp,
  freshSession,
  GPA_FILLED,
  launch,
  longTasksSince,
  median,
  ms,
  staticFloor,
  profile,
  servedPortal,
  shownAfterTap,
  throttleCpu,
  throttlePhone,
  verdict,
  ANDI,
  type Timed,
} from './in_app';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const RUNS = Number(args[0] ?? 5);
const PROFILE = process.argv.find((a) => a.startsWith('--profile='))?.slice('--profile='.length);
const SIGN_IN_ONLY = process.argv.includes('--sign-in-only');
const GOALS = { signInMs: 500, tileMs: 100, taskMs: 50 };

// Each tile and what its screen shows once its cached content is in.
const TILES: Array<[label: string, content: string]> = [
  ['Info Akademik', '.ia-item .ia-item-date'],
  ['Kalender Akademik', '.ka-event'],
  ['Jadwal Kuliah', '.jk-tile'],
  ['Hasil Studi', '.vz-list-row'],
  ['Konseling', '.bk-stage'],
  ['Pengaduan & Saran', '.pg-row'],
  ['TA / Skripsi', '.ta-note'],
  ['Sidang TA / Skripsi', '.sd-penguji'],
  ['Pengajuan Surat', '.ps-row'],
  ['Kehadiran ku', '.kh-item'],
  ['Jadwal Dosen', '.jd-search-input'],
];

const ONLY = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
if (ONLY) TILES.splice(0, TILES.length, ...TILES.filter(([label]) => ONLY.includes(label)));

const inTop = (selector: string) => `() => {
  const el = document.querySelector('.vz-screen[data-status="top"] ${selector}');
  return !!el && el.checkVisibility();
}`;

const { dist, cleanup } = builtApp(args[1], 'bench-app');
// --compare=<dist>: the same runs against a second build, taken in turns (the machine's load
// then weighs on both alike).
const COMPARE = process.argv.find((a) => a.startsWith('--compare='))?.slice('--compare='.length);
const portal = await servedPortal(dist);
const other = COMPARE ? await servedPortal(COMPARE) : null;
const browser = await launch();
// The floor of this run, on the same phone: the static page of the sign-in texts.
const floor = await staticFloor(browser, RUNS);

interface Run {
  /** Loopback, CPU 4x (the goal's conditions). */
  signIn: Timed;
  signInTasks: number[];
  /** The phone link, CPU 4x (information). */
  signInPhone: Timed;
  tiles: Map<string, { first: Timed; second: Timed; tasks: number[] }>;
}
const runs: Run[] = [];
const otherRuns: Run[] = [];

/** A fresh profile opens the app on `link` and signs in; the tap timed to the GPA card. */
async function signInOnce(origin: string, link: 'loopback' | 'phone', profileTo?: string) {
  const s = await freshSession(browser);
  const { page } = s;
  if (link === 'phone') await throttlePhone(s);
  else await throttleCpu(s);
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(ANDI.nim);
  await page.getByPlaceholder('Kata Sandi').fill(ANDI.password);
  await page.waitForTimeout(1500); // let the login screen's own start-up work finish
  // A plain press at the button's centre (see the tiles below), its place read beforehand.
  const button = (await page.getByRole('button', { name: 'Masuk' }).boundingBox())!;
  await armShown(page, GPA_FILLED);
  const tap = async () => {
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    return shownAfterTap(page);
  };
  let signIn: Timed | undefined;
  if (profileTo) await profile(s, profileTo, async () => void (signIn = await tap()));
  else signIn = await tap();
  const shownAt = await page.evaluate(() => (window as unknown as { __vzShown: number }).__vzShown);
  await page.waitForTimeout(1000);
  const signInTasks = await longTasksSince(page, shownAt - signIn!.ms);
  await page.getByText('Menu Lainnya').waitFor();
  return { s, signIn: signIn!, signInTasks };
}

async function runOnce(origin: string, i: number): Promise<Run> {
  const loop = await signInOnce(origin, 'loopback', PROFILE === 'sign-in' && i === 0 ? 'bench-profile-sign-in.cpuprofile' : undefined);
  await loop.s.close();
  const { s, signIn: signInPhone } = await signInOnce(origin, 'phone');
  const { page } = s;
  const { signIn, signInTasks } = loop;
  const tiles = new Map<string, { first: Timed; second: Timed; tasks: number[] }>();
  if (SIGN_IN_ONLY) {
    await s.close();
    return { signIn, signInTasks, signInPhone, tiles };
  }
  await page.waitForTimeout(3000); // the home cards' portal reads and lazy cards settle

  for (const [label, content] of TILES) {
    const tile = page.getByRole('button', { name: label, exact: true });
    const visit = async () => {
      // A plain press at the tile's centre, as a finger gives it: a locator's click would
      // also put Playwright's own hit-target listener in the page, whose work (9-15 ms at
      // 4x) then counts in the tap's task.
      await tile.scrollIntoViewIfNeeded();
      const box = (await tile.boundingBox())!;
      await armShown(page, inTop(content));
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const t = await shownAfterTap(page);
      const end = await page.evaluate(() => (window as unknown as { __vzShown: number }).__vzShown);
      await page.waitForTimeout(1000);
      const tasks = await longTasksSince(page, end - t.ms);
      await page.goBack();
      await page.waitForTimeout(1200);
      return { t, tasks };
    };
    const first = await visit();
    let second: Awaited<ReturnType<typeof visit>>;
    if (PROFILE === label && i === 0) {
      let r: Awaited<ReturnType<typeof visit>> | undefined;
      await profile(s, `bench-profile-${label.replace(/\W+/g, '_')}.cpuprofile`, async () => {
        r = await visit();
      });
      second = r!;
    } else second = await visit();
    tiles.set(label, { first: first.t, second: second.t, tasks: second.tasks });
  }
  await s.close();
  return { signIn, signInTasks, signInPhone, tiles };
}

const line = (r: Run) =>
  `sign-in ${ms(r.signIn.ms)} (tasks ${r.signInTasks.join(', ') || 'none'}; phone link ${ms(r.signInPhone.ms)}); ` +
  [...r.tiles].map(([l, t]) => `${l} ${Math.round(t.second.ms)}`).join(', ');

try {
  for (let i = 0; i < RUNS; i++) {
    runs.push(await runOnce(portal.origin, i));
    console.info(`run ${i + 1}: ${line(runs[i])}`);
    if (other) {
      otherRuns.push(await runOnce(other.origin, i + 1));
      console.info(`run ${i + 1} (compared build): ${line(otherRuns[i])}`);
    }
  }
} finally {
  await browser.close();
  await portal.close();
  await other?.close();
  cleanup();
}

const maxOf = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
function report(title: string, rs: Run[]): boolean {
  const signInMs = median(rs.map((r) => r.signIn.ms));
  console.info(`\n${title}: medians over ${rs.length} runs (phone: 150 ms RTT, 1.6 / 0.75 Mbit/s, CPU x4):`);
  console.info(`  floor: static page of the sign-in texts, form fully shown ${ms(floor)}`);
  console.info(
    `  sign-in tap -> GPA card filled (loopback, CPU x4): ${ms(signInMs)} (goal <= ${GOALS.signInMs} ms) ${verdict(signInMs <= GOALS.signInMs)}; ` +
      `longest task up to 1 s after: ${ms(median(rs.map((r) => maxOf(r.signInTasks))))}; ` +
      `on the phone link: ${ms(median(rs.map((r) => r.signInPhone.ms)))}`,
  );
  let allOk = signInMs <= GOALS.signInMs;
  for (const [label] of SIGN_IN_ONLY ? [] : TILES) {
    const first = median(rs.map((r) => r.tiles.get(label)!.first.ms));
    const second = median(rs.map((r) => r.tiles.get(label)!.second.ms));
    const task = median(rs.map((r) => maxOf(r.tiles.get(label)!.tasks)));
    const pass = second <= GOALS.tileMs && task <= GOALS.taskMs;
    allOk &&= pass;
    console.info(
      `  ${label.padEnd(20)} 2nd visit ${ms(second).padStart(7)} (1st ${ms(first).padStart(7)}), longest task ${ms(task).padStart(6)} ${verdict(pass)}`,
    );
  }
  return allOk;
}
const pass = report(`this build (${dist})`, runs);
if (other) report(`compared build (${COMPARE})`, otherRuns);
process.exitCode = pass ? 0 : 1;
