// Returning student, no network: navigation start to the first frame in which the home
// screen shows its cached GPA card fully (opacity 1). Each run: a fresh profile signs in
// to the demo portal (no throttling), waits until the service worker has cached every
// file, then the network goes away, the tab closes and the app is opened again in a new
// one with the CPU slowed 4x.
// The static page of the sign-in texts (phone link, same run) is printed as the floor.
//   home screen with its GPA card   <= 1 s splash + 300 ms
// Usage: npx tsx bench/returning_start.bench.ts [runs] [distDir] [--compare=<distDir>]
//   (without distDir it builds; --compare runs a second build in turns with this one)
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/fixtures/chromium';
import { startTestPortal } from '../portal/testing';
import { PRECACHE_STATUS, type PrecacheStatus } from '../src/app/precache_protocol';
import {
  builtApp,
  CPU_SLOWDOWN,
  firstPaint,
  median,
  ms,
  phoneContext,
  SPLASH_MS,
  startStaticPage,
  throttle,
  verdict,
  watchFullyShown,
} from './phone';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const RUNS = Number(args[0] ?? 5);
const COMPARE = process.argv.find((a) => a.startsWith('--compare='))?.slice('--compare='.length);
const GOAL_MS = SPLASH_MS + 300;
const GPA_CARD = '[data-testid="widget-resume-ipk"]';

function restStatus(page: Page): Promise<PrecacheStatus> {
  // As text: functions compiled by tsx carry helpers the page does not have.
  return page.evaluate(`(async () => {
    const sw = (await navigator.serviceWorker.ready).active;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (e) => resolve(e.data);
      sw.postMessage({ type: ${JSON.stringify(PRECACHE_STATUS)} }, [channel.port2]);
    });
  })()`);
}

interface Start {
  firstPaint: number;
  /** When the home screen started rendering hidden (the splash's wait). */
  prepared: number;
  splashEnd: number;
  shown: number;
}

async function returningStart(browser: Browser, origin: string): Promise<Start> {
  const context = await phoneContext(browser);
  let page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Nomor Induk Mahasiswa').fill('12230001');
  await page.getByPlaceholder('Kata Sandi').fill('rahasia123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.locator(GPA_CARD).waitFor({ timeout: 30_000 });
  for (const t0 = Date.now(); ; ) {
    const s = await restStatus(page).catch(() => ({ cached: 0, total: 1 }));
    if (s.total > 0 && s.cached === s.total) break;
    if (Date.now() - t0 > 90_000) throw new Error(`the service worker cached ${s.cached} of ${s.total} files`);
    await page.waitForTimeout(250);
  }
  await context.setOffline(true);
  // The student opens the app again: a new tab of the same profile, not a reload of the
  // signed-in page (whose unload would count in the new page's navigation). The old tab
  // closes first, since the store is one tab's alone.
  await page.close();
  page = await context.newPage();
  await throttle(page, { offline: true });
  const watch = await watchFullyShown(page, GPA_CARD);
  if (process.env.VZ_BENCH_DETAIL) {
    await page.addInitScript(`window.__lt=[]; new PerformanceObserver((l)=>{for(const e of l.getEntries()) window.__lt.push(Math.round(e.startTime)+'+'+Math.round(e.duration))}).observe({type:'longtask',buffered:true});
      window.__mo=[]; let seen=''; new MutationObserver(()=>{ const h=document.querySelector('.vz-home'); const s=h?(h.checkVisibility()?'V':'h'):'-'; if(s!==seen){seen=s; window.__mo.push(Math.round(performance.now())+s);} }).observe(document,{subtree:true,childList:true,attributes:true});`);
  }
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const shown = await watch.shown;
  if (process.env.VZ_BENCH_DETAIL) console.info('   ', await page.evaluate(`[window.__lt.join(' '), window.__mo.join(' ')]`));
  const fp = await firstPaint(page);
  const splashEnd = await page.evaluate(() => performance.getEntriesByName('vz-splash-end')[0]?.startTime ?? NaN);
  const prepared = await page.evaluate(() => performance.getEntriesByName('vz-next-prepared')[0]?.startTime ?? NaN);
  await context.close();
  return { firstPaint: fp, prepared, splashEnd, shown };
}

async function staticFloor(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await throttle(page);
  const watch = await watchFullyShown(page, 'form');
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await watch.shown;
  await context.close();
  return shown;
}

const { dist, cleanup } = builtApp(args[1], 'returning');
const portal = await startTestPortal({ staticDir: dist });
const other = COMPARE ? await startTestPortal({ staticDir: COMPARE }) : null;
const staticPage = await startStaticPage();
const browser = await chromium.launch({ ...chromiumLaunchOptions, headless: true });
const starts: Start[] = [];
const otherStarts: Start[] = [];
const statics: number[] = [];
const line = (a: Start) =>
  `app FP ${ms(a.firstPaint)}, home rendering hidden from ${ms(a.prepared)}, splash end ${ms(a.splashEnd)}, home with GPA card ${ms(a.shown)}`;
try {
  for (let i = 0; i < RUNS; i++) {
    statics.push(await staticFloor(browser, staticPage.url));
    starts.push(await returningStart(browser, portal.origin));
    console.info(`run ${i + 1}: static form ${ms(statics[i])}; ${line(starts[i])}`);
    if (other) {
      otherStarts.push(await returningStart(browser, other.origin));
      console.info(`run ${i + 1} (compared build): ${line(otherStarts[i])}`);
    }
  }
} finally {
  await browser.close();
  await portal.close();
  await other?.close();
  staticPage.close();
  cleanup();
}

function report(title: string, ss: Start[]): number {
  const shown = median(ss.map((s) => s.shown));
  console.info(`\n${title}: medians over ${ss.length} starts (service worker warm, no network, CPU x${CPU_SLOWDOWN}, fresh profile each):`);
  console.info(`  static page (phone link): form shown ${ms(median(statics))}`);
  console.info(
    `  app: first paint ${ms(median(ss.map((s) => s.firstPaint)))}, home rendering hidden from ${ms(median(ss.map((s) => s.prepared)))}, ` +
      `splash end ${ms(median(ss.map((s) => s.splashEnd)))}`,
  );
  console.info(`  home screen with its cached GPA card: ${ms(shown)} (goal <= 1 s splash + 300 ms = ${ms(GOAL_MS)}) ${verdict(shown <= GOAL_MS)}`);
  return shown;
}
const shown = report(`this build (${dist})`, starts);
if (other) report(`compared build (${COMPARE})`, otherStarts);
process.exitCode = shown <= GOAL_MS ? 0 : 1;
