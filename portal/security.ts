// Password hashing, token material and constant-time comparison for the portal.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Interactive-login cost: about 40 ms per hash on our machines, 16 MiB of memory.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;
const MAX_MEM = 64 * 1024 * 1024;

/** "scrypt$N$r$p$salt$hash" with base64 salt and hash; a fresh random salt each call. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LEN, {
    N,
    r: R,
    p: P,
    maxmem: MAX_MEM,
  });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Checks a password against a stored hash without blocking the event loop. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  // Bounded so that a damaged row cannot ask for an absurd amount of work.
  if (!n || !r || !p || n > 1 << 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length === 0) return false;
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      expected.length,
      { N: n, r, p, maxmem: MAX_MEM },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
  return timingSafeEqual(actual, expected);
}

/** A new sign-in token: 32 random bytes, base64url (no ":" so it fits the auth-token pair). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this digest. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Constant-time equality of two texts of any length. */
export function safeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

/** Base64 of "a:b" with each character taken as one byte, as the client builds it. */
export function encodePair(a: string, b: string): string {
  return Buffer.from(`${a}:${b}`, 'latin1').toString('base64');
}

/** Splits a Base64 "a:b" pair at its first ":"; null when it is not one. */
export function decodePair(value: string | undefined): [string, string] | null {
  if (!value || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return null;
  const text = Buffer.from(value, 'base64').toString('latin1');
  const at = text.indexOf(':');
  if (at < 0) return null;
  return [text.slice(0, at), text.slice(at + 1)];
}
