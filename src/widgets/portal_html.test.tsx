// @vitest-environment jsdom
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DOMPurify from 'dompurify';
import { dangerIn, KEPT_FORMATTING, XSS_PAYLOADS } from '../../test/xss_payloads';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { PortalHtml } from './portal_html';

let core: CoreHarness;
beforeEach(async () => {
  core = await useNodeCore();
  delete window.__xss;
});
afterEach(() => core.cleanup());

describe('PortalHtml', () => {
  it('sanitises a text once, and a second copy of it is as clean as the first', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const html = '<b>Sekali</b><img src=x onerror="window.__xss=1"> saja';
    const first = render(<PortalHtml html={html} />).container;
    const second = render(<PortalHtml html={html} />).container;
    expect(sanitize.mock.calls.filter(([text]) => String(text).includes('Sekali'))).toHaveLength(1);
    expect(second.innerHTML).toBe(first.innerHTML);
    expect(dangerIn(second)).toEqual([]);
    expect(second.querySelector('b')?.textContent).toBe('Sekali');
    sanitize.mockRestore();
  });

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
