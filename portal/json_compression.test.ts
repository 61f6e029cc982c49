/*
 * Checks JSON compression at two levels: the pure choice of an encoding from an Accept-Encoding
 * value, and real answers fetched from a test portal. The wire tests share one portal and one
 * student's sign-in headers, set up before them and closed after. They read undecoded bytes, so
 * the encoding header and the body can be compared separately, and unpack a body only to compare
 * its JSON.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chosenEncoding } from './json_compression';
import { startTestPortal, type TestPortal } from './testing';

/** The raw answer (no decoding), as a browser's network layer receives it. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's plain http client neither adds an Accept-Encoding of its own nor unpacks the body, so a
  // test controls exactly what is offered and sees the bytes as sent. fetch would do both and hide
  // the difference.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (r: { headers: Record<string, unknown>; body: Buffer }) =>
  r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body;

// An encoding without a q counts as 1, and one not named takes the value of "*". So "br;q=0, gzip"
// rules out br and gives gzip, while "*" alone gives br because brotli is tried first.
describe('which encoding an Accept-Encoding gets', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
  ])('%j -> %s', (accept, want) => {
    expect(chosenEncoding(accept)).toBe(want);
  });
});

describe('portal answers on the wire', () => {
  let tp: TestPortal;
  let headers: Record<string, string>;
  beforeAll(async () => {
    tp = await startTestPortal();
    headers = (await tp.signIn('12230001')).headers;
  });
  afterAll(() => tp.close());

  it('sends a large JSON answer compressed, with the same JSON inside', async () => {
    const plain = await rawGet(`${tp.baseUrl}/kuliah/jadwal/`, headers);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The body must exceed the 1024-byte threshold, or the loop below would ask for compression of
    // an answer that is left plain by rule.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const accept of ['br', 'gzip']) {
      const packed = await rawGet(`${tp.baseUrl}/kuliah/jadwal/`, { ...headers, 'accept-encoding': accept });
      expect(packed.headers['content-encoding']).toBe(accept);
      expect(packed.headers.vary).toContain('accept-encoding');
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      expect(JSON.parse(decoded(packed).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    }
  });

  it('leaves small answers and refusals as they are', async () => {
    // Brotli is offered but the sign-in headers are left out, so the missing encoding is the
    // server's choice and not the client's.
    const refused = await rawGet(`${tp.baseUrl}/kuliah/jadwal/`, { 'accept-encoding': 'br' });
    expect(refused.status).toBe(403);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString('utf8')).code).toBe(403);
  });

  it('keeps a file as it is, with its stated length', async () => {
    const list = await rawGet(`${tp.baseUrl}/kuliah/bahan/KK041/12.3A.01`, headers);
    const { data } = JSON.parse(list.body.toString('utf8')) as { data: Array<{ title: string; link: string }> };
    const link = data.find((m) => m.title === 'Pertemuan 2 - CSS Dasar')!.link;
    const file = await rawGet(link, { ...headers, 'accept-encoding': 'br, gzip' });
    expect(file.status).toBe(200);
    expect(file.headers['content-encoding']).toBeUndefined();
    // The stated length must match the bytes received, even though the client offered both
    // encodings.
    expect(file.headers['content-length']).toBe(String(file.body.length));
    expect(file.body.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });
});
