// Messages between the page and the SQLite worker. Values cross by structured clone;
// SQL text and its parameters always travel apart (parameters are bound positionally).
import type { NotKeptReason, SqlRow, SqlValue } from '../ports';

export type SqlRequest =
  | { id: number; op: 'open'; name: string; lockWaitMs: number; prime?: { sql: string; params: SqlValue[] }[] }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'query'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'transaction'; handle: number; steps: { sql: string; params: SqlValue[] }[] }
  | { id: number; op: 'close'; handle: number };

/**
 * The OPFS directory of the SAH pool (the VFS's default, named so the page can look for it):
 * while it does not exist, no database has ever been stored in this browser profile.
 */
export const SAH_POOL_DIRECTORY = '.opfs-sahpool';

/**
 * Whether the SAH pool's directory exists: one file-system call, without SQLite. The page
 * asks it before it starts the worker (a first visit loads neither worker nor wasm); the
 * worker asks it before an opening it started by itself. Any doubt (no OPFS, a refused
 * call) answers true, and opening decides.
 */
export async function sahPoolMayHoldData(storage: Pick<StorageManager, 'getDirectory'> | undefined = globalThis.navigator?.storage): Promise<boolean> {
  try {
    if (!storage?.getDirectory) return true;
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(SAH_POOL_DIRECTORY);
    return true;
  } catch (e) {
    return (e as { name?: unknown } | null)?.name !== 'NotFoundError';
  }
}

/**
 * Start of a worker name that carries an opening (JSON: name, lockWaitMs, prime), which the
 * worker starts by itself as soon as it runs; the first matching 'open' request answers it.
 */
export const BOOT_PREFIX = 'vz-open:';

export interface OpenResult {
  handle: number;
  /** Set when OPFS was unavailable and the database lives in memory only. */
  notKept?: NotKeptReason;
  /** The rows of each read asked with the opening, in order; null for a read that failed. */
  primed?: (SqlRow[] | null)[];
}

/** Sorts the failure to install the OPFS pool into a reason the student can be told. */
export function notKeptReason(e: unknown): NotKeptReason {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? e);
  if (name === 'SecurityError' || name === 'NotAllowedError') return 'denied';
  if (name === 'QuotaExceededError') return 'full';
  if (name === 'TypeError' || /missing required opfs|not supported|unsupported/i.test(message)) return 'unsupported';
  return 'failed';
}

export interface ExecuteResult {
  changes: number;
  lastInsertRowid: number;
}

export type SqlResult = OpenResult | ExecuteResult | ExecuteResult[] | SqlRow[] | null;

export interface SqlErrorInfo {
  name: string;
  message: string;
}

export type SqlResponse =
  { id: number; ok: true; result: SqlResult } | { id: number; ok: false; error: SqlErrorInfo };

/** Error name of an open that gave up waiting for another tab to release the database. */
export const DATABASE_BUSY = 'DatabaseBusyError';
