/*
 * Runs real portals on temporary data folders and checks them from outside, mostly over HTTP, from
 * the first seeding to the log and cross-origin answers. Small areas made with defineArea are
 * appended to the registry to reach cases the normal routes would not show, such as a seed or
 * handler that throws. Most groups share one portal, started in beforeAll and closed in afterAll,
 * while the restart tests open the same folder several times in a row. Folders from tempDir are
 * collected in one list and removed at the very end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../tools/precompress';
import { AREAS } from './areas/index';
import { defineArea, type Area } from './context';
import { MSG } from './messages';
import { encodePair } from './security';
import { createPortal } from './server';
import { startTestPortal, type TestPortal } from './testing';

const tmp: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'portal-srv-'));
  tmp.push(d);
  return d;
}
// Declared at file level, so it runs after the afterAll hooks inside the groups: their portals
// have closed the database before its folder is deleted.
afterAll(() => {
  for (const d of tmp) rmSync(d, { recursive: true, force: true });
});

describe('data folder', () => {
  it('seeds once: a restart keeps rows and live tokens, and seeds only an area that is new', async () => {
    const dataDir = tempDir();
    // Starts without the extra area, so the folder is already seeded and marked when that area
    // first appears.
    const first = await startTestPortal({ dataDir });
    // The token is stored in the portal's database; these headers are used again after the
    // restarts.
    const { headers } = await first.signIn('12240004');
    await first.close();

    let seeded = 0;
    const extra: Area = defineArea({
      name: 'extra',
      schema: (db) =>
        db.exec(
          'CREATE TABLE IF NOT EXISTS extra_rows (nim TEXT NOT NULL REFERENCES students(nim))',
        ),
      // The counter lives outside the database, so it would reveal a second run even if the rows
      // looked right. The insert refers to a student, which the areas listed before this one have
      // already seeded.
      seed: (db) => {
        seeded += 1;
        db.prepare('INSERT INTO extra_rows (nim) VALUES (?)').run('12240004');
      },
      routes(app, ctx) {
        app.get('/extra/', async (req, reply) =>
          ctx.ok(
            reply,
            ctx.db.prepare('SELECT nim FROM extra_rows WHERE nim = ?').all(req.student.nim),
          ),
        );
      },
    });

    // The first pass finds no `seed:extra` mark in portal_meta and seeds; the second finds it and
    // skips the area.
    for (let i = 0; i < 2; i++) {
      const again = await startTestPortal({ dataDir, areas: [...AREAS, extra] });
      try {
        expect(again.portal.db.prepare('SELECT COUNT(*) AS n FROM students').get()).toEqual({
          n: 4,
        });
        // The auth-token comes from the closed first portal, so a 200 here proves it outlived the
        // restart. The Api-key is replaced by that of the instance now running.
        const res = await fetch(`${again.baseUrl}/extra/`, {
          headers: { ...headers, 'Api-key': again.apiKey },
        });
        expect(await res.json()).toEqual({ code: 200, data: [{ nim: '12240004' }] });
      } finally {
        // Closed even when a check fails, so the next pass or the cleanup does not meet an open
        // database.
        await again.close();
      }
    }
    expect(seeded).toBe(1);
  });

  it('a failing seed leaves nothing behind and runs again at the next start', async () => {
    const dataDir = tempDir();
    // Switched off between the two starts, so the same area object fails first and then succeeds.
    let fail = true;
    const flaky = defineArea({
      name: 'flaky',
      // Schemas run before the seed's transaction begins, so the table outlives the rollback; IF
      // NOT EXISTS lets the second start pass over it.
      schema: (db) => db.exec('CREATE TABLE IF NOT EXISTS flaky_rows (v TEXT)'),
      seed: (db) => {
        db.prepare("INSERT INTO flaky_rows VALUES ('a')").run();
        // Thrown after the insert on purpose: there must be a row for the rollback to undo.
        if (fail) throw new Error('seed broke');
      },
    });
    // The areas before this one have committed their own transactions by now, so the second start
    // repeats just the flaky seed.
    await expect(createPortal({ dataDir, areas: [...AREAS, flaky] })).rejects.toThrow('seed broke');
    fail = false;
    const p = await createPortal({ dataDir, areas: [...AREAS, flaky] });
    try {
      // Exactly one row: had the first insert survived, there would be two.
      expect(p.db.prepare('SELECT v FROM flaky_rows').all()).toEqual([{ v: 'a' }]);
      expect(p.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await p.close();
    }
  });

  it('refuses two areas with one name', async () => {
    // The registry is passed twice, so the first repeated name is refused, before the database is
    // opened.
    await expect(createPortal({ dataDir: tempDir(), areas: [...AREAS, ...AREAS] })).rejects.toThrow(
      /duplicate/,
    );
  });
});

describe('requests and answers', () => {
  // Routes that expose one behaviour of the shared plumbing each: body parsing, a thrown error,
  // extra members and file delivery.
  const probe = defineArea({
    name: 'probe',
    routes(app, ctx) {
      app.post('/probe/echo', async (req, reply) => ctx.ok(reply, req.body));
      app.get('/probe/boom', async () => {
        throw new Error('secret detail');
      });
      app.get('/probe/paged', async (_req, reply) => ctx.ok(reply, [1, 2], { total: 9, page: 1 }));
      app.get<{ Params: { name: string } }>('/probe/file/:name', async (req, reply) => {
        let p: string;
        // filePath throws for a name that would leave the folder, and that becomes a 400. A
        // well-formed name with no file behind it gets past this and is answered 404 by sendFile.
        try {
          p = ctx.filePath('materi', req.params.name);
        } catch {
          return ctx.fail(reply, 400, ['nama berkas tidak valid']);
        }
        return ctx.sendFile(reply, p, { type: 'application/pdf', filename: 'Materi 1.pdf' });
      });
    },
    // Runs during start-up, so the file is in place before the first request.
    seed(_db, ctx) {
      ctx.writeFile('materi/m1.pdf', '%PDF-1.4 demo');
    },
  });

  let tp: TestPortal;
  let headers: Record<string, string>;
  beforeAll(async () => {
    tp = await startTestPortal({ areas: [...AREAS, probe] });
    headers = (await tp.signIn('12230001')).headers;
  });
  afterAll(() => tp.close());

  // URLSearchParams makes fetch send a form content type, which selects the portal's own parser.
  // That parser does no conversion, so the word null stays a text.
  it('parses form fields as texts, "null" and UTF-8 included', async () => {
    const res = await fetch(`${tp.baseUrl}/probe/echo`, {
      method: 'POST',
      headers,
      body: new URLSearchParams({
        kode: 'AB 12',
        catatan: 'null',
        isi: 'Saran: ruang kelas ber-AC 😊',
      }),
    });
    expect(await res.json()).toEqual({
      code: 200,
      data: { kode: 'AB 12', catatan: 'null', isi: 'Saran: ruang kelas ber-AC 😊' },
    });
  });

  it('adds extra top-level members after code and data', async () => {
    const res = await fetch(`${tp.baseUrl}/probe/paged`, { headers });
    // Compared as text because parsed JSON would hide the order of the members.
    expect(await res.text()).toBe('{"code":200,"data":[1,2],"total":9,"page":1}');
  });

  it.each([
    ['a handler that throws', '/probe/boom', undefined, 500, MSG.serverError],
    ['broken JSON', '/probe/echo', '{"a":', 400, MSG.badRequest],
    ['an unknown path', '/tidak/ada', undefined, 404, MSG.notFound],
  ])('%s answers an error envelope without details', async (_label, path, json, status, text) => {
    // A row with a body is sent as a JSON POST, one without as a GET. The broken JSON fails while
    // being parsed, before the echo handler runs.
    const res = await fetch(tp.baseUrl + path, {
      method: json ? 'POST' : 'GET',
      headers: json ? { ...headers, 'content-type': 'application/json' } : headers,
      body: json,
    });
    expect(res.status).toBe(status);
    // Whole-envelope equality also shows that the thrown message, "secret detail", was replaced by
    // the general text for the status.
    expect(await res.json()).toEqual({ code: status, error: [text] });
  });

  it('serves a seeded file and refuses names that leave the files folder', async () => {
    const res = await fetch(`${tp.baseUrl}/probe/file/m1.pdf`, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe('inline; filename="Materi 1.pdf"');
    expect(await res.text()).toBe('%PDF-1.4 demo');

    const missing = await fetch(`${tp.baseUrl}/probe/file/m2.pdf`, { headers });
    expect([missing.status, await missing.json()]).toEqual([
      404,
      { code: 404, error: [MSG.fileNotFound] },
    ]);
    // The slashes are encoded so that the name stays one path segment and reaches the route, which
    // decodes it to `../../portal.db`. With plain slashes fetch would resolve the dots itself and
    // ask for another path.
    const escape = await fetch(`${tp.baseUrl}/probe/file/..%2F..%2Fportal.db`, { headers });
    expect(escape.status).toBe(400);
  });
});

describe('the built app beside the portal', () => {
  let tp: TestPortal;
  beforeAll(async () => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VeZADEZ Student</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    tp = await startTestPortal({ staticDir: dist });
  });
  afterAll(() => tp.close());

  // Paths without a file get the index page so the app can route them itself, but a missing asset
  // must stay a plain 404: a script tag answered with HTML would fail confusingly.
  it.each([
    ['/', 200, 'text/html', 'VeZADEZ Student'],
    ['/jadwal-kuliah', 200, 'text/html', 'VeZADEZ Student'],
    ['/kuliah/TI-101', 200, 'text/html', 'VeZADEZ Student'],
    ['/assets/index-abc123.js', 200, 'javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
  ])('GET %s', async (path, status, type, text) => {
    const res = await fetch(tp.origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('caches hashed assets for good and revalidates the page', async () => {
    expect(
      (await fetch(`${tp.origin}/assets/index-abc123.js`)).headers.get('cache-control'),
    ).toContain('immutable');
    // There is no such file, so this is the index page reached through the not-found handler.
    expect((await fetch(`${tp.origin}/beranda`)).headers.get('cache-control')).toBe('no-cache');
  });

  // The checks come in a fixed order: key (403), then token (401), then route (404). An unknown
  // path therefore shows itself as unknown only to a signed-in caller.
  it('keeps the portal JSON under its base, with its own checks', async () => {
    const noKey = await fetch(`${tp.baseUrl}/auth`);
    expect([noKey.status, await noKey.json()]).toEqual([403, { code: 403, error: [MSG.apiKey] }]);
    const noToken = await fetch(`${tp.baseUrl}/tidak-ada`, { headers: { 'Api-key': tp.apiKey } });
    expect([noToken.status, await noToken.json()]).toEqual([
      401,
      { code: 401, error: [MSG.token] },
    ]);
    const { headers } = await tp.signIn('12230003');
    const unknown = await fetch(`${tp.baseUrl}/tidak-ada`, { headers });
    expect([unknown.status, await unknown.json()]).toEqual([
      404,
      { code: 404, error: [MSG.notFound] },
    ]);
  });
});

describe('the built app, precompressed', () => {
  let tp: TestPortal;
  // Repeated 200 times so that it is large and repetitive enough to get compressed copies, unlike
  // the tiny stylesheet below.
  const script = Buffer.from('export const greeting = "selamat datang";\n'.repeat(200));
  const page = Buffer.from(`<!doctype html><title>VeZADEZ Student</title>${'<p>isi</p>'.repeat(200)}`);
  beforeAll(async () => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), page);
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
    writeFileSync(join(dist, 'assets', 'tiny-abc.css'), 'a{color:red}');
    writeFileSync(join(dist, 'sw.js'), script);
    // Done before the portal starts, so the compressed copies are already in the folder it serves.
    await precompressDir(dist);
    tp = await startTestPortal({ staticDir: dist });
  });
  afterAll(() => tp.close());

  /** The raw answer: node:http leaves the body as it came over the wire. */
  function rawGet(path: string, acceptEncoding?: string) {
    return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // With no encoding given the header is left out altogether, which node:http does not make up
      // for, unlike fetch.
      const req = httpGet(tp.origin + path, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
    });
  }

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // Columns: path, accepted encodings, expected encoding, caching, type. Brotli wins where both
  // are accepted, although gzip is named first; undefined means the answer carries no
  // content-encoding.
  it.each([
    ['/assets/index-abc123.js', 'gzip, deflate, br, zstd', 'br', 'immutable', 'javascript'],
    ['/assets/index-abc123.js', 'gzip, deflate', 'gzip', 'immutable', 'javascript'],
    ['/assets/index-abc123.js', undefined, undefined, 'immutable', 'javascript'],
    ['/sw.js', 'br', 'br', 'no-cache', 'javascript'],
    ['/', 'gzip, br', 'br', 'no-cache', 'text/html'],
    ['/index.html', 'gzip', 'gzip', 'no-cache', 'text/html'],
    ['/jadwal-kuliah', 'br', 'br', 'no-cache', 'text/html'],
    // Too small to have compressed copies: sent as it is.
    ['/assets/tiny-abc.css', 'br', undefined, 'immutable', 'text/css'],
  ])('GET %s accepting %s: %s', async (path, accept, encoding, caching, type) => {
    const { headers, body } = await rawGet(path, accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so a shared cache does not hand one client's variant
    // to another.
    expect(headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(headers['cache-control']).toContain(caching);
    expect(headers['content-type']).toContain(type);
    // Whatever is neither script nor stylesheet must be the index page, `/jadwal-kuliah` included.
    const expected = path.endsWith('.js') ? script : path.endsWith('.css') ? Buffer.from('a{color:red}') : page;
    expect(decode(encoding, body)).toEqual(expected);
  });
});

describe('log', () => {
  let tp: TestPortal | undefined;
  // Resetting the variable keeps a later run of this hook from closing the same portal again.
  afterEach(async () => {
    await tp?.close();
    tp = undefined;
  });

  it('names method and path only: no key, token, password or query reaches it', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (c: Buffer) => (log += c.toString()));
    tp = await startTestPortal({ logger: true, logStream: stream });
    const { token, headers } = await tp.signIn('12230002');
    await fetch(`${tp.baseUrl}/tidak-ada?kota=Bandung`, { headers });
    await fetch(`${tp.baseUrl}/auth`, { method: 'DELETE', headers });
    // Gives log chunks still queued in the stream a turn to arrive before the text is examined.
    await new Promise((r) => setImmediate(r));

    // These two also prove that something was logged; on an empty log the absence checks below
    // would pass for nothing.
    expect(log).toContain('"path":"/student-orvan/auth"');
    expect(log).toContain('"path":"/student-orvan/tidak-ada"');
    // Covers the password bare and as encoded with the student number, both forms of the token,
    // the key and the query sent above.
    for (const secret of [
      'selvana456',
      encodePair('12230002', 'selvana456'),
      token,
      headers['auth-token'],
      tp.apiKey,
      'kota=Bandung',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('cross-origin use', () => {
  it('answers a preflight without keys and marks answers readable from any origin', async () => {
    const tp = await startTestPortal({ cors: true });
    try {
      // Browsers send a preflight without the custom headers, so it has to be answered before the
      // key check.
      const pre = await fetch(`${tp.baseUrl}/kuliah/jadwal/`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-headers')).toContain('auth-token');
      const res = await fetch(`${tp.baseUrl}/auth`, {
        headers: { origin: 'http://localhost:5173' },
      });
      // Refused for lack of a key, yet still marked readable: the origin header is set before that
      // check, so a page elsewhere can read the error.
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    } finally {
      await tp.close();
    }
  });
});
