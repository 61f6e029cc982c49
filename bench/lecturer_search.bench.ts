// The lecturer directory's first content on the phone of bench/phone.ts (150 ms round trip,
// 1.6 / 0.75 Mbit/s, CPU 4x), 5,000 lecturers, fresh profile per run, median of the runs:
// from the tap on "Cari" to the first frame that shows the first rows, as in
// bench/long_lists.bench.ts (the directory open 800 ms before the tap), without the paging
// through every page after it, and for a search by name too. With --compare the other
// build runs in turns with this one, on a portal of its own.
// Usage: npx tsx bench/lecturer_search.bench.ts [runs] [distDir] [--compare=<distDir>] [--keyword=Dosen]
import {
  armShown,
  builtApp,
  freshSession,
  launch,
  median,
  ms,
  servedPortal,
  shownAfterTap,
  signIn,
  staticFloor,
  throttlePhone,
  verdict,
} from './in_app';
import { addLecturers } from './volumes';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const RUNS = Number(args[0] ?? 5);
const flag = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const KEYWORD = flag('keyword') ?? 'Dosen';
const GOAL_MS = 300;
const LECTURERS = 5_000;

const built = builtApp(args[1], 'bench-app');
const builds = [built.dist, ...(flag('compare') ? [flag('compare')!] : [])];
const portals = [];
for (const dist of builds) {
  const p = await servedPortal(dist);
  const n = (p.portal.db.prepare('SELECT COUNT(*) AS n FROM dosen').get() as { n: number }).n;
  addLecturers(p, LECTURERS - n);
  portals.push(p);
}
const browser = await launch();
const floor = await staticFloor(browser, RUNS);
const ROWS = `() => {
  const el = document.querySelector('.vz-screen[data-status="top"] .jd-list > li .jd-item');
  return !!el && el.checkVisibility();
}`;
const searches = [
  { name: 'empty search (all lecturers)', keyword: '' },
  { name: `search "${KEYWORD}"`, keyword: KEYWORD },
];
const results = builds.map(() => searches.map(() => [] as number[]));

try {
  for (let i = 0; i < RUNS; i++) {
    for (let b = 0; b < builds.length; b++) {
      for (let k = 0; k < searches.length; k++) {
        const s = await freshSession(browser);
        const { page } = s;
        await signIn(page, portals[b].origin);
        await throttlePhone(s);
        await page.waitForTimeout(3000);
        await page.getByRole('button', { name: 'Jadwal Dosen', exact: true }).click();
        await page.getByRole('button', { name: 'Cari', exact: true }).waitFor();
        if (searches[k].keyword) await page.getByRole('searchbox').fill(searches[k].keyword);
        await page.waitForTimeout(800);
        await armShown(page, ROWS);
        await page.getByRole('button', { name: 'Cari', exact: true }).click();
        const t = await shownAfterTap(page);
        results[b][k].push(t.ms);
        console.info(`run ${i + 1}${b > 0 ? ' (compared build)' : ''}: ${searches[k].name} ${ms(t.ms)}, tasks over 50 ms: ${t.longTasks.join(', ') || 'none'}`);
        await s.close();
      }
    }
  }
} finally {
  await browser.close();
  for (const p of portals) await p.close();
  built.cleanup();
}

console.info(`\nmedians over ${RUNS} runs (phone: 150 ms RTT, 1.6 / 0.75 Mbit/s, CPU x4); floor: static sign-in page fully shown ${ms(floor)}`);
let ok = true;
for (let b = 0; b < builds.length; b++) {
  console.info(`  ${b === 0 ? 'this build' : 'compared build'} (${builds[b]}):`);
  for (let k = 0; k < searches.length; k++) {
    const m = median(results[b][k]);
    // The goal is the empty search's, the list the bench of long lists measures.
    const pass = k > 0 || m <= GOAL_MS;
    if (b === 0) ok &&= pass;
    console.info(`    ${searches[k].name.padEnd(30)} first content ${ms(m)}${k === 0 ? ` (goal <= ${GOAL_MS}) ${verdict(pass)}` : ''}`);
  }
}
process.exitCode = ok ? 0 : 1;
