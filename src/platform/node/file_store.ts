/*
 * Stores files below one root folder, with every caller's path passed through splitSafePath before
 * it touches the disk. Reads and lookups answer null or an empty list on failure, while writes and
 * removals let their errors through. Large files can go through a sink, which collects chunks in a
 * temporary file and moves it to its target only on close, so a reader never finds a half-written
 * file there.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { splitSafePath } from '../../utils/path_safe';
import type { FileEntry, FileSink, FileStorePort } from '../ports';

/** Files being written live here until they are complete (no store path names the root). */
export const PARTIAL_FOLDER = '.partial';

/** Files below one root folder; every path is checked to stay inside it. */
export function nodeFileStore(root: string): FileStorePort {
  const abs = (path: string) => join(root, ...splitSafePath(path));
  // The check of the path is inside the try as well, so a refused path gives null, just like a
  // missing file.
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
      // Sorting makes the order independent of the file system. At the root the base is empty and
      // the bare name is used, so no path starts with a slash.
      const all = await Promise.all(names.sort().map((n) => entry(base ? `${base}/${n}` : n)));
      // A file may vanish between the listing and its stat; its null entry is left out instead of
      // failing the whole list.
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
    async createSink(path): Promise<FileSink> {
      const target = abs(path);
      // A random name keeps two sinks for the same target apart; the one closed last wins.
      const temp = join(root, PARTIAL_FOLDER, randomUUID());
      await mkdir(dirname(temp), { recursive: true });
      const handle = await open(temp, 'w');
      let open_ = true;
      // Can be called more than once: the handle is closed only while open, and removing a file
      // that is already gone is no error.
      const drop = async () => {
        if (open_) await handle.close().catch(() => undefined);
        open_ = false;
        await rm(temp, { force: true });
      };
      return {
        async write(chunk) {
          await handle.write(chunk);
        },
        async close() {
          try {
            // The handle is closed before the rename, so the data is handed over and no open
            // handle blocks the move. If any step here fails, the temporary file is dropped and
            // the old target stays as it was.
            await handle.close();
            open_ = false;
            await mkdir(dirname(target), { recursive: true });
            // Same folder tree, same file system: the complete file replaces the old at once.
            await rename(temp, target);
          } catch (e) {
            await drop();
            throw e;
          }
        },
        abort: drop,
      };
    },
    async mkdir(path) {
      await mkdir(abs(path), { recursive: true });
    },
    async remove(path) {
      // Removes a folder with all its contents; a path that does not exist is no error.
      await rm(abs(path), { recursive: true, force: true });
    },
  };
}
