/*
 * Checks the portal's HTTPS listener and its self-signed certificate with real requests against
 * one running portal. The HTTPS tests share that portal, started once before them, and go through
 * one request helper that returns the status, the body and the certificate the server presented.
 * Each test signs in for itself, so none needs a token from another. The certificate file test
 * uses its own temporary folder and no server.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request, type RequestOptions } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PeerCertificate } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AREAS } from './areas/index';
import { defineArea } from './context';
import { encodePair } from './security';
import { startTestPortal, type TestPortal } from './testing';
import { createSelfSignedCert, loadOrCreateCert } from './tls';

/**
 * Gives the tests a route that echoes the NIM of the request's student, so an answer shows whether
 * a token still counts as signed in.
 */
const probe = defineArea({
  name: 'probe',
  routes(app, ctx) {
    app.get('/probe/whoami', async (req, reply) => ctx.ok(reply, req.student.nim));
  },
});

let tp: TestPortal;

beforeAll(async () => {
  tp = await startTestPortal({ https: true, areas: [...AREAS, probe] });
});
afterAll(() => tp.close());

interface Answer {
  status: number;
  body: string;
  peer: PeerCertificate;
}

function get(url: string, opts: RequestOptions): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent false each call opens its own connection, so every request does a full handshake
    // against its own `ca` instead of reusing a socket accepted earlier.
    const req = request(url, { ...opts, agent: false }, (res) => {
      const peer = (res.socket as import('node:tls').TLSSocket).getPeerCertificate(true);
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), peer }),
      );
    });
    // A refused certificate surfaces here as a rejected promise, which the two refusal tests wait
    // for.
    req.on('error', reject);
    req.end();
  });
}

/**
 * A function, because `tp` is unset until beforeAll has run.
 */
const signInHeaders = () => ({
  'Api-key': tp.apiKey,
  Authorization: `Bearer ${encodePair('12230003', 'mahasiswa789')}`,
});

describe('HTTPS side', () => {
  it('serves the portal with the generated certificate, trusted as its own anchor', async () => {
    const res = await get(`${tp.httpsBaseUrl}/auth`, {
      ca: tp.cert!.cert,
      headers: signInHeaders(),
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body).data.nim).toBe('12230003');
    expect(res.peer.fingerprint256).toBe(tp.cert!.fingerprint256);
  });

  it('the pin is the SHA-256 of the served public key', async () => {
    const res = await get(`${tp.httpsBaseUrl}/auth`, {
      ca: tp.cert!.cert,
      headers: signInHeaders(),
    });
    // The pin is worked out again from the DER bytes received in the handshake, not from the
    // stored PEM.
    const served = new X509Certificate(res.peer.raw);
    const spki = served.publicKey.export({ type: 'spki', format: 'der' });
    expect(`sha256/${createHash('sha256').update(spki).digest('base64')}`).toBe(tp.cert!.pin);
  });

  it('is refused by a client that trusts only public authorities', async () => {
    await expect(get(`${tp.httpsBaseUrl}/auth`, { headers: signInHeaders() })).rejects.toThrow(
      /self[- ]signed/i,
    );
  });

  it('is refused by a client that trusts a different self-signed certificate', async () => {
    const other = await createSelfSignedCert();
    expect(other.fingerprint256).not.toBe(tp.cert!.fingerprint256);
    expect(other.pin).not.toBe(tp.cert!.pin);
    await expect(
      get(`${tp.httpsBaseUrl}/auth`, { ca: other.cert, headers: signInHeaders() }),
    ).rejects.toThrow();
  });

  it('shares the database with the HTTP side', async () => {
    const signIn = await get(`${tp.httpsBaseUrl}/auth`, {
      ca: tp.cert!.cert,
      headers: signInHeaders(),
    });
    const token = JSON.parse(signIn.body).data.token as string;
    // Called before and after the sign-out with the same token: issued over HTTPS, ended over
    // HTTP, it must then fail over HTTPS.
    const whoami = () =>
      get(`${tp.httpsBaseUrl}/probe/whoami`, {
        ca: tp.cert!.cert,
        headers: tp.headers('12230003', token),
      });
    expect(JSON.parse((await whoami()).body)).toEqual({ code: 200, data: '12230003' });
    const out = await fetch(`${tp.baseUrl}/auth`, {
      method: 'DELETE',
      headers: tp.headers('12230003', token),
    });
    expect(out.status).toBe(200);
    expect((await whoami()).status).toBe(401);
  });
});

describe('certificate files', () => {
  it('names 127.0.0.1 and localhost, and is kept across starts with a private key file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-tls-'));
    try {
      const first = await loadOrCreateCert(dir);
      // The second call must read the files back; a newly made certificate would have a new key,
      // changing both fingerprint and pin.
      const again = await loadOrCreateCert(dir);
      expect(again.fingerprint256).toBe(first.fingerprint256);
      expect(again.pin).toBe(first.pin);
      const san = new X509Certificate(first.cert).subjectAltName ?? '';
      expect(san).toContain('IP Address:127.0.0.1');
      expect(san).toContain('DNS:localhost');
      // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044 and
      // fail.
      expect(statSync(join(dir, 'tls', 'key.pem')).mode & 0o077).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
