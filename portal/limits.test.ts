// Slow and idle clients on both listeners: every half-sent request is dropped, and the
// connection cap closes what is over it. Short limits keep these tests quick.
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { limitsFromEnv } from './limits';
import { startTestPortal, type TestPortal } from './testing';

let tp: TestPortal;

// The limits are spaced so that each test meets its own one first: headers at 300 ms, the whole
// request at 600 ms, silence at 800 ms. The 50 ms check interval keeps the two request timeouts
// close to their stated values.
beforeAll(async () => {
  tp = await startTestPortal({
    https: true,
    limits: {
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      idleTimeoutMs: 800,
      keepAliveTimeoutMs: 200,
      timeoutCheckMs: 50,
      maxConnections: 6,
    },
  });
});
afterAll(() => tp.close());

type Side = 'http' | 'https';

/**
 * Resolves once the socket is usable, which for https means after the TLS handshake. The
 * certificate is not verified here, since these tests are about timing.
 */
function open(side: Side): Promise<Socket> {
  const url = new URL(side === 'http' ? tp.origin : tp.httpsOrigin!);
  return new Promise((resolve, reject) => {
    const s =
      side === 'http'
        ? netConnect(Number(url.port), url.hostname, () => resolve(s))
        : tlsConnect({ port: Number(url.port), host: url.hostname, rejectUnauthorized: false }, () => resolve(s));
    s.once('error', reject);
  });
}

/** Everything the server sent until it closed the connection. */
function untilClosed(s: Socket): Promise<string> {
  // Call this before writing, so that no data or close is missed. A reset also counts as closed:
  // the error is swallowed and the close event that follows resolves. If the server never closes,
  // the promise stays pending and the test times out.
  return new Promise((resolve) => {
    let got = '';
    s.on('data', (d: Buffer) => (got += d.toString('latin1')));
    s.on('error', () => undefined);
    s.once('close', () => resolve(got));
  });
}

describe.each<Side>(['http', 'https'])('over %s', (side) => {
  it('drops a request whose headers never finish', async () => {
    const s = await open(side);
    const closed = untilClosed(s);
    // No blank line ends the headers, so the request stays in its header phase.
    s.write('GET /student-orvan/auth HTTP/1.1\r\nHost: 127.0.0.1\r\nApi-key: x');
    const answer = await closed;
    // Node answers 408 when it can; a plain close is as good. Never a portal answer.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('drops a signed-in request whose body stalls', async () => {
    const { headers } = await tp.signIn('12230001');
    const s = await open(side);
    const closed = untilClosed(s);
    // The headers are complete but only 5 of the 100000 promised body bytes are sent, so the limit
    // on the whole request has to end it.
    s.write(
      'POST /student-orvan/12230001/photo.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Api-key: ${headers['Api-key']}\r\nauth-token: ${headers['auth-token']}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
    );
    const answer = await closed;
    expect(answer).not.toContain('200 OK');
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const s = await open(side);
    const closed = untilClosed(s);
    s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 \d{3}/);
  });
});

describe('the connection cap', () => {
  it('closes connections over the cap at once and serves again when there is room', async () => {
    const held = await Promise.all(Array.from({ length: 6 }, () => open('http')));
    // The seventh connection still opens from the client's side, because the system completes the
    // TCP handshake before Node applies the cap of 6. The refusal shows as a close without a
    // single byte.
    const over = await open('http');
    expect(await untilClosed(over)).toBe('');
    for (const s of held) s.destroy();
    // The server notices the closes on its next turn; a fresh request then gets through.
    await new Promise((r) => setTimeout(r, 50));
    // A 400 is enough here: it proves that the request reached a handler instead of being cut off.
    const res = await fetch(tp.origin + '/student-orvan/auth', { headers: { 'Api-key': tp.apiKey } });
    expect(res.status).toBe(400);
  });
});

describe('limits from the environment', () => {
  it('reads whole positive numbers and refuses anything else', () => {
    expect(limitsFromEnv({ PORTAL_MAX_CONNECTIONS: '100', PORTAL_IDLE_TIMEOUT_MS: ' 5000 ' })).toEqual({
      maxConnections: 100,
      idleTimeoutMs: 5000,
    });
    // "0" and "-1" fail the sign check, "1.5" is not whole, and "x" and "1e3x" become NaN. A plain
    // "1e3" would pass as 1000.
    for (const bad of ['0', '-1', '1.5', 'x', '1e3x']) {
      expect(() => limitsFromEnv({ PORTAL_MAX_TOKENS: bad })).toThrow(/PORTAL_MAX_TOKENS/);
    }
  });
});
