// The photo decoder pool: pictures decode on worker threads, a few at once with a bounded
// queue, each within its time limit; and the worker loads when the portal runs under tsx,
// as `npm start` runs it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_API_KEY } from '../../src/config';
import { encodePng, portraitPng } from '../seed/images';
import { encodePair } from '../security';
import { PhotoDecoder } from './photo_pool';
import { PHOTO_MAX_SIDE, PHOTO_MSG } from './profile_photo';

/**
 * Encoded once and shared by both suites; the damaged variants are cut from these same bytes.
 */
const small = portraitPng('A B', [10, 20, 30], [200, 100, 0], 64);
let huge: Buffer; // 4096 x 4096, one colour: small on the wire, ~0.5-1 s to decode
const SIZE64 = { width: 64, height: 64 };
const SIZE4096 = { width: 4096, height: 4096 };

beforeAll(() => {
  // Three bytes per pixel, about 50 MB before encoding, so it is built in the hook and not while
  // the tests are being collected.
  huge = encodePng(4096, 4096, new Uint8Array(4096 * 4096 * 3).fill(90));
});

describe('PhotoDecoder', () => {
  // One thread plus one waiting place means two pictures are accepted at a time. The decoder keeps
  // this very object and reads the time limit from it on each check, which lets a test change the
  // limit later; the slot counts are fixed at construction.
  const limits = { photoDecodeThreads: 1, photoDecodeQueue: 1, photoDecodeTimeoutMs: 20_000 };
  const decoder = new PhotoDecoder(limits, PHOTO_MAX_SIDE);
  afterAll(() => decoder.close());

  // The third case breaks the pixel data, while the last keeps only the 8-byte signature and the
  // 25-byte header chunk, so its stated size still reads as 64 x 64 and only a real decode can
  // tell.
  it.each([
    ['a whole PNG of the stated size', small, SIZE64, 'ok'],
    ['a PNG of another size than stated', small, { width: 64, height: 65 }, 'bad'],
    ['a PNG cut short', small.subarray(0, small.length - 40), SIZE64, 'bad'],
    ['bytes that only start like a PNG', Buffer.concat([small.subarray(0, 33), Buffer.from('<html>'.repeat(50))]), SIZE64, 'bad'],
  ] as const)('answers %s: %s', async (_case, bytes, size, verdict) => {
    expect(await decoder.check(bytes, 'image/png', size)).toBe(verdict);
  });

  it('runs as many as it has threads, queues a bounded number and refuses the rest as busy', async () => {
    // All three calls start before any is awaited: the first takes the thread, the second waits,
    // and the third finds no room.
    const three = [0, 1, 2].map(() => decoder.check(huge, 'image/png', SIZE4096));
    expect(await three[2]).toBe('busy');
    // Waiting for both also empties the slots before the next test needs them.
    expect(await Promise.all(three.slice(0, 2))).toEqual(['ok', 'ok']);
  });

  it('refuses a picture that takes longer than its time limit, and decodes the next one', async () => {
    // Far below the decode time of the large picture, so the abort makes check answer "bad".
    limits.photoDecodeTimeoutMs = 30;
    try {
      expect(await decoder.check(huge, 'image/png', SIZE4096)).toBe('bad');
    } finally {
      // Restored even when the assertion fails, otherwise the small picture below would run under
      // 30 ms as well.
      limits.photoDecodeTimeoutMs = 20_000;
    }
    // Shows that the stopped decode gave its slot back and that the pool can still run work.
    expect(await decoder.check(small, 'image/png', SIZE64)).toBe('ok');
  });
});

describe('the portal under tsx', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'portal-tsx-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('loads the decoder worker: a photo is checked and stored, a broken one refused', async () => {
    // Port 0 lets the system pick a free port, so the real address has to be read from the
    // program's output.
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'portal/start.ts', '--portal-only'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', HTTPS_PORT: 'off', PORTAL_DATA_DIR: dataDir, PORTAL_API_KEY: DEMO_API_KEY },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        // Output can arrive in pieces, so the pattern is tried on all text collected so far and
        // not on the single chunk.
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /Portal:\s+(http:\/\/\S+\/student-orvan)/.exec(out);
          if (m) resolve(m[1]);
        });
        child.stderr.on('data', (d: Buffer) => (out += d.toString()));
        // Fails at once with the collected output if the portal stops before printing its address.
        // After that the promise is settled, and the exit caused by the kill below changes
        // nothing.
        child.once('exit', (code) => reject(new Error(`portal exited ${code}: ${out}`)));
      });
      const signIn = await fetch(`${base}/auth`, {
        headers: { 'Api-key': DEMO_API_KEY, Authorization: `Bearer ${encodePair('12230001', 'rahasia123')}` },
      });
      const { data } = (await signIn.json()) as { data: { token: string } };
      const headers = { 'Api-key': DEMO_API_KEY, 'auth-token': encodePair('12230001', data.token) };
      const upload = async (bytes: Buffer) => {
        const form = new FormData();
        form.append('foto', bytes.toString('base64'));
        const res = await fetch(`${base}/12230001/photo.jpg`, { method: 'POST', headers, body: form });
        return { status: res.status, body: await res.json() };
      };
      expect(await upload(small)).toEqual({ status: 200, body: { result: true, msg: PHOTO_MSG.saved } });
      expect(await upload(small.subarray(0, small.length - 40))).toEqual({
        status: 400,
        body: { code: 400, error: [PHOTO_MSG.notDecodable] },
      });
      // Read after the refused upload, so equal bytes also prove that the broken picture did not
      // replace the stored one.
      const stored = await fetch(`${base}/12230001/photo.jpg`, { headers });
      expect(Buffer.from(await stored.arrayBuffer()).equals(small)).toBe(true);
    } finally {
      child.kill('SIGTERM');
      // The data folder is deleted in afterAll, so the process must be gone first.
      await new Promise((r) => child.once('exit', r));
    }
  }, 30_000);
});
