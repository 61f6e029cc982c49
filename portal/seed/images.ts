// Real pictures made in code at seed time: a PNG encoder and a portrait placeholder
// (gradient, initials) for people whose photo the portal keeps.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, using the bit-reversed polynomial that PNG
 * prescribes. For n = 128, seven shifts bring c down to 1, and the eighth step yields 0xedb88320
 * itself.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The XOR gives a signed 32-bit result, so c may be negative between rounds; the mask and >>>
  // still read the right bits.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without >>> 0 the result could be negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: data length, four-letter type, data, CRC. The length counts the data
 * alone, so the empty IEND chunk has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // subarray(4) leaves out the length field, because the checksum covers the type and the data
  // only.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG; `rgb` holds width * height * 3 bytes, row by row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('pixel buffer does not match the size');
  // Each row needs one extra byte in front for its filter type: a 240 by 240 picture takes 721 *
  // 240 = 173040 bytes before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // Bytes 10 to 12 stay zero from alloc, which PNG reads as deflate compression, the standard
  // filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // IHDR has to come first and IEND last. deflateSync produces the zlib format, which is what IDAT
  // must contain.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// 5x7 capitals, one string of five bits per row.
// prettier-ignore
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
};

/**
 * Red, green and blue, expected within 0 to 255, as the blended values end up in single bytes.
 */
export type Rgb = [number, number, number];

/** The first letters of the first two words, upper case; letters without a glyph dropped. */
export function initials(name: string): string {
  // Empty pieces are removed first, so w[0] always exists. The cut to two words comes before the
  // glyph test, so a dropped letter is not replaced by a later word: "satu 2 tiga" gives "S".
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .filter((c) => c in GLYPHS)
    .join('');
}

/**
 * A square portrait placeholder: a diagonal gradient between two colours, a soft lighter
 * disc, and the initials in white.
 */
export function portraitPng(name: string, from: Rgb, to: Rgb, size = 240): Buffer {
  const px = new Uint8Array(size * size * 3);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Runs from 0 in the top left corner to 1 in the bottom right, which needs a size of at
      // least 2.
      const t = (x + y) / (2 * (size - 1));
      // Distance from the centre in half sides: 1 is the middle of an edge.
      const d = Math.hypot(x - c, y - c) / c;
      // Strongest in the centre at 0.12 and fading to 0 at d = 0.8, so the disc has no hard rim; d
      // = 0.4 gives 0.06.
      const glow = d < 0.8 ? 0.12 * (1 - d / 0.8) : 0;
      const i = (y * size + x) * 3;
      for (let k = 0; k < 3; k++) {
        const v = from[k] + (to[k] - from[k]) * t;
        // Moves the channel towards 255 by the glow: 100 in the centre becomes 100 + 155 * 0.12,
        // rounded to 119.
        px[i + k] = Math.round(v + (255 - v) * glow);
      }
    }
  }
  // The letters go on last, or the gradient would paint over them. At size 240 the scale is 10, so
  // two initials are 110 pixels wide and 70 high.
  drawText(px, size, initials(name), Math.max(1, Math.floor(size / 24)), size / 2, size / 2);
  return encodePng(size, size, px);
}

/** Draws capitals (letters without a glyph skipped) in white, centred on (cx, cy). */
function drawText(px: Uint8Array, width: number, text: string, scale: number, cx: number, cy: number): void {
  const chars = [...text].filter((c) => c in GLYPHS);
  const gap = scale;
  // The maximum keeps the gap count from going to -1 when no letter is left.
  const w = chars.length * 5 * scale + Math.max(0, chars.length - 1) * gap;
  let x0 = Math.round(cx - w / 2);
  const y0 = Math.round(cy - (7 * scale) / 2);
  for (const ch of chars) {
    GLYPHS[ch].forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            // Nothing is clipped here, so the caller must choose a text and scale that fit; a
            // pixel past the right edge would land in the next row.
            const i = ((y0 + gy * scale + dy) * width + (x0 + gx * scale + dx)) * 3;
            px[i] = px[i + 1] = px[i + 2] = 255;
          }
        }
      }
    });
    x0 += 5 * scale + gap;
  }
}

/** A wide picture (16:9 by default): a horizontal gradient with a word in the upper part. */
export function bannerPng(word: string, from: Rgb, to: Rgb, width = 640, height = 360): Buffer {
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = x / (width - 1);
      // Darkens evenly downwards, from full brightness in the top row to 75 % in the bottom one:
      // 200 becomes 150.
      const shade = 1 - 0.25 * (y / (height - 1));
      const i = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) px[i + k] = Math.round((from[k] + (to[k] - from[k]) * t) * shade);
    }
  }
  // Upper case, because GLYPHS has capitals only. At the default size the scale is 9, and twelve
  // letters take 639 of the 640 pixels, so longer words do not fit.
  drawText(px, width, word.toUpperCase(), Math.max(1, Math.floor(height / 40)), width / 2, height * 0.35);
  return encodePng(width, height, px);
}
