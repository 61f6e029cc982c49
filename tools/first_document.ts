// What the first document (index.html) needs so that the splash paints before any script
// runs and the first real screen finds its files already on their way:
// - `var(--token)` in index.html is replaced by the token's value from
//   src/common/my_colors.ts (`var(--dark-token)` by its dark value): the inline splash style
//   cannot wait for the token stylesheet, which arrives with the main CSS;
// - preload links for what the first screen needs besides the main script: the sign-in
//   screen's code, the font, the login pictures (not SQLite: it loads after the first
//   screen, see src/screens/splash/check_login.ts), inside an inert <template> that the
//   main script moves into the head as it starts (src/app/first_screen_files.ts);
// - the main stylesheet moves to the end of <body>, so it no longer holds back the first
//   paint of the splash above it (the splash is styled by its own inline <style>).
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { FIRST_SCREEN_FILES_ID } from '../src/app/first_screen_files';
import { designTokenProperties } from '../src/common/dark_colors';

function allTokens(): Record<string, string> {
  const dark = Object.entries(designTokenProperties('dark')).map(([k, v]) => [`--dark-${k.slice(2)}`, v]);
  return { ...designTokenProperties(), ...Object.fromEntries(dark) };
}

/**
 * Replaces every `var(--name)` of a colour (`--color-…`, `--my-…`, `--dark-…`) by its value;
 * an unknown colour name fails the build. The page's own properties (`--vz-…`) stay.
 */
export function inlineColorTokens(html: string, tokens = allTokens()): string {
  return html.replace(/var\(\s*(--(?:color|my|dark)-[a-z0-9-]+)\s*\)/g, (_, name: string) => {
    const value = tokens[name];
    if (!value) throw new Error(`index.html names an unknown colour token ${name}`);
    return value;
  });
}

type BundleFile = {
  fileName: string;
  originalFileNames?: readonly string[];
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
};

/** A file of the first screen, found in the bundle, and how the page preloads it. */
interface Preload {
  what: string;
  match: (f: BundleFile) => boolean;
  attrs: Record<string, string | true>;
  /** "preload" unless said. A module preload brings the chunk's own imports and CSS too. */
  rel?: 'preload' | 'modulepreload';
}

/** A lazily loaded chunk with the chunks it imports (not the entry, already loading) and their CSS. */
function moduleFiles(bundle: Record<string, BundleFile>, chunk: BundleFile): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (f: BundleFile) => {
    if (f.isEntry || scripts.includes(f.fileName)) return;
    scripts.push(f.fileName);
    for (const css of f.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of f.imports ?? []) if (bundle[name]) visit(bundle[name]);
  };
  visit(chunk);
  return { scripts, styles: [...styles] };
}

const bySource = (path: string) => (f: BundleFile) => (f.originalFileNames ?? []).some((n) => n.endsWith(path));
const byName = (pattern: RegExp) => (f: BundleFile) => pattern.test(f.fileName);
const byEntryModule = (path: string) => (f: BundleFile) => Boolean(f.facadeModuleId?.endsWith(path));

export const FIRST_SCREEN_PRELOADS: readonly Preload[] = [
  // The largest first: they all start together and share the link.
  // As a plain fetch into the HTTP cache: Chromium holds the first paint for a preload
  // "as=font", and the splash has no text to wait for. The login text then finds it.
  { what: 'font', match: byName(/(^|\/)abeezee-texts-400-normal\.[\w.-]+\.woff2$/), attrs: { as: 'fetch', crossorigin: true } },
  // The sign-in screen is a lazily loaded chunk: it and what it imports (but the main
  // script) are fetched as the main script starts, not once the store has answered.
  { what: 'sign-in screen', match: byEntryModule('src/screens/login/login_screen.tsx'), attrs: { crossorigin: true }, rel: 'modulepreload' },
  { what: 'login picture', match: bySource('src/assets/images/background/login.png.svg'), attrs: { as: 'image' } },
  { what: 'login logo', match: bySource('src/assets/icons/app.png.svg'), attrs: { as: 'image' } },
];

export function preloadTags(
  bundle: Record<string, BundleFile>,
  base: string,
  preloads: readonly Preload[] = FIRST_SCREEN_PRELOADS,
): HtmlTagDescriptor[] {
  const files = Object.values(bundle);
  const link = (attrs: Record<string, string | true>): HtmlTagDescriptor => ({ tag: 'link', attrs });
  return preloads.flatMap((p) => {
    const found = files.filter(p.match);
    if (found.length !== 1) throw new Error(`first document: expected one ${p.what} file, found ${found.length}`);
    if (p.rel !== 'modulepreload') return [link({ rel: 'preload', href: base + found[0].fileName, ...p.attrs })];
    const { scripts, styles } = moduleFiles(bundle, found[0]);
    return [
      ...scripts.map((f) => link({ rel: 'modulepreload', href: base + f, ...p.attrs })),
      ...styles.map((f) => link({ rel: 'preload', href: base + f, as: 'style', ...p.attrs })),
    ];
  });
}

/** The preloads, inert until the main script starts them (src/app/first_screen_files.ts). */
function firstScreenFiles(preloads: HtmlTagDescriptor[]): HtmlTagDescriptor {
  return { tag: 'template', attrs: { id: FIRST_SCREEN_FILES_ID }, children: preloads, injectTo: 'head' };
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
          return { html: stylesheetsToBodyEnd(html), tags: [firstScreenFiles(preloadTags(bundle, base))] };
        },
      },
    },
  ];
}
