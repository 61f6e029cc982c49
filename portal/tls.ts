// The portal's self-signed certificate: made at first start and kept in the data folder,
// with the two trust-anchor forms the app accepts (the PEM itself or its public-key pin).
import { createHash, createPublicKey, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { applyServerLimits, DEFAULT_LIMITS, serverOptions, type PortalLimits } from './limits';
import { generate } from 'selfsigned';

export interface CertInfo {
  /** PEM of the certificate. */
  cert: string;
  /** PEM of the private key. */
  key: string;
  /** SHA-256 of the DER certificate, upper-case hex with ":" (as X509Certificate.fingerprint256). */
  fingerprint256: string;
  /** "sha256/" + Base64 of SHA-256 of the DER SubjectPublicKeyInfo. */
  pin: string;
}

export function certInfo(cert: string, key: string): CertInfo {
  const x509 = new X509Certificate(cert);
  const spki = createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return {
    cert,
    key,
    fingerprint256: x509.fingerprint256,
    pin: `sha256/${createHash('sha256').update(spki).digest('base64')}`,
  };
}

/** A new self-signed certificate for 127.0.0.1 and localhost, with a new key each call. */
export async function createSelfSignedCert(
  opts: { commonName?: string; days?: number } = {},
): Promise<CertInfo> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + (opts.days ?? 825) * 24 * 60 * 60 * 1000);
  const pems = await generate(
    [{ name: 'commonName', value: opts.commonName ?? 'Portal Demo Universitas Selvana' }],
    {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notBeforeDate,
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: '127.0.0.1' },
            { type: 2, value: 'localhost' },
          ],
        },
      ],
    },
  );
  return certInfo(pems.cert, pems.private);
}

/** The certificate kept under dataDir/tls, made on first call. */
export async function loadOrCreateCert(dataDir: string): Promise<CertInfo> {
  const dir = join(dataDir, 'tls');
  const certPath = join(dir, 'cert.pem');
  const keyPath = join(dir, 'key.pem');
  if (existsSync(certPath) && existsSync(keyPath)) {
    return certInfo(readFileSync(certPath, 'utf8'), readFileSync(keyPath, 'utf8'));
  }
  const info = await createSelfSignedCert();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyPath, info.key, { mode: 0o600 });
  writeFileSync(certPath, info.cert, { mode: 0o644 });
  return info;
}

/**
 * Serves a ready Fastify app over HTTPS on a second port (the same routes, hooks and
 * database as its HTTP side). Resolves with the server and its port once listening.
 */
export async function listenHttps(
  app: FastifyInstance,
  tls: Pick<CertInfo, 'cert' | 'key'>,
  host: string,
  port: number,
  limits: PortalLimits = DEFAULT_LIMITS,
): Promise<{ server: Server; port: number; close(): Promise<void> }> {
  const server = createServer(
    // A TLS handshake that never finishes is held no longer than unsent headers.
    { cert: tls.cert, key: tls.key, handshakeTimeout: limits.headersTimeoutMs, ...serverOptions(limits) },
    (req, res) => app.routing(req, res),
  );
  applyServerLimits(server, limits);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    server,
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
