// Page side of the SQLite worker: one worker per port, many request/response pairs.
import type { DatabasePort, NotKeptReason, SqlDatabase, SqlRow, SqlStep, SqlValue } from '../ports';
import type {
  ExecuteResult,
  OpenResult,
  SqlRequest,
  SqlResponse,
  SqlResult,
} from './sqlite_protocol';
import { DATABASE_BUSY, SAH_POOL_DIRECTORY } from './sqlite_protocol';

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
  ) {}

  async execute(
    sql: string,
    params: SqlValue[] = [],
  ): Promise<{ changes: number; lastInsertRowid: number }> {
    return (await this.channel.call({
      op: 'execute',
      handle: this.handle,
      sql,
      params,
    })) as ExecuteResult;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.channel.call({ op: 'query', handle: this.handle, sql, params })) as SqlRow[];
  }

  async transaction(steps: readonly SqlStep[]): Promise<ExecuteResult[]> {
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

/**
 * Whether the SAH pool's directory exists. Asked on the page, without the worker or the
 * wasm: on a first visit the answer "no database" costs one file-system call. Any doubt
 * (no OPFS, a refused call) answers true, and opening decides.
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

export function createWebDatabase(options: WebDatabaseOptions = {}): DatabasePort {
  const lockWaitMs = options.lockWaitMs ?? 8000;
  let channel: WorkerChannel | null = null;
  return {
    async open(name: string): Promise<SqlDatabase> {
      channel ??= new WorkerChannel(
        new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
      );
      const r = (await channel.call({ op: 'open', name, lockWaitMs })) as OpenResult;
      return new WebSqlDatabase(channel, r.handle, r.notKept);
    },
    // Every database lives in the one pool, so its absence answers for any name.
    mayExist: () => sahPoolMayHoldData(),
  };
}
