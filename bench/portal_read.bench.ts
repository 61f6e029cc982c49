// The demo portal's answer time for cached-list reads on loopback (goal: median < 5 ms).
// Usage: npx tsx bench/portal_read.bench.ts [path ...]  (paths under the portal base)
import { startTestPortal } from '../portal/testing';

const paths = process.argv.slice(2);
const targets = paths.length ? paths : ['/kuliah/jadwal/', '/hasilstudi/khs/', '/profile'];
const N = 400;

const portal = await startTestPortal();
try {
  const { headers } = await portal.signIn('12230001');
  for (const path of targets) {
    const url = portal.baseUrl + path;
    const first = await fetch(url, { headers });
    await first.arrayBuffer();
    if (first.status !== 200) {
      console.info(`${path}: answers ${first.status}, skipped`);
      continue;
    }
    const times: number[] = [];
    for (let i = 0; i < N; i++) {
      const t0 = performance.now();
      const res = await fetch(url, { headers });
      await res.arrayBuffer();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const q = (p: number) => times[Math.floor(p * (times.length - 1))].toFixed(2);
    console.info(`${path}: median ${q(0.5)} ms, p90 ${q(0.9)} ms, p99 ${q(0.99)} ms over ${N} reads`);
  }
} finally {
  await portal.close();
}
