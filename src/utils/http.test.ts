/*
 * Sends real requests through HTTP to a loopback server and compares what arrived, and what the
 * caller got back, with what is expected. The header values come from configure and the GlobalVar
 * fields, which the tests set before the request. A request that cannot be sent or answered must
 * give null instead of throwing, while an HTTP error status still gives a response. decodeBody is
 * also called directly, to try character sets under a browser-like decoder.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { configure } from '../config';
import { UserModel } from '../models/user_model';
import { eventually, useNodeCore, type CoreHarness } from '../../test/harness';
import { GlobalVar } from './global_var';
import { decodeBody, HTTP } from './http';

// A loopback server that records each request's headers in the order they arrived.
function recorder(answer: (req: http.IncomingMessage, res: http.ServerResponse) => void = (_q, s) => s.end('{}')) {
  // Filled once a request's body has fully arrived and before the answer is sent, so a caller that
  // has its response can read its entry at once.
  const seen: Array<{ method: string; url: string; names: string[]; headers: http.IncomingHttpHeaders; body: string }> = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // rawHeaders alternates name and value, so the even positions are the names, in the order
      // and letter case they were sent.
      const names = req.rawHeaders.filter((_, i) => i % 2 === 0);
      seen.push({ method: req.method ?? '', url: req.url ?? '', names, headers: req.headers, body });
      answer(req, res);
    });
  });
  return new Promise<{ base: string; seen: typeof seen; close: () => Promise<void> }>((resolve) => {
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        base: `http://127.0.0.1:${port}`,
        seen,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

let h: CoreHarness;
beforeEach(async () => {
  h = await useNodeCore();
});
afterEach(() => h.cleanup());

describe('HTTP header set', () => {
  it('sends the common headers in order, with ":" as auth-token when signed out', async () => {
    const srv = await recorder();
    configure({ apiKey: 'K'.repeat(32) });
    // The id is the text stored when permission is refused; idDevice turns it into the empty
    // header checked below.
    Object.assign(GlobalVar, { deviceMan: 'Acme', deviceId: '[IZIN TIDAK ADA]', deviceName: 'Phone', fcmToken: 'tok' });
    const res = await HTTP.instance.get(`${srv.base}/x`, { extra: '1' });
    expect(res?.status).toBe(200);
    const r = srv.seen[0];
    // These three belong to the transport and not to the common set, so they are left out before
    // the order is compared.
    const ours = r.names.filter((n) => !['host', 'connection', 'content-length'].includes(n.toLowerCase()));
    expect(ours).toEqual(['auth-token', 'User-Agent', 'e-tag', 'device-man', 'device-id', 'device-name', 'Api-key', 'fcm', 'extra']);
    // Signed out, nim and token are both empty, which leaves just the colon between them to be
    // encoded.
    expect(r.headers['auth-token']).toBe(Buffer.from(':').toString('base64'));
    expect(r.headers['device-id']).toBe('');
    expect(r.headers['device-man']).toBe('Acme');
    expect(r.headers['api-key']).toBe('K'.repeat(32));
    expect(r.headers['user-agent']).toBe('VeZADEZ Student');
    await srv.close();
  });

  it('proves the current user with Base64 of nim:token', async () => {
    const srv = await recorder();
    GlobalVar.user = UserModel.fromMap({ nim: '12230001', token: 'abc' });
    GlobalVar.deviceId = 'device-7';
    await HTTP.instance.get(`${srv.base}/x`);
    expect(srv.seen[0].headers['auth-token']).toBe(Buffer.from('12230001:abc').toString('base64'));
    expect(srv.seen[0].headers['device-id']).toBe('device-7');
    await srv.close();
  });

  it('gives a fresh 32-character e-tag from the alphabet on every request', async () => {
    const srv = await recorder();
    await HTTP.instance.get(`${srv.base}/a`);
    await HTTP.instance.post(`${srv.base}/b`, { f: 'v' });
    const [a, b] = srv.seen.map((s) => String(s.headers['e-tag']));
    for (const t of [a, b]) expect(t).toMatch(/^[A-Za-z0-9]{32}$/);
    // Two requests in one test, a GET and a POST, show that the value is made per request and not
    // once per run.
    expect(a).not.toBe(b);
    await srv.close();
  });

  it('lets an extra header replace the common one of the same name', async () => {
    const srv = await recorder();
    // Written in lower case on purpose: the common header is "Api-key", and names must match
    // without regard to case or both would be sent.
    await HTTP.instance.get(`${srv.base}/x`, { 'api-key': 'other' });
    expect(srv.seen[0].headers['api-key']).toBe('other');
    expect(srv.seen[0].names.filter((n) => n.toLowerCase() === 'api-key')).toHaveLength(1);
    await srv.close();
  });

  it('sends no request and gives no response when the token does not fit one byte a character', async () => {
    const srv = await recorder();
    // The euro sign is U+20AC, above 0xFF, so it has no single-byte form. The failure has to come
    // before anything is sent, hence the check that the server saw nothing.
    GlobalVar.user = UserModel.fromMap({ nim: '1', token: 'tok\u20ac' });
    expect(await HTTP.instance.get(`${srv.base}/x`)).toBeNull();
    expect(srv.seen).toHaveLength(0);
    await srv.close();
  });

  it('form-encodes a POST body as UTF-8 text fields', async () => {
    const srv = await recorder();
    // The space, the ampersand and the accented letter each need escaping; an unescaped "&" would
    // split the first field in two.
    await HTTP.instance.post(`${srv.base}/p`, { kode: 'A B&c', isi: 'é' });
    expect(srv.seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(srv.seen[0].body).get('kode')).toBe('A B&c');
    expect(new URLSearchParams(srv.seen[0].body).get('isi')).toBe('é');
    await srv.close();
  });
});

describe('HTTP responses and failures', () => {
  it('decodes the body by the declared character set, ISO-8859-1 when none is declared', async () => {
    const srv = await recorder((req, res) => {
      if (req.url === '/utf8') res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(Buffer.from('"é"', 'utf8'));
    });
    expect((await HTTP.instance.get(`${srv.base}/utf8`))?.body).toBe('"é"');
    // The same two UTF-8 bytes of "é", C3 and A9, read one byte a character give "Ã" and "©".
    expect((await HTTP.instance.get(`${srv.base}/plain`))?.body).toBe('"Ã©"');
    await srv.close();
  });

  describe('with a browser\'s TextDecoder, which reads Latin-1 labels as windows-1252', () => {
    // Imitates the windows-1252 table for the one byte used here: 0x80 becomes the euro sign
    // there, while ISO-8859-1 keeps it as U+0080. A decoder that merely passed the Latin-1 label
    // on would fail these cases.
    class BrowserDecoder extends TextDecoder {
      override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
        const s = super.decode(input, options);
        return this.encoding === 'windows-1252' ? s.replace(/\x80/g, '\u20ac') : s;
      }
    }
    beforeEach(() => vi.stubGlobal('TextDecoder', BrowserDecoder));
    // The stub replaces a global, so it is taken back before other tests decode anything.
    afterEach(() => vi.unstubAllGlobals());

    // A quote, the byte 0x80 on which the two tables differ, 0xE9 for "é" in both, and a closing
    // quote.
    const latin = Uint8Array.of(0x22, 0x80, 0xe9, 0x22);
    it.each([
      ['no content-type', undefined, latin, '"\u0080é"'],
      ['no charset', 'application/json', latin, '"\u0080é"'],
      ['charset ISO-8859-1', 'application/json; charset=ISO-8859-1', latin, '"\u0080é"'],
      ['charset us-ascii', 'text/plain; charset="us-ascii"', latin, '"\u0080é"'],
      ['an unknown charset', 'text/plain; charset=x-nope', latin, '"\u0080é"'],
      ['charset utf-8', 'application/json; charset=utf-8', new TextEncoder().encode('"é€"'), '"é€"'],
    ])('decodes a body with %s', (_case, contentType, bytes, text) => {
      // An unknown character set falls back to one byte a character instead of throwing; only the
      // UTF-8 case gives a real euro sign.
      expect(decodeBody(bytes, contentType)).toBe(text);
    });
  });

  // One case each for an address that does not parse, a scheme other than HTTP, and a port where
  // no server is expected to answer.
  it.each(['not a url', 'ftp://127.0.0.1/x', 'http://127.0.0.1:9/closed'])('gives no response for %j', async (u) => {
    expect(await HTTP.instance.get(u)).toBeNull();
  });

  it('gives no response when the answer comes later than the limit', async () => {
    const srv = await recorder((_q, res) => setTimeout(() => res.end('{}'), 400));
    // The limit is shared by all requests. The answer takes 400 ms, so 100 ms runs out first, and
    // the same slow address succeeds under 2,000 ms, which ties the null to the limit.
    HTTP.timeoutMs = 100;
    expect(await HTTP.instance.get(`${srv.base}/slow`)).toBeNull();
    HTTP.timeoutMs = 2000;
    expect((await HTTP.instance.get(`${srv.base}/slow`))?.status).toBe(200);
    await srv.close();
  });

  it('announces a GET answered 401 as a refused sign-in, not a POST', async () => {
    const srv = await recorder((_q, res) => {
      res.statusCode = 401;
      res.end('{"code":401}');
    });
    const signOut = vi.fn();
    const stop = HTTP.onSignInRefused(signOut);
    try {
      // The POST goes first, so the listener's count is still zero when checked and the single
      // later call can only come from the GET.
      expect((await HTTP.instance.post(`${srv.base}/w`, {}))?.status).toBe(401);
      expect(signOut).not.toHaveBeenCalled();
      const res = await HTTP.instance.get(`${srv.base}/r`);
      expect(res?.status).toBe(401);
      // Announcing the refusal does not use up the response: the caller still gets the status and
      // the body.
      expect(res?.body).toBe('{"code":401}');
      expect(signOut).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so this listener does not stay registered for later
      // tests.
      stop();
      await srv.close();
    }
  });

  it('the account layer listens: the 401 sign-out clears the current user', async () => {
    const srv = await recorder((_q, res) => {
      res.statusCode = 401;
      res.end('{}');
    });
    GlobalVar.user = UserModel.fromMap({ nim: '12230001', token: 't' });
    await HTTP.instance.get(`${srv.base}/r`);
    // The test registers no listener of its own. It waits for the user to be cleared, since
    // sign-out may still be running when get returns.
    await eventually(() => GlobalVar.user === null);
    await srv.close();
  });
});
