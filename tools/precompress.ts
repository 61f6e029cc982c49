// Brotli and gzip copies of every compressible built file, made once at build time, so
// that `npm start` (and any static host that looks for "x.br" / "x.gz" beside "x") sends
// the smaller file with Content-Encoding instead of compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Logger, Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and wasm compress well; pictures in PNG and fonts in WOFF/WOFF2 are already packed. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|wasm|json|webmanifest|txt|map)$/;
/** Below this a compressed copy saves less than its own headers cost. */
export const MIN_BYTES = 512;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

export interface Compressed {
  file: string;
  bytes: number;
  br: number;
  gzip: number;
}

async function compressOne(path: string): Promise<Compressed | null> {
  const data = await readFile(path);
  if (data.length < MIN_BYTES) return null;
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: path.endsWith('.wasm')
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that is not smaller is not written: the server then sends the file itself.
  if (br.length < data.length) await writeFile(`${path}.br`, br);
  if (gzipped.length < data.length) await writeFile(`${path}.gz`, gzipped);
  return { file: path, bytes: data.length, br: br.length, gzip: gzipped.length };
}

/** Writes "x.br" and "x.gz" beside each compressible file of `dir` (recursively). */
export async function precompressDir(dir: string): Promise<Compressed[]> {
  const todo: string[] = [];
  for await (const path of files(dir)) if (COMPRESSIBLE.test(path)) todo.push(path);
  const done: Compressed[] = [];
  // A few at a time: zlib runs on the thread pool, brotli at full quality is slow.
  const queue = [...todo];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let path = queue.shift(); path; path = queue.shift()) {
        if ((await stat(path)).size < MIN_BYTES) continue;
        const r = await compressOne(path);
        if (r) done.push(r);
      }
    }),
  );
  return done.sort((a, b) => a.file.localeCompare(b.file));
}

/**
 * Runs after every other plugin has written its files (the service worker included), so
 * they all get their compressed copies. The service worker's precache list names only the
 * files themselves: the browser gets the compressed bytes through the normal fetch.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  let logger: Logger | undefined;
  return {
    name: 'vz-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const done = await precompressDir(outDir);
        const raw = done.reduce((n, c) => n + c.bytes, 0);
        const br = done.reduce((n, c) => n + Math.min(c.br, c.bytes), 0);
        logger?.info(`precompressed ${done.length} files: ${(raw / 1024).toFixed(0)} KB -> ${(br / 1024).toFixed(0)} KB brotli`);
      },
    },
  };
}
