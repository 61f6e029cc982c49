// @vitest-environment jsdom
import { cleanHtmlForPdf, standardFont, toStandardFonts } from './pdf_clean';

/**
 * Only the prefix up to the base64 marker is matched, so the data after it need not form a whole
 * image.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Parses the returned string again, so the tests can query elements and attributes instead of
 * comparing serialised markup.
 */
function clean(html: string): Document {
  return new DOMParser().parseFromString(cleanHtmlForPdf(html), 'text/html');
}

describe('cleanHtmlForPdf', () => {
  it('keeps embeddable data images and drops every other image', () => {
    // The space before the JPEG address is deliberate: src is trimmed before the match, so that
    // image stays. An img with no src at all fails the match and goes.
    const doc = clean(
      `<p>a</p><img id="png" src="${PNG}" srcset="x.png 2x"><img id="jpg" src=" ${JPEG}"><img id="remote" src="https://evil.example/x.png">` +
        `<img id="rel" src="/foto/1.jpg"><img id="svg" src="data:image/svg+xml;base64,PHN2Zz4="><img id="none"><img id="file" src="file:///etc/passwd">`,
    );
    expect(Array.from(doc.querySelectorAll('img'), (i) => i.id)).toEqual(['png', 'jpg']);
    expect(doc.getElementById('png')!.hasAttribute('srcset')).toBe(false);
    expect(doc.querySelector('p')!.textContent).toBe('a');
  });

  it('removes active and loading elements, keeps the text around them', () => {
    const doc = clean(
      '<div>Nilai<script>alert(1)</script><style>p{}</style><iframe src="https://x"></iframe><object data="x"></object>' +
        '<link rel="stylesheet" href="https://x/a.css"><form><input value="p"></form><video src="v.mp4"></video> A</div>',
    );
    // Dropped elements go with their contents, so neither the script's nor the style's text is
    // left between the two words.
    expect(doc.body.innerHTML).toBe('<div>Nilai A</div>');
  });

  it('strips event handlers and CSS urls but keeps the other styles', () => {
    const doc = clean(
      '<p id="p" onclick="x()" onmouseover="y()" style="color: red; background: url(https://x/bg.png) no-repeat; font-weight: bold">t</p>',
    );
    const p = doc.getElementById('p')!;
    expect(Array.from(p.attributes, (a) => a.name).sort()).toEqual(['id', 'style']);
    // The whole declaration around url(...) is cut, up to and including its semicolon:
    // "background: url(...) no-repeat;" disappears, and the colour before it and the weight after
    // it remain.
    expect(p.getAttribute('style')).not.toMatch(/url/i);
    expect(p.getAttribute('style')).toMatch(/color: red/);
    expect(p.getAttribute('style')).toMatch(/font-weight: bold/);
  });

  it('drops SVG references to outside content, keeps local ones', () => {
    const doc = clean(
      `<svg><defs><circle id="c" r="1"/></defs><use id="local" href="#c"/><use id="far" href="https://x/s.svg#c"/>` +
        `<image id="inline" href="${PNG}"/><image id="remote" href="https://x/i.png"/><image id="old" xlink:href="https://x/j.png"/></svg>`,
    );
    // "old" has no plain href, which counts as local, so it is the separate check of xlink:href
    // that removes it.
    expect(Array.from(doc.querySelectorAll('use, image'), (e) => e.id)).toEqual([
      'local',
      'inline',
    ]);
  });
});

describe('standard fonts', () => {
  // The monospace test runs first, then the serif one, which any name containing "sans" fails:
  // "sans-serif" contains "serif" yet becomes Helvetica, as does a name like Arial that matches
  // neither pattern.
  it.each([
    ['Arial', 'Helvetica'],
    ['"Open Sans", sans-serif', 'Helvetica'],
    ['Times New Roman', 'Times'],
    ['Georgia', 'Times'],
    ['serif', 'Times'],
    ['Courier New', 'Courier'],
    ['monospace', 'Courier'],
    ['', 'Helvetica'],
  ])('%j becomes %s', (family, font) => {
    expect(standardFont(family)).toBe(font);
  });

  it('rewrites fonts at every depth of a content tree', () => {
    const tree = [
      { text: [{ text: 'a', font: 'Arial' }, 'b'], font: 'Courier New' },
      { table: { body: [[{ text: 'c', font: 'Times New Roman' }]] } },
    ];
    // The tree is changed in place and nothing is returned, so the assertion looks at the same
    // object; the bare string 'b' passes through untouched.
    toStandardFonts(tree);
    expect(tree).toEqual([
      { text: [{ text: 'a', font: 'Helvetica' }, 'b'], font: 'Courier' },
      { table: { body: [[{ text: 'c', font: 'Times' }]] } },
    ]);
  });
});
