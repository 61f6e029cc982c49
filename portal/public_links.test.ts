// Every link the portal hands out names its configured public origin: a hostile Host
// header (or forwarding headers) on any route, over either listener, never shows up in
// an answer. The walk takes the routes the portal registered, so a new route is walked too.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_PATH, BASE_PATH } from './context';
import { startTestPortal, type SignedIn, type TestPortal } from './testing';

const PUBLIC = 'https://portal.selvana.example';
const PUBLIC_HTTPS = 'https://secure.selvana.example:8443';
const HOSTILE = {
  host: 'evil.example:666',
  'x-forwarded-host': 'evil.example:666',
  'x-forwarded-proto': 'gopher',
  forwarded: 'host=evil.example:666;proto=http',
};

// Routes whose answers carry links: the walk must reach them with links in them.
const LINKED = [
  '/info-akademik/',
  '/news/',
  '/taskripsi/hasilsidang',
  '/taskripsi/verifikasi-sidang',
  '/kuliah/bahan/:kd_mtk/:kd_lokal',
];
// A stream that never ends (it carries messages, not links).
const SKIPPED = new Set(['/push/events']);

let tp: TestPortal;
let students: SignedIn[];

beforeAll(async () => {
  tp = await startTestPortal({ https: true, publicOrigin: PUBLIC, publicHttpsOrigin: PUBLIC_HTTPS });
  // A defence scheduled and checked, so its examiners and officer (with photo links) show.
  expect((await tp.admin('POST', '/taskripsi/sidang', { nim: '12230002' })).status).toBe(200);
  expect((await tp.admin('POST', '/taskripsi/verifikasi', { nim: '12230002', petugas: 'STF021' })).status).toBe(200);
  students = [await tp.signIn('12230001'), await tp.signIn('12230002')];
});
afterAll(() => tp.close());

/** A value for each path parameter; an unknown one fails the walk so it gets one here. */
function fill(route: string, s: SignedIn): string {
  const values: Record<string, string> = {
    nim: s.user.nim,
    kd_mtk: 'KK041',
    kd_lokal: s.user.kd_lokal,
    smt: '1',
    kd: 'KK041',
    id: '1',
    dosen: '1',
    name: 'berkas.pdf',
    file: 'a.png',
    periode: '1',
    tahap: '1',
    no: '1',
    nip: '1',
  };
  return route.replace(/:(\w+)/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`no walk value for :${name} in ${route}`);
    return encodeURIComponent(values[name]);
  });
}

function get(side: 'http' | 'https', path: string, headers: Record<string, string>): Promise<{ status: number; text: string; head: string }> {
  const origin = side === 'http' ? tp.origin : tp.httpsOrigin!;
  return new Promise((resolve, reject) => {
    const done = (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('latin1'), head: JSON.stringify(res.headers) }),
      );
    };
    const opts = { headers: { ...headers, ...HOSTILE }, agent: false };
    const req =
      side === 'http'
        ? httpRequest(origin + path, opts, done)
        : httpsRequest(origin + path, { ...opts, ca: tp.cert!.cert, servername: 'localhost' }, done);
    req.on('error', reject);
    req.end();
  });
}

describe.each(['http', 'https'] as const)('every route over %s with a hostile Host', (side) => {
  it('answers no link that names it, and links on the configured origin', async () => {
    const routes = [
      ...new Set(
        tp.portal.routes
          .filter((r) => r.method === 'GET' && r.url.startsWith(BASE_PATH + '/') && !r.url.startsWith(ADMIN_PATH))
          .map((r) => r.url.slice(BASE_PATH.length))
          .filter((r) => !SKIPPED.has(r)),
      ),
    ];
    expect(routes.length).toBeGreaterThan(40);
    const linkedSeen = new Set<string>();
    const origin = side === 'http' ? PUBLIC : PUBLIC_HTTPS;
    for (const s of students) {
      for (const route of routes) {
        const path = BASE_PATH + fill(route, s);
        const { status, text, head } = await get(side, path, s.headers);
        expect.soft(text, `${path} answered ${status}`).not.toMatch(/evil\.example|gopher:/i);
        expect.soft(head, `${path} headers`).not.toMatch(/evil\.example/i);
        if (LINKED.includes(route) && text.includes(`${origin}${BASE_PATH}/`)) linkedSeen.add(route);
      }
    }
    expect([...linkedSeen].sort()).toEqual([...LINKED].sort());
  });
});
