import { createHash, X509Certificate } from 'node:crypto';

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

export function parseTrustAnchor(anchor: string): TrustAnchor | null {
  const text = anchor.trim();
  if (!text) return null;
  if (text.startsWith('sha256/')) {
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
