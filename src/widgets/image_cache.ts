import { getConfig, portalAddress } from '../config';
import { platform } from '../platform/platform';
import type { FileSink } from '../platform/ports';

// Files behind portal photos and news pictures, kept in the app's file store across runs
// under one folder, each named by a hash of its address. A file below 1023 bytes (an error
// page, an empty answer) never counts as an image and is never kept; one above
// `maxPictureBytes` is refused while it streams in (nothing is kept, the fallback picture
// shows). The folder holds at most `imageCacheBytes`: the oldest pictures go first.

export const IMAGE_CACHE_DIR = 'cache/images';
export const MIN_IMAGE_BYTES = 1023;

export interface CachedFile {
  path: string;
  bytes: Uint8Array;
}

/** FNV-1a, 64 bits, as hex: a stable file name for an address. */
export function addressHash(address: string): string {
  let h = 0xcbf29ce484222325n;
  const bytes = new TextEncoder().encode(address);
  for (const b of bytes) {
    h ^= BigInt(b);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
}

export function imageCachePath(address: string): string {
  return `${IMAGE_CACHE_DIR}/${addressHash(address)}`;
}

const pending = new Map<string, Promise<CachedFile | null>>();

async function download(address: string, headers: Record<string, string>, path: string): Promise<boolean> {
  const files = platform().files;
  let file: FileSink | null = null;
  let received = 0;
  try {
    const res = await platform().http.request({
      method: 'GET',
      url: portalAddress(address),
      headers,
      timeoutMs: getConfig().httpTimeoutMs,
      maxBodyBytes: getConfig().maxPictureBytes,
      sink: async (chunk) => {
        file ??= await files.createSink(path);
        received += chunk.byteLength;
        await file.write(chunk);
      },
    });
    if (res.status < 200 || res.status > 299 || received < MIN_IMAGE_BYTES || !file) {
      await (file as FileSink | null)?.abort();
      return false;
    }
    await (file as FileSink).close();
    return true;
  } catch {
    await (file as FileSink | null)?.abort().catch(() => undefined);
    return false;
  }
}

// Trims run one at a time, so two pictures stored together never both count the same files.
let trimming: Promise<void> = Promise.resolve();

/** Removes the oldest pictures until the folder holds no more than `maxBytes`; `keep` stays. */
export function trimImageCache(maxBytes: number, keep = ''): Promise<void> {
  trimming = trimming.then(async () => {
    const files = platform().files;
    const entries = (await files.list(IMAGE_CACHE_DIR)).filter((e) => !e.isDirectory);
    let total = entries.reduce((sum, e) => sum + e.size, 0);
    entries.sort((a, b) => a.modifiedMs - b.modifiedMs || (a.name < b.name ? -1 : 1));
    for (const e of entries) {
      if (total <= maxBytes) break;
      if (e.path === keep) continue;
      await files.remove(e.path);
      total -= e.size;
    }
  }).catch(() => undefined);
  return trimming;
}

async function fetchIntoCache(address: string, headers: Record<string, string>): Promise<CachedFile | null> {
  const files = platform().files;
  const path = imageCachePath(address);
  try {
    const cached = await files.read(path);
    if (cached && cached.length >= MIN_IMAGE_BYTES) return { path, bytes: cached };
  } catch {
    // An unreadable cache entry is fetched again.
  }
  if (!(await download(address, headers, path))) return null;
  await trimImageCache(getConfig().imageCacheBytes, path);
  try {
    const bytes = await files.read(path);
    return bytes && bytes.length >= MIN_IMAGE_BYTES ? { path, bytes } : null;
  } catch {
    return null;
  }
}

/** The cached file of an address, downloading it with the given headers when missing. */
export function loadCachedImage(address: string, headers: Record<string, string> = {}): Promise<CachedFile | null> {
  if (!address) return Promise.resolve(null);
  const key = imageCachePath(address);
  let p = pending.get(key);
  if (!p) {
    p = fetchIntoCache(address, headers).finally(() => pending.delete(key));
    pending.set(key, p);
  }
  return p;
}

/** Empties the photo cache, so the next view fetches every photo again. */
export async function clearImageCache(): Promise<void> {
  await platform().files.remove(IMAGE_CACHE_DIR);
}

/** The picture type of the bytes, by their signature. */
export function imageMime(bytes: Uint8Array): string {
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8) return 'image/jpeg';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png';
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'image/gif';
  if (at(0) === 0x52 && at(1) === 0x49 && at(8) === 0x57 && at(9) === 0x45) return 'image/webp';
  return 'application/octet-stream';
}
