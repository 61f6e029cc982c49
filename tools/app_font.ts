// The app's font (ABeeZee, OFL 1.1) as three faces of one family, split by unicode-range:
// - "texts": the Latin glyphs of every character the app's own texts use (found in the
//   source, made at build time with hb-subset), about 60 % of the Latin file: the only
//   face the first screens download;
// - the rest of @fontsource's Latin file and its Latin Extended file, unchanged, each
//   downloaded by the browser only when a text on screen has a character of its range
//   (portal data: names, announcements).
// The ranges do not overlap, so the page still has every glyph of the original font.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { APP_FONT_FAMILY } from '../src/common/app_font_family';

export const APP_FONT_CSS = 'virtual:app-font.css';
const FILES = 'node_modules/@fontsource/abeezee/files';
const LATIN_FILE = `${FILES}/abeezee-latin-400-normal.woff2`;
const LATIN_EXT_FILE = `${FILES}/abeezee-latin-ext-400-normal.woff2`;
// The ranges of @fontsource's two files (its latin-400.css and latin-ext-400.css).
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

type Range = [number, number];

export function parseRanges(text: string): Range[] {
  return text.split(',').map((part) => {
    const [lo, hi] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(lo, 16), parseInt(hi ?? lo, 16)];
  });
}

export function formatRanges(ranges: Range[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`)).join(',');
}

/** The code points as ranges, consecutive ones joined. */
export function pointsToRanges(points: Iterable<number>): Range[] {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const out: Range[] = [];
  for (const p of sorted) {
    const last = out[out.length - 1];
    if (last && last[1] === p - 1) last[1] = p;
    else out.push([p, p]);
  }
  return out;
}

/** `ranges` without the given code points. */
export function subtractPoints(ranges: Range[], points: ReadonlySet<number>): Range[] {
  const out: Range[] = [];
  for (const [lo, hi] of ranges) {
    let start = lo;
    for (let p = lo; p <= hi; p++) {
      if (!points.has(p)) continue;
      if (p > start) out.push([start, p - 1]);
      start = p + 1;
    }
    if (start <= hi) out.push([start, hi]);
  }
  return out;
}

const inRanges = (ranges: Range[], p: number) => ranges.some(([lo, hi]) => p >= lo && p <= hi);

/** Every character of the app's source (tests excluded) that the Latin file covers. */
export async function textCodePoints(srcDir: string): Promise<Set<number>> {
  const latin = parseRanges(LATIN_RANGE);
  const points = new Set<number>();
  const walk = async (dir: string): Promise<void> => {
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) await walk(path);
      else if (/\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        for (const ch of await readFile(path, 'utf8')) {
          const p = ch.codePointAt(0)!;
          if (p >= 0x20 && inRanges(latin, p)) points.add(p);
        }
      }
    }
  };
  await walk(srcDir);
  return points;
}

/** The stylesheet of the three faces; `url` turns a project file into the address to use. */
export function fontFaceCss(textsFile: string, textPoints: ReadonlySet<number>, url: (file: string) => string): string {
  const face = (file: string, range: string) =>
    `@font-face{font-family:'${APP_FONT_FAMILY}';font-style:normal;font-display:swap;font-weight:400;` +
    `src:url(${url(file)}) format('woff2');unicode-range:${range}}`;
  const rest = subtractPoints(parseRanges(LATIN_RANGE), textPoints);
  return [
    face(LATIN_EXT_FILE, LATIN_EXT_RANGE),
    face(LATIN_FILE, formatRanges(rest)),
    face(textsFile, formatRanges(pointsToRanges(textPoints))),
  ].join('\n');
}

export function appFont(): Plugin {
  let root = process.cwd();
  let cacheDir = join(root, 'node_modules/.vite');
  let css: Promise<string> | null = null;
  const build = async () => {
    const points = await textCodePoints(join(root, 'src'));
    const text = String.fromCodePoint(...points);
    const { default: subsetFont } = await import('subset-font');
    const subset = await subsetFont(await readFile(join(root, LATIN_FILE)), text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(subset).digest('hex').slice(0, 8);
    const dir = join(cacheDir, 'app-font');
    await mkdir(dir, { recursive: true });
    // Named by content and moved into place whole: builds running side by side (journeys,
    // benches) never read a half-written file.
    const file = join(dir, `abeezee-texts-400-normal.${hash}.woff2`);
    const partial = `${file}.${process.pid}.part`;
    await writeFile(partial, subset);
    await rename(partial, file);
    // Root-relative addresses: Vite resolves them to the files and emits them hashed.
    return fontFaceCss(file, points, (f) => `/${relative(root, f.startsWith('/') ? f : join(root, f)).replace(/\\/g, '/')}`);
  };
  return {
    name: 'vz-app-font',
    configResolved(config) {
      root = config.root;
      cacheDir = config.cacheDir;
    },
    resolveId: (source) => (source === APP_FONT_CSS ? APP_FONT_CSS : undefined),
    load(id) {
      if (id !== APP_FONT_CSS) return undefined;
      css ??= build();
      return css;
    },
  };
}
