/*
 * Pins three steps that prepare the first HTML page: colour tokens written in as values,
 * stylesheets moved to the end of the body, and preload tags worked out from the bundle. Each runs
 * on small literals, so no build is needed. Expected colours come from the token tables, apart
 * from one written out by hand, so most palette changes need no edit here.
 */
import { describe, expect, it } from 'vitest';
import { DarkDesignTokens } from '../src/common/dark_colors';
import { DesignTokens } from '../src/common/my_colors';
import { FIRST_SCREEN_PRELOADS, inlineColorTokens, preloadTags, stylesheetsToBodyEnd } from './first_document';

describe('inlineColorTokens', () => {
  it('puts each token value from my_colors.ts in place of var(--token)', () => {
    // Three spellings at once: a token inside an attribute, one with spaces in the parentheses,
    // and one without the `color-` prefix.
    const html = '<meta content="var(--color-primary)"><style>a{background:var( --color-splash );color:var(--my-dark-blue)}</style>';
    // `#001F35` is the literal value of `my-dark-blue`; changing that token means changing this
    // line.
    expect(inlineColorTokens(html)).toBe(
      `<meta content="${DesignTokens['color-primary']}"><style>a{background:${DesignTokens['color-splash']};color:#001F35}</style>`,
    );
  });

  it('fails on a token that does not exist, instead of leaving a colour out', () => {
    // The pattern holds the token name, so the error must say which token is missing, with its
    // `dark-` prefix in the second case.
    expect(() => inlineColorTokens('<style>a{color:var(--color-nope)}</style>')).toThrow(/--color-nope/);
    expect(() => inlineColorTokens('<style>a{color:var(--dark-color-nope)}</style>')).toThrow(/--dark-color-nope/);
  });

  it('puts the dark value in place of var(--dark-token) and leaves the page\'s own properties', () => {
    // `--vz-splash-bg` is declared by the page and is no token. It must survive both where it is
    // set and where it is read, so an unknown name alone is not an error.
    const html = '<style>:root{--vz-splash-bg:var(--dark-color-splash)}a{background:var(--vz-splash-bg)}</style>';
    expect(inlineColorTokens(html)).toBe(`<style>:root{--vz-splash-bg:${DarkDesignTokens['color-splash']}}a{background:var(--vz-splash-bg)}</style>`);
  });
});

describe('stylesheetsToBodyEnd', () => {
  it('moves the head stylesheets after the body content and leaves the rest in place', () => {
    // The head holds two links, and only the stylesheet may move; matching every `<link>` would
    // take the preload along.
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
    // `indexOf` gives -1 for a missing text, so this line also proves the stylesheet was not
    // dropped. The next check alone would pass without it.
    expect(out.indexOf('index-a.css')).toBeGreaterThan(out.indexOf('<div id="root">'));
    expect(out.indexOf('index-a.css')).toBeLessThan(out.indexOf('</body>'));
  });

  it('changes nothing without a stylesheet', () => {
    const html = '<html><head><title>x</title></head><body></body></html>';
    expect(stylesheetsToBodyEnd(html)).toBe(html);
  });
});

describe('preloadTags', () => {
  // The entry is imported by both other chunks, and one stylesheet belongs only to the imported
  // `blur` chunk. The wasm file and the full Latin font are there to be left out.
  const bundle = {
    'assets/index-Z.js': { fileName: 'assets/index-Z.js', isEntry: true },
    'assets/login_screen-A.js': {
      fileName: 'assets/login_screen-A.js',
      facadeModuleId: '/app/src/screens/login/login_screen.tsx',
      imports: ['assets/index-Z.js', 'assets/blur-B.js'],
      viteMetadata: { importedCss: new Set(['assets/login_screen-A.css']) },
    },
    'assets/blur-B.js': { fileName: 'assets/blur-B.js', imports: ['assets/index-Z.js'], viteMetadata: { importedCss: new Set(['assets/blur-B.css']) } },
    'assets/sqlite3-Xy_2.wasm': { fileName: 'assets/sqlite3-Xy_2.wasm' },
    'assets/abeezee-texts-400-normal.1a2b-Q.woff2': { fileName: 'assets/abeezee-texts-400-normal.1a2b-Q.woff2' },
    'assets/abeezee-latin-400-normal-R.woff2': { fileName: 'assets/abeezee-latin-400-normal-R.woff2' },
    'assets/login.png-L.svg': { fileName: 'assets/login.png-L.svg', originalFileNames: ['src/assets/images/background/login.png.svg'] },
    'assets/app.png-P.svg': { fileName: 'assets/app.png-P.svg', originalFileNames: ['src/assets/icons/app.png.svg'] },
  };

  it('preloads the sign-in screen with its imports and styles, the texts font and the pictures, under the base path', () => {
    const tags = preloadTags(bundle, '/app/');
    // The order is part of the expectation: font, modules, styles, pictures. The entry chunk is
    // absent although both chunks import it.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href, t.attrs?.as])).toEqual([
      ['preload', '/app/assets/abeezee-texts-400-normal.1a2b-Q.woff2', 'fetch'],
      ['modulepreload', '/app/assets/login_screen-A.js', undefined],
      ['modulepreload', '/app/assets/blur-B.js', undefined],
      ['preload', '/app/assets/login_screen-A.css', 'style'],
      ['preload', '/app/assets/blur-B.css', 'style'],
      ['preload', '/app/assets/login.png-L.svg', 'image'],
      ['preload', '/app/assets/app.png-P.svg', 'image'],
    ]);
    // Module, style and font requests are CORS requests: the preloads must be too.
    for (const t of tags.filter((t) => t.attrs?.as !== 'image')) expect(t.attrs?.crossorigin).toBe(true);
  });

  it('never preloads SQLite: it loads after the first screen', () => {
    expect(preloadTags(bundle, '/').map((t) => t.attrs?.href)).not.toContainEqual(expect.stringMatching(/sqlite|wasm/));
  });

  it('fails the build when a file is missing or found twice', () => {
    // The rest pattern copies the bundle without the logo, so the shared object stays whole for
    // the other tests.
    const { 'assets/app.png-P.svg': _logo, ...noLogo } = bundle;
    expect(() => preloadTags(noLogo, '/')).toThrow(/login logo file, found 0/);
    // The added key is just `x`, so the second font has to be recognised by its `fileName`. A
    // count of 2 also shows that the Latin font is not taken for the texts font.
    const twice = { ...bundle, x: { fileName: 'assets/abeezee-texts-400-normal.9z-W.woff2' } };
    expect(() => preloadTags(twice, '/')).toThrow(/font file, found 2/);
    expect(FIRST_SCREEN_PRELOADS.map((p) => p.what)).toContain('sign-in screen');
  });
});
