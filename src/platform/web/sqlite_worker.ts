// SQLite in a dedicated module worker, stored through the OPFS "SAH pool" VFS. That VFS
// needs neither SharedArrayBuffer nor COOP/COEP headers, but it holds its files
// exclusively: while one tab has the pool open, another tab's attempt fails until the
// first releases it (closing its last database or going away). So opening retries for
// a while and then reports a busy error the page can show.
//
// Vite: the package must be excluded from dependency pre-bundling so that its
// `new URL('sqlite3.wasm', import.meta.url)` keeps pointing at the shipped file:
//   optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] }, worker: { format: 'es' }
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type {
  Database,
  SAHPoolUtil,
  Sqlite3Static,
  SqlValue as WasmValue,
} from '@sqlite.org/sqlite-wasm';
import type { NotKeptReason, SqlRow, SqlValue } from '../ports';
import type {
  ExecuteResult,
  OpenResult,
  SqlRequest,
  SqlResponse,
  SqlResult,
} from './sqlite_protocol';
import { BOOT_PREFIX, DATABASE_BUSY, notKeptReason, SAH_POOL_DIRECTORY, sahPoolMayHoldData } from './sqlite_protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (e: MessageEvent<SqlRequest>) => void): void;
  postMessage(message: SqlResponse): void;
}
const scope = globalThis as unknown as WorkerScope;

const RETRY_INTERVAL_MS = 250;
// A failed install must never wipe the pool (its files may just be locked by another
// tab), and a later attempt must really retry instead of returning the cached failure.
// forceReinitIfPreviouslyFailed is missing from the package's typings.
const POOL_OPTIONS = { directory: SAH_POOL_DIRECTORY, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
const NAME_PATTERN = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

interface Connection {
  name: string;
  db: Database;
  refs: number;
}

let sqlite3: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
let memoryOnly: NotKeptReason | null = null;
const byName = new Map<string, Connection>();
const byHandle = new Map<number, Connection>();
let nextHandle = 1;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

class BusyError extends Error {
  override name = DATABASE_BUSY;
}

/** The pool is held by another context (another tab, or a page being unloaded). */
function isLockedError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Installs (or re-acquires) the pool, waiting up to `waitMs` for another holder. */
async function acquirePool(s: Sqlite3Static, waitMs: number): Promise<SAHPoolUtil | null> {
  if (memoryOnly) return null;
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      if (pool) {
        if (pool.isPaused()) await pool.unpauseVfs();
        return pool;
      }
      pool = await s.installOpfsSAHPoolVfs(POOL_OPTIONS);
      return pool;
    } catch (e) {
      if (!isLockedError(e)) {
        memoryOnly = notKeptReason(e);
        console.warn('sqlite: OPFS is unavailable, the database is kept in memory only', e);
        return null;
      }
      if (Date.now() >= deadline) {
        throw new BusyError('the database is in use by another tab of this app');
      }
      await sleep(RETRY_INTERVAL_MS);
    }
  }
}

async function open(name: string, lockWaitMs: number, prime: { sql: string; params: SqlValue[] }[] = []): Promise<OpenResult> {
  if (!NAME_PATTERN.test(name) || name === '.' || name === '..')
    throw new Error(`invalid database name: ${name}`);
  let conn = byName.get(name);
  if (!conn) {
    const s = await loadSqlite();
    const p = await acquirePool(s, lockWaitMs);
    conn = byName.get(name); // another open may have finished while we waited
    if (!conn) {
      const db = p ? new p.OpfsSAHPoolDb(`/${name}`) : new s.oo1.DB(':memory:', 'c');
      conn = { name, db, refs: 0 };
      byName.set(name, conn);
    }
  }
  conn.refs += 1;
  const handle = nextHandle++;
  byHandle.set(handle, conn);
  const result: OpenResult = memoryOnly ? { handle, notKept: memoryOnly } : { handle };
  // Reads asked with the opening come back in its answer: the page's first frame waits
  // for one round trip instead of one per read. A read that fails is asked again later.
  if (prime.length > 0) {
    const s = await loadSqlite();
    const db = conn.db;
    result.primed = prime.map((r) => {
      try {
        return run(s, db, r.sql, r.params, true);
      } catch {
        return null;
      }
    });
  }
  return result;
}

function connection(handle: number): Connection {
  const conn = byHandle.get(handle);
  if (!conn) throw new Error('the database is closed');
  return conn;
}

function fromWasm(v: WasmValue): SqlValue {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
  if (v instanceof Uint8Array || v === null || typeof v === 'string' || typeof v === 'number')
    return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
}

/** Runs exactly one statement; SQL after the first statement is refused, not ignored. */
function run(
  s: Sqlite3Static,
  db: Database,
  sql: string,
  params: SqlValue[],
  collect: boolean,
): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    const first = stmt.pointer ? s.capi.sqlite3_sql(stmt.pointer) : sql;
    if (sql.startsWith(first) && sql.slice(first.length).replace(/[\s;]+/g, '') !== '') {
      throw new Error('only one SQL statement per call');
    }
    if (params.length > 0) stmt.bind(params);
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      if (!collect) continue;
      const raw = stmt.get({});
      const row: SqlRow = {};
      for (const [k, v] of Object.entries(raw)) row[k] = fromWasm(v);
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}

function executeOne(s: Sqlite3Static, db: Database, sql: string, params: SqlValue[]): ExecuteResult {
  run(s, db, sql, params, false);
  return {
    changes: db.changes(false, false) as number,
    lastInsertRowid: Number(s.capi.sqlite3_last_insert_rowid(db)),
  };
}

// An opening the page asked for in the worker's name (`BOOT_PREFIX` + JSON), started as
// soon as this script runs: the page's own message only arrives once the page's main
// thread, busy with its first script, has handed it over.
// `ifStored`: open only when the pool's directory exists (the page did not ask the file
// system first); otherwise nothing is opened or created, and `opened` gives null.
interface Boot {
  name: string;
  lockWaitMs: number;
  prime: { sql: string; params: SqlValue[] }[];
  ifStored?: boolean;
  opened: Promise<OpenResult | null>;
}
let boot: Boot | null = null;

function startBoot(workerName: unknown): void {
  if (typeof workerName !== 'string' || !workerName.startsWith(BOOT_PREFIX)) return;
  try {
    const b = JSON.parse(workerName.slice(BOOT_PREFIX.length)) as Omit<Boot, 'opened'>;
    if (typeof b.name !== 'string' || typeof b.lockWaitMs !== 'number' || !Array.isArray(b.prime)) return;
    let opened: Promise<OpenResult | null>;
    if (b.ifStored) {
      // SQLite loads while the file system is asked: both are needed when the pool exists.
      void loadSqlite().catch(() => undefined);
      opened = sahPoolMayHoldData().then((stored) => (stored ? open(b.name, b.lockWaitMs, b.prime) : null));
    } else {
      opened = open(b.name, b.lockWaitMs, b.prime);
    }
    opened.catch(() => undefined);
    boot = { ...b, opened };
  } catch {
    // Not an opening: the page's message opens as usual.
  }
}

/** The boot's opening when this request asks for the very same; each boot answers once. */
function takeBoot(req: Extract<SqlRequest, { op: 'open' }>): Promise<OpenResult | null> | null {
  const b = boot;
  if (!b || b.name !== req.name || b.lockWaitMs !== req.lockWaitMs || JSON.stringify(b.prime) !== JSON.stringify(req.prime ?? [])) return null;
  boot = null;
  return b.opened;
}

async function handle(req: SqlRequest): Promise<SqlResult> {
  switch (req.op) {
    case 'open':
      // A boot that found no stored pool opened nothing: this request opens (and creates).
      return (await takeBoot(req)) ?? open(req.name, req.lockWaitMs, req.prime);
    case 'query': {
      const s = await loadSqlite();
      return run(s, connection(req.handle).db, req.sql, req.params, true);
    }
    case 'execute': {
      const s = await loadSqlite();
      const { db } = connection(req.handle);
      return executeOne(s, db, req.sql, req.params);
    }
    case 'transaction': {
      const s = await loadSqlite();
      const { db } = connection(req.handle);
      db.exec('BEGIN IMMEDIATE');
      try {
        const results = req.steps.map((step) => executeOne(s, db, step.sql, step.params));
        db.exec('COMMIT');
        return results;
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
    }
    case 'close': {
      const conn = byHandle.get(req.handle);
      if (!conn) return null;
      byHandle.delete(req.handle);
      conn.refs -= 1;
      if (conn.refs === 0) {
        byName.delete(conn.name);
        conn.db.close();
        // With no database open, hand the pool's files back so another tab can use them.
        if (byName.size === 0 && pool && !pool.isPaused()) pool.pauseVfs();
      }
      return null;
    }
  }
}

startBoot((globalThis as { name?: unknown }).name);

// Requests run strictly one after another, in arrival order (after the boot's opening).
let queue: Promise<unknown> = boot ? (boot as Boot).opened.catch(() => undefined) : Promise.resolve();
scope.addEventListener('message', (e) => {
  const req = e.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, result: await handle(req) });
    } catch (err) {
      const error = err as { name?: unknown; message?: unknown };
      scope.postMessage({
        id: req.id,
        ok: false,
        error: {
          name: typeof error?.name === 'string' ? error.name : 'Error',
          message: String(error?.message ?? err),
        },
      });
    }
  });
});
