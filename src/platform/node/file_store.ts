import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { splitSafePath } from '../../utils/path_safe';
import type { FileEntry, FileStorePort } from '../ports';

/** Files below one root folder; every path is checked to stay inside it. */
export function nodeFileStore(root: string): FileStorePort {
  const abs = (path: string) => join(root, ...splitSafePath(path));
  const entry = async (path: string): Promise<FileEntry | null> => {
    try {
      const parts = splitSafePath(path);
      const s = await stat(join(root, ...parts));
      return {
        name: parts[parts.length - 1] ?? '',
        path: parts.join('/'),
        isDirectory: s.isDirectory(),
        size: s.size,
        modifiedMs: s.mtimeMs,
      };
    } catch {
      return null;
    }
  };
  return {
    exists: async (path) => (await entry(path)) !== null,
    stat: entry,
    async list(dir) {
      let names: string[];
      try {
        names = await readdir(abs(dir));
      } catch {
        return [];
      }
      const base = splitSafePath(dir).join('/');
      const all = await Promise.all(names.sort().map((n) => entry(base ? `${base}/${n}` : n)));
      return all.filter((e): e is FileEntry => e !== null);
    },
    async read(path) {
      try {
        return new Uint8Array(await readFile(abs(path)));
      } catch {
        return null;
      }
    },
    async write(path, bytes) {
      const p = abs(path);
      await mkdir(dirname(p), { recursive: true });
      await writeFile(p, bytes);
    },
    async mkdir(path) {
      await mkdir(abs(path), { recursive: true });
    },
    async remove(path) {
      await rm(abs(path), { recursive: true, force: true });
    },
  };
}
