/*
 * Runs `downloadFile` against a local server and checks its result, the refusals it signals and
 * what is left on disk. `run` performs one transfer while listening to `tooLargeDownloads`, and
 * `stored` then reads the target and the partial directory. The first suite repeats its cases for
 * two links to the same server, so both request branches of the transfer are covered. The second
 * uses a server of its own that cuts the connection halfway.
 */
import http from 'node:http';
import { existsSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { withPortalCore } from '../../test/harness';
import { downloadFile, tooLargeDownloads } from './file_download';

const env = withPortalCore({ signInAs: '12230001' });

/**
 * 300 KiB, or 307200 bytes; the 200 MiB bodies below exceed it several hundred times over.
 */
const LIMIT = 300 * 1024;
const TARGET = 'documents/info-akademik/7..pdf';
const PATH = '/info-akademik/berkas/7/huge.pdf';

// The portal's own origin (its header set, through the portal client) and the same server
// under another host name (a plain download without headers).
const links = {
  'the portal origin': () => `${env.portal.baseUrl}${PATH}`,
  'another origin': () => `${env.portal.baseUrl.replace('127.0.0.1', 'localhost')}${PATH}`,
};

/**
 * Reading as latin1 gives one character per byte, so the string's length is the file's size. A
 * missing `.partial` directory counts as empty.
 */
function stored(): { target: string | null; partial: string[] } {
  const root = join(env.core.root, 'files');
  const target = join(root, TARGET);
  const partial = join(root, '.partial');
  return {
    target: existsSync(target) ? readFileSync(target, 'latin1') : null,
    partial: existsSync(partial) ? readdirSync(partial) : [],
  };
}

async function run(link: string) {
  const seen: number[] = [];
  let refusals = 0;
  const onRefusal = () => refusals++;
  // The notifier is shared by the whole module, so the listener must come off in `finally`;
  // otherwise a run that throws would leave it attached.
  tooLargeDownloads.addListener(onRefusal);
  try {
    const ok = await downloadFile(link, TARGET, (received) => seen.push(received), 'test', LIMIT);
    // The leading 0 covers a transfer that reported no progress: `Math.max()` of nothing would be
    // -Infinity.
    return { ok, refusals, mostReceived: Math.max(0, ...seen) };
  } finally {
    tooLargeDownloads.removeListener(onRefusal);
  }
}

describe.each(Object.entries(links))('downloadFile from %s', (_, link) => {
  beforeEach(() => {
    // An older copy of the file: a refused download must leave it as it was.
    mkdirSync(join(env.core.root, 'files/documents/info-akademik'), { recursive: true });
    writeFileSync(join(env.core.root, 'files', TARGET), 'older copy');
  });

  it('refuses a body whose stated length is over the limit before reading it', async () => {
    env.portal.faults.set(PATH, { bulkBytes: 200 * 1024 * 1024 });
    const r = await run(link());
    expect(r).toEqual({ ok: false, refusals: 1, mostReceived: 0 });
    expect(stored()).toEqual({ target: 'older copy', partial: [] });
  });

  it('stops a body of unstated length as soon as it passes the limit', async () => {
    env.portal.faults.set(PATH, { bulkBytes: 200 * 1024 * 1024, bulkUnstated: true });
    const r = await run(link());
    expect(r.ok).toBe(false);
    expect(r.refusals).toBe(1);
    // An upper bound rather than an exact figure, because chunk sizes decide how much is reported
    // before the limit is passed.
    expect(r.mostReceived).toBeLessThanOrEqual(LIMIT);
    expect(stored()).toEqual({ target: 'older copy', partial: [] });
  });

  it.each([
    ['stated', false],
    ['unstated', true],
  ])('stores a body of exactly the limit (%s length), streamed into place', async (_l, unstated) => {
    // The limit is inclusive: a body of exactly 307200 bytes is stored, whether its length is
    // stated or only counted.
    env.portal.faults.set(PATH, { bulkBytes: LIMIT, bulkUnstated: unstated });
    const r = await run(link());
    expect(r).toEqual({ ok: true, refusals: 0, mostReceived: LIMIT });
    const s = stored();
    expect(s.target?.length).toBe(LIMIT);
    expect(/^U+$/.test(s.target ?? '')).toBe(true);
    expect(s.partial).toEqual([]);
  });

  it('keeps the older copy when the answer is an error status', async () => {
    env.portal.faults.set(PATH, { status: 404, bulkBytes: 2000 });
    expect((await run(link())).ok).toBe(false);
    expect(stored()).toEqual({ target: 'older copy', partial: [] });
  });
});

describe('downloadFile when the connection breaks off', () => {
  let server: http.Server;
  let base = '';
  beforeAll(async () => {
    server = http.createServer((_req, res) => {
      // States 100 KiB but sends 50; the socket is destroyed in the write callback, once that half
      // has been handed over.
      res.writeHead(200, { 'content-length': String(100 * 1024) });
      res.write(Buffer.alloc(50 * 1024, 1), () => res.destroy());
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://localhost:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('writes nothing: neither at the path nor left over', async () => {
    const r = await run(`${base}/half.pdf`);
    expect(r.ok).toBe(false);
    // A broken connection is not a `BodyTooLargeError`, so it is logged without a refusal being
    // signalled.
    expect(r.refusals).toBe(0);
    expect(r.mostReceived).toBe(50 * 1024);
    // The target is null here because the hook that writes an older copy belongs to the other
    // suite.
    expect(stored()).toEqual({ target: null, partial: [] });
  });
});
