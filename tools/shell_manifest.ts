// Which precache entries make the app shell, installed by the service worker at once: the
// first document and every file it names (the first screen's code, styles, font and
// pictures), SQLite's worker and wasm (a signed-in start needs them; they load right
// after the first screen), and files whose name carries no content hash (icons). The rest
// is fetched later, after sign-in (src/app/service_worker.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Entry = { url: string; revision: string | null; size: number; shell?: boolean };

const ALWAYS = [/(^|\/)sqlite_worker-[\w-]+\.js$/, /(^|\/)sqlite3-[\w-]+\.wasm$/];

/** Local files named by src= or href= in the document, as paths relative to the base. */
export function documentFiles(html: string, base = '/'): Set<string> {
  const out = new Set<string>();
  for (const m of html.matchAll(/\b(?:src|href)="([^"#?]+)"/g)) {
    const ref = m[1];
    if (/^[a-z]+:/i.test(ref) || ref.startsWith('//')) continue;
    out.add(ref.startsWith(base) ? ref.slice(base.length) : ref.replace(/^\//, ''));
  }
  return out;
}

export function markShell<E extends Entry>(entries: E[], html: string, base = '/'): Array<E & { shell: boolean }> {
  const named = documentFiles(html, base);
  return entries.map((e) => ({
    ...e,
    shell: e.url === 'index.html' || named.has(e.url) || e.revision !== null || ALWAYS.some((re) => re.test(e.url)),
  }));
}

/** A Workbox manifest transform reading the built index.html from `outDir()`. */
export function shellManifestTransform(outDir: () => string, base: () => string) {
  return async <E extends Entry>(entries: E[]) => {
    const html = readFileSync(join(outDir(), 'index.html'), 'utf8');
    return { manifest: markShell(entries, html, base()), warnings: [] };
  };
}
