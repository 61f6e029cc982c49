// Starts a real portal for a test: fresh data folder, free loopback port(s), removed on close.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStreamParser } from '../src/platform/web/event_stream';
import { ADMIN_PATH, BASE_PATH } from './context';
import type { Faults } from './faults';
import { demoStudent } from './seed/students';
import { encodePair } from './security';
import { createPortal, type Portal, type PortalOptions } from './server';
import { createSelfSignedCert, listenHttps, loadOrCreateCert, type CertInfo } from './tls';

export interface TestPortalOptions extends Omit<PortalOptions, 'dataDir'> {
  /** Also listen over HTTPS with the data folder's self-signed certificate. */
  https?: boolean;
  /** Reuse this folder instead of a fresh one (it is then left in place on close). */
  dataDir?: string;
}

export interface SignedIn {
  token: string;
  /** The sign-in answer's "data" (the 25 fields). */
  user: Record<string, string>;
  /** "Api-key" and "auth-token" of this sign-in, ready for fetch. */
  headers: Record<string, string>;
}

export interface TestPortal {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** origin + "/student-orvan" */
  baseUrl: string;
  /** origin + "/student-orvan/admin" */
  adminUrl: string;
  httpsOrigin?: string;
  httpsBaseUrl?: string;
  /** The certificate that the HTTPS side serves (when `https`). */
  cert?: CertInfo;
  /** The HTTPS listener (when `https`). */
  httpsServer?: HttpsServer;
  apiKey: string;
  adminKey: string;
  dataDir: string;
  faults: Faults;
  portal: Portal;
  /** "Api-key" plus "auth-token" for the NIM and token. */
  headers(nim: string, token: string): Record<string, string>;
  /** Signs in over HTTP (password defaults to the demo account's). */
  signIn(nim: string, password?: string): Promise<SignedIn>;
  /** Calls an admin action with a JSON body; resolves with the parsed answer. */
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

export { createSelfSignedCert, encodePair };

export async function startTestPortal(opts: TestPortalOptions = {}): Promise<TestPortal> {
  const { https, dataDir: givenDir, ...portalOpts } = opts;
  const dataDir = givenDir ?? mkdtempSync(join(tmpdir(), 'portal-test-'));
  const cleanup = () => {
    if (!givenDir) rmSync(dataDir, { recursive: true, force: true });
  };

  let portal: Portal | undefined;
  let httpsSide: Awaited<ReturnType<typeof listenHttps>> | undefined;
  try {
    portal = await createPortal({ ...portalOpts, dataDir });
    await portal.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = portal.app.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    portal.listenOrigin('http', origin);

    let cert: CertInfo | undefined;
    let httpsOrigin: string | undefined;
    if (https) {
      cert = await loadOrCreateCert(dataDir);
      httpsSide = await listenHttps(portal.app, cert, '127.0.0.1', 0, portal.limits);
      httpsOrigin = `https://127.0.0.1:${httpsSide.port}`;
      portal.listenOrigin('https', httpsOrigin);
    }

    const p = portal;
    const hs = httpsSide;
    const headers = (nim: string, token: string) => ({
      'Api-key': p.apiKey,
      'auth-token': encodePair(nim, token),
    });

    return {
      origin,
      baseUrl: origin + BASE_PATH,
      adminUrl: origin + ADMIN_PATH,
      httpsOrigin,
      httpsBaseUrl: httpsOrigin ? httpsOrigin + BASE_PATH : undefined,
      cert,
      httpsServer: hs?.server,
      apiKey: p.apiKey,
      adminKey: p.adminKey,
      dataDir,
      faults: p.faults,
      portal: p,
      headers,
      async signIn(nim, password) {
        const pw = password ?? demoStudent(nim)?.password ?? '';
        const res = await fetch(origin + BASE_PATH + '/auth', {
          headers: { 'Api-key': p.apiKey, Authorization: `Bearer ${encodePair(nim, pw)}` },
        });
        const body = (await res.json()) as { data?: Record<string, string> };
        if (res.status !== 200 || !body.data)
          throw new Error(`sign-in of ${nim} answered ${res.status}`);
        return { token: body.data.token, user: body.data, headers: headers(nim, body.data.token) };
      },
      async admin(method, path, body) {
        const res = await fetch(origin + ADMIN_PATH + path, {
          method,
          headers: {
            'Admin-key': p.adminKey,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const textBody = await res.text();
        let parsed: unknown = textBody;
        try {
          parsed = JSON.parse(textBody);
        } catch {
          // not JSON: hand back the text
        }
        return { status: res.status, body: parsed };
      },
      async close() {
        await hs?.close();
        await p.close();
        cleanup();
      },
    };
  } catch (err) {
    await httpsSide?.close();
    await portal?.close();
    cleanup();
    throw err;
  }
}

/** The "push" events of a portal's event stream, parsed as the app parses them, in order. */
export function pushEvents() {
  const parser = new EventStreamParser();
  const queue: unknown[] = [];
  return {
    add(chunk: string): void {
      for (const e of parser.push(chunk)) if (e.event === 'push') queue.push(JSON.parse(e.data));
    },
    take: (): unknown => queue.shift(),
  };
}
