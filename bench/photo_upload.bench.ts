// Photo uploads decoded off the event loop: another student's /profile read while five
// 4096 px PNGs and three large JPEGs are checked at once. Goal: its median stays under
// 50 ms (it was 823 ms beside one such PNG and 2,014 ms beside one JPEG when the decode ran
// on the event loop). Loopback only, bounded in count.
// Usage: npx tsx bench/photo_upload.bench.ts [rounds, default 3]
import jpeg from 'jpeg-js';
import { encodePng } from '../portal/seed/images';
import { startTestPortal } from '../portal/testing';

const ROUNDS = Number(process.argv[2] ?? 3);

function quantiles(times: number[]): string {
  const s = [...times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))].toFixed(1);
  return `median ${q(0.5)} ms, p90 ${q(0.9)} ms, max ${s[s.length - 1].toFixed(1)} ms over ${s.length}`;
}

/** A 4000 x 3000 JPEG of gradients and a pattern: ~470 KB, ~2 s for jpeg-js to decode. */
function largeJpeg(): Buffer {
  const w = 4000;
  const h = 3000;
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      data[i] = (x * 255) / w;
      data[i + 1] = (y * 255) / h;
      data[i + 2] = (x ^ y) & 255;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: w, height: h }, 60).data);
}

const png = encodePng(4096, 4096, new Uint8Array(4096 * 4096 * 3).fill(120));
const jpg = largeJpeg();
console.info(`fixtures: 4096 x 4096 PNG ${(png.length / 1024).toFixed(0)} KB, 4000 x 3000 JPEG ${(jpg.length / 1024).toFixed(0)} KB`);

const tp = await startTestPortal();
try {
  const uploaders = await Promise.all(['12230001', '12230002', '12230003'].map((nim) => tp.signIn(nim)));
  const reader = await tp.signIn('12240004');
  const readProfile = async () => {
    const t0 = performance.now();
    const res = await fetch(`${tp.baseUrl}/profile`, { headers: reader.headers });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`/profile answered ${res.status}`);
    return performance.now() - t0;
  };
  const upload = async (i: number, bytes: Buffer) => {
    const who = uploaders[i % uploaders.length];
    const form = new FormData();
    form.append('foto', bytes.toString('base64'));
    const t0 = performance.now();
    const res = await fetch(`${tp.baseUrl}/${who.user.nim}/photo.jpg`, { method: 'POST', headers: who.headers, body: form });
    await res.arrayBuffer();
    return { status: res.status, ms: performance.now() - t0 };
  };

  const quiet: number[] = [];
  for (let i = 0; i < 30; i++) quiet.push(await readProfile());
  console.info(`/profile, quiet: ${quantiles(quiet)}`);

  const during: number[] = [];
  const statuses: Record<string, number> = {};
  const uploadTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let done = false;
    const batch = Promise.all([
      ...Array.from({ length: 5 }, (_, i) => upload(i, png)),
      ...Array.from({ length: 3 }, (_, i) => upload(5 + i, jpg)),
    ]).then((r) => ((done = true), r));
    while (!done) {
      during.push(await readProfile());
      await new Promise((r) => setTimeout(r, 10));
    }
    for (const r of await batch) {
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      uploadTimes.push(r.ms);
    }
  }
  console.info(`/profile while 5 PNGs and 3 JPEGs are checked (x${ROUNDS}): ${quantiles(during)} (goal: median < 50 ms)`);
  console.info(`uploads: ${JSON.stringify(statuses)}, each ${quantiles(uploadTimes)}`);
} finally {
  await tp.close();
}
