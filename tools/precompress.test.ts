/*
 * Runs precompressDir on real temporary folders and checks what it leaves on disk. One test
 * decodes the copies back to the source bytes and lists which files got none; the other feeds it
 * data that cannot shrink. Both share `dir`, which each test sets before use and the hook deletes
 * afterwards.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The phrase is 28 characters, so text(4000) repeats it 143 times (4004) and cuts to exactly 4000.
 */
const text = (n: number) => 'const answer = "forty-two";\n'.repeat(Math.ceil(n / 28)).slice(0, n);

describe('precompressDir', () => {
  it('writes brotli and gzip copies that decode to the file, for compressible files only', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vz-precompress-'));
    mkdirSync(join(dir, 'assets', 'deep'), { recursive: true });
    // The png and woff2 hold compressible text above the minimum size, so only their extension can
    // exclude them; the 12-byte css has a listed extension but falls under MIN_BYTES.
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from(`<!doctype html><title>x</title>${text(4000)}`),
      'assets/index-abc.js': Buffer.from(text(20000)),
      'assets/deep/sqlite3-x.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), Buffer.alloc(8000, 7)]),
      'assets/tiny.css': Buffer.from('a{color:red}'),
      'assets/icon.png': Buffer.from(text(4000)),
      'assets/font.woff2': Buffer.from(text(4000)),
    };
    for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data);

    const done = await precompressDir(dir);

    const compressed = ['assets/deep/sqlite3-x.wasm', 'assets/index-abc.js', 'index.html'];
    // Four workers finish in any order; this order holds because precompressDir sorts its result
    // by path.
    expect(done.map((c) => c.file.slice(dir.length + 1))).toEqual(compressed);
    for (const name of compressed) {
      const path = join(dir, name);
      expect(brotliDecompressSync(readFileSync(`${path}.br`))).toEqual(files[name]);
      expect(gunzipSync(readFileSync(`${path}.gz`))).toEqual(files[name]);
      expect(readFileSync(`${path}.br`).length).toBeLessThan(files[name].length);
    }
    // Too small to gain anything, or already packed: no copies.
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual(
      ['deep', 'font.woff2', 'icon.png', 'index-abc.js', 'index-abc.js.br', 'index-abc.js.gz', 'tiny.css'],
    );
  });

  it('writes no copy that would be larger than the file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vz-precompress-'));
    // Random bytes do not compress.
    writeFileSync(join(dir, 'noise.js'), crypto.getRandomValues(new Uint8Array(8192)));
    // 8192 bytes pass the minimum size, so the size comparison after compressing is what prevents
    // the copies.
    await precompressDir(dir);
    expect(readdirSync(dir)).toEqual(['noise.js']);
  });
});
