// First load: brotli size of the JavaScript the first document loads before the sign-in
// form: its entry script and its modulepreload links (the sign-in screen's chunk and what
// it imports). Lazily loaded code (the home screen, every feature, Luxon, antd-mobile,
// SQLite's worker) is not counted: none of it loads before the form.
// Usage: npm run build && npx tsx bench/first_load.bench.ts [distDir]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const BUDGET_KB = 80;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const srcs = new Set<string>();
for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) srcs.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) srcs.add(m[1]);

/** The brotli copy the server sends (tools/precompress.ts), else the file compressed here alike. */
function brotliBytes(path: string): number {
  if (existsSync(`${path}.br`)) return readFileSync(`${path}.br`).length;
  const bytes = readFileSync(path);
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

let total = 0;
const rows: string[] = [];
for (const src of srcs) {
  const br = brotliBytes(join(dist, src.replace(/^\//, '')));
  total += br;
  rows.push(`  ${(br / 1024).toFixed(1).padStart(7)} KB  ${src}`);
}
console.info(`first-load JavaScript before the sign-in form (brotli), ${srcs.size} files:`);
console.info(rows.join('\n'));
console.info(`total: ${(total / 1024).toFixed(1)} KB (budget ${BUDGET_KB} KB) ${total <= BUDGET_KB * 1024 ? 'ok' : 'MISSED'}`);
process.exitCode = total <= BUDGET_KB * 1024 ? 0 : 1;
