// What the first document (index.html) needs so that the splash paints before any script
// runs and the first real screen finds its files already on their way:
// - `var(--token)` in index.html is replaced by the token's value from
//   src/common/my_colors.ts: the inline splash style cannot wait for the token stylesheet,
//   which arrives with the main CSS;
// - preload links for what the first screen needs before the main script could ask for
//   it: the SQLite worker and its wasm, the font, the login pictures;
// - the main stylesheet moves to the end of <body>, so it no longer holds back the first
//   paint of the splash above it (the splash is styled by its own inline <style>).
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { designTokenProperties } from '../src/common/my_colors';

/** Replaces every `var(--name)` by the value of that colour token; an unknown name fails the build. */
export function inlineColorTokens(html: string, tokens = designTokenProperties()): string {
  return html.replace(/var\(\s*(--[a-z0-9-]+)\s*\)/g, (_, name: string) => {
    const value = tokens[name];
    if (!value) throw new Error(`index.html names an unknown colour token ${name}`);
    return value;
  });
}

type BundleFile = { fileName: string; originalFileNames?: readonly string[] };

/** A file of the first screen, found in the bundle, and how the page preloads it. */
interface Preload {
  what: string;
  match: (f: BundleFile) => boolean;
  attrs: Record<string, string | true>;
}

const bySource = (path: string) => (f: BundleFile) => (f.originalFileNames ?? []).some((n) => n.endsWith(path));
const byName = (pattern: RegExp) => (f: BundleFile) => pattern.test(f.fileName);

export const FIRST_SCREEN_PRELOADS: readonly Preload[] = [
  // The worker fetches both itself; the preloads put them in the HTTP cache while the
  // main script is still on its way (a worker cannot use the page's preload cache).
  { what: 'SQLite worker', match: byName(/(^|\/)sqlite_worker-[\w-]+\.js$/), attrs: { as: 'fetch', crossorigin: true } },
  {
    what: 'SQLite wasm',
    match: byName(/(^|\/)sqlite3-[\w-]+\.wasm$/),
    attrs: { as: 'fetch', type: 'application/wasm', crossorigin: true },
  },
  // As a plain fetch into the HTTP cache: Chromium holds the first paint for a preload
  // "as=font", and the splash has no text to wait for. The login text then finds it.
  { what: 'font', match: bySource('abeezee-latin-400-normal.woff2'), attrs: { as: 'fetch', crossorigin: true } },
  { what: 'login picture', match: bySource('src/assets/images/background/login.png.svg'), attrs: { as: 'image' } },
  { what: 'login logo', match: bySource('src/assets/icons/app.png.svg'), attrs: { as: 'image' } },
];

export function preloadTags(
  bundle: Record<string, BundleFile>,
  base: string,
  preloads: readonly Preload[] = FIRST_SCREEN_PRELOADS,
): HtmlTagDescriptor[] {
  const files = Object.values(bundle);
  return preloads.map((p) => {
    const found = files.filter(p.match);
    if (found.length !== 1) throw new Error(`first document: expected one ${p.what} file, found ${found.length}`);
    return {
      tag: 'link',
      attrs: { rel: 'preload', href: base + found[0].fileName, ...p.attrs },
      injectTo: 'head',
    };
  });
}

/** Moves the head's stylesheet links to the end of <body>. */
export function stylesheetsToBodyEnd(html: string): string {
  const links: string[] = [];
  const head = html.replace(/<head>[\s\S]*<\/head>/, (h) =>
    h.replace(/[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g, (link) => {
      links.push(link.trim());
      return '';
    }),
  );
  if (links.length === 0) return html;
  return head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
}

export function firstDocument(): Plugin[] {
  let base = '/';
  return [
    {
      name: 'vz-first-document:tokens',
      transformIndexHtml: { order: 'pre', handler: (html) => inlineColorTokens(html) },
    },
    {
      name: 'vz-first-document:preloads',
      apply: 'build',
      enforce: 'post',
      configResolved(config) {
        base = config.base;
      },
      transformIndexHtml: {
        order: 'post',
        handler(html: string, ctx: IndexHtmlTransformContext) {
          const bundle = (ctx.bundle ?? {}) as unknown as Record<string, BundleFile>;
          return { html: stylesheetsToBodyEnd(html), tags: preloadTags(bundle, base) };
        },
      },
    },
  ];
}
