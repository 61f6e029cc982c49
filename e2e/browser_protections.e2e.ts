// The policy the server sends, as the browser applies it: inline script never runs, and
// the journeys' guard sees every violation.
import { expect, test, watchCsp } from './test';
import { ORIGIN } from './helpers';

test('the page refuses injected inline script and other origins\' scripts, and the guard reports both', async ({ browser }) => {
  // A context of its own, so this journey's deliberate violations stay out of its own guard.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const violations = await watchCsp(context);
  const page = await context.newPage();
  const res = await page.goto('/');
  expect(res?.headers()['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await expect(page.getByPlaceholder('Nomor Induk Mahasiswa')).toBeVisible({ timeout: 15_000 });

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { inlineRan?: boolean; remoteRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const remote = document.createElement('script');
    remote.src = 'http://localhost:9/x.js';
    document.head.append(remote);
    await new Promise((r) => setTimeout(r, 200));
    return { inline: w.inlineRan ?? false, remote: w.remoteRan ?? false };
  });
  expect(ran).toEqual({ inline: false, remote: false });
  await expect.poll(() => violations.filter((v) => v.includes('script-src')).length).toBeGreaterThanOrEqual(2);
  await context.close();
});

test('the app cannot be framed by another page', async ({ browser }) => {
  const context = await browser.newContext();
  const violations = await watchCsp(context);
  const page = await context.newPage();
  // A page of another origin (about:blank) tries to show the app in a frame.
  await page.setContent(`<iframe src="${ORIGIN}/" title="app"></iframe>`);
  await expect.poll(() => violations.some((v) => v.includes('frame-ancestors'))).toBe(true);
  await expect(page.frameLocator('iframe').getByPlaceholder('Nomor Induk Mahasiswa')).toHaveCount(0);
  await context.close();
});
