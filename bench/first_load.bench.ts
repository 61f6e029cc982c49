// First load: gzip size of the JavaScript that index.html loads before the sign-in or home
// screen (its entry script and modulepreload links; lazily loaded screens are not counted).
// Usage: npm run build && npx tsx bench/first_load.bench.ts [distDir]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const srcs = new Set<string>();
for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) srcs.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) srcs.add(m[1]);

let total = 0;
const rows: string[] = [];
for (const src of srcs) {
  const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  rows.push(`  ${(gz / 1024).toFixed(1).padStart(7)} KB  ${src}`);
}
console.info(`first-load JavaScript (gzip), ${srcs.size} files:`);
console.info(rows.join('\n'));
console.info(`total: ${(total / 1024).toFixed(1)} KB (budget 150 KB)`);
process.exitCode = total <= 150 * 1024 ? 0 : 1;
