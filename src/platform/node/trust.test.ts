/*
 * Checks over real TLS servers on the local machine which server certificates the trust rule lets
 * through. The first suite goes through the app's HTTP client, against a test portal and an
 * unrelated self-signed server started once for the file. The second skips that client and runs
 * one table of server and anchor pairs through both the https agent and the undici connector,
 * counting requests to show that a refused server receives none. Malformed and blank settings are
 * checked without any connection.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { createSelfSignedCert, startTestPortal, type TestPortal } from '../../../portal/testing';
import { useNodeCore, type CoreHarness } from '../../../test/harness';
import { HTTP } from '../../utils/http';
import { Agent } from 'undici';
import { countingServer, makeRoot, serverCert, type CountingServer, type Pem } from '../../../test/tls_fixtures';
import { publicKeyPin, TrustRuleAgent, trustedConnector, trustRule, type TrustRule } from './trust';

let portal: TestPortal;
let stranger: { url: string; close: () => Promise<void> };
let h: CoreHarness | null = null;

beforeAll(async () => {
  portal = await startTestPortal({ https: true });
  const other = await createSelfSignedCert({ commonName: 'stranger' });
  const server = https.createServer({ cert: other.cert, key: other.key }, (_q, s) => s.end('{"code":200}'));
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  stranger = {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/x`,
    close: () => new Promise((r) => server.close(() => r())),
  };
});
afterAll(async () => {
  await portal.close();
  await stranger.close();
});
afterEach(async () => {
  await h?.cleanup();
  h = null;
});

const download = (url: string) => {
  const seen: number[] = [];
  return HTTP.instance
    .send('GET', url, undefined, undefined, 5000, { onDownloadProgress: (n) => seen.push(n) })
    .then((res) => ({ res, seen }));
};

describe('trust rule', () => {
  // The anchors are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned portal.
  it.each([
    ['the pinned certificate', () => portal.cert!.cert],
    ['the public-key pin', () => portal.cert!.pin],
  ])('accepts the portal through %s, for requests and downloads', async (_n, anchor) => {
    h = await useNodeCore({ baseUrl: portal.httpsBaseUrl, apiKey: portal.apiKey, trustAnchor: anchor() });
    const res = await HTTP.instance.get(`${portal.httpsBaseUrl}/auth`);
    // An error status is still an answer from the portal, so it proves the handshake was accepted;
    // a refused certificate gives null and fails here.
    expect(res?.status).toBeGreaterThanOrEqual(400);
    const d = await download(`${portal.httpsBaseUrl}/auth`);
    expect(d.res?.status).toBe(res?.status);
    expect(d.seen.length).toBeGreaterThan(0);
  });

  it('refuses another self-signed certificate, for requests and downloads', async () => {
    h = await useNodeCore({ apiKey: portal.apiKey, trustAnchor: portal.cert!.cert });
    expect(await HTTP.instance.get(stranger.url)).toBeNull();
    expect((await download(stranger.url)).res).toBeNull();
  });

  it('refuses the portal\'s own self-signed certificate when no anchor is configured', async () => {
    h = await useNodeCore({ apiKey: portal.apiKey });
    expect(await HTTP.instance.get(`${portal.httpsBaseUrl}/auth`)).toBeNull();
  });

  it('reuses the trusted connection for the next request', async () => {
    h = await useNodeCore({ apiKey: portal.apiKey, trustAnchor: portal.cert!.pin });
    const a = await HTTP.instance.get(`${portal.httpsBaseUrl}/auth`);
    const b = await HTTP.instance.get(`${portal.httpsBaseUrl}/auth`);
    // Without this check two failed requests would pass the comparison below, since both statuses
    // would be undefined.
    expect(a).not.toBeNull();
    expect(b?.status).toBe(a?.status);
  });
});

describe('the trust rule, one implementation for every Node client', () => {
  type Server = 'issued by the root' | 'the anchor' | 'the anchor key re-issued' | 'another self-signed';
  let root: Pem;
  let anchor: Pem;
  const servers = new Map<Server, CountingServer>();

  beforeAll(async () => {
    root = await makeRoot();
    anchor = await serverCert({ commonName: 'campus portal' });
    // The re-issued certificate keeps the anchor's key under another common name, so its bytes
    // differ and it can match only through the public key.
    const made: [Server, Pem][] = [
      ['issued by the root', await serverCert({ ca: root })],
      ['the anchor', anchor],
      ['the anchor key re-issued', await serverCert({ key: anchor.key, commonName: 'campus portal 2' })],
      ['another self-signed', await serverCert({ commonName: 'stranger' })],
    ];
    for (const [name, pem] of made) servers.set(name, await countingServer(pem));
  });
  afterAll(async () => {
    for (const s of servers.values()) await s.close();
  });

  // Both ways into the rule: the Node agent (adapter) and the undici connector (gateway,
  // admin CLI). Two requests on one client: the server closes each connection, so the
  // second is a new handshake, which may resume the first one's TLS session.
  const clients = {
    'node agent': async (url: string, rule: TrustRule) => {
      const agent = new TrustRuleAgent(rule);
      const once = () =>
        new Promise<number>((resolve, reject) => {
          https
            .get(url, { agent }, (res) => {
              // The body has to be drained, or 'end' would not fire and the promise would stay
              // pending.
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            })
            .on('error', reject);
        });
      try {
        return [await once(), await once()];
      } finally {
        agent.destroy();
      }
    },
    'undici connector': async (url: string, rule: TrustRule) => {
      const agent = new Agent({ connect: trustedConnector(rule) });
      const once = async () => {
        const res = await agent.request({ origin: new URL(url).origin, path: '/', method: 'GET' });
        // Reading the body to its end completes the request, which frees the connection and lets
        // agent.close() finish.
        await res.body.text();
        return res.statusCode;
      };
      try {
        return [await once(), await once()];
      } finally {
        await agent.close();
      }
    },
  };

  const ok = true;
  const refused = false;
  // Each setting is computed from the anchor inside the test, as the anchor does not exist yet
  // when the table is built. In the second row the anchor does not match the server, yet the valid
  // chain is accepted before the anchor is consulted.
  const table: [Server, string, (a: Pem) => string, boolean][] = [
    ['issued by the root', 'no anchor: a valid chain', () => '', ok],
    ['issued by the root', 'a valid chain whatever the anchor', (a) => a.cert, ok],
    ['the anchor', 'the anchor certificate', (a) => a.cert, ok],
    ['the anchor', 'the anchor pin', (a) => publicKeyPin(a.cert), ok],
    ['the anchor key re-issued', 'the anchor certificate (same public key)', (a) => a.cert, ok],
    ['the anchor key re-issued', 'the anchor pin (same public key)', (a) => publicKeyPin(a.cert), ok],
    ['the anchor', 'no anchor', () => '', refused],
    ['another self-signed', 'the anchor certificate', (a) => a.cert, refused],
    ['another self-signed', 'the anchor pin', (a) => publicKeyPin(a.cert), refused],
  ];

  for (const [clientName, request] of Object.entries(clients)) {
    it.each(table)(`${clientName}: %s server, %s`, async (server, _setting, setting, accepted) => {
      const s = servers.get(server)!;
      // The servers are shared by all rows and both clients, so the count is compared with its
      // value before this case, not with zero.
      const before = s.requests;
      // The test root replaces the platform's roots, so the certificate it issued passes normal
      // validation while the self-signed ones still depend on the anchor.
      const rule = trustRule(setting(anchor), { ca: [root.cert] });
      if (accepted) {
        expect(await request(s.url, rule)).toEqual([200, 200]);
        expect(s.requests).toBe(before + 2);
      } else {
        // The first request already rejects, so the second is not started; the message match also
        // rules out an unrelated connection error.
        await expect(request(s.url, rule)).rejects.toThrow(/untrusted server certificate/);
        // Refused before any request byte: the server saw a handshake, never a request.
        expect(s.requests).toBe(before);
      }
    });
  }

  // The first setting has the sha256/ prefix but fails the length pattern; the other three lack
  // that prefix and fail when parsed as a certificate.
  it.each([
    ['a pin of the wrong length', 'sha256/abc'],
    ['a pin of another hash', 'sha1/2jmj7l5rSw0yVb/vlWAYkK/YBwk='],
    ['a PEM without a certificate', '-----BEGIN CERTIFICATE-----\nnot base64\n-----END CERTIFICATE-----'],
    ['a file name', '/etc/ssl/portal.pem'],
  ])('a malformed anchor setting (%s) is refused at start, not at first request', (_n, setting) => {
    expect(() => trustRule(setting)).toThrow(/PORTAL_TRUST_ANCHOR/);
  });

  it('an empty setting trusts valid chains only', () => {
    // Whitespace is trimmed first, so a blank setting gives no anchor and the verdict rests on
    // normal validation alone.
    expect(trustRule('  ').anchor).toBeNull();
  });
});
