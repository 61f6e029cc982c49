// The portal under slow clients and sign-in floods, on loopback only and bounded in count
// and time. Goals: with 2,000 half-open connections on each listener a sign-in answers
// within 2 s; during a flood of parallel sign-ins another student's photo download stays
// under 500 ms; with 4,100 push streams per listener and 20,000 reopened half-open sockets
// from one address, a sign-in from another address answers within 2 s and a photo read
// within 500 ms (127.0.0.2 is that other address: all of 127.0.0.0/8 is loopback).
// Usage: npx tsx bench/portal_floods.bench.ts [half-open per listener, default 2000]
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { Worker } from 'node:worker_threads';
import { PNG } from 'pngjs';
import type { PortalLimits } from '../portal/limits';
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
    // From another address: the half-open ones beyond their address's share were closed at once.
    for (const https of [false, true]) {
      const t0 = performance.now();
      const status = await signInFrom(tp, https, '127.0.0.2');
      console.info(`sign-in over ${https ? 'HTTPS' : 'HTTP'} from 127.0.0.2 beside them: ${status} in ${ms(t0)} (goal < 2000 ms)`);
    }
    const open = held.filter((s) => !s.destroyed).length;
    console.info(`still open after the sign-ins: ${open} (at most the address's share per listener; the headers timeout drops them)`);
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

// The door holder's thread: push streams on both listeners from 127.0.0.1 (every token it
// could register), then half-open sockets reopened as soon as the portal closes them.
const DOOR_HOLDER = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const https = require('node:https');
const net = require('node:net');
const { httpPort, httpsPort, apiKey, tokens, streams, halfOpen, parallel, ms } = workerData;
const end = Date.now() + ms;
const held = [];
function stream(port, secure, token) {
  return new Promise((resolve) => {
    const lib = secure ? https : http;
    const req = lib.request({ host: '127.0.0.1', port, path: '/student-orvan/push/events', localAddress: '127.0.0.1',
      agent: false, rejectUnauthorized: false, headers: { 'Api-key': apiKey, fcm: token } });
    req.on('response', (res) => {
      req.setTimeout(0);
      if (res.statusCode === 200) held.push(req);
      res.resume();
      resolve(String(res.statusCode));
    });
    req.on('error', () => resolve('closed'));
    req.setTimeout(15000, () => { req.destroy(); resolve('no answer'); });
    req.end();
  });
}
async function openStreams() {
  const counts = {};
  for (const [port, secure] of [[httpPort, false], [httpsPort, true]]) {
    for (let i = 0; i < streams; i += 200) {
      const batch = await Promise.all(Array.from({ length: Math.min(200, streams - i) },
        (_, j) => stream(port, secure, tokens[(i + j) % tokens.length])));
      for (const b of batch) { const k = (secure ? 'https ' : 'http ') + b; counts[k] = (counts[k] || 0) + 1; }
    }
  }
  return counts;
}
function churn() {
  return new Promise((resolve) => {
    let opened = 0, open = 0, maxOpen = 0;
    const one = () => {
      if (opened >= halfOpen || Date.now() > end) { if (open === 0) resolve({ opened, maxOpen }); return; }
      opened++; open++; maxOpen = Math.max(maxOpen, open);
      const s = net.connect({ port: httpPort, host: '127.0.0.1', localAddress: '127.0.0.1' }, () =>
        s.write('GET /student-orvan/auth HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n'));
      s.on('error', () => undefined);
      s.once('close', () => { open--; setImmediate(one); });
      // A socket the portal keeps is let go after a while, as a real holder would reopen it.
      s.setTimeout(10000, () => s.destroy());
    };
    for (let i = 0; i < parallel; i++) one();
  });
}
openStreams().then(async (counts) => {
  parentPort.postMessage({ kind: 'streams', counts, open: held.filter((r) => !r.destroyed).length });
  const c = await churn();
  // The streams stay held until the thread is stopped.
  parentPort.postMessage({ kind: 'done', ...c });
});
`;

/** GET /auth from another client address over either listener, bounded by 5 s. */
function signInFrom(tp: TestPortal, https: boolean, from: string): Promise<number> {
  const headers = { 'Api-key': tp.apiKey, Authorization: `Bearer ${encodePair(ANDI.nim, ANDI.password)}` };
  return new Promise((resolve) => {
    const url = `${https ? tp.httpsBaseUrl : tp.baseUrl}/auth`;
    const opts = { headers, localAddress: from, agent: false as const };
    const done = (res: import('node:http').IncomingMessage) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    };
    const req = https ? httpsRequest(url, { ...opts, ca: tp.cert!.cert }, done) : httpRequest(url, opts, done);
    req.on('error', () => resolve(-1));
    req.setTimeout(5_000, () => {
      req.destroy();
      resolve(0);
    });
    req.end();
  });
}

function readFrom(tp: TestPortal, path: string, headers: Record<string, string>, from: string): Promise<number> {
  return new Promise((resolve) => {
    const req = httpRequest(`${tp.baseUrl}${path}`, { headers, localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(-1));
    req.setTimeout(5_000, () => {
      req.destroy();
      resolve(0);
    });
    req.end();
  });
}

const STREAMS = 4_100;
const REOPENED = 20_000;

async function doorHolder(label: string, limits: Partial<PortalLimits>, halfOpenCount: number): Promise<void> {
  const tp = await startTestPortal({ https: true, limits });
  try {
    const siti = await tp.signIn('12230002');
    // Every installation the holder's address may register (the hourly bound says no after that).
    const tokens: string[] = [];
    while (tokens.length < STREAMS) {
      const res = await fetch(`${tp.baseUrl}/push/token`, { method: 'POST', headers: { 'Api-key': tp.apiKey } });
      if (res.status !== 200) break;
      tokens.push(((await res.json()) as { data: { token: string } }).data.token);
    }
    const holder = new Worker(DOOR_HOLDER, {
      eval: true,
      workerData: {
        httpPort: Number(new URL(tp.origin).port),
        httpsPort: Number(new URL(tp.httpsOrigin!).port),
        apiKey: tp.apiKey,
        tokens,
        streams: STREAMS,
        halfOpen: halfOpenCount,
        parallel: 1_000,
        ms: 60_000,
      },
    });
    const messages: Array<Record<string, unknown>> = [];
    let notify = () => undefined as void;
    holder.on('message', (m: Record<string, unknown>) => (messages.push(m), notify()));
    const next = (kind: string) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const look = () => {
          const m = messages.find((x) => x.kind === kind);
          if (m) resolve(m);
        };
        notify = look;
        look();
      });
    const streamed = await next('streams');
    console.info(`${label}: ${tokens.length} installations registered from 127.0.0.1; ${STREAMS} stream attempts per listener: ${JSON.stringify(streamed.counts)}, ${streamed.open} streams held open`);

    const signIns: Record<'http' | 'https', number[]> = { http: [], https: [] };
    const statuses: Record<string, number> = {};
    const photo: number[] = [];
    let done: Record<string, unknown> | undefined;
    const finished = next('done').then((m) => (done = m));
    const count = (k: string) => (statuses[k] = (statuses[k] ?? 0) + 1);
    // At least a few rounds, then on until the reopened sockets are through (bounded by the holder's time).
    for (let round = 0; round < 5 || (!done && round < 200); round++) {
      for (const side of ['http', 'https'] as const) {
        const t0 = performance.now();
        count(`sign-in ${side} ${await signInFrom(tp, side === 'https', '127.0.0.2')}`);
        signIns[side].push(performance.now() - t0);
      }
      const t0 = performance.now();
      count(`photo ${await readFrom(tp, '/12230002/photo.jpg', siti.headers, '127.0.0.2')}`);
      photo.push(performance.now() - t0);
    }
    await finished;
    console.info(`${label}: half-open sockets from 127.0.0.1: ${done!.opened} opened, at most ${done!.maxOpen} at once`);
    console.info(`${label}: sign-in from 127.0.0.2 over HTTP: ${quantiles(signIns.http)} (goal < 2000 ms)`);
    console.info(`${label}: sign-in from 127.0.0.2 over HTTPS: ${quantiles(signIns.https)} (goal < 2000 ms)`);
    console.info(`${label}: photo read from 127.0.0.2: ${quantiles(photo)} (goal < 500 ms)`);
    console.info(`${label}: answers (0 = none within 5 s, -1 = connection refused or closed) ${JSON.stringify(statuses)}`);
    await holder.terminate();
  } finally {
    await tp.close();
  }
}

await doorHolder('per-client bounds', {}, REOPENED);
// For comparison: the bounds set out of reach, as before them (streams only: their 4,100
// per listener fill the listener's cap on their own).
await doorHolder('bounds off', {
  maxConnectionsPerAddress: 1e9,
  pushStreamsPerAddress: 1e9,
  pushStreamsPerInstallation: 1e9,
  pushInstallationsPerHour: 1e9,
}, 0);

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
