// Certificates for trust-rule tests: a private root standing in for a public authority, a
// server certificate it issued, self-signed ones, and a re-issue under an existing key.
import { createPublicKey } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';

export interface Pem {
  cert: string;
  key: string;
}

const LOOPBACK_NAMES = {
  name: 'subjectAltName' as const,
  altNames: [
    { type: 7 as const, ip: '127.0.0.1' },
    { type: 2 as const, value: 'localhost' },
  ],
};

const validity = () => {
  const notBeforeDate = new Date(Date.now() - 60_000);
  return { notBeforeDate, notAfterDate: new Date(notBeforeDate.getTime() + 30 * 86_400_000) };
};

export async function makeRoot(): Promise<Pem> {
  const p = await generate([{ name: 'commonName', value: 'Test Root CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ...validity(),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  return { cert: p.cert, key: p.private };
}

/** A loopback server certificate: issued by `ca`, else self-signed; under `key` when given. */
export async function serverCert(opts: { ca?: Pem; key?: string; commonName?: string } = {}): Promise<Pem> {
  const p = await generate([{ name: 'commonName', value: opts.commonName ?? 'portal.test' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ...validity(),
    ...(opts.ca ? { ca: opts.ca } : {}),
    ...(opts.key
      ? {
          keyPair: {
            privateKey: opts.key,
            publicKey: createPublicKey(opts.key).export({ type: 'spki', format: 'pem' }).toString(),
          },
        }
      : {}),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      LOOPBACK_NAMES,
    ],
  });
  return { cert: p.cert, key: p.private };
}

export interface CountingServer {
  url: string;
  /** Requests that reached the server (a refused connection sends none). */
  requests: number;
  close(): Promise<void>;
}

/**
 * An HTTPS server on loopback answering 200 "ok" and counting what reached it. Each answer
 * closes its connection, so the next request makes a new one (and may try TLS resumption).
 */
export async function countingServer(pem: Pem): Promise<CountingServer> {
  const state = { requests: 0 };
  const server = https.createServer({ cert: pem.cert, key: pem.key }, (_req, res) => {
    state.requests++;
    res.setHeader('connection', 'close');
    res.end('ok');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    get requests() {
      return state.requests;
    },
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
