// Page side of the SQLite worker: one worker per port, many request/response pairs.
import type { DatabasePort, NotKeptReason, SqlDatabase, SqlRow, SqlStep, SqlValue } from '../ports';
import { PrimedReads } from '../primed_reads';
import type {
  ExecuteResult,
  OpenResult,
  SqlRequest,
  SqlResponse,
  SqlResult,
} from './sqlite_protocol';
import { servedBefore } from './served_before';
import { BOOT_PREFIX, DATABASE_BUSY, sahPoolMayHoldData } from './sqlite_protocol';

/** Another tab of the app holds the database; the UI should ask to close it and reload. */
export class DatabaseBusyError extends Error {
  override name = DATABASE_BUSY;
}

export class SqlWorkerError extends Error {}

type Pending = { resolve: (r: SqlResult) => void; reject: (e: Error) => void };
type RequestBody = SqlRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

class WorkerChannel {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (e: MessageEvent<SqlResponse>) => this.settle(e.data));
    worker.addEventListener('error', (e) =>
      this.fail(new SqlWorkerError(`database worker failed: ${e.message || 'load error'}`)),
    );
    worker.addEventListener('messageerror', () =>
      this.fail(new SqlWorkerError('database worker sent an unreadable message')),
    );
  }

  call(body: RequestBody): Promise<SqlResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as SqlRequest);
    });
  }

  private settle(msg: SqlResponse): void {
    const p = this.pending.get(msg.id);
    if (!p) return;
    this.pending.delete(msg.id);
    if (msg.ok) {
      p.resolve(msg.result);
    } else {
      const ErrorType = msg.error.name === DATABASE_BUSY ? DatabaseBusyError : SqlWorkerError;
      const err = new ErrorType(msg.error.message);
      if (ErrorType === SqlWorkerError) err.name = msg.error.name;
      p.reject(err);
    }
  }

  private fail(err: Error): void {
    this.failure = err;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }
}

class WebSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly channel: WorkerChannel,
    private readonly handle: number,
    /** Set when the browser offered no OPFS and the data lives only until reload. */
    readonly notKept?: NotKeptReason,
    private readonly primed: PrimedReads = new PrimedReads(),
  ) {}

  async execute(
    sql: string,
    params: SqlValue[] = [],
  ): Promise<{ changes: number; lastInsertRowid: number }> {
    this.primed.sending(sql);
    return (await this.channel.call({
      op: 'execute',
      handle: this.handle,
      sql,
      params,
    })) as ExecuteResult;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const ahead = this.primed.take(sql, params);
    if (ahead) return ahead;
    this.primed.sending(sql);
    return (await this.channel.call({ op: 'query', handle: this.handle, sql, params })) as SqlRow[];
  }

  async transaction(steps: readonly SqlStep[]): Promise<ExecuteResult[]> {
    for (const step of steps) this.primed.sending(step.sql);
    return (await this.channel.call({
      op: 'transaction',
      handle: this.handle,
      steps: steps.map((s) => ({ sql: s.sql, params: s.params ?? [] })),
    })) as ExecuteResult[];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}

export interface WebDatabaseOptions {
  /** How long an open waits for another tab to release the database. */
  lockWaitMs?: number;
}

const DEFAULT_LOCK_WAIT_MS = 8000;

// `boot` (an opening the worker starts by itself, see BOOT_PREFIX) goes in its name.
function newChannel(boot?: object): WorkerChannel {
  const name = boot ? BOOT_PREFIX + JSON.stringify(boot) : '';
  return new WorkerChannel(new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name }));
}

interface EarlyOpening {
  name: string;
  lockWaitMs: number;
  reads: readonly SqlStep[];
  prime: { sql: string; params: SqlValue[] }[];
  /** Whether a database may be stored. */
  may: Promise<boolean>;
  /** The worker, started with the opening in its name; null when none was started. */
  channel: Promise<WorkerChannel | null>;
}
let early: EarlyOpening | null = null;

function startedWorker(boot: object): WorkerChannel | null {
  try {
    return newChannel(boot);
  } catch {
    // No worker now: the first opening tries again and reports it.
    return null;
  }
}

/**
 * Starts the store's worker, which opens `name` by itself and reads `reads` with the
 * opening, when a database may be stored (a returning student). The page calls this
 * before the rest of its first script runs, so SQLite starts while that script is still
 * being evaluated, and the first round trip answers those reads too. A page that the
 * app's service worker serves was opened before, so the worker (from the cache) starts at
 * once and asks the file system itself before it opens anything; any other page asks
 * first, and without a stored database nothing starts (a first visit loads neither the
 * worker nor the wasm). The first `createWebDatabase(...).open(name)` takes this over.
 */
export function openEarly(name: string, reads: readonly SqlStep[] = [], options: WebDatabaseOptions = {}): void {
  if (early || typeof Worker === 'undefined') return;
  const lockWaitMs = options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS;
  const prime = reads.map((r) => ({ sql: r.sql, params: r.params ?? [] }));
  const may = sahPoolMayHoldData();
  const boot = { name, lockWaitMs, prime, ifStored: true };
  const channel = servedBefore()
    ? Promise.resolve(startedWorker(boot))
    : may.then((m) => (m ? startedWorker(boot) : null));
  early = { name, lockWaitMs, reads, prime, may, channel };
}

export function createWebDatabase(options: WebDatabaseOptions = {}): DatabasePort {
  const lockWaitMs = options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS;
  let channel: WorkerChannel | null = null;
  // The early opening is taken over once, by the first opening of its name; its probe
  // answers the first question whether a database may exist.
  let taken = false;
  let probeTaken = false;
  return {
    async open(name: string): Promise<SqlDatabase> {
      const e = early;
      if (!taken && e && e.name === name && e.lockWaitMs === lockWaitMs && !channel) {
        taken = true;
        const started = await e.channel;
        if (started && !channel) {
          channel = started;
          // The worker's own opening answers this (see BOOT_PREFIX), reads included.
          const r = (await channel.call({ op: 'open', name, lockWaitMs, prime: e.prime })) as OpenResult;
          return new WebSqlDatabase(channel, r.handle, r.notKept, new PrimedReads(e.reads, r.primed));
        }
      }
      channel ??= newChannel();
      const r = (await channel.call({ op: 'open', name, lockWaitMs })) as OpenResult;
      return new WebSqlDatabase(channel, r.handle, r.notKept);
    },
    // Every database lives in the one pool, so its absence answers for any name.
    mayExist: () => {
      if (!probeTaken && early) {
        probeTaken = true;
        return early.may;
      }
      return sahPoolMayHoldData();
    },
  };
}
