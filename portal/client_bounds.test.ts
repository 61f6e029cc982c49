// One client address cannot hold a listener's doors: its connections are bounded on both
// listeners, and another address still signs in beside it. 127.0.0.2 is a second client
// on the same machine (all of 127.0.0.0/8 is loopback).
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectionsFrom } from './limits';
import { encodePair } from './security';
import { startTestPortal, type TestPortal } from './testing';

let tp: TestPortal;
const PER_ADDRESS = 4;

beforeAll(async () => {
  tp = await startTestPortal({
    https: true,
    limits: { maxConnectionsPerAddress: PER_ADDRESS, maxConnections: 10, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 },
  });
});
afterAll(() => tp.close());

type Side = 'http' | 'https';
const portOf = (side: Side) => Number(new URL(side === 'http' ? tp.origin : tp.httpsOrigin!).port);
const serverOf = (side: Side) =>
  side === 'http' ? tp.portal.app.server : (tp.httpsServer as NonNullable<TestPortal['httpsServer']>);

/** A connection from 127.0.0.1 that sends half a request and then nothing. */
function halfOpen(side: Side): Promise<{ socket: Socket; closed: Promise<void> }> {
  return new Promise((resolve) => {
    const opts = { port: portOf(side), host: '127.0.0.1', localAddress: '127.0.0.1' };
    let done = false;
    const closed = new Promise<void>((r) => {
      const s: Socket =
        side === 'http'
          ? netConnect(opts, () => ready(s))
          : tlsConnect({ ...opts, rejectUnauthorized: false }, () => ready(s));
      s.on('error', () => undefined);
      s.once('close', () => {
        r();
        ready(s);
      });
    });
    function ready(s: Socket) {
      if (done) return;
      done = true;
      s.write('GET /student-orvan/auth HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve({ socket: s, closed });
    }
  });
}

/** Sign-in from another client address. */
function signInFrom(side: Side, localAddress: string): Promise<number> {
  const headers = { 'Api-key': tp.apiKey, Authorization: `Bearer ${encodePair('12230001', 'rahasia123')}` };
  return new Promise((resolve, reject) => {
    const url = `${side === 'http' ? tp.baseUrl : tp.httpsBaseUrl}/auth`;
    const done = (res: import('node:http').IncomingMessage) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    };
    const req =
      side === 'http'
        ? httpRequest(url, { headers, localAddress, agent: false }, done)
        : httpsRequest(url, { headers, localAddress, agent: false, ca: tp.cert!.cert }, done);
    req.on('error', reject);
    req.setTimeout(5_000, () => req.destroy(new Error('no answer within 5 s')));
    req.end();
  });
}

const settle = () => new Promise((r) => setTimeout(r, 50));

describe.each<Side>(['http', 'https'])('over %s', (side) => {
  it('closes an address beyond its share and still lets another address sign in', async () => {
    const held = await Promise.all(Array.from({ length: PER_ADDRESS }, () => halfOpen(side)));
    await settle();
    expect(connectionsFrom(serverOf(side), '127.0.0.1')).toBe(PER_ADDRESS);

    // Reopened as fast as they are closed: each one beyond the share is dropped at once.
    for (let round = 0; round < 3; round++) {
      const extra = await Promise.all(Array.from({ length: 20 }, () => halfOpen(side)));
      await Promise.all(extra.map((e) => e.closed));
    }
    expect(held.every((h) => !h.socket.destroyed)).toBe(true);

    expect(await signInFrom(side, '127.0.0.2')).toBe(200);
    expect(await signInFrom(side, '127.0.0.3')).toBe(200);

    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    await settle();
    // The share comes back as its connections close.
    expect(connectionsFrom(serverOf(side), '127.0.0.1')).toBe(0);
    expect(await signInFrom(side, '127.0.0.1')).toBe(200);
  });
});
