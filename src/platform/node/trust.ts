// The portal trust rule, the one implementation for every Node client of the project: the
// Node adapter's transport, the gateway of `npm start` and the admin CLI. A server
// certificate that passes normal validation is accepted; one that fails it only when it
// is the configured anchor; every other connection is closed before a request byte is
// written, so the server never sees the request.
import { createHash, X509Certificate } from 'node:crypto';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import tls, { type TLSSocket } from 'node:tls';
import { buildConnector } from 'undici';

/**
 * The portal trust anchor: a PEM certificate (matched as the same certificate or the same
 * public key) or "sha256/<base64>" of the certificate's SubjectPublicKeyInfo.
 */
export interface TrustAnchor {
  matches(cert: X509Certificate): boolean;
}

function spkiSha256(cert: X509Certificate): string {
  const der = cert.publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

const PIN = /^sha256\/[A-Za-z0-9+/]{43}=$/;

/** null for an empty setting; throws for a setting that is neither form. */
export function parseTrustAnchor(anchor: string): TrustAnchor | null {
  const text = anchor.trim();
  if (!text) return null;
  if (text.startsWith('sha256/')) {
    // A pin of the wrong length can never match: say so at start-up instead.
    if (!PIN.test(text)) throw new Error('PORTAL_TRUST_ANCHOR: a sha256/ pin is 44 characters of Base64');
    const pin = text.slice('sha256/'.length);
    return { matches: (cert) => spkiSha256(cert) === pin };
  }
  let own: X509Certificate;
  try {
    own = new X509Certificate(text);
  } catch {
    throw new Error('PORTAL_TRUST_ANCHOR is neither a PEM certificate nor a sha256/ pin');
  }
  const ownPin = spkiSha256(own);
  return {
    matches: (cert) => cert.raw.equals(own.raw) || spkiSha256(cert) === ownPin,
  };
}

export function publicKeyPin(pem: string): string {
  return `sha256/${spkiSha256(new X509Certificate(pem))}`;
}

export interface TrustRule {
  anchor: TrustAnchor | null;
  /** Roots that replace the platform's for normal validation (tests stand in a public authority). */
  ca?: string[];
}

/** The rule of a PORTAL_TRUST_ANCHOR setting; throws when the setting is malformed. */
export function trustRule(anchor: string, opts: { ca?: string[] } = {}): TrustRule {
  return { anchor: parseTrustAnchor(anchor), ca: opts.ca };
}

export class UntrustedCertificateError extends Error {
  readonly code = 'UNTRUSTED_CERTIFICATE';
  constructor(reason: string) {
    super(`untrusted server certificate (${reason})`);
    this.name = 'UntrustedCertificateError';
  }
}

/** The verdict on a socket whose handshake is done: null when trusted, else why not. */
export function refusal(socket: TLSSocket, rule: TrustRule): UntrustedCertificateError | null {
  if (socket.authorized) return null;
  const peer = socket.getPeerX509Certificate();
  if (peer && rule.anchor?.matches(peer)) return null;
  return new UntrustedCertificateError(String(socket.authorizationError ?? 'no match'));
}

/**
 * An https agent whose sockets are handed to a request only after the rule accepted the
 * server (TLS is opened without the platform's automatic refusal, then judged).
 */
export class TrustRuleAgent extends https.Agent {
  constructor(
    private readonly rule: TrustRule,
    options: https.AgentOptions = { keepAlive: true, maxSockets: 16 },
  ) {
    // No TLS session resumption: a resumed session may show no peer certificate to judge.
    super({ ...options, maxCachedSessions: 0 });
  }

  override createConnection(
    options: tls.ConnectionOptions,
    callback?: (err: Error | null, socket: Duplex) => void,
  ): Duplex {
    const socket = tls.connect({ ...options, ...(this.rule.ca ? { ca: this.rule.ca } : {}), rejectUnauthorized: false });
    const fail = (err: Error) => {
      socket.destroy();
      callback?.(err, socket);
    };
    socket.once('error', fail);
    socket.once('secureConnect', () => {
      socket.removeListener('error', fail);
      const refused = refusal(socket, this.rule);
      if (refused) fail(refused);
      else callback?.(null, socket);
    });
    return undefined as unknown as Duplex;
  }
}

/** An undici connector applying the rule: the socket reaches the client only when trusted. */
export function trustedConnector(rule: TrustRule, opts: buildConnector.BuildOptions = {}): buildConnector.connector {
  // No TLS session resumption: a resumed session shows no peer certificate to judge.
  const base = buildConnector({
    ...opts,
    ...(rule.ca ? { ca: rule.ca } : {}),
    rejectUnauthorized: false,
    maxCachedSessions: 0,
  } as buildConnector.BuildOptions);
  return (options, callback) => {
    base(options, (err, socket) => {
      if (err || !socket) {
        callback(err ?? new Error('no socket'), null);
        return;
      }
      const refused = options.protocol === 'https:' ? refusal(socket as TLSSocket, rule) : null;
      if (refused) {
        socket.destroy();
        callback(refused, null);
      } else {
        callback(null, socket);
      }
    });
  };
}
