// First screen on a phone network: the built app served by the demo portal (as `npm start`
// does) against a static page of the login screen's texts from the same machine, in one
// run, in Debian's Chromium with a slow-4G-like link (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up) and the CPU slowed down 4x. Fresh browser profile for every load (no
// cache, no service worker). Prints the medians next to their goals.
//   first paint            app / static <= 1.2 (the splash is drawn by the HTML itself)
//   first real screen      painted <= 150 ms after the 1-second splash wait ends
//   bytes over the wire    <= 600 KB before the first real screen (server-side count)
// Usage: npx tsx bench/first_screen.bench.ts [runs] [distDir]   (without distDir it builds)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/fixtures/chromium';
import { startTestPortal } from '../portal/testing';
import { SPLASH_END_MARK } from '../src/screens/splash/check_login';

const RUNS = Number(process.argv[2] ?? 5);
const GOALS = { firstPaintRatio: 1.2, afterSplashMs: 150, bytesKB: 600 };
const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

// The login screen's texts, nothing else: what a plain page can do on the same link.
const STATIC_PAGE = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>VeZADEZ Student</title>
<style>body{margin:0;font-family:system-ui,sans-serif}main{padding:320px 24px 32px}h1{font-size:32px;margin:0 0 8px}
label{display:block;margin:12px 0 4px}input{width:100%;height:48px}button{margin-top:24px;width:100%;height:48px}</style>
</head><body><main><h1>VeZADEZ</h1><p>Fasilitas bagi mahasiswa Universitas Selvana Dapatkan informasi akademik kamu pada layanan mobile VeZADEZ</p>
<form><label>NIM<input placeholder="Nomor Induk Mahasiswa"></label><label>Kata Sandi<input type="password" placeholder="Kata Sandi"></label>
<button type="submit">Masuk</button></form></main></body></html>`;

/** Counts every byte the server writes (headers and bodies as sent, i.e. compressed). */
function countBytes(server: import('node:http').Server) {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  server.on('connection', (s: Socket) => sockets.add(s));
  server.on('request', (req: IncomingMessage) => requests.push(req.url ?? ''));
  return {
    bytes: () => [...sockets].reduce((n, s) => n + s.bytesWritten, 0),
    reset: () => {
      sockets.clear();
      requests.length = 0;
    },
    requests: () => [...requests],
  };
}

interface Load {
  firstPaint: number;
  fcp: number;
  lcp: number;
  splashEnd?: number;
  firstScreen?: number;
  bytes: number;
  requests: string[];
}

async function load(browser: Browser, url: string, counter: ReturnType<typeof countBytes>, app: boolean): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Largest paints are buffered from the start. The first real screen fades in from
  // opacity 0, which paint timing does not report, so its paint is taken as the end of
  // the first frame that displays it: a task posted from that frame's
  // requestAnimationFrame runs once the frame is painted.
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: { t: number; size: number }[]; __screen?: number };
    w.__lcp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { size: number })[]) w.__lcp.push({ t: e.startTime, size: e.size });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // The next screen may be in the page early, rendered hidden; what counts is the first
    // frame in which it is displayed.
    // (A requestAnimationFrame asked before the document has a body is never called, so
    // the check starts from the DOM's changes.)
    const seen = new MutationObserver(() => {
      const screen = document.querySelector('.vz-screen :is(.vz-login, .vz-home)');
      if (!screen?.checkVisibility()) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__screen = performance.now())));
    });
    seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  });
  counter.reset();
  await page.goto(url, { waitUntil: 'commit' });
  let bytes: number;
  if (app) {
    await page.waitForFunction(() => (window as unknown as { __screen?: number }).__screen !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    bytes = counter.bytes();
  } else {
    await page.waitForFunction(() => performance.getEntriesByType('paint').length >= 2, undefined, { timeout: 30_000 });
    await page.waitForLoadState('load');
    bytes = counter.bytes();
  }
  await page.waitForTimeout(300);
  const figures = await page.evaluate((mark) => {
    const [fp, fcp] = ['first-paint', 'first-contentful-paint'].map(
      (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN,
    );
    const end = performance.getEntriesByName(mark)[0]?.startTime;
    const w = window as unknown as { __lcp: { t: number; size: number }[]; __screen?: number };
    const lcp = w.__lcp;
    return {
      firstPaint: fp,
      fcp,
      lcp: lcp.length ? lcp[lcp.length - 1].t : NaN,
      splashEnd: end,
      firstScreen: w.__screen,
    };
  }, SPLASH_END_MARK);
  const requests = counter.requests();
  await context.close();
  return { ...figures, bytes, requests };
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const ms = (x: number) => `${Math.round(x)} ms`;

const distArg = process.argv[3];
let builtDir: string | undefined;
const dist = distArg ?? (builtDir = mkdtempSync(join(tmpdir(), 'vz-first-screen-')));
if (!distArg) {
  console.info(`building the app into ${dist} ...`);
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const portal = await startTestPortal({ staticDir: dist });
const appCounter = countBytes(portal.portal.app.server);
const staticServer = createServer((_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(STATIC_PAGE);
});
const staticCounter = countBytes(staticServer);
await new Promise<void>((r) => staticServer.listen(0, '127.0.0.1', r));
const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;

const browser = await chromium.launch({ ...chromiumLaunchOptions, headless: true });
const apps: Load[] = [];
const statics: Load[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    statics.push(await load(browser, staticUrl, staticCounter, false));
    apps.push(await load(browser, `${portal.origin}/`, appCounter, true));
    const a = apps[apps.length - 1];
    const s = statics[statics.length - 1];
    console.info(
      `run ${i + 1}: static FP ${ms(s.firstPaint)}; app FP ${ms(a.firstPaint)}, FCP ${ms(a.fcp)}, splash end ${ms(a.splashEnd ?? NaN)}, ` +
        `first screen ${ms(a.firstScreen ?? NaN)}, LCP ${ms(a.lcp)}, ${(a.bytes / 1024).toFixed(0)} KB`,
    );
  }
} finally {
  await browser.close();
  await portal.close();
  staticServer.close();
  if (builtDir) rmSync(builtDir, { recursive: true, force: true });
}

const sFP = median(statics.map((l) => l.firstPaint));
const aFP = median(apps.map((l) => l.firstPaint));
const gap = median(apps.map((l) => (l.firstScreen ?? NaN) - (l.splashEnd ?? NaN)));
const kb = median(apps.map((l) => l.bytes)) / 1024;
const ok = (pass: boolean) => (pass ? 'ok' : 'MISSED');
console.info(`\nrequests before the first screen (last run): ${apps[apps.length - 1].requests.join(' ')}`);
console.info(`\nmedians over ${RUNS} loads each (150 ms RTT, 1.6/0.75 Mbit/s, CPU x${CPU_SLOWDOWN}):`);
console.info(`  static page: first paint ${ms(sFP)}, largest paint ${ms(median(statics.map((l) => l.lcp)))}, ${median(statics.map((l) => l.bytes))} B`);
console.info(`  app: first paint ${ms(aFP)}, first contentful ${ms(median(apps.map((l) => l.fcp)))}, splash end ${ms(median(apps.map((l) => l.splashEnd ?? NaN)))}, first screen ${ms(median(apps.map((l) => l.firstScreen ?? NaN)))}`);
console.info(`  first paint, app / static: ${(aFP / sFP).toFixed(2)}x (goal <= ${GOALS.firstPaintRatio}x) ${ok(aFP / sFP <= GOALS.firstPaintRatio)}`);
console.info(`  first screen after the splash wait: ${ms(gap)} (goal <= ${GOALS.afterSplashMs} ms) ${ok(gap <= GOALS.afterSplashMs)}`);
console.info(`  over the wire before the first screen: ${kb.toFixed(0)} KB (goal <= ${GOALS.bytesKB} KB) ${ok(kb <= GOALS.bytesKB)}`);
process.exitCode = aFP / sFP <= GOALS.firstPaintRatio && gap <= GOALS.afterSplashMs && kb <= GOALS.bytesKB ? 0 : 1;
