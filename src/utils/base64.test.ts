/*
 * Checks the encoder on each padding length and on characters beyond one byte, and the decoder by
 * a round trip and malformed texts.
 */
import { base64ToBytes, latin1ToBase64 } from './base64';

describe('latin1ToBase64', () => {
  it.each([
    [':', 'Og=='],
    ['12230001:abc', 'MTIyMzAwMDE6YWJj'],
    ['', ''],
    ['ab', 'YWI='],
    ['\u00ff\u00e9', '/+k='],
  ])('encodes %j one byte per character', (text, b64) => {
    expect(latin1ToBase64(text)).toBe(b64);
  });

  it.each(['\u0100', 'nim:sandi\u20ac', '\u{1F600}'])('gives null for %j, which does not fit one byte', (t) => {
    expect(latin1ToBase64(t)).toBeNull();
  });

  it('round-trips every byte value', () => {
    const all = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
    const back = base64ToBytes(latin1ToBase64(all)!);
    expect(Array.from(back!)).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  // 'abc' fails on its length, 'a=bc' on the sign inside the text, '****' on its characters.
  it.each(['abc', 'a=bc', '****'])('refuses malformed %j', (b) => expect(base64ToBytes(b)).toBeNull());
});
