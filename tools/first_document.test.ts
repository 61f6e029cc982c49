import { describe, expect, it } from 'vitest';
import { DesignTokens } from '../src/common/my_colors';
import { FIRST_SCREEN_PRELOADS, inlineColorTokens, preloadTags, stylesheetsToBodyEnd } from './first_document';

describe('inlineColorTokens', () => {
  it('puts each token value from my_colors.ts in place of var(--token)', () => {
    const html = '<meta content="var(--color-primary)"><style>a{background:var( --color-splash );color:var(--my-dark-blue)}</style>';
    expect(inlineColorTokens(html)).toBe(
      `<meta content="${DesignTokens['color-primary']}"><style>a{background:${DesignTokens['color-splash']};color:#001F35}</style>`,
    );
  });

  it('fails on a token that does not exist, instead of leaving a colour out', () => {
    expect(() => inlineColorTokens('<style>a{color:var(--color-nope)}</style>')).toThrow(/--color-nope/);
  });
});

describe('stylesheetsToBodyEnd', () => {
  it('moves the head stylesheets after the body content and leaves the rest in place', () => {
    const html = [
      '<html><head>',
      '    <link rel="stylesheet" crossorigin href="/assets/index-a.css">',
      '    <link rel="preload" href="/x.wasm" as="fetch">',
      '</head><body>',
      '    <div id="root"></div>',
      '  </body></html>',
    ].join('\n');
    const out = stylesheetsToBodyEnd(html);
    expect(out).not.toMatch(/<head>[\s\S]*stylesheet[\s\S]*<\/head>/);
    expect(out).toContain('<link rel="preload" href="/x.wasm" as="fetch">');
    expect(out.indexOf('index-a.css')).toBeGreaterThan(out.indexOf('<div id="root">'));
    expect(out.indexOf('index-a.css')).toBeLessThan(out.indexOf('</body>'));
  });

  it('changes nothing without a stylesheet', () => {
    const html = '<html><head><title>x</title></head><body></body></html>';
    expect(stylesheetsToBodyEnd(html)).toBe(html);
  });
});

describe('preloadTags', () => {
  const bundle = {
    a: { fileName: 'assets/sqlite_worker-Ab1.js' },
    b: { fileName: 'assets/sqlite3-Xy_2.wasm' },
    c: { fileName: 'assets/abeezee-latin-400-normal-Q.woff2', originalFileNames: ['node_modules/@fontsource/abeezee/files/abeezee-latin-400-normal.woff2'] },
    d: { fileName: 'assets/login.png-L.svg', originalFileNames: ['src/assets/images/background/login.png.svg'] },
    e: { fileName: 'assets/app.png-P.svg', originalFileNames: ['src/assets/icons/app.png.svg'] },
    f: { fileName: 'assets/index-Z.js' },
  };

  it('preloads each first-screen file under the base path', () => {
    const tags = preloadTags(bundle, '/app/');
    expect(tags.map((t) => [t.attrs?.href, t.attrs?.as])).toEqual([
      ['/app/assets/sqlite_worker-Ab1.js', 'fetch'],
      ['/app/assets/sqlite3-Xy_2.wasm', 'fetch'],
      ['/app/assets/abeezee-latin-400-normal-Q.woff2', 'fetch'],
      ['/app/assets/login.png-L.svg', 'image'],
      ['/app/assets/app.png-P.svg', 'image'],
    ]);
    // Fetch preloads must match the worker's and the font's CORS requests.
    for (const t of tags.filter((t) => t.attrs?.as === 'fetch')) expect(t.attrs?.crossorigin).toBe(true);
    expect(tags).toHaveLength(FIRST_SCREEN_PRELOADS.length);
  });

  it('fails the build when a file is missing or found twice', () => {
    const { b: _wasm, ...noWasm } = bundle;
    expect(() => preloadTags(noWasm, '/')).toThrow(/SQLite wasm file, found 0/);
    expect(() => preloadTags({ ...bundle, g: { fileName: 'assets/sqlite3-Other.wasm' } }, '/')).toThrow(/found 2/);
  });
});
