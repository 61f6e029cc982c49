// Base64 of a text whose every character is taken as one byte (Latin-1). A character
// beyond one byte cannot be taken: the result is then null, never a lossy encoding.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function latin1ToBase64(text: string): string | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Characters outside the basic plane are refused too, since each half of their surrogate pair
    // is above 0xff.
    if (c > 0xff) return null;
    bytes[i] = c;
  }
  return bytesToBase64(bytes);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  // One byte left gives two characters: ':' is 0x3a, whose top six bits are 14 (O) and whose last
  // two, shifted up, are 32 (g), so 'Og=='.
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/**
 * Whitespace is dropped before the checks, so wrapped text decodes; an empty text gives an empty
 * array, not null.
 */
export function base64ToBytes(b64: string): Uint8Array | null {
  const clean = b64.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(clean) || /=[^=]/.test(clean)) return null;
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    // A padding sign counts as zero bits: indexOf would give -1 for it, and OR-ing that in would
    // set every bit of n.
    const n =
      (ALPHABET.indexOf(clean[i]) << 18) |
      (ALPHABET.indexOf(clean[i + 1]) << 12) |
      ((clean[i + 2] === '=' ? 0 : ALPHABET.indexOf(clean[i + 2])) << 6) |
      (clean[i + 3] === '=' ? 0 : ALPHABET.indexOf(clean[i + 3]));
    // The length checks drop the padded bytes: 'YWI=' has room for 3 - 1 = 2, so the third write
    // is skipped.
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
