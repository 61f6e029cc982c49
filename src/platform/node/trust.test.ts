import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { createSelfSignedCert, startTestPortal, type TestPortal } from '../../../portal/testing';
import { useNodeCore, type CoreHarness } from '../../../test/harness';
import { HTTP } from '../../utils/http';

let portal: TestPortal;
let stranger: { url: string; close: () => Promise<void> };
let h: CoreHarness | null = null;

beforeAll(async () => {
  portal = await startTestPortal({ https: true });
  const other = await createSelfSignedCert({ commonName: 'stranger' });
  const server = https.createServer({ cert: other.cert, key: other.key }, (_q, s) => s.end('{"code":200}'));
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
  it.each([
    ['the pinned certificate', () => portal.cert!.cert],
    ['the public-key pin', () => portal.cert!.pin],
  ])('accepts the portal through %s, for requests and downloads', async (_n, anchor) => {
    h = await useNodeCore({ baseUrl: portal.httpsBaseUrl, apiKey: portal.apiKey, trustAnchor: anchor() });
    const res = await HTTP.instance.get(`${portal.httpsBaseUrl}/auth`);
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
    expect(a).not.toBeNull();
    expect(b?.status).toBe(a?.status);
  });
});
