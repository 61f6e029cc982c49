// The browser adapters of the platform ports, in real headless Chromium. The page and
// the HTTP test routes come from a Vite dev server: the one named by PLATFORM_E2E_ORIGIN
// (see platform.playwright.config.ts), or else one started here on a free port.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, test, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { chromiumLaunchOptions } from './fixtures/chromium';
import type { PlatformPage } from './fixtures/platform_page';
import { pdfText } from '../src/platform/node/pdf_text';
import { PDF_MAX_HTML_CHARS, PDF_TOO_LARGE_TEXT } from '../src/platform/ports';

const PAGE = '/e2e/fixtures/platform_page.html';
/**
 * Tests read this when they run, after beforeAll, so it has to stay a mutable binding. A value
 * from the environment wins; otherwise beforeAll fills it in once the port is known.
 */
let origin = process.env.PLATFORM_E2E_ORIGIN ?? '';
/**
 * Stays null when the origin came from the environment, so afterAll closes just a server that was
 * started here.
 */
let server: ViteDevServer | null = null;

test.beforeAll(async () => {
  if (origin) return;
  // Vite is loaded on demand, so a run against an outside server does not pay for it.
  const { createServer } = await import('vite');
  server = await createServer({
    configFile: fileURLToPath(new URL('./fixtures/vite.config.ts', import.meta.url)),
    server: { port: 0 },
    logLevel: 'warn',
  });
  await server.listen();
  // address() gives null when nothing is listening and a string for a pipe or Unix socket. Just
  // the object form has a port, and port 0 above means the real number can be learned no earlier
  // than after listen().
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('the test server has no port');
  origin = `http://127.0.0.1:${addr.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * The second step matters: goto resolves on the load event, while the adapters are exposed through
 * window.platformPage, which may settle later. evaluate waits for a promise returned by the page,
 * so callers can use the adapters as soon as this resolves. The query must bring its own question
 * mark.
 */
async function openPage(page: Page, query = ''): Promise<void> {
  await page.goto(`${origin}${PAGE}${query}`);
  await page.evaluate(() => window.platformPage);
}

// Runs in the page: `fn` gets the exposed adapters.
function inPage<A, R>(page: Page, fn: (p: PlatformPage, arg: A) => Promise<R>, arg: A): Promise<R> {
  // Arguments and results cross between Node and the browser as serialised copies. A function
  // cannot cross, so its source text goes instead, next to its argument.
  return page.evaluate(
    async ({ src, arg }) => {
      // The parentheses make the text an expression, so `return (async (p) => ...)` yields the
      // function itself. Rebuilt this way it has lost its closure: a callback that names a
      // constant or import of this module fails with a ReferenceError in the page. Such values
      // have to come in through `arg`, as the hostile string, SECRET and PDF_MAX_HTML_CHARS do
      // below.
      const f = new Function(`return (${src})`)() as (
        p: PlatformPage,
        a: unknown,
      ) => Promise<unknown>;
      return f(await window.platformPage, arg);
    },
    { src: fn.toString(), arg },
  ) as Promise<R>;
}

test.describe('database', () => {
  test('keeps rows across a reload, binds every value as a parameter', async ({ page }) => {
    await openPage(page);
    const written = await inPage(
      page,
      async ({ platform }, hostile) => {
        const db = await platform.database.open('e2e.db');
        await db.execute(
          'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT, data BLOB, n REAL)',
        );
        // The bytes take in both ends of the range: 0 would cut the value short if it were handled
        // as C text, and 254 and 255 do not occur in valid UTF-8, so a detour through a string
        // would damage them.
        const a = await db.execute('INSERT INTO t (name, data, n) VALUES (?, ?, ?)', [
          hostile,
          new Uint8Array([0, 1, 254, 255]),
          1.5,
        ]);
        const b = await db.execute('INSERT INTO t (name, data, n) VALUES (?, ?, ?)', [
          'Ünï ✓',
          null,
          null,
        ]);
        // Both rows match, one by each half of the condition: the first has n = 1.5, above 0, and
        // the second has NULL. That makes changes 2, and both rows hold 7 when they are read after
        // the reload.
        const upd = await db.execute('UPDATE t SET n = ? WHERE n IS NULL OR n > ?', [7, 0]);
        // A missing notKept becomes null so that the check below has one definite value to compare
        // with.
        return { a, b, upd, notKept: db.notKept ?? null };
      },
      "x'); DROP TABLE t; --",
    );
    // Kept on the device (OPFS), not in memory only.
    expect(written.notKept).toBeNull();
    // The row ids can be fixed numbers because Playwright gives each test a fresh browser context,
    // so the table starts out empty.
    expect(written.a).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(written.b).toEqual({ changes: 1, lastInsertRowid: 2 });
    expect(written.upd.changes).toBe(2);

    // The reload drops the page's whole JavaScript state without a close() on the database. The
    // second open must therefore also succeed after an abrupt end, and find the rows in storage.
    await page.reload();
    // The new document has its own platformPage promise, so the wait in openPage does not cover
    // it.
    await page.evaluate(() => window.platformPage);
    const rows = await inPage(
      page,
      async ({ platform }) => {
        const db = await platform.database.open('e2e.db');
        const rs = await db.query('SELECT id, name, data, n FROM t ORDER BY id');
        // A typed array is turned into a plain array so that the result can be compared with an
        // array literal in Node. NULL passes through unchanged.
        return rs.map((r) => ({
          ...r,
          data: r.data instanceof Uint8Array ? Array.from(r.data) : r.data,
        }));
      },
      null,
    );
    expect(rows).toEqual([
      { id: 1, name: "x'); DROP TABLE t; --", data: [0, 1, 254, 255], n: 7 },
      { id: 2, name: 'Ünï ✓', data: null, n: 7 },
    ]);
  });

  test('rejects bad SQL and a second statement, and stays usable', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        const db = await platform.database.open('e2e-errors.db');
        await db.execute('CREATE TABLE IF NOT EXISTS k (key TEXT PRIMARY KEY, value TEXT)');
        // Turns either outcome into a string. An unexpected success reads 'resolved', which
        // matches none of the patterns below, so it fails the test instead of slipping by.
        const fail = async (p: Promise<unknown>) =>
          p.then(
            () => 'resolved',
            (e: Error) => e.message,
          );
        const syntax = await fail(db.query('SELEC nothing'));
        // The row check further down completes this one. Had the INSERT run before the second
        // statement was refused, a row with key 'a' would show up there.
        const stacked = await fail(db.execute("INSERT INTO k VALUES ('a', '1'); DELETE FROM k"));
        // The first insert of 'b' must work and the second must hit the primary key. The stored
        // value stays '2', which shows that the failed insert did not overwrite it.
        const dup = await db
          .execute('INSERT INTO k VALUES (?, ?)', ['b', '2'])
          .then(() => db.execute('INSERT INTO k VALUES (?, ?)', ['b', '3']))
          .then(
            () => 'resolved',
            (e: Error) => e.message,
          );
        // Runs on the same connection after three rejected calls, so it also proves that an error
        // does not leave the database unusable.
        const rows = await db.query('SELECT * FROM k ORDER BY key');
        await db.close();
        // After close() a query has to reject with a clear message, not hang or quietly open the
        // file again.
        const closed = await fail(db.query('SELECT 1'));
        return { syntax, stacked, dup, rows, closed };
      },
      null,
    );
    expect(r.syntax).toMatch(/syntax error/);
    expect(r.stacked).toMatch(/one SQL statement/);
    expect(r.dup).toMatch(/UNIQUE constraint failed/);
    expect(r.rows).toEqual([{ key: 'b', value: '2' }]);
    expect(r.closed).toMatch(/closed/);
  });

  test('a second tab waits for the database, or says it is busy', async ({ context }) => {
    // Both pages come from one context and so share the origin's storage, which is what makes them
    // compete for the same database file. Pages from separate contexts would not meet.
    const first = await context.newPage();
    const second = await context.newPage();
    await openPage(first);
    await openPage(second);
    await inPage(
      first,
      async ({ platform }) => {
        const db = await platform.database.open('shared.db');
        await db.execute('CREATE TABLE IF NOT EXISTS s (v TEXT)');
        await db.execute('INSERT INTO s VALUES (?)', ['from first tab']);
        // Keeping the handle on window holds the database open after this evaluate call returns,
        // and lets a later call in the same page close it.
        (window as unknown as { held: unknown }).held = db;
      },
      null,
    );

    // The first tab holds on throughout this call, so the one-second wait must run out. A short
    // limit of its own keeps the test quick; the name and message are joined so that one pattern
    // can check both.
    const busy = await inPage(
      second,
      async ({ createDatabase }) =>
        createDatabase({ lockWaitMs: 1000 })
          .open('shared.db')
          .then(
            () => 'opened',
            (e: Error) => `${e.name}: ${e.message}`,
          ),
      null,
    );
    expect(busy).toMatch(/^DatabaseBusyError: .*another tab/);

    // The second tab waits; the first one lets go meanwhile.
    const waiting = inPage(
      second,
      async ({ createDatabase }) => {
        // The wait limit is far longer than the 1.5 seconds after which the first tab lets go, so
        // the open should succeed during the wait. The call is not awaited yet; awaiting it before
        // the close below would leave it waiting until its limit.
        const db = await createDatabase({ lockWaitMs: 10_000 }).open('shared.db');
        return db.query('SELECT v FROM s');
      },
      null,
    );
    // Gives the second tab time to reach its wait while the database is still held. Without the
    // pause it might open after the close and never have waited at all.
    await first.waitForTimeout(1500);
    await first.evaluate(() =>
      (window as unknown as { held: { close(): Promise<void> } }).held.close(),
    );
    expect(await waiting).toEqual([{ v: 'from first tab' }]);
  });

  test('keeps rows across a browser restart', async () => {
    // A persistent context keeps its storage in a folder on disk, unlike the contexts behind the
    // `page` fixture. A new temporary folder makes sure round 1 starts with no rows.
    const profile = await mkdtemp(join(tmpdir(), 'platform-e2e-'));
    try {
      // Each round adds its own number and reads everything back. Round 1 sees [1]; round 2, in a
      // newly started browser on the same profile, sees [1, 2] if the first row survived.
      for (const round of [1, 2]) {
        const ctx = await chromium.launchPersistentContext(profile, {
          ...chromiumLaunchOptions,
          headless: true,
        });
        // A persistent context normally starts with a page already open, so that one is used if it
        // is there.
        const page = ctx.pages()[0] ?? (await ctx.newPage());
        await openPage(page);
        const rows = await inPage(
          page,
          async ({ platform }, n) => {
            const db = await platform.database.open('restart.db');
            await db.execute('CREATE TABLE IF NOT EXISTS r (round INTEGER)');
            await db.execute('INSERT INTO r VALUES (?)', [n]);
            return db.query('SELECT round FROM r ORDER BY round');
          },
          round,
        );
        expect(rows).toEqual(round === 1 ? [{ round: 1 }] : [{ round: 1 }, { round: 2 }]);
        // Closing a persistent context ends its browser. That has to happen before the next round,
        // since two browsers cannot share a profile folder. The database itself is not closed
        // first, so a row must be durable once its execute() has resolved.
        await ctx.close();
      }
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('secure store', () => {
  const SECRET = 'tok-Sangat-Rahasia-1234567890';

  test('round-trips values that IndexedDB holds only encrypted', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform, dumpIdb }, secret) => {
        const s = platform.secureStore;
        await s.write('token', secret);
        // The same secret goes in under a second name, so that later deleting 'token' can be shown
        // to leave 'other' alone.
        await s.write('other', secret);
        // Flattens everything in one IndexedDB store to a single searchable string, so the secret
        // would be found at whatever depth or in whatever field it sat.
        const dumpText = async (store: string) => {
          const parts: string[] = [];
          const walk = (v: unknown): void => {
            if (typeof v === 'string') parts.push(v);
            else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
              // A view may cover just part of its buffer, so its offset and length are carried
              // over. Wrapping v.buffer alone would also take in bytes outside the record.
              const bytes =
                v instanceof ArrayBuffer
                  ? new Uint8Array(v)
                  : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
              // The same bytes are read as UTF-8, as UTF-16 and one character per byte. Plain text
              // stored in a two-byte encoding would escape a search in UTF-8 alone.
              parts.push(
                new TextDecoder('utf-8').decode(bytes),
                new TextDecoder('utf-16le').decode(bytes),
                String.fromCharCode(...bytes),
              );
            } else if (v && typeof v === 'object' && !(v instanceof CryptoKey))
              Object.values(v).forEach(walk);
          };
          (await dumpIdb('vezadez-secure', store)).forEach(walk);
          return parts.join('\n');
        };
        const keys = (await dumpIdb('vezadez-secure', 'keys')) as CryptoKey[];
        // Web Crypto rejects with InvalidAccessError when the key is not extractable. Trying the
        // export checks the behaviour as well as the flag.
        const exported = await crypto.subtle.exportKey('raw', keys[0]).then(
          () => 'exported',
          (e: Error) => e.name,
        );
        return {
          token: await s.read('token'),
          missing: await s.read('never-written'),
          values: await dumpText('values'),
          valueCount: (await dumpIdb('vezadez-secure', 'values')).length,
          keyCount: keys.length,
          extractable: keys[0].extractable,
          exported,
        };
      },
      SECRET,
    );
    expect(r.token).toBe(SECRET);
    expect(r.missing).toBeNull();
    expect(r.valueCount).toBe(2);
    expect(r.values).not.toContain(SECRET);
    // A fragment is searched for too, so a value stored in pieces, or only partly encrypted, would
    // still be noticed.
    expect(r.values).not.toContain('Rahasia');
    expect(r.keyCount).toBe(1);
    expect(r.extractable).toBe(false);
    expect(r.exported).toBe('InvalidAccessError');

    await page.reload();
    await page.evaluate(() => window.platformPage);
    const after = await inPage(
      page,
      async ({ platform }) => {
        const s = platform.secureStore;
        // Reading after the reload needs both the stored value and the stored key. A key held just
        // in memory would be gone by now and the read could not return the secret.
        const before = await s.read('token');
        await s.delete('token');
        await s.delete('token'); // deleting a missing entry is fine
        return { before, deleted: await s.read('token'), other: await s.read('other') };
      },
      null,
    );
    expect(after).toEqual({ before: SECRET, deleted: null, other: SECRET });
  });

  test('an entry moved under another name does not decrypt', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        const s = platform.secureStore;
        await s.write('a', 'value of a');
        await s.write('b', 'value of b');
        // Copy a's sealed record over b's, bypassing the adapter.
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('vezadez-secure');
          open.onsuccess = () => {
            const tx = open.result.transaction('values', 'readwrite');
            const st = tx.objectStore('values');
            const get = st.get('a');
            // The record goes under the other name unchanged, so its contents are intact and the
            // name is the one thing that no longer fits.
            get.onsuccess = () => st.put(get.result, 'b');
            // Resolving on complete, not on the put itself, means the copy is committed before the
            // adapter reads it. The connection is closed so that it cannot block later work on
            // this database.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        });
        return { a: await s.read('a'), b: await s.read('b') };
      },
      null,
    );
    // A mismatch reads as null, like an entry that was never written: it neither rejects nor
    // returns a's value. The untouched entry still decrypts.
    expect(r).toEqual({ a: 'value of a', b: null });
  });
});

test.describe('file store', () => {
  test('writes, lists, stats, replaces and removes under its root', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        const f = platform.files;
        // Taken before the first write, as the lower bound for the modification time checked
        // below.
        const t0 = Date.now();
        // Neither 'documents' nor 'materi' exists yet, so write has to create missing parent
        // folders itself.
        await f.write('documents/materi/bab1.pdf', new Uint8Array([1, 2, 3, 4, 5]));
        // The replacement is shorter on purpose. If the old contents were not cut off, the file
        // would read [9, 8, 3, 4, 5] with size 5, not [9, 8] with size 2.
        await f.write('documents/materi/bab1.pdf', new Uint8Array([9, 8])); // replaces
        await f.write('documents/a.txt', new TextEncoder().encode('halo'));
        await f.mkdir('documents/empty/deeper');
        const list = await f.list('documents');
        const stat = await f.stat('documents/materi/bab1.pdf');
        const read = Array.from((await f.read('documents/materi/bab1.pdf')) ?? []);
        // A folder has no contents to read, and the expected answer is null, the same as for a
        // missing file.
        const readDir = await f.read('documents/materi');
        const fail = (p: Promise<unknown>) =>
          p.then(
            () => 'resolved',
            (e: Error) => e.name,
          );
        // Four forms of path that must be refused: a parent step in the middle, one at the start,
        // an empty segment and a lone dot. Each goes through a different method, so the check
        // cannot live in just one of them.
        const unsafe = [
          await fail(f.write('documents/../x', new Uint8Array([1]))),
          await fail(f.read('../secret')),
          await fail(f.remove('documents//materi')),
          await fail(f.list('.')),
        ];
        // 'documents/a.txt' is a file and so cannot be a parent folder. The test asks only that
        // the write fails and leaves the kind of error open.
        const fileAsDir = await fail(f.write('documents/a.txt/inner', new Uint8Array([1])));
        // The folder still holds a file, so remove has to be recursive.
        await f.remove('documents/materi');
        await f.remove('documents/materi'); // missing: no error
        return {
          t0,
          list,
          stat,
          read,
          readDir,
          unsafe,
          fileAsDir,
          existsAfter: await f.exists('documents/materi/bab1.pdf'),
          listAfter: (await f.list('documents')).map((e) => e.name),
          listMissing: await f.list('nowhere/here'),
          statMissing: await f.stat('documents/none.bin'),
          readMissing: await f.read('documents/none.bin'),
        };
      },
      null,
    );
    // The order is by name, not by time of writing, since 'materi' was written before 'a.txt'.
    // Only direct children appear: neither 'bab1.pdf' nor 'deeper' is listed.
    expect(r.list.map((e) => [e.name, e.path, e.isDirectory])).toEqual([
      ['a.txt', 'documents/a.txt', false],
      ['empty', 'documents/empty', true],
      ['materi', 'documents/materi', true],
    ]);
    expect(r.list[0].size).toBe(4);
    expect(r.stat).toMatchObject({
      name: 'bab1.pdf',
      path: 'documents/materi/bab1.pdf',
      isDirectory: false,
      size: 2,
    });
    // One second of slack on each side allows for coarse timestamps. The lower bound was read in
    // the page and the upper one in Node; both use the clock of the same machine.
    expect(r.stat!.modifiedMs).toBeGreaterThanOrEqual(r.t0 - 1000);
    expect(r.stat!.modifiedMs).toBeLessThanOrEqual(Date.now() + 1000);
    expect(r.read).toEqual([9, 8]);
    expect(r.readDir).toBeNull();
    expect(r.unsafe).toEqual([
      'UnsafePathError',
      'UnsafePathError',
      'UnsafePathError',
      'UnsafePathError',
    ]);
    expect(r.fileAsDir).not.toBe('resolved');
    expect(r.existsAfter).toBe(false);
    expect(r.listAfter).toEqual(['a.txt', 'empty']);
    // Something missing is an ordinary answer, not an error: an empty list for a folder, null for
    // stat and read.
    expect(r.listMissing).toEqual([]);
    expect(r.statMissing).toBeNull();
    expect(r.readMissing).toBeNull();
  });
});

test.describe('http transport', () => {
  test('streams a download with progress against the declared length', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        const run = async (url: string) => {
          const seen: [number, number][] = [];
          const res = await platform.http.request({
            method: 'GET',
            url,
            headers: {},
            timeoutMs: 10_000,
            onDownloadProgress: (got, total) => seen.push([got, total]),
          });
          // The route is expected to send i % 251 at position i. Because 251 does not divide the
          // chunk size, chunks differ from one another: the one starting at 20000 begins with
          // 20000 % 251 = 171, not 0. A lost, repeated or swapped chunk therefore breaks the
          // pattern, even if the length were right.
          const intact = res.body.every((b, i) => b === i % 251);
          return {
            status: res.status,
            length: res.body.length,
            intact,
            headers: res.headers,
            seen,
          };
        };
        return {
          sized: await run('/__e2e/bytes?n=300000&chunk=20000'),
          unsized: await run('/__e2e/bytes?n=50000&chunk=10000&nolength=1'),
        };
      },
      null,
    );
    expect(r.sized).toMatchObject({ status: 200, length: 300000, intact: true });
    expect(r.sized.headers['x-test']).toBe('bytes');
    expect(r.sized.headers['content-type']).toBe('application/octet-stream');
    // The browser may merge or split what the server writes, so the 15 chunks sent need not give
    // 15 calls. Asking for more than two is enough to rule out a single report at the end.
    expect(r.sized.seen.length).toBeGreaterThan(2);
    expect(r.sized.seen.every(([, total]) => total === 300000)).toBe(true);
    expect(r.sized.seen.at(-1)).toEqual([300000, 300000]);
    const got = r.sized.seen.map(([g]) => g);
    // sort() works in place, so a copy is sorted and compared with the original. Equality means
    // that the byte counts never went down.
    expect([...got].sort((a, b) => a - b)).toEqual(got);
    expect(r.unsized).toMatchObject({ status: 200, length: 50000, intact: true });
    // Without a declared length the total is reported as -1, on the last call as well, though the
    // true size is known by then.
    expect(r.unsized.seen.every(([, total]) => total === -1)).toBe(true);
    expect(r.unsized.seen.at(-1)).toEqual([50000, -1]);
  });

  test('streams a body into a file sink under a size limit; the file takes its path only when whole', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        const f = platform.files;
        // The name holds two dots in a row but is legal: a `..` is refused when it is a whole path
        // segment, not when it is part of a name.
        const target = 'documents/lampiran/7..pdf';
        await f.write(target, new TextEncoder().encode('older copy'));
        // One attempt at replacing the target: open a sink, let the transport feed it, then close
        // it on success or abort it on any failure. It returns a result string and the bytes
        // handed over instead of throwing, so that refused and complete downloads can be compared
        // alike.
        const download = async (url: string, max: number) => {
          const sink = await f.createSink(target);
          let bytes = 0;
          try {
            const res = await platform.http.request({
              method: 'GET',
              url,
              headers: {},
              timeoutMs: 10_000,
              maxBodyBytes: max,
              sink: async (c) => {
                // Counted here, independently of the sink, to show how much the transport passed
                // on before it refused.
                bytes += c.byteLength;
                await sink.write(c);
              },
            });
            // While the sink is open, the path still holds the older copy.
            const during = new TextDecoder().decode((await f.read(target)) ?? new Uint8Array());
            // Closing is the step that puts the file at its path, so the older copy has to be read
            // before this line.
            await sink.close();
            return { result: `${res.status} body ${res.body.length}`, bytes, during };
          } catch (e) {
            // Drops what was written so far. The checks on the two folder listings at the end
            // depend on it.
            await sink.abort();
            return { result: (e as Error).name, bytes, during: '' };
          }
        };
        const stated = await download('/__e2e/bytes?n=300000&chunk=20000', 100_000);
        const unstated = await download('/__e2e/bytes?n=300000&chunk=20000&nolength=1', 100_000);
        const afterRefusals = new TextDecoder().decode((await f.read(target)) ?? new Uint8Array());
        // The limit equals the body size exactly, so this also fixes the boundary: 300,000 bytes
        // under a limit of 300,000 are accepted.
        const whole = await download('/__e2e/bytes?n=300000&chunk=20000&nolength=1', 300_000);
        const bytes = (await f.read(target)) ?? new Uint8Array();
        // A browser without FileSystemHandle.move(): the complete file is copied into place.
        const protos = [FileSystemHandle.prototype, FileSystemFileHandle.prototype] as unknown as { move?: unknown }[];
        // The descriptors are kept so that the method can be put back exactly as it was. Both
        // prototypes are covered because the method may be defined on either one, and a missing
        // descriptor is skipped when restoring.
        const saved = protos.map((p) => Object.getOwnPropertyDescriptor(p, 'move'));
        for (const p of protos) delete p.move;
        // `in` follows the prototype chain from FileSystemFileHandle up to FileSystemHandle, so
        // this one test covers both deletions. Without it the copying path might go untested
        // unnoticed.
        const moveGone = !('move' in FileSystemFileHandle.prototype);
        const copied = await download('/__e2e/bytes?n=300000&chunk=20000', 300_000).finally(() =>
          protos.forEach((p, i) => saved[i] && Object.defineProperty(p, 'move', saved[i])),
        );
        const copy = (await f.read(target)) ?? new Uint8Array();
        return {
          copied,
          moveGone,
          copyIntact: copy.length === 300_000 && copy.every((b, i) => b === i % 251),
          stated,
          unstated,
          afterRefusals,
          whole,
          length: bytes.length,
          intact: bytes.every((b, i) => b === i % 251),
          listed: (await f.list('documents/lampiran')).map((e) => e.name),
          partial: (await f.list('.partial')).map((e) => e.name),
        };
      },
      null,
    );
    // A stated length over the limit: refused before any byte reaches the sink.
    expect(r.stated).toEqual({ result: 'BodyTooLargeError', bytes: 0, during: '' });
    // No length: refused once the bytes pass the limit.
    expect(r.unstated.result).toBe('BodyTooLargeError');
    expect(r.unstated.bytes).toBeGreaterThan(0);
    // The piece that would cross the limit is not handed to the sink, so the count stays at or
    // below the limit instead of overshooting by one piece.
    expect(r.unstated.bytes).toBeLessThanOrEqual(100_000);
    expect(r.afterRefusals).toBe('older copy');
    // The response body is empty because the bytes went to the sink; they are not also gathered in
    // memory.
    expect(r.whole).toEqual({ result: '200 body 0', bytes: 300_000, during: 'older copy' });
    expect(r.length).toBe(300_000);
    expect(r.intact).toBe(true);
    expect(r.moveGone).toBe(true);
    expect(r.copied.result).toBe('200 body 0');
    expect(r.copyIntact).toBe(true);
    // Nothing is left of the refused bodies beside the file, nor among the files being written.
    expect(r.listed).toEqual(['7..pdf']);
    expect(r.partial).toEqual([]);
  });

  // Chromium reorders request headers on the wire whatever order the page gives, so only
  // their presence and values are checked.
  test('sends every header but the forbidden ones, returns any status', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        // The set covers names in mixed case and two empty values. The empty ones must arrive as
        // empty headers, not be left out.
        const res = await platform.http.request({
          method: 'POST',
          url: '/__e2e/echo',
          headers: {
            'auth-token': 'OjA=',
            'User-Agent': 'VeZADEZ Student',
            'e-tag': 'abc',
            'device-man': 'Google',
            'device-id': '',
            'Api-key': 'k',
            fcm: '',
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: 'a=1&b=%C3%BC',
          timeoutMs: 10_000,
        });
        // An error status is a normal response: the promise resolves and the body can still be
        // read. Rejection is kept for requests that got no complete answer, as the time limit and
        // connection tests show.
        const notFound = await platform.http.request({
          method: 'GET',
          url: '/__e2e/status?code=404',
          headers: {},
          timeoutMs: 5000,
        });
        const unauthorized = await platform.http.request({
          method: 'DELETE',
          url: '/__e2e/status?code=401',
          headers: {},
          timeoutMs: 5000,
        });
        return {
          status: res.status,
          echo: JSON.parse(new TextDecoder().decode(res.body)) as {
            method: string;
            headerNames: string[];
            headers: Record<string, string>;
            bodyLength: number;
          },
          contentType: res.headers['content-type'],
          notFound: [notFound.status, new TextDecoder().decode(notFound.body)],
          unauthorized: unauthorized.status,
        };
      },
      null,
    );
    expect(r.status).toBe(201);
    expect(r.contentType).toBe('application/json');
    expect(r.echo.method).toBe('POST');
    // The string body goes out as given: a=1 is 3 characters, & is 1, b= is 2 and %C3%BC is 6,
    // which makes 12. Encoding the percent signs again would make it longer.
    expect(r.echo.bodyLength).toBe(12);
    expect(r.echo.headers).toMatchObject({
      'auth-token': 'OjA=',
      'e-tag': 'abc',
      'device-man': 'Google',
      'device-id': '',
      'api-key': 'k',
      fcm: '',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The browser keeps its own value for this header. What matters is that asking for it does not
    // make the whole request fail.
    expect(r.echo.headers['user-agent']).not.toBe('VeZADEZ Student');
    expect(r.notFound).toEqual([404, 'status 404']);
    expect(r.unauthorized).toBe(401);
  });

  test('uploads through XHR with progress, and the body arrives intact', async ({ page }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        const body = new Uint8Array(2_000_000);
        // Multiplying by 7 runs through all 256 byte values before repeating: 0, 7, 14 and so on,
        // with i = 37 giving 259 % 256 = 3. Any text conversion on the way would change such a
        // body.
        for (let i = 0; i < body.length; i++) body[i] = (i * 7) % 256;
        const up: [number, number][] = [];
        const down: [number, number][] = [];
        const res = await platform.http.request({
          method: 'POST',
          url: '/__e2e/echo',
          headers: { 'content-type': 'application/octet-stream', 'x-extra': 'yes' },
          body,
          timeoutMs: 20_000,
          onUploadProgress: (sent, total) => up.push([sent, total]),
          onDownloadProgress: (got, total) => down.push([got, total]),
        });
        // The page hashes what it sent and the server reports a hash of what it received, so two
        // megabytes need not travel back for the comparison. padStart keeps two digits per byte:
        // 10 becomes '0a', not 'a'.
        const digest = Array.from(
          new Uint8Array(await crypto.subtle.digest('SHA-256', body)),
          (b) => b.toString(16).padStart(2, '0'),
        ).join('');
        const echo = JSON.parse(new TextDecoder().decode(res.body)) as {
          bodyLength: number;
          bodySha256: string;
          headers: Record<string, string>;
        };
        return { status: res.status, echo, digest, up, down, headers: res.headers };
      },
      null,
    );
    expect(r.status).toBe(201);
    expect(r.echo.bodyLength).toBe(2_000_000);
    expect(r.echo.bodySha256).toBe(r.digest);
    expect(r.echo.headers['x-extra']).toBe('yes');
    expect(r.up.length).toBeGreaterThan(0);
    expect(r.up.at(-1)).toEqual([2_000_000, 2_000_000]);
    expect(r.down.length).toBeGreaterThan(0);
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers['x-multi']).toBe('one');
  });

  test('rejects on the time limit and on a refused connection, through fetch and XHR', async ({
    page,
  }) => {
    await openPage(page);
    const r = await inPage(
      page,
      async ({ platform }) => {
        // Takes a promise, so an error thrown directly by request() would escape it and fail the
        // test. Every failure must therefore arrive as a rejection carrying a name and a kind.
        const outcome = (p: Promise<unknown>) =>
          p.then(
            () => 'resolved',
            (e: Error & { kind?: string }) => `${e.name}/${e.kind}`,
          );
        const t0 = performance.now();
        const slow = await outcome(
          platform.http.request({
            method: 'GET',
            url: '/__e2e/slow?ms=4000',
            headers: {},
            timeoutMs: 500,
          }),
        );
        const slowMs = performance.now() - t0;
        // The time limit also covers a body that is still streaming.
        const slowBody = await outcome(
          platform.http.request({
            method: 'GET',
            url: '/__e2e/bytes?n=100000&chunk=1000&delay=50',
            headers: {},
            timeoutMs: 600,
            onDownloadProgress: () => undefined,
          }),
        );
        const slowXhr = await outcome(
          platform.http.request({
            method: 'POST',
            url: '/__e2e/slow?ms=4000',
            headers: {},
            body: 'x',
            timeoutMs: 500,
            // The callback does nothing; asking for upload progress is what sends the request
            // through XHR instead of fetch. The pairs in this test differ in this way so that both
            // transports must report the same kinds of error.
            onUploadProgress: () => undefined,
          }),
        );
        const refused = await outcome(
          platform.http.request({
            method: 'GET',
            url: 'http://127.0.0.1:9/',
            headers: {},
            timeoutMs: 5000,
          }),
        );
        const refusedXhr = await outcome(
          platform.http.request({
            method: 'POST',
            url: 'http://127.0.0.1:9/',
            headers: {},
            body: 'x',
            timeoutMs: 5000,
            onUploadProgress: () => undefined,
          }),
        );
        // The bracket of the IPv6 address is never closed, so the URL cannot be parsed. fetch
        // answers that with a rejected promise, while XHR throws from open(); both have to surface
        // as the same 'network' rejection.
        const badUrl = await outcome(
          platform.http.request({
            method: 'GET',
            url: 'http://[::1',
            headers: {},
            timeoutMs: 5000,
          }),
        );
        const badUrlXhr = await outcome(
          platform.http.request({
            method: 'POST',
            url: 'http://[::1',
            headers: {},
            body: 'x',
            timeoutMs: 5000,
            onUploadProgress: () => undefined,
          }),
        );
        return { slow, slowMs, slowBody, slowXhr, refused, refusedXhr, badUrl, badUrlXhr };
      },
      null,
    );
    expect(r.slow).toBe('HttpTransportError/timeout');
    // The route was asked to take 4000 ms, so finishing under 3500 ms shows that the limit of 500
    // ms ended the wait, with generous room for a slow machine.
    expect(r.slowMs).toBeLessThan(3500);
    expect(r.slowBody).toBe('HttpTransportError/timeout');
    expect(r.slowXhr).toBe('HttpTransportError/timeout');
    expect(r.refused).toBe('HttpTransportError/network');
    expect(r.refusedXhr).toBe('HttpTransportError/network');
    expect(r.badUrl).toBe('HttpTransportError/network');
    expect(r.badUrlXhr).toBe('HttpTransportError/network');
  });
});

test.describe('pdf', () => {
  test('renders HTML to a PDF without loading anything it names', async ({ page }) => {
    const requests: string[] = [];
    // Attached before the page opens, so no request can slip past before the listener is there.
    page.on('request', (req) => requests.push(req.url()));
    await openPage(page);
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // Three things here must have no effect: the CSS background, the first image and the script.
    // The second image carries its data inline, so it can be embedded without a request.
    const html = `<html><head><style>body{background:url(/__e2e/status?code=200&from=css)}</style></head><body>
      <h1 style="font-family: Arial">Kartu Hasil Studi</h1>
      <p style="font-family: 'Times New Roman'">Semester Ganjil</p>
      <img src="/__e2e/status?code=200&from=img"><img src="${png}" width="10">
      <script>window.ranScript = true</script>
      <table><tr><th>Kode</th><th>Nilai</th></tr><tr><td>MK01</td><td>A</td></tr></table>
      <pre>kode   rapat</pre>
    </body></html>`;
    const r = await inPage(
      page,
      async ({ platform }, source) => {
        const bytes = await platform.pdf.htmlToPdf(source);
        return {
          isUint8: bytes instanceof Uint8Array && bytes.constructor === Uint8Array,
          head: new TextDecoder('latin1').decode(bytes.subarray(0, 8)),
          tail: new TextDecoder('latin1').decode(bytes.subarray(bytes.length - 8)),
          text: new TextDecoder('latin1').decode(bytes),
          length: bytes.length,
          ranScript: (window as unknown as { ranScript?: boolean }).ranScript ?? false,
        };
      },
      html,
    );
    expect(r.isUint8).toBe(true);
    expect(r.head).toMatch(/^%PDF-1\.\d/);
    expect(r.tail).toContain('%%EOF');
    // Arial in a heading comes out as bold Helvetica and Times New Roman as Times-Roman: the fonts
    // named in the HTML are mapped to standard PDF fonts, so no font file has to be loaded.
    expect(r.text).toContain('/BaseFont /Helvetica-Bold');
    expect(r.text).toContain('/BaseFont /Times-Roman');
    expect(r.text).toContain('/Subtype /Image');
    expect(r.ranScript).toBe(false);
    // The page itself is served from /e2e/, which does not contain '/__e2e/', so its own files do
    // not count here.
    expect(requests.filter((u) => u.includes('/__e2e/'))).toEqual([]);
  });
});

test.describe('pdf of a large page', () => {
  // Sections of a heading, a paragraph with inline formatting and a table: many pieces.
  const page = (sections: number) =>
    '<html><body>' +
    Array.from(
      { length: sections },
      (_, i) =>
        `<h3>Bagian ${i + 1}</h3>\n<p>Nilai <b>tebal ${i + 1}</b> dan <i>miring</i> tetap satu baris</p>\n` +
        `<table><tr><th>Kode</th><th>Nilai</th></tr>${Array.from({ length: 12 }, (_, r) => `<tr><td>MK${i}-${r}</td><td>A</td></tr>`).join('')}</table>`,
    ).join('\n') +
    '<script>window.ranScript = true</script></body></html>';

  test('is made in pieces with the page running in between, the same PDF as in one piece', async ({ page: tab }) => {
    await openPage(tab);
    const r = await inPage(
      tab,
      async ({ createPdf }, html) => {
        let beats = 0;
        let running = true;
        // Each beat books the next one, so it can run only when the page's event loop is free. The
        // count thus measures how often the conversion gave way; one long blocking run would leave
        // it near zero.
        const beat = () => {
          beats++;
          if (running) setTimeout(beat, 0);
        };
        setTimeout(beat, 0);
        const pieces = await createPdf({ compress: false }).htmlToPdf(html);
        running = false;
        // Copied at once, because the beat already booked still fires once more after `running` is
        // cleared.
        const beatsDuring = beats;
        // A piece size no input can reach turns cutting off. All other settings match the first
        // run, so any difference in the text comes from the cutting.
        const whole = await createPdf({ compress: false, pieceChars: Number.MAX_SAFE_INTEGER }).htmlToPdf(html);
        // TextDecoder's 'latin1' label really means windows-1252, which turns byte 128 into the
        // character 8364. fromCharCode keeps it at 128, so toBytes in Node gets back exactly the
        // original bytes.
        const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');
        return {
          pieces: latin1(pieces),
          whole: latin1(whole),
          beatsDuring,
          ranScript: (window as unknown as { ranScript?: boolean }).ranScript ?? false,
        };
      },
      page(40),
    );
    const toBytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
    const text = pdfText(toBytes(r.pieces));
    // The extracted text is compared, not the bytes of the two files.
    expect(text).toBe(pdfText(toBytes(r.whole)));
    // Every section, in order, its inline run on one line.
    const at = (s: string) => text.indexOf(s);
    // indexOf gives the first match, so 'Bagian 1' is found at its own heading, ahead of 'Bagian
    // 10'. A heading that is not found gives -1 and fails the comparison with the one before it.
    for (let i = 1; i < 40; i++) expect(at(`Bagian ${i + 1}`)).toBeGreaterThan(at(`Bagian ${i}`));
    expect(text).toContain('Nilai tebal 40 dan miring tetap satu baris');
    // The last row of the last section: both indexes count from 0, so 40 sections of 12 rows end
    // at 39 and 11.
    expect(text).toContain('MK39-11');
    // The page ran other tasks while the PDF was being made.
    expect(r.beatsDuring).toBeGreaterThan(10);
    expect(r.ranScript).toBe(false);
  });

  test('cuts a card that is one table by its rows into one table, the same PDF as in one piece', async ({ page: tab }) => {
    await openPage(tab);
    // Repeated header rows, a heading over two columns, semester cells over several rows.
    const body = Array.from({ length: 1500 }, (_, i) => {
      // Every fifth row opens a cell that spans five rows, and the four rows after it leave that
      // column out. The last one starts at i = 1495 and reads Smt 300. A cut inside such a group
      // would part rows from the cell they share.
      const smt = i % 5 === 0 ? `<td rowspan="5">Smt ${i / 5 + 1}</td>` : '';
      return `<tr>${smt}<td>${i + 1}</td><td>KK${String(i).padStart(4, '0')}</td><td>Mata Kuliah ${i}</td><td style="text-align:center">A</td></tr>`;
    }).join('');
    // The header spans add up to the five columns of the body: 1 + 3 + 1 in the first header row,
    // and 4 + 1 in the footer. The attribute on the table asks for both header rows to be
    // repeated.
    const html =
      `<html><body><h2>Kartu Hasil Studi</h2><table border="1" style="width:100%" data-pdfmake="{'headerRows':2}">` +
      '<thead><tr><th rowspan="2">Semester</th><th colspan="3">Mata kuliah</th><th rowspan="2">Grade</th></tr><tr><th>No</th><th>Kode</th><th>Nama</th></tr></thead>' +
      `<tbody>${body}</tbody><tfoot><tr><td colspan="4">Jumlah</td><td>1500</td></tr></tfoot></table><p>Dicetak</p></body></html>`;
    const r = await inPage(
      tab,
      async ({ createPdf }, source) => {
        const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');
        const pieces = await createPdf({ compress: false }).htmlToPdf(source);
        const whole = await createPdf({ compress: false, pieceChars: Number.MAX_SAFE_INTEGER }).htmlToPdf(source);
        return { pieces: latin1(pieces), whole: latin1(whole) };
      },
      html,
    );
    const toBytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
    const text = pdfText(toBytes(r.pieces));
    expect(text).toBe(pdfText(toBytes(r.whole)));
    expect(text).toContain('KK1499');
    expect(text).toContain('Smt 300');
    // One table with two header rows: they head every page, not only the first.
    const pages = (r.pieces.match(/\/Type \/Page\b/g) ?? []).length;
    expect(pages).toBeGreaterThan(10);
    // Splitting on n matches gives n + 1 parts, hence the minus one. The match depends on the
    // lower-case k: the header says 'Mata kuliah', while the body rows say 'Mata Kuliah' and are
    // not counted.
    expect(text.split('Mata kuliah').length - 1).toBe(pages);
  });

  test('refuses a page above the limit at once, with a message for the student', async ({ page: tab }) => {
    await openPage(tab);
    const r = await inPage(
      tab,
      async ({ platform }, n) => {
        try {
          // The text alone is as long as the limit, and the tags add 7 characters, so the input is
          // just over it. It is built in the page so that just a number has to be sent across.
          await platform.pdf.htmlToPdf('<p>' + 'x'.repeat(n) + '</p>');
          return { name: 'none', message: '' };
        } catch (e) {
          return { name: (e as Error).name, message: (e as Error).message };
        }
      },
      PDF_MAX_HTML_CHARS,
    );
    expect(r).toEqual({ name: 'PdfTooLargeError', message: PDF_TOO_LARGE_TEXT });
  });
});

test.describe('device, permissions, directories', () => {
  test('keeps one installation id and names the device', async ({ page }) => {
    await openPage(page);
    // Called before and after a reload, so the two results can be compared field by field.
    const read = () =>
      inPage(
        page,
        async ({ platform }) => ({
          id: await platform.device.deviceId(),
          maker: await platform.device.manufacturer(),
          name: await platform.device.deviceName(),
          phone: await platform.permissions.request('phone'),
          photos: await platform.permissions.status('photos'),
          storage: await platform.permissions.request('storage'),
          camera: await platform.permissions.status('camera'),
          notification: await platform.permissions.status('notification'),
          external: await platform.directories.externalStorage(),
          documents: await platform.directories.documents(),
        }),
        null,
      );
    const first = await read();
    await page.reload();
    await page.evaluate(() => window.platformPage);
    const second = await read();
    // The pattern of a random (version 4) UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.id).toBe(first.id);
    expect(first.maker).not.toBe('');
    expect(first.name).not.toBe('');
    expect(first).toMatchObject({
      phone: 'granted',
      photos: 'granted',
      external: null,
      documents: 'documents',
    });
    // These answers depend on the browser and its settings, so a set of values is accepted.
    // 'prompt' is allowed for the two that are merely queried, not for storage, which was actually
    // requested.
    expect(['granted', 'denied']).toContain(first.storage);
    expect(['granted', 'denied', 'prompt']).toContain(first.camera);
    expect(['granted', 'denied', 'prompt']).toContain(first.notification);
  });
});

test.describe('opener', () => {
  test('opens a PDF in a tab, saves other files, refuses script addresses, copies text', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back through the browser, which needs its own permission
    // besides the one to write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPage(page);
    await inPage(
      page,
      async ({ platform }) => {
        await platform.files.write(
          'documents/khs.pdf',
          new TextEncoder().encode('%PDF-1.4\n%%EOF\n'),
        );
        await platform.files.write('documents/materi.zip', new Uint8Array([80, 75, 5, 6]));
        await platform.files.write(
          'documents/gambar.svg',
          new TextEncoder().encode(
            '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
          ),
        );
      },
      null,
    );

    // The wait starts before the click-like action and is awaited afterwards. Started later, it
    // could miss a tab that opened at once.
    const popup = context.waitForEvent('page');
    expect(
      await inPage(
        page,
        async ({ platform }) => platform.opener.openFile('documents/khs.pdf', 'application/pdf'),
        null,
      ),
    ).toBe(true);
    expect((await popup).url()).toMatch(new RegExp(`^blob:${origin}/`));

    // An SVG is an image but can contain script, which would run under this origin if it were
    // opened from a blob address. It is expected to be saved, like the archive, and not shown in a
    // tab.
    for (const [path, mime, name] of [
      ['documents/materi.zip', 'application/zip', 'materi.zip'],
      ['documents/gambar.svg', 'image/svg+xml', 'gambar.svg'],
    ]) {
      const download = page.waitForEvent('download');
      expect(
        await inPage(page, async ({ platform }, a) => platform.opener.openFile(a[0], a[1]), [
          path,
          mime,
        ]),
      ).toBe(true);
      // The suggested name is the last segment of the store path, without its folders.
      expect((await download).suggestedFilename()).toBe(name);
    }

    const r = await inPage(
      page,
      async ({ platform }) => {
        // Goes first, so the readText() below finds the copied text. The missing file and the two
        // refused addresses answer false and do not reject.
        await platform.opener.copyText('Kode Hadir 1234');
        return {
          missing: await platform.opener.openFile('documents/none.pdf', 'application/pdf'),
          script: await platform.opener.openUrl('javascript:alert(1)'),
          data: await platform.opener.openUrl('data:text/html,<b>x</b>'),
          clip: await navigator.clipboard.readText(),
        };
      },
      null,
    );
    expect(r).toEqual({ missing: false, script: false, data: false, clip: 'Kode Hadir 1234' });

    const tab = context.waitForEvent('page');
    expect(
      await inPage(
        page,
        async ({ platform }) => platform.opener.openUrl(`${location.pathname}?opened`),
        null,
      ),
    ).toBe(true);
    const opened = await tab;
    // A new tab can be reported before its navigation has finished, so its address is read after
    // loading.
    await opened.waitForLoadState();
    expect(opened.url()).toContain('?opened');
    // The opened page must have no reference back to the page that opened it; with one it could
    // navigate that page elsewhere.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });

  test('hands a file to the share sheet where it takes files, else saves it; closing the sheet is cancelled', async ({ page }) => {
    // A phone's share sheet, played in the page: records the files, or is closed once asked to.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: Array<{ name: string; type: string; text: string; title?: string }>; closeSheet: boolean; noFileShare: boolean };
      w.shared = [];
      w.closeSheet = false;
      w.noFileShare = false;
      Object.assign(navigator, {
        canShare: (d: { files?: File[] }) => !w.noFileShare && Array.isArray(d.files),
        share: async (d: { files: File[]; title?: string }) => {
          // This is the error the Web Share API gives when the user dismisses the sheet. The
          // adapter has to tell it apart from a real failure.
          if (w.closeSheet) throw new DOMException('closed', 'AbortError');
          for (const f of d.files) w.shared.push({ name: f.name, type: f.type, text: await f.text(), title: d.title });
        },
      });
    });
    await openPage(page);
    const file = { name: 'jadwal-kuliah.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR', title: 'Jadwal Kuliah' };
    // The contents travel as text and are encoded inside the page, which spares sending a typed
    // array through the argument.
    const share = (f: typeof file) =>
      inPage(page, async ({ platform }, a) => platform.opener.shareFile({ name: a.name, mimeType: a.mimeType, bytes: new TextEncoder().encode(a.text), title: a.title }), f);

    expect(await share(file)).toBe('shared');
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { name: 'jadwal-kuliah.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR', title: 'Jadwal Kuliah' },
    ]);

    await page.evaluate(() => ((window as unknown as { closeSheet: boolean }).closeSheet = true));
    expect(await share(file)).toBe('cancelled');

    // closeSheet is still set from the step before. The result 'saved' and not 'cancelled'
    // therefore also shows that share() is not called once canShare() has said no.
    await page.evaluate(() => ((window as unknown as { noFileShare: boolean }).noFileShare = true));
    const download = page.waitForEvent('download');
    expect(await share(file)).toBe('saved');
    expect((await download).suggestedFilename()).toBe('jadwal-kuliah.ics');
  });
});
