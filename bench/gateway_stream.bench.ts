// A 50 MB material through the gateway, from an HTTPS portal pinned by the trust anchor,
// on loopback. Goals: the first bytes reach the client at once (under 100 ms), and the
// gateway never holds the file: what the portal has sent and the client not yet read (all
// that can be in the gateway and the sockets' buffers) stays bounded whatever the client's
// pace, under 16 MB of the 50 (loopback socket buffers are most of it).
// Usage: npx tsx bench/gateway_stream.bench.ts
import Fastify from 'fastify';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { registerGateway } from '../portal/gateway';
import { publicKeyPin } from '../src/platform/node/trust';
import { serverCert } from '../test/tls_fixtures';

const CHUNK = Buffer.alloc(256 * 1024, 0x5a);
const CHUNKS = 200; // 50 MB
const RUNS = 5;
let sent = 0;

async function main(): Promise<void> {
  const pem = await serverCert({ commonName: 'bench portal' });
  const portal = https.createServer({ cert: pem.cert, key: pem.key }, async (_req, res) => {
    res.setHeader('content-type', 'application/zip');
    res.setHeader('content-length', String(CHUNK.length * CHUNKS));
    for (let i = 0; i < CHUNKS; i++) {
      const more = res.write(CHUNK);
      sent += CHUNK.length;
      if (!more) await new Promise((r) => res.once('drain', r));
    }
    res.end();
  });
  await new Promise<void>((r) => portal.listen(0, '127.0.0.1', r));
  const upstream = `https://127.0.0.1:${(portal.address() as AddressInfo).port}/student-orvan`;

  const app = Fastify();
  await registerGateway(app, { portalBaseUrl: upstream, apiKey: 'bench', trustAnchor: publicKeyPin(pem.cert) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/student-orvan/kuliah/bahan/materi.zip`;

  const once = async (slowMs: number) => {
    sent = 0;
    let inFlight = 0;
    const t0 = performance.now();
    const res = await fetch(url);
    const reader = res.body!.getReader();
    let first = 0;
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!first) first = performance.now() - t0;
      total += value.byteLength;
      inFlight = Math.max(inFlight, sent - total);
      // A slow phone: the client reads a little, then waits.
      if (slowMs) await new Promise((r) => setTimeout(r, slowMs));
    }
    if (total !== CHUNK.length * CHUNKS) throw new Error(`received ${total} bytes`);
    return { first, all: performance.now() - t0, inFlight: inFlight / 1024 / 1024 };
  };

  for (const [name, slowMs] of [['fast client', 0], ['slow client (2 ms after each read)', 2], ['slower client (6 ms after each read)', 6]] as const) {
    const runs: Awaited<ReturnType<typeof once>>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(slowMs));
    const median = (f: (r: (typeof runs)[number]) => number) => runs.map(f).sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    console.info(
      `${name}: first bytes ${median((r) => r.first).toFixed(1)} ms, whole 50 MB ${median((r) => r.all).toFixed(0)} ms, ` +
        `sent but not yet read at most ${Math.max(...runs.map((r) => r.inFlight)).toFixed(1)} MB (medians of ${RUNS})`,
    );
  }
  await app.close();
  await new Promise<void>((r) => portal.close(() => r()));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
