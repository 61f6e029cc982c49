// The portal under slow clients and sign-in floods, on loopback only and bounded in count
// and time. Goals: with 2,000 half-open connections on each listener a sign-in answers
// within 2 s; during a flood of parallel sign-ins another student's photo download stays
// under 500 ms.
// Usage: npx tsx bench/portal_floods.bench.ts [half-open per listener, default 2000]
import { request as httpsRequest } from 'node:https';
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { Worker } from 'node:worker_threads';
import { PNG } from 'pngjs';
import { encodePair } from '../portal/security';
import { startTestPortal, type TestPortal } from '../portal/testing';

const HALF_OPEN = Number(process.argv[2] ?? 2000);
const FLOOD_PARALLEL = 50;
const FLOOD_MS = 6_000;
const ANDI = { nim: '12230001', password: 'rahasia123' };

// Plain JS for the attackers' thread: unknown NIMs with a wrong password, as fast as answered.
const ATTACKER = `
const { workerData, parentPort } = require('node:worker_threads');
const { url, apiKey, parallel, ms } = workerData;
const end = Date.now() + ms;
const statuses = {};
let n = 0;
async function one() {
  while (Date.now() < end) {
    const nim = '9' + String(n++ % 9000).padStart(7, '0');
    const auth = Buffer.from(nim + ':tebakan', 'latin1').toString('base64');
    try {
      const res = await fetch(url, { headers: { 'Api-key': apiKey, Authorization: 'Bearer ' + auth } });
      await res.arrayBuffer();
      statuses[res.status] = (statuses[res.status] || 0) + 1;
    } catch {
      statuses.error = (statuses.error || 0) + 1;
    }
  }
}
Promise.all(Array.from({ length: parallel }, one)).then(() => parentPort.postMessage(statuses));
`;

const ms = (t0: number) => `${(performance.now() - t0).toFixed(0)} ms`;

function quantiles(times: number[]): string {
  const s = [...times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))].toFixed(0);
  return `median ${q(0.5)} ms, p90 ${q(0.9)} ms, max ${s[s.length - 1].toFixed(0)} ms over ${s.length}`;
}

/** GET /auth over HTTP or HTTPS (the self-signed certificate trusted for this call). */
function signIn(tp: TestPortal, https: boolean, nim: string, password: string): Promise<number> {
  const headers = { 'Api-key': tp.apiKey, Authorization: `Bearer ${encodePair(nim, password)}` };
  if (!https) return fetch(`${tp.baseUrl}/auth`, { headers }).then(async (r) => (await r.arrayBuffer(), r.status));
  return new Promise((resolve, reject) => {
    const req = httpsRequest(`${tp.httpsBaseUrl}/auth`, { headers, ca: tp.cert!.cert }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

async function halfOpen(tp: TestPortal, https: boolean, count: number): Promise<Socket[]> {
  const url = new URL(https ? tp.httpsOrigin! : tp.origin);
  const port = Number(url.port);
  const sockets: Socket[] = [];
  for (let i = 0; i < count; i += 200) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(200, count - i) }, () => new Promise<Socket>((resolve) => {
        const s = https
          ? tlsConnect({ port, host: '127.0.0.1', rejectUnauthorized: false }, () => resolve(s))
          : netConnect(port, '127.0.0.1', () => resolve(s));
        s.on('error', () => undefined);
        s.once('close', () => resolve(s));
      })),
    );
    for (const s of batch) s.write('GET /student-orvan/auth HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    sockets.push(...batch);
  }
  return sockets;
}

async function slowClients(): Promise<void> {
  const tp = await startTestPortal({ https: true });
  try {
    await signIn(tp, false, ANDI.nim, ANDI.password); // warm the hash and the routes
    const held: Socket[] = [];
    for (const https of [false, true]) {
      const t0 = performance.now();
      held.push(...(await halfOpen(tp, https, HALF_OPEN)));
      console.info(`${HALF_OPEN} half-open ${https ? 'HTTPS' : 'HTTP'} connections opened in ${ms(t0)}`);
    }
    for (const https of [false, true]) {
      const t0 = performance.now();
      const status = await signIn(tp, https, ANDI.nim, ANDI.password);
      console.info(`sign-in over ${https ? 'HTTPS' : 'HTTP'} beside them: ${status} in ${ms(t0)} (goal < 2000 ms)`);
    }
    const open = held.filter((s) => !s.destroyed).length;
    console.info(`still open after the sign-ins: ${open} (the headers timeout drops them)`);
    for (const s of held) s.destroy();
  } finally {
    await tp.close();
  }
}

/** A noisy PNG of about 1.4 MB: every pixel random, so it hardly compresses. */
function bigPhoto(): Buffer {
  const side = 680;
  const png = new PNG({ width: side, height: side });
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i % 4 === 3) ? 255 : (Math.random() * 256) | 0;
  return PNG.sync.write(png);
}

async function flood(label: string, limits: Parameters<typeof startTestPortal>[0]): Promise<void> {
  const tp = await startTestPortal(limits);
  try {
    const siti = await tp.signIn('12230002');
    const photo = bigPhoto();
    const form = new FormData();
    form.append('foto', photo.toString('base64'));
    const up = await fetch(`${tp.baseUrl}/12230002/photo.jpg`, { method: 'POST', headers: siti.headers, body: form });
    if (up.status !== 200) throw new Error(`photo upload answered ${up.status}`);
    const read = async () => {
      const t0 = performance.now();
      const res = await fetch(`${tp.baseUrl}/12230002/photo.jpg`, { headers: siti.headers });
      await res.arrayBuffer();
      return performance.now() - t0;
    };
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await read());

    // The attackers run on a thread of their own, so their client work does not slow the
    // portal's event loop more than a separate machine's would.
    const attackers = new Worker(ATTACKER, {
      eval: true,
      workerData: { url: `${tp.baseUrl}/auth`, apiKey: tp.apiKey, parallel: FLOOD_PARALLEL, ms: FLOOD_MS },
    });
    const statuses = new Promise<Record<string, number>>((resolve) => attackers.once('message', resolve));
    const end = performance.now() + FLOOD_MS;
    const during: number[] = [];
    while (performance.now() < end) {
      during.push(await read());
      await new Promise((r) => setTimeout(r, 50));
    }
    const answers = await statuses;
    await attackers.terminate();
    console.info(`${label}: ${(photo.length / 1e6).toFixed(1)} MB photo, quiet: ${quantiles(quiet)}`);
    console.info(`${label}: during ${FLOOD_PARALLEL} parallel sign-ins for ${FLOOD_MS / 1000} s: ${quantiles(during)} (goal < 500 ms)`);
    console.info(`${label}: sign-in answers ${JSON.stringify(answers)}`);
  } finally {
    await tp.close();
  }
}

await slowClients();
// With the default throttle the flood is answered 429 almost at once; without it every
// attempt is hashed, and only the bounded hashing keeps the reads quick.
await flood('default limits', {});
await flood('throttle off', {
  limits: {
    signInPerAddress: { burst: 1e9, refillMs: 1000 },
    signInPerNim: { burst: 1e9, refillMs: 1000 },
    hashQueue: 1000,
  },
});
// For comparison: every hash at once, as before the bound.
await flood('throttle off, hashing unbounded', {
  limits: {
    signInPerAddress: { burst: 1e9, refillMs: 1000 },
    signInPerNim: { burst: 1e9, refillMs: 1000 },
    hashConcurrency: 1000,
    hashQueue: 1000,
  },
});
