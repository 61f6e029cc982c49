// What the start-up benches share: a phone as a student has one (Debian's Chromium, 150 ms
// round trip, 1.6 / 0.75 Mbit/s, CPU slowed 4x, 390 px wide), a fresh profile per load,
// the static page of the sign-in texts as the floor, byte counts taken on the server's
// sockets, and the moment a screen is first fully shown.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const CPU_SLOWDOWN = 4;
export const SPLASH_MS = 1000;

// The sign-in screen's texts, nothing else: what a plain page can do on the same link.
export const STATIC_PAGE = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>VeZADEZ Student</title>
<style>body{margin:0;font-family:system-ui,sans-serif}main{padding:320px 24px 32px}h1{font-size:32px;margin:0 0 8px}
label{display:block;margin:12px 0 4px}input{width:100%;height:48px}button{margin-top:24px;width:100%;height:48px}</style>
</head><body><main><h1>VeZADEZ</h1><p>Fasilitas bagi mahasiswa Universitas Selvana Dapatkan informasi akademik kamu pada layanan mobile VeZADEZ</p>
<form><label>NIM<input placeholder="Nomor Induk Mahasiswa"></label><label>Kata Sandi<input type="password" placeholder="Kata Sandi"></label>
<button type="submit">Masuk</button></form></main></body></html>`;

/** Counts every byte the server writes (headers and bodies as sent, i.e. compressed). */
export function countBytes(server: Server) {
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
export type ByteCounter = ReturnType<typeof countBytes>;

export async function startStaticPage(): Promise<{ url: string; counter: ByteCounter; close: () => void }> {
  const server = createServer((_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(STATIC_PAGE);
  });
  const counter = countBytes(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, counter, close: () => server.close() };
}

/** The built app: the given folder, or a fresh build removed by `cleanup`. */
export function builtApp(distArg: string | undefined, label: string): { dist: string; cleanup: () => void } {
  if (distArg) return { dist: distArg, cleanup: () => undefined };
  const dist = mkdtempSync(join(tmpdir(), `vz-${label}-`));
  console.info(`building the app into ${dist} ...`);
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  return { dist, cleanup: () => rmSync(dist, { recursive: true, force: true }) };
}

/** A fresh profile at 390 px, the phone's screen. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
}

/** The phone's link (or none at all) and CPU for this page. */
export async function throttle(page: Page, opts: { offline?: boolean } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: opts.offline ?? false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const SHOWN_MESSAGE = 'vz-fully-shown';

/**
 * Page script text: runs `check` (an expression for a function, evaluated in the page) in
 * every animation frame, before the frame is drawn; at the first frame in which it holds,
 * a task posted from that callback runs once the frame is out, keeps its time (the page's
 * `performance.now()`) as `window.__vzShown` and tells the bench in a console message
 * (`nextShownMessage`). Nothing polls the page: Playwright's polling first evaluates its
 * in-page helpers, ~70 ms of main thread at 4x, which would land inside the span measured.
 * Returns the function that starts the checks.
 */
export function reportWhenShown(check: string): string {
  return `(() => {
    const check = ${check};
    const frame = () => {
      if (!check()) return void requestAnimationFrame(frame);
      setTimeout(() => {
        window.__vzShown = performance.now();
        console.debug(${JSON.stringify(SHOWN_MESSAGE)} + ' ' + window.__vzShown);
      });
    };
    return () => requestAnimationFrame(frame);
  })()`;
}

/** The time in the next message of a `reportWhenShown` check. */
export function nextShownMessage(page: Page, timeout: number): Promise<number> {
  const shown = page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(`${SHOWN_MESSAGE} `), timeout })
    .then((m) => Number(m.text().slice(SHOWN_MESSAGE.length + 1)));
  // Awaited by the caller; this only keeps a failed run from being reported twice.
  shown.catch(() => undefined);
  return shown;
}

/**
 * Watches for the first frame in which `selector` is fully shown: in the page, visible,
 * neither it nor any ancestor below opacity 1 (screens fade in, which paint timing does
 * not report), and nothing over its centre. Call it before the navigation: `shown`
 * settles with that frame's time (ms from navigation start).
 */
export async function watchFullyShown(page: Page, selector: string, timeout = 60_000): Promise<{ shown: Promise<number> }> {
  const shown = nextShownMessage(page, timeout);
  // Sent as text: functions compiled by tsx carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const start = ${reportWhenShown(`() => {
      const el = document.querySelector(sel);
      if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
      // Nothing over it either (a screen laid out beneath the splash is not shown yet).
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    }`)};
    // A requestAnimationFrame asked before the document has a body is never called.
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  })();`);
  return { shown };
}

export async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN);
}

/**
 * The floor of this run: the static page of the sign-in texts on the same phone link,
 * navigation start to its form fully shown, fresh profile (median of `runs` loads).
 */
export async function staticFloor(browser: Browser, runs: number): Promise<number> {
  const page0 = await startStaticPage();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await throttle(page);
      const { shown } = await watchFullyShown(page, 'form');
      await page.goto(page0.url, { waitUntil: 'commit' });
      times.push(await shown);
      await context.close();
    }
  } finally {
    page0.close();
  }
  return median(times);
}

export const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
export const ms = (x: number) => `${Math.round(x)} ms`;
export const verdict = (pass: boolean) => (pass ? 'ok' : 'MISSED');
