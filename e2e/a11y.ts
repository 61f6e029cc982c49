import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const MIN_TARGET = 44;

/** Interactive elements of the visible screen smaller than 44 x 44 CSS px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(el);
      // A link inside running text is exempt (WCAG 2.5.8 inline exception); so is a
      // control that hands its hit area to a larger label or wrapper.
      if (el.tagName === 'A' && style.display === 'inline') continue;
      if (el.matches('input') && el.closest('label') && (el.closest('label') as HTMLElement).getBoundingClientRect().height >= min) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (r.width + 0.5 < min || r.height + 0.5 < min) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        out.push(`${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out;
  }, MIN_TARGET);
}

/**
 * Fails on any serious or critical axe-core violation (WCAG 2.0-2.2 A/AA) of what is on
 * screen now, and on any control under 44 x 44 CSS px. Call it on every screen a journey
 * visits, once the screen has its content.
 */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  // The screen as it stands, not halfway through a slide (a covered screen is only put out
  // of reach of the keyboard once the new one has slid over it).
  await expect(page.locator('.vz-screen-shield')).toHaveCount(0);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const lines = bad.flatMap((v) =>
    v.nodes.slice(0, 6).map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} - ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`),
  );
  const small = await smallTargets(page);
  if (process.env.A11Y_SOFT) {
    // Survey mode: list everything, fail nothing.
    for (const l of [...lines, ...small.map((s) => `target under 44px: ${s}`)]) console.info(`A11Y ${what}: ${l}`);
    return;
  }
  expect([...lines, ...small.map((s) => `target under 44px: ${s}`)], `accessibility of ${what}`).toEqual([]);
}
