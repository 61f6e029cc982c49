/*
 * Keeps string entries in one JSON file that is reread for every operation, with updates chained
 * on a promise queue and reads waiting for those already queued.
 */
import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SecureStorePort } from '../ports';

/** Credentials in one JSON file readable by its owner only (mode 0600). */
export function nodeSecureStore(file: string): SecureStorePort {
  const load = async (): Promise<Record<string, string>> => {
    try {
      return JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
    } catch {
      return {};
    }
  };
  const save = async (entries: Record<string, string>) => {
    await mkdir(dirname(file), { recursive: true });
    const tmp = `${file}.tmp`;
    await writeFile(tmp, JSON.stringify(entries), { mode: 0o600 });
    // The mode given to writeFile applies only when it creates the file, so a leftover temporary
    // file would keep its old permissions without this.
    await chmod(tmp, 0o600);
    await rename(tmp, file);
  };
  // Serialise writes so two quick updates cannot interleave their read-modify-write.
  let queue: Promise<unknown> = Promise.resolve();
  const update = (fn: (e: Record<string, string>) => void) => {
    const next = queue.then(async () => {
      const e = await load();
      fn(e);
      await save(e);
    });
    // The queue swallows a failure so that later updates still run, while the caller sees it
    // through next.
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    async read(key) {
      await queue;
      return (await load())[key] ?? null;
    },
    write: (key, value) => update((e) => void (e[key] = value)),
    delete: (key) => update((e) => void delete e[key]),
  };
}
