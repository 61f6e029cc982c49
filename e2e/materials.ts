// Steps the journeys share on a course's materials.
import { expect, type BrowserContext, type Locator, type Page } from './test';

/** The shown day of the schedule's day tabs. */
export const dayPage = (page: Page) => page.locator('.vz-capsule-page:not([aria-hidden])');

/**
 * Opens `material` at about 200 KB/s and waits until its ring has shown at least three
 * values between 0 and 100 %: the progress must move on the way, not only at the end.
 * `whileMoving` runs then (a screenshot of the ring); the link is back to full speed when
 * this returns.
 */
export async function downloadSlowly(
  page: Page,
  context: BrowserContext,
  material: Locator,
  whileMoving: () => Promise<void> = async () => undefined,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 200 * 1024, uploadThroughput: 200 * 1024 });
  await material.click();
  const ring = page.getByRole('status', { name: /^Mengunduh/ });
  const between = new Set<string>();
  await expect
    .poll(
      async () => {
        const label = (await ring.getAttribute('aria-label').catch(() => null)) ?? '';
        const m = /(\d+(?:\.\d+)?)%/.exec(label);
        if (m && Number(m[1]) > 0 && Number(m[1]) < 100) between.add(m[1]);
        return between.size;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(3);
  await whileMoving();
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}
