// Shared by the in-app benchmarks: the built app served by a demo portal, Debian's Chromium
// with a fresh profile per run on the phone of bench/phone.ts (its link and CPU), and a tap
// timed from the input event to the end of the first frame that shows what it was for.
import { writeFileSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/fixtures/chromium';
import { startTestPortal, type TestPortal } from '../portal/testing';
import { CPU_SLOWDOWN, NETWORK, nextShownMessage, reportWhenShown } from './phone';

export { builtApp, median, ms, staticFloor, verdict } from './phone';

export const ANDI = { nim: '12230001', password: 'rahasia123' };

export async function servedPortal(dist: string): Promise<TestPortal> {
  return startTestPortal({ staticDir: dist });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions, headless: true });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh profile (no cache, no store) on a phone-sized page, watching long tasks. */
export async function freshSession(browser: Browser): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(() => {
    const w = window as unknown as {
      __vzLong: { start: number; duration: number }[];
      __vzTap?: number;
    };
    w.__vzLong = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__vzLong.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The tap's own time stamp: when the input event was created, before any handler ran.
    addEventListener('pointerdown', (e) => (w.__vzTap = e.timeStamp), { capture: true });
  });
  return { context, page, cdp, close: () => context.close() };
}

/** The phone's CPU only (the demo portal on loopback, no link profile). */
export async function throttleCpu(s: Session): Promise<void> {
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The phone's link and CPU for this session's page. */
export async function throttlePhone(s: Session): Promise<void> {
  await s.cdp.send('Network.enable');
  await s.cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export interface Timed {
  /** From the input event to the end of the first frame that shows the thing. */
  ms: number;
  /** Main-thread tasks over 50 ms in that span (their lengths). */
  longTasks: number[];
}

/** Up to the longest first content a bench waits for (2,000 comments on a first visit). */
const SHOWN_TIMEOUT_MS = 120_000;
const armed = new WeakMap<Page, Promise<number>>();

/**
 * Arms a check run at every frame (`reportWhenShown`): the first frame in which `shown`
 * holds is the one that displays it. `shown` runs in the page.
 */
export async function armShown(page: Page, shown: string): Promise<void> {
  armed.set(page, nextShownMessage(page, SHOWN_TIMEOUT_MS));
  // A text expression is evaluated by the DevTools protocol, outside the page's policy.
  await page.evaluate(`(() => {
    window.__vzShown = undefined;
    (${reportWhenShown(shown)})();
  })()`);
}

/** Waits for the armed check and reports the time from the last tap and the long tasks in between. */
export async function shownAfterTap(page: Page): Promise<Timed> {
  const shown = armed.get(page);
  if (!shown) throw new Error('shownAfterTap: armShown was not called for this page');
  armed.delete(page);
  await shown;
  return page.evaluate(() => {
    const w = window as unknown as {
      __vzShown: number;
      __vzTap: number;
      __vzLong: { start: number; duration: number }[];
    };
    const longTasks = w.__vzLong
      .filter((t) => t.start + t.duration >= w.__vzTap && t.start <= w.__vzShown)
      .map((t) => Math.round(t.duration));
    return { ms: w.__vzShown - w.__vzTap, longTasks };
  });
}

/** Long tasks since `from` (performance.now() of the page). */
export async function longTasksSince(page: Page, from: number): Promise<number[]> {
  return page.evaluate(
    (t0) =>
      (window as unknown as { __vzLong: { start: number; duration: number }[] }).__vzLong
        .filter((t) => t.start + t.duration >= t0)
        .map((t) => Math.round(t.duration)),
    from,
  );
}

export const now = (page: Page) => page.evaluate(() => performance.now());

/** Signs in through the login screen (unthrottled unless the caller throttled first). */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(ANDI.nim);
  await page.getByPlaceholder('Kata Sandi').fill(ANDI.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Menu Lainnya').waitFor({ timeout: 30_000 });
}

/** The home screen's GPA card with its figures. */
export const GPA_FILLED = `() => {
  const el = document.querySelector('.vz-screen[data-status="top"] [data-testid="widget-resume-ipk"]');
  return !!el && el.checkVisibility() && /\\d\\.\\d\\d/.test(el.textContent || '');
}`;

/** Writes a CPU profile of `during` (for finding what a slow tap spends its time on). */
export async function profile(
  s: Session,
  file: string,
  during: () => Promise<void>,
): Promise<void> {
  await s.cdp.send('Profiler.enable');
  await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await s.cdp.send('Profiler.start');
  await during();
  const { profile: p } = (await s.cdp.send('Profiler.stop')) as { profile: unknown };
  writeFileSync(file, JSON.stringify(p));
}
