// Runs on a worker thread of the photo decoder pool (photo_pool.ts): decodes an uploaded
// picture in full, so the pure-JS decoders never hold the portal's event loop. Plain
// JavaScript, so the thread loads it under any runner (tsx, vitest, plain node).
import { Buffer } from 'node:buffer';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

/**
 * @param {{ bytes: Uint8Array, type: 'image/jpeg' | 'image/png', maxSide: number }} task
 * @returns {{ width: number, height: number } | null} the decoded size, null when it does not decode
 */
export default function decodePhoto({ bytes, type, maxSide }) {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    const image =
      type === 'image/png'
        ? pngjs.PNG.sync.read(buf, { checkCRC: true })
        : jpeg.decode(buf, {
            useTArray: true,
            tolerantDecoding: false,
            // The side bound already holds this; the decoder gets its own cap as well.
            maxResolutionInMP: Math.ceil((maxSide * maxSide) / 1e6),
            maxMemoryUsageInMB: 256,
          });
    return { width: image.width, height: image.height };
  } catch {
    return null;
  }
}
