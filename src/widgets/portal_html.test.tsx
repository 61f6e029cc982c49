// @vitest-environment jsdom
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KEPT_FORMATTING, XSS_PAYLOADS } from '../../test/xss_payloads';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { PortalHtml } from './portal_html';

declare global {
  interface Window {
    __xss?: unknown;
  }
}

/** Whatever in the rendered HTML could run or load something. */
export function dangerIn(root: ParentNode): string[] {
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (
      [
        'script',
        'style',
        'svg',
        'math',
        'iframe',
        'object',
        'embed',
        'img',
        'form',
        'base',
        'meta',
        'template',
        'noscript',
      ].includes(tag)
    )
      found.push(`<${tag}>`);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) found.push(`${tag}[${a.name}]`);
      if (a.name === 'style') found.push(`${tag}[style]`);
      if (
        /^(href|src|xlink:href|action|formaction|data)$/i.test(a.name) &&
        !/^(https?:|mailto:|tel:)/i.test(a.value.trim())
      ) {
        found.push(`${tag}[${a.name}=${a.value}]`);
      }
    }
  }
  return found;
}

let core: CoreHarness;
beforeEach(async () => {
  core = await useNodeCore();
  delete window.__xss;
});
afterEach(() => core.cleanup());

describe('PortalHtml', () => {
  it.each(XSS_PAYLOADS)('renders %s inert', async (_n, html) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { container } = render(<PortalHtml html={html} />);
    await new Promise((r) => setTimeout(r, 10));
    expect(dangerIn(container)).toEqual([]);
    expect(window.__xss).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(KEPT_FORMATTING)('keeps %s', (_n, html, selector) => {
    const { container } = render(<PortalHtml html={html} />);
    for (const s of selector.split(',')) expect(container.querySelector(s.trim())).not.toBeNull();
  });

  it('opens a link through the platform opener, not inside the app', async () => {
    const { container } = render(
      <PortalHtml html='Baca <a href="https://selvana.ac.id/panduan">panduan</a>' />,
    );
    await userEvent.click(container.querySelector('a')!);
    expect(core.platform.opener.calls).toEqual([
      { op: 'openUrl', value: 'https://selvana.ac.id/panduan' },
    ]);
  });
});
