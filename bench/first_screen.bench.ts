// First visit on a phone network: navigation start to the first frame in which the sign-in
// form is fully shown (opacity 1), for the built app served by the demo portal (as
// `npm start` does) and for a static page of the same texts from the same machine, in the
// same run, alternating. Phone of bench/phone.ts; fresh profile for every load (no cache,
// no service worker). Prints the medians next to their goals:
//   sign-in form fully shown   <= static + 1 s splash + 150 ms
//   bytes over the wire        <= 250 KB before it (server-side count, headers included)
// Usage: npx tsx bench/first_screen.bench.ts [runs] [distDir]   (without distDir it builds)
import { chromium, type Browser } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/fixtures/chromium';
import { startTestPortal } from '../portal/testing';
import {
  builtApp,
  countBytes,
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
  type ByteCounter,
} from './phone';

const RUNS = Number(process.argv[2] ?? 5);
const GOALS = { overStaticMs: SPLASH_MS + 150, bytesKB: 250 };

interface Load {
  firstPaint: number;
  shown: number;
  bytes: number;
  requests: string[];
  /** The app's mark at the end of the splash wait. */
  splashEnd: number;
}

async function load(browser: Browser, url: string, counter: ByteCounter, form: string): Promise<Load> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await throttle(page);
  const watch = await watchFullyShown(page, form);
  counter.reset();
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await watch.shown;
  // What crossed the wire up to that frame (read as the page's message about it arrives).
  const bytes = counter.bytes();
  const requests = counter.requests();
  const fp = await firstPaint(page);
  const splashEnd = await page.evaluate(() => performance.getEntriesByName('vz-splash-end')[0]?.startTime ?? NaN);
  if (process.env.VZ_BENCH_DETAIL) {
    const res = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => `${r.name.split('/').pop()} ${Math.round(r.startTime)}-${Math.round(r.responseEnd)}`),
    );
    console.info('   ', res.join(' | '));
  }
  await context.close();
  return { firstPaint: fp, shown, bytes, requests, splashEnd };
}

const { dist, cleanup } = builtApp(process.argv[3], 'first-screen');
const portal = await startTestPortal({ staticDir: dist });
const appCounter = countBytes(portal.portal.app.server);
const staticPage = await startStaticPage();

const browser = await chromium.launch({ ...chromiumLaunchOptions, headless: true });
const apps: Load[] = [];
const statics: Load[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    statics.push(await load(browser, staticPage.url, staticPage.counter, 'form'));
    apps.push(await load(browser, `${portal.origin}/`, appCounter, '.vz-login-form'));
    const a = apps[apps.length - 1];
    const s = statics[statics.length - 1];
    console.info(
      `run ${i + 1}: static FP ${ms(s.firstPaint)}, form ${ms(s.shown)}; app FP ${ms(a.firstPaint)}, splash end ${ms(a.splashEnd)}, form ${ms(a.shown)}, ${(a.bytes / 1024).toFixed(0)} KB`,
    );
  }
} finally {
  await browser.close();
  await portal.close();
  staticPage.close();
  cleanup();
}

const sShown = median(statics.map((l) => l.shown));
const aShown = median(apps.map((l) => l.shown));
const kb = median(apps.map((l) => l.bytes)) / 1024;
const goalMs = sShown + GOALS.overStaticMs;
console.info(`\nrequests before the sign-in form (last run): ${apps[apps.length - 1].requests.join(' ')}`);
console.info(`\nmedians over ${RUNS} loads each (150 ms RTT, 1.6/0.75 Mbit/s, CPU x${CPU_SLOWDOWN}, fresh profile):`);
console.info(`  static page: first paint ${ms(median(statics.map((l) => l.firstPaint)))}, form shown ${ms(sShown)}, ${median(statics.map((l) => l.bytes))} B`);
console.info(`  app: first paint (splash) ${ms(median(apps.map((l) => l.firstPaint)))}, sign-in form fully shown ${ms(aShown)}`);
console.info(`  sign-in form fully shown: ${ms(aShown)} (goal <= static ${ms(sShown)} + 1 s splash + 150 ms = ${ms(goalMs)}) ${verdict(aShown <= goalMs)}`);
console.info(`  over the wire before it: ${kb.toFixed(0)} KB (goal <= ${GOALS.bytesKB} KB) ${verdict(kb <= GOALS.bytesKB)}`);
process.exitCode = aShown <= goalMs && kb <= GOALS.bytesKB ? 0 : 1;
