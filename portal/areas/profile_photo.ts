// Checks an uploaded profile photo before it may replace the stored one: standard Base64,
// a JPEG or PNG by its magic bytes, a readable size within bounds, and then decoded in full
// (pure-JS decoders, on the decoder pool's threads), so that bytes which only start like a
// picture are never stored.
import type { PhotoDecoder, PhotoType } from './photo_pool';

export type { PhotoType } from './photo_pool';

export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
export const PHOTO_MIN_BYTES = 100;
export const PHOTO_MIN_SIDE = 16;
export const PHOTO_MAX_SIDE = 4096;
/** Base64 of PHOTO_MAX_BYTES, with room for line breaks some encoders add. */
export const PHOTO_MAX_FIELD = Math.ceil(PHOTO_MAX_BYTES / 3) * 4 + 64 * 1024;

export const PHOTO_MSG = {
  missing: 'Field "foto" wajib berisi gambar',
  notBase64: 'Foto harus berupa teks Base64',
  notImage: 'Foto harus berupa gambar JPEG atau PNG',
  tooLarge: 'Ukuran foto terlalu besar (maksimal 2 MB)',
  badSize: 'Ukuran gambar foto tidak wajar',
  notDecodable: 'Foto rusak atau bukan gambar JPEG/PNG yang utuh',
  busy: 'Server sedang memeriksa banyak foto; coba lagi sebentar lagi',
  notOwn: 'Foto hanya dapat diakses oleh pemiliknya',
  saved: 'Foto profil berhasil diperbarui',
} as const;

export type PhotoCheck =
  | { ok: true; bytes: Buffer; type: PhotoType; width: number; height: number }
  | { ok: false; status: 400 | 413 | 503; msg: string };

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(b: Uint8Array, magic: readonly number[]): boolean {
  return b.length >= magic.length && magic.every((m, i) => b[i] === m);
}

/** Width and height of a JPEG from its first frame header; null when there is none. */
function jpegSize(b: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const len = b.readUInt16BE(i + 2);
    if (len < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 9 > b.length) return null;
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  return null;
}

function pngSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 24 || b.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** The checks before decoding: encoding, kind, byte size and stated sides. */
export function checkPhotoHeaders(field: string | undefined, truncated = false): PhotoCheck {
  if (truncated) return { ok: false, status: 413, msg: PHOTO_MSG.tooLarge };
  if (field === undefined || field.trim() === '') return { ok: false, status: 400, msg: PHOTO_MSG.missing };
  const clean = field.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) {
    return { ok: false, status: 400, msg: PHOTO_MSG.notBase64 };
  }
  const bytes = Buffer.from(clean, 'base64');
  if (bytes.length > PHOTO_MAX_BYTES) return { ok: false, status: 413, msg: PHOTO_MSG.tooLarge };
  const type: PhotoType | null = startsWith(bytes, [0xff, 0xd8, 0xff])
    ? 'image/jpeg'
    : startsWith(bytes, PNG_MAGIC)
      ? 'image/png'
      : null;
  if (!type || bytes.length < PHOTO_MIN_BYTES) return { ok: false, status: 400, msg: PHOTO_MSG.notImage };
  const size = type === 'image/png' ? pngSize(bytes) : jpegSize(bytes);
  if (!size) return { ok: false, status: 400, msg: PHOTO_MSG.notImage };
  const sides = [size.width, size.height];
  if (sides.some((s) => s < PHOTO_MIN_SIDE || s > PHOTO_MAX_SIDE)) {
    return { ok: false, status: 400, msg: PHOTO_MSG.badSize };
  }
  return { ok: true, bytes, type, ...size };
}

/** Every check: the header checks, then the whole picture must decode to the size they read. */
export async function checkPhoto(decoder: PhotoDecoder, field: string | undefined, truncated = false): Promise<PhotoCheck> {
  const head = checkPhotoHeaders(field, truncated);
  if (!head.ok) return head;
  const verdict = await decoder.check(head.bytes, head.type, head);
  if (verdict === 'busy') return { ok: false, status: 503, msg: PHOTO_MSG.busy };
  if (verdict === 'bad') return { ok: false, status: 400, msg: PHOTO_MSG.notDecodable };
  return head;
}
