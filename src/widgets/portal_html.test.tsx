// @vitest-environment jsdom
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DOMPurify from 'dompurify';
import { dangerIn, KEPT_FORMATTING, XSS_PAYLOADS } from '../../test/xss_payloads';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { fragmentPurifier, sanitizeHtml } from '../utils/sanitize_html';
import { PortalHtml } from './portal_html';

/**
 * Renders portal HTML and checks three things: that scripts in it do not run, that plain
 * formatting survives, and that links go to the platform opener. It also covers the cache of
 * sanitised texts and the two sanitising policies. The harness is rebuilt for each test, while the
 * cache is module state that lives on between them.
 */
let core: CoreHarness;
beforeEach(async () => {
  core = await useNodeCore();
  // The payloads report a script that ran by setting this global, so one left by an earlier test
  // would fail the next.
  delete window.__xss;
});
afterEach(() => core.cleanup());

describe('PortalHtml', () => {
  it('sanitises a text once, and a second copy of it is as clean as the first', () => {
    const sanitize = vi.spyOn(fragmentPurifier(DOMPurify)!, 'sanitize');
    const html = '<b>Sekali</b><img src=x onerror="window.__xss=1"> saja';
    const first = render(<PortalHtml html={html} />).container;
    const second = render(<PortalHtml html={html} />).container;
    // Counts the calls for this text alone. The word must not occur in a text rendered earlier in
    // the file, or the cache could already hold it and the count would be 0.
    expect(sanitize.mock.calls.filter(([text]) => String(text).includes('Sekali'))).toHaveLength(1);
    expect(second.innerHTML).toBe(first.innerHTML);
    expect(dangerIn(second)).toEqual([]);
    expect(second.querySelector('b')?.textContent).toBe('Sekali');
    sanitize.mockRestore();
  });

  it('keeps the fragment policy and the document policy apart, in either order', () => {
    const page = '<p style="width: 40mm" class="kop">Kop</p><img src="https://selvana.ac.id/logo.png">';
    const asDocument = () => sanitizeHtml(DOMPurify, page, 'document');
    const asFragment = () => sanitizeHtml(DOMPurify, page);
    const before = asDocument();
    // The comma expression runs the document policy and drops its result, so the second fragment
    // is made right after a document pass. Line by line the order is document, fragment, document,
    // fragment, and then document again below.
    for (const fragment of [asFragment(), (asDocument(), asFragment())]) {
      expect(fragment).toBe('<p>Kop</p>');
    }
    expect(asDocument()).toBe(before);
    expect(before).toContain('style="width: 40mm"');
    expect(before).toContain('class="kop"');
    expect(before).toContain('<img src="https://selvana.ac.id/logo.png">');
  });

  it.each(XSS_PAYLOADS)('renders %s inert', async (_n, html) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { container } = render(<PortalHtml html={html} />);
    // Handlers that fire after rendering, such as an image's error event, get a moment to run
    // before the checks.
    await new Promise((r) => setTimeout(r, 10));
    expect(dangerIn(container)).toEqual([]);
    expect(window.__xss).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(KEPT_FORMATTING)('keeps %s', (_n, html, selector) => {
    const { container } = render(<PortalHtml html={html} />);
    // Each part of the selector is looked up by itself, because `querySelector` with the whole
    // list would be satisfied by a single match.
    for (const s of selector.split(',')) expect(container.querySelector(s.trim())).not.toBeNull();
  });

  it('opens a link through the platform opener, not inside the app', async () => {
    const { container } = render(
      <PortalHtml html='Baca <a href="https://selvana.ac.id/panduan">panduan</a>' />,
    );
    // The click bubbles from the link to the wrapper, whose handler finds the closest `a[href]`,
    // cancels the navigation and passes the address on.
    await userEvent.click(container.querySelector('a')!);
    expect(core.platform.opener.calls).toEqual([
      { op: 'openUrl', value: 'https://selvana.ac.id/panduan' },
    ]);
  });
});
