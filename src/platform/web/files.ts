// The file store on the origin private file system. It lives in its own folder so that
// no store path can reach the SQLite pool's files beside it. OPFS keeps no time for
// folders: a directory reports modifiedMs 0 and size 0.
import type { FileEntry, FileSink, FileStorePort } from '../ports';
import { splitSafePath } from '../../utils/path_safe';

const ROOT_FOLDER = 'files';
/** Files being written live here until they are complete (no store path names the root). */
export const PARTIAL_FOLDER = '.partial';

// entries() is not in the DOM typings this project compiles against.
type IterableDir = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

// move() (Chromium 110+, on the origin private file system) is not in these typings either.
type MovableHandle = FileSystemFileHandle & { move(dir: FileSystemDirectoryHandle, name: string): Promise<void> };

function isMissing(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

export function createWebFileStore(rootFolder = ROOT_FOLDER): FileStorePort {
  let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  const root = async () => {
    if (!navigator.storage?.getDirectory) {
      throw new Error(
        'the file store needs OPFS, which the browser offers only over HTTPS or on localhost',
      );
    }
    rootPromise ??= navigator.storage
      .getDirectory()
      .then((d) => d.getDirectoryHandle(rootFolder, { create: true }))
      .catch((e: unknown) => {
        rootPromise = null;
        throw e;
      });
    return rootPromise;
  };

  /** Walks to a directory; null when a component is missing or is a file (unless creating). */
  async function dirAt(
    parts: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let dir = await root();
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (e) {
        if (!create && isMissing(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  async function handleAt(parts: string[]): Promise<FileSystemHandle | null> {
    const parent = await dirAt(parts.slice(0, -1), false);
    if (!parent) return null;
    const name = parts[parts.length - 1];
    try {
      return await parent.getFileHandle(name);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
    try {
      return await parent.getDirectoryHandle(name);
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async function entryOf(h: FileSystemHandle, path: string): Promise<FileEntry> {
    if (h.kind === 'directory')
      return { name: h.name, path, isDirectory: true, size: 0, modifiedMs: 0 };
    const file = await (h as FileSystemFileHandle).getFile();
    return {
      name: h.name,
      path,
      isDirectory: false,
      size: file.size,
      modifiedMs: file.lastModified,
    };
  }

  async function stat(path: string): Promise<FileEntry | null> {
    const parts = splitSafePath(path);
    const h = await handleAt(parts);
    return h ? entryOf(h, parts.join('/')) : null;
  }

  return {
    stat,

    async exists(path) {
      return (await stat(path)) !== null;
    },

    async list(dir) {
      const parts = splitSafePath(dir);
      const d = await dirAt(parts, false);
      if (!d) return [];
      const out: FileEntry[] = [];
      for await (const [name, h] of (d as IterableDir).entries()) {
        // A file removed between listing and stat is simply left out.
        try {
          out.push(await entryOf(h, [...parts, name].join('/')));
        } catch (e) {
          if (!isMissing(e)) throw e;
        }
      }
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async read(path) {
      const h = await handleAt(splitSafePath(path));
      if (!h || h.kind !== 'file') return null;
      return new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer());
    },

    async write(path, bytes) {
      const parts = splitSafePath(path);
      const dir = await dirAt(parts.slice(0, -1), true);
      const fh = await dir!.getFileHandle(parts[parts.length - 1], { create: true });
      // The writable goes to a swap file and replaces the old content only on close.
      const w = await fh.createWritable();
      try {
        await w.write(bytes as Uint8Array<ArrayBuffer>);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    },

    async createSink(path): Promise<FileSink> {
      const parts = splitSafePath(path);
      // Written under a name of its own in the hidden folder, then moved into place whole:
      // a listing or a check meanwhile never sees a part of the file at its path.
      const partial = await dirAt([PARTIAL_FOLDER], true);
      const tempName = crypto.randomUUID();
      const fh = await partial!.getFileHandle(tempName, { create: true });
      const w = await fh.createWritable();
      let ended = false;
      const drop = async () => {
        if (!ended) await w.abort().catch(() => undefined);
        ended = true;
        await partial!.removeEntry(tempName).catch(() => undefined);
      };
      return {
        async write(chunk) {
          await w.write(chunk as Uint8Array<ArrayBuffer>);
        },
        async close() {
          try {
            await w.close();
            ended = true;
            const dir = await dirAt(parts.slice(0, -1), true);
            const name = parts[parts.length - 1];
            const movable = fh as Partial<MovableHandle>;
            if (typeof movable.move === 'function') {
              await dir!.removeEntry(name).catch((e: unknown) => {
                if (!isMissing(e)) throw e;
              });
              await movable.move.call(fh, dir!, name);
            } else {
              // Without move(): copied as a stream into the target's own swap file, which
              // replaces the older copy only when the copy is complete.
              const out = await (await dir!.getFileHandle(name, { create: true })).createWritable();
              await (await fh.getFile()).stream().pipeTo(out);
              await partial!.removeEntry(tempName).catch(() => undefined);
            }
          } catch (e) {
            await drop();
            throw e;
          }
        },
        abort: drop,
      };
    },

    async mkdir(path) {
      await dirAt(splitSafePath(path), true);
    },

    async remove(path) {
      const parts = splitSafePath(path);
      const parent = await dirAt(parts.slice(0, -1), false);
      if (!parent) return;
      try {
        await parent.removeEntry(parts[parts.length - 1], { recursive: true });
      } catch (e) {
        if ((e as { name?: string }).name !== 'NotFoundError') throw e;
      }
    },
  };
}
