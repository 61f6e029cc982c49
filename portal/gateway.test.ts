/*
 * Puts the gateway between Node's `fetch` and a local HTTPS portal that records what reaches it,
 * then compares both ends: what crossed, what came back and what was refused. The tests share one
 * portal and one gateway with short limits; a test swaps the portal's answering function, sends a
 * request and reads the record, and `afterEach` restores the defaults. Tests needing another
 * address or trust anchor start a gateway of their own and close it in `finally`. The last groups
 * sign in to the demo portal over TLS and check `gatewayPath` without a server.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import https from 'node:https';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { publicKeyPin } from '../src/platform/node/trust';
import { GATEWAY_NO_ANSWER, GATEWAY_NO_ANSWER_HEADER } from '../src/platform/ports';
import { serverCert, type Pem } from '../test/tls_fixtures';
import { COMMON_HEADERS, installProtections, PORTAL_CSP } from './browser_protections';
import { APP_USER_AGENT, gatewayPath, registerGateway, type GatewayOptions } from './gateway';
import { startTestPortal, type TestPortal } from './testing';
import { encodePair } from './security';

const KEY = 'CampusKey0123456789abcdefABCDEFG';

/**
 * One request as the portal received it. `headers` has lower-cased names; `rawHeaders` keeps the
 * spelling and order from the wire, which the header-set test depends on.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
}

/** The campus portal as the gateway meets it: HTTPS with its own certificate. */
class FakePortal {
  /**
   * Filled when a body has ended, so a request cut off midway or taken over by `onHead` leaves no
   * entry.
   */
  seen: Seen[] = [];
  /** Answers a request; the default echoes what arrived. */
  handler: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, body: Buffer) => void = (req, res, body) => {
    res.setHeader('content-type', 'application/json');
    // This cookie, the CORS header and `x-powered-by` are not in the gateway's answer set, so they
    // must stop there; the content type and disposition cross.
    res.setHeader('set-cookie', 'session=portal; Path=/');
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('x-powered-by', 'campus');
    res.setHeader('content-disposition', 'inline; filename="x.json"');
    res.end(JSON.stringify({ method: req.method, url: req.url, bytes: body.length }));
  };
  /** Called as soon as the request's head is in (bodies not yet read). */
  onHead: ((req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean) | null = null;
  server!: https.Server;
  origin = '';

  async start(pem: Pem): Promise<void> {
    this.server = https.createServer({ cert: pem.cert, key: pem.key }, (req, res) => {
      // A hook returning true owns the request from here: its body is not collected and `handler`
      // does not run. That lets a test read an upload while it is still arriving.
      if (this.onHead?.(req, res)) return;
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, rawHeaders: req.rawHeaders, body });
        this.handler(req, res, body);
      });
    });
    // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
    // listening.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.origin = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    return new Promise((r) => {
      this.server.close(() => r());
      // `close` waits for open connections to end, and the gateway's pool may keep some alive.
      // Dropping them lets the callback above run.
      this.server.closeAllConnections();
    });
  }
}

/**
 * Starts a gateway on a free local port. `opts` is spread last, so a caller's anchor replaces the
 * empty default; limits left out fall back to `GATEWAY_DEFAULTS`.
 */
async function startGateway(opts: Partial<GatewayOptions> & { portalBaseUrl: string }): Promise<{ app: FastifyInstance; origin: string }> {
  const app = Fastify();
  // Two different policies by path, so the header test can tell that an answer under the base
  // carries `PORTAL_CSP`.
  installProtections(app, (path) => (path.startsWith('/student-orvan') ? PORTAL_CSP : "default-src 'self'"));
  await registerGateway(app, { apiKey: KEY, trustAnchor: '', ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

let pem: Pem;
let portal: FakePortal;
let gw: { app: FastifyInstance; origin: string };

// The order matters: the certificate comes before the portal that serves it, and the portal's port
// must be known before the gateway gets its base address. The read limit (1 s) lies well below the
// write and idle limits (4 s), so one delay of 2.2 s can break the first and keep the other two.
beforeAll(async () => {
  pem = await serverCert({ commonName: 'campus portal' });
  portal = new FakePortal();
  await portal.start(pem);
  gw = await startGateway({
    portalBaseUrl: `${portal.origin}/student-orvan`,
    trustAnchor: publicKeyPin(pem.cert),
    // undici checks its time limits about once a second.
    readTimeoutMs: 1000,
    writeTimeoutMs: 4000,
    answerIdleMs: 4000,
    bodyLimitBytes: 64 * 1024,
  });
});
afterAll(async () => {
  await gw.app.close();
  await portal.close();
});
afterEach(() => {
  portal.seen = [];
  portal.onHead = null;
  // `handler` is an instance field, so a throwaway portal that is never started supplies a fresh
  // default. The running server looks the field up per request and uses the new one at once.
  portal.handler = new FakePortal().handler;
});

/**
 * Reads `gw` when called, not when defined; it is still unset until `beforeAll` has run.
 */
const through = (path: string, init?: RequestInit) => fetch(`${gw.origin}${path}`, init);

describe('forwarding', () => {
  it('sends method, path, query and the common header set on; keeps the browser\'s own headers back', async () => {
    const res = await through('/student-orvan/info-akademik/?page=2&q=ujian%20akhir', {
      headers: {
        'auth-token': 'MTIzOnRvaw==',
        'e-tag': 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPp',
        'device-man': 'Google',
        'device-id': 'abc',
        'device-name': 'Pixel 7',
        'Api-key': 'whatever the page had',
        fcm: 'push-token',
        Cookie: 'sid=1',
        Origin: 'http://evil.example',
        Referer: 'http://127.0.0.1/x',
        'Sec-Fetch-Mode': 'cors',
        'Accept-Language': 'id-ID',
        'X-Forwarded-For': '10.0.0.1',
        'Admin-key': 'guess',
      },
    });
    expect(res.status).toBe(200);
    const [seen] = portal.seen;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/student-orvan/info-akademik/?page=2&q=ujian%20akhir');
    // Names as the phone app writes them, in the order of its header set.
    const names = seen.rawHeaders.filter((n, i) => i % 2 === 0 && n.toLowerCase() !== 'connection');
    // Raw headers alternate name and value, so the even indexes are the names. The comparison is
    // exact: a browser header slipping through, a changed spelling or another order fails here.
    // `Authorization` and the body headers are absent because this request sent none.
    expect(names).toEqual(['host', 'auth-token', 'User-Agent', 'e-tag', 'device-man', 'device-id', 'device-name', 'Api-key', 'fcm']);
    // The host is the portal's, not the gateway address the client called, and the page's own
    // `Api-key` has given way to the configured one.
    expect(seen.headers).toMatchObject({
      host: new URL(portal.origin).host,
      'auth-token': 'MTIzOnRvaw==',
      'user-agent': APP_USER_AGENT,
      'e-tag': 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPp',
      'device-man': 'Google',
      'device-id': 'abc',
      'device-name': 'Pixel 7',
      'api-key': KEY,
      fcm: 'push-token',
    });
  });

  it('answers with the portal\'s status and the headers the app reads, without its cookies and CORS', async () => {
    portal.handler = (_req, res) => {
      res.statusCode = 404;
      res.setHeader('content-type', 'application/json');
      res.setHeader('set-cookie', 'a=b');
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('content-security-policy', "default-src *");
      res.setHeader('content-disposition', 'attachment; filename="nilai.pdf"');
      res.end('{"code":404,"error":["NIM atau kata sandi salah"]}');
    };
    const res = await through('/student-orvan/auth', { headers: { Authorization: 'Bearer MTIzOnB3' } });
    expect(portal.seen[0].headers.authorization).toBe('Bearer MTIzOnB3');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 404, error: ['NIM atau kata sandi salah'] });
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="nilai.pdf"');
    // The JSON above is 50 bytes, sent in a single `end`, so Node sets the length itself and the
    // gateway passes it on.
    expect(res.headers.get('content-length')).toBe('50');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    expect(res.headers.get('x-powered-by')).toBeNull();
    // The gateway's own protections, not the portal's policy.
    expect(res.headers.get('content-security-policy')).toBe(PORTAL_CSP);
    for (const [name, value] of Object.entries(COMMON_HEADERS)) expect(res.headers.get(name)).toBe(value);
  });

  it.each([
    ['/student-orvan/kuliah/berkas/2', '/student-orvan/kuliah/berkas/2'],
    ['PORTAL/student-orvan/suket/1?x=1', '/student-orvan/suket/1?x=1'],
    ['https://cdn.kampus.ac.id/a.pdf', 'https://cdn.kampus.ac.id/a.pdf'],
  ])('a redirect to %s reaches the page as %s', async (location, shown) => {
    portal.handler = (_req, res) => {
      res.statusCode = 302;
      // `PORTAL` is replaced at request time because the table is built before the portal has a
      // port. For the second row the location becomes the portal's full address; its origin and
      // base match, so the page gets just `/student-orvan/suket/1?x=1`. The third row names
      // another origin and stays whole.
      res.setHeader('location', location.replace('PORTAL', portal.origin));
      res.end();
    };
    // Without `manual`, fetch would follow the redirect and the 302 with its `location` could not
    // be inspected.
    const res = await through('/student-orvan/kuliah/berkas/1', { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(shown);
  });

  it('forwards form and multipart bodies byte for byte', async () => {
    // The space and the ampersand make the encoding visible: this serializes to
    // `kode=A1+B2&isi=Terima+kasih+%26+salam`, which a parse and rebuild on the way could alter.
    const form = new URLSearchParams({ kode: 'A1 B2', isi: 'Terima kasih & salam' });
    await through('/student-orvan/kuliah/presensi/IF101', { method: 'POST', body: form });
    const fd = new FormData();
    // 5000 bytes become 6668 base64 characters, hence the lower bound of 6000 on the bodies below.
    fd.append('foto', Buffer.from(new Uint8Array(5000).map((_, i) => i % 251)).toString('base64'));
    await through('/student-orvan/12230001/photo.jpg', { method: 'POST', body: fd });
    await through('/student-orvan/auth', { method: 'DELETE' });

    const [post, multipart, del] = portal.seen;
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(post.body.toString()).toBe(form.toString());
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Encoding the form again picks a new boundary, so the two bodies cannot be compared byte for
    // byte; the lengths and the field name are checked instead.
    const sent = await new Response(fd).arrayBuffer(); // same parts, new boundary
    expect(multipart.body.length).toBe(Number(multipart.headers['content-length']));
    expect(multipart.body.length).toBeGreaterThan(6000);
    expect(multipart.body.toString()).toContain('name="foto"');
    expect(sent.byteLength).toBeGreaterThan(6000);
    expect(del.method).toBe('DELETE');
    expect(del.url).toBe('/student-orvan/auth');
  });

  it('streams an answer: the first bytes arrive while the portal still holds back the rest', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const chunk = Buffer.alloc(256 * 1024, 7);
    const chunks = 200; // 50 MB in all
    portal.handler = (_req, res) => {
      res.setHeader('content-type', 'application/zip');
      res.setHeader('content-length', String(chunk.length * chunks));
      res.write(chunk);
      // The rest only after the client has seen the first part.
      void held.then(async () => {
        for (let i = 1; i < chunks; i++) {
          // `write` returns false once the buffer is full. Waiting for `drain` keeps the portal
          // from piling the whole 50 MB up in memory.
          if (!res.write(chunk)) await new Promise((r) => res.once('drain', r));
        }
        res.end();
      });
    };
    const res = await through('/student-orvan/kuliah/bahan/file/materi.zip');
    expect(res.headers.get('content-length')).toBe(String(chunk.length * chunks));
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(first.value!.byteLength).toBeGreaterThan(0);
    // Called only after the first read has succeeded. A gateway that collected the whole answer
    // first would wait for chunks the portal is still holding, and this line would not be reached.
    release();
    let total = first.value!.byteLength;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
    }
    expect(total).toBe(chunk.length * chunks);
  });

  it('streams an upload: the portal reads the first part before the page has sent the rest', async () => {
    let gotFirst!: () => void;
    const firstArrived = new Promise<void>((r) => (gotFirst = r));
    // The default path answers after the whole body is in, so the hook counts bytes itself and
    // signals on the first chunk.
    portal.onHead = (req, res) => {
      let n = 0;
      req.on('data', (c: Buffer) => {
        if (n === 0) gotFirst();
        n += c.length;
      });
      req.on('end', () => res.end(String(n)));
      return true;
    };
    const part = new Uint8Array(16 * 1024).fill(1);
    const body = new ReadableStream<Uint8Array>({
      async start(c) {
        c.enqueue(part);
        // The second part waits for the portal to have read the first, so a gateway that buffered
        // the upload would leave both sides waiting.
        await firstArrived;
        c.enqueue(part);
        c.close();
      },
    });
    const res = await through('/student-orvan/12230001/photo.jpg', {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body,
      duplex: 'half',
    } as RequestInit);
    // Two parts of 16 KiB give 32768, below the 64 KiB limit.
    expect(await res.text()).toBe(String(part.length * 2));
  });
});

describe('what the gateway refuses', () => {
  it('a body over its limit, declared or streamed, never reaches the portal', async () => {
    // 66560 bytes against a limit of 65536: the declared length alone is enough for the 413.
    const big = new Uint8Array(65 * 1024);
    const declared = await through('/student-orvan/pengaduan', { method: 'POST', body: big, headers: { 'content-type': 'application/octet-stream' } });
    expect(declared.status).toBe(413);
    const streamed = await through('/student-orvan/pengaduan', {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: new ReadableStream({
        start(c) {
          // Five parts make 81920 bytes with no declared length, so the first check lets the
          // request start. The running count passes 65536 within the fifth part, the stream fails,
          // and `onError` turns that into the 413.
          for (let i = 0; i < 5; i++) c.enqueue(new Uint8Array(16 * 1024));
          c.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(portal.seen.filter((s) => s.body.length > 64 * 1024)).toEqual([]);
  });

  it.each(['/student-orvan/%2e%2e/secret', '/student-orvan/../secret', '/student-orvan/x/%2E%2E/%2e%2e/admin'])(
    '%s does not lead out of the portal\'s base',
    async (path) => {
      const res = await fetch(`${gw.origin}${path}`);
      expect([400, 404]).toContain(res.status);
      // Lists recorded paths outside the base; it must stay empty whichever of the two statuses
      // came back.
      expect(portal.seen.map((s) => s.url).filter((u) => !u.startsWith('/student-orvan/'))).toEqual([]);
    },
  );

  it('a read with a body goes on without it', async () => {
    const res = await new Promise<number>((resolve, reject) => {
      // Uses `node:http` because `fetch` refuses a body on a GET. The length of 5 matches `hallo`.
      const r = request(`${gw.origin}/student-orvan/kuliah/jadwal/`, { method: 'GET', headers: { 'content-type': 'text/plain', 'content-length': '5' } }, (a) => {
        a.resume();
        resolve(a.statusCode ?? 0);
      });
      r.on('error', reject);
      r.end('hallo');
    });
    expect(res).toBe(200);
    expect(portal.seen[0].body.length).toBe(0);
  });

  it('leaves paths outside the base alone', async () => {
    const res = await fetch(`${gw.origin}/other`);
    expect(res.status).toBe(404);
    expect(portal.seen).toEqual([]);
  });
});

describe('no answer', () => {
  // The status alone could also be the portal's own 502 or 504; the marker header shows that the
  // gateway produced it.
  const expectNoAnswer = (res: Response, status: number) => {
    expect(res.status).toBe(status);
    expect(res.headers.get(GATEWAY_NO_ANSWER_HEADER)).toBe(GATEWAY_NO_ANSWER);
  };

  it('a portal that starts answering too late: 504 at the read limit, the write limit for writes', async () => {
    portal.handler = (_req, res) => {
      // 2.2 s is past the 1 s read limit even with undici's coarse timers, yet inside the 4 s
      // write limit.
      setTimeout(() => res.end('late'), 2200);
    };
    expectNoAnswer(await through('/student-orvan/kuliah/jadwal/'), 504);
    // A write may take longer (4 s here): the same delay is still answered.
    const write = await through('/student-orvan/pengaduan', { method: 'POST', body: 'a=b', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(write.status).toBe(200);
  });

  it('a started answer may fall silent beyond the read limit (an event stream between heartbeats), not beyond the idle limit', async () => {
    portal.handler = (_req, res) => {
      res.setHeader('content-type', 'text/event-stream');
      res.write(': ping\n\n');
      setTimeout(() => res.write('data: {"id":1}\n\n'), 2200);
      setTimeout(() => res.end(), 2300);
    };
    const res = await through('/student-orvan/push/events');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(': ping\n\ndata: {"id":1}\n\n');

    portal.handler = (_req, res) => {
      res.setHeader('content-type', 'text/event-stream');
      res.write(': ping\n\n');
      // 6.5 s of silence exceeds the 4 s idle limit with room for the timer's lag.
      setTimeout(() => res.end('data: late\n\n'), 6500);
    };
    const quiet = await through('/student-orvan/push/events');
    // The 200 went out with the first bytes, so the limit can no longer become a 504; the page
    // sees the body break off instead.
    await expect(quiet.text()).rejects.toThrow();
  });

  it('an unreachable portal: 502', async () => {
    // Relies on nothing listening on this port, so the connection itself fails.
    const closed = await startGateway({ portalBaseUrl: 'https://127.0.0.1:9/student-orvan' });
    try {
      expectNoAnswer(await fetch(`${closed.origin}/student-orvan/auth`), 502);
    } finally {
      await closed.app.close();
    }
  });

  it.each([
    ['another certificate as the anchor', async () => publicKeyPin((await serverCert()).cert)],
    ['no anchor (a self-signed portal fails normal validation)', async () => ''],
  ])('a refused certificate (%s): 502, and the portal sees no request', async (_n, anchor) => {
    // The table holds functions because making a certificate is asynchronous; the anchor is
    // resolved here.
    const strict = await startGateway({ portalBaseUrl: `${portal.origin}/student-orvan`, trustAnchor: await anchor() });
    try {
      expectNoAnswer(await fetch(`${strict.origin}/student-orvan/auth`, { headers: { Authorization: 'Bearer eDp5' } }), 502);
      // The certificate is judged while connecting, before a request is written, so the
      // `Authorization` header above must not have reached the portal.
      expect(portal.seen).toEqual([]);
    } finally {
      await strict.app.close();
    }
  });

  it('the trust anchor as a PEM certificate is accepted like its pin', async () => {
    const pemGw = await startGateway({ portalBaseUrl: `${portal.origin}/student-orvan`, trustAnchor: pem.cert });
    try {
      expect((await fetch(`${pemGw.origin}/student-orvan/auth`)).status).toBe(200);
    } finally {
      await pemGw.app.close();
    }
  });
});

describe('against the demo portal over HTTPS', () => {
  let tp: TestPortal;
  beforeAll(async () => {
    tp = await startTestPortal({ https: true, apiKey: KEY });
  });
  afterAll(() => tp.close());

  it('signs in with the key the gateway adds, the page having none', async () => {
    // The address and certificate are optional on the test portal; they are present because it was
    // started with `https: true`.
    const g = await startGateway({ portalBaseUrl: tp.httpsBaseUrl!, trustAnchor: tp.cert!.pin });
    try {
      const res = await fetch(`${g.origin}/student-orvan/auth`, {
        headers: { 'Api-key': '', Authorization: `Bearer ${encodePair('12230001', 'rahasia123')}` },
      });
      expect(res.status).toBe(200);
      const body = (await res.json()) as { data: { nim: string } };
      expect(body.data.nim).toBe('12230001');
    } finally {
      await g.app.close();
    }
  });
});

describe('gatewayPath', () => {
  it.each([
    ['https://portal.example/student-orvan', '/student-orvan'],
    ['https://portal.example:8443/api/student-orvan/', '/api/student-orvan'],
  ])('%s -> %s', (url, path) => {
    // The second row loses its trailing slash, and its port does not show because only the path is
    // returned.
    expect(gatewayPath(url)).toBe(path);
  });

  it.each([['https://portal.example'], ['https://portal.example/'], ['ftp://portal.example/x'], ['portal.example/x'], ['https://portal.example/x?y=1']])(
    '%s cannot have a gateway',
    (url) => {
      // The rows fail for different reasons: no path (the first two), a scheme other than http or
      // https, no scheme at all, and a query. Each message names the setting, which the pattern
      // checks.
      expect(() => gatewayPath(url)).toThrow(/PORTAL_BASE_URL/);
    },
  );
});
