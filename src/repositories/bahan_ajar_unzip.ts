import { unzipSync } from 'fflate';
import { platform } from '../platform/platform';
import { logOp } from '../utils/log';

/**
 * Where an archive entry lands below the target folder, as "/"-separated components;
 * null when it would leave the folder (absolute, a drive letter, ".." climbing above the
 * top), names nothing, or holds a character no store accepts. "a/../b" stays inside: "b".
 */
export function entryPath(name: string): string | null {
  const n = name.replace(/\\/g, '/');
  if (n.startsWith('/') || /^[A-Za-z]:/.test(n) || n.includes('\0')) return null;
  const out: string[] = [];
  for (const part of n.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return null;
      out.pop();
      continue;
    }
    out.push(part);
  }
  return out.length === 0 ? null : out.join('/');
}

/** What an archive may unpack to in all; a larger one (a zip bomb, say) is left packed. */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

export interface UnzipResult {
  /** Store paths of the files written. */
  written: string[];
  /** Entry names that were left out because they would leave the folder. */
  skipped: string[];
}

/**
 * Unpacks the zip archive stored at `archive` into `folder` (both store-relative).
 * Rejects when the bytes are not a readable zip archive; writes nothing outside `folder`.
 */
export async function unzipInto(archive: string, folder: string, limit = MAX_UNPACKED_BYTES): Promise<UnzipResult> {
  const files = platform().files;
  const bytes = await files.read(archive);
  if (!bytes) throw new Error('archive cannot be read');
  const skipped: string[] = [];
  const wanted = (name: string) => !name.endsWith('/') && entryPath(name) !== null;
  // First pass: the central directory only (the filter refuses every entry, so nothing
  // is inflated); the declared sizes are summed before a single byte is unpacked.
  let declared = 0;
  unzipSync(bytes, {
    filter: (f) => {
      if (wanted(f.name)) declared += f.originalSize;
      return false;
    },
  });
  if (declared > limit) throw new Error('archive unpacks too large');
  // The filter runs before an entry is inflated, so a refused entry costs nothing.
  const entries = unzipSync(bytes, {
    filter: (f) => {
      if (wanted(f.name)) return true;
      if (!f.name.endsWith('/')) skipped.push(f.name);
      return false;
    },
  });
  const written: string[] = [];
  for (const [name, data] of Object.entries(entries)) {
    const rel = entryPath(name);
    if (rel === null) continue;
    const target = `${folder}/${rel}`;
    try {
      await files.write(target, data);
      written.push(target);
    } catch {
      logOp('bahan ajar: archive entry not written');
      skipped.push(name);
    }
  }
  return { written, skipped };
}
