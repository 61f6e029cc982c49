// Messages between the page and the SQLite worker. Values cross by structured clone;
// SQL text and its parameters always travel apart (parameters are bound positionally).
import type { SqlRow, SqlValue } from '../ports';

export type SqlRequest =
  | { id: number; op: 'open'; name: string; lockWaitMs: number }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'query'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

export interface OpenResult {
  handle: number;
  /** false when OPFS was unavailable and the database lives in memory only. */
  persistent: boolean;
}

export interface ExecuteResult {
  changes: number;
  lastInsertRowid: number;
}

export type SqlResult = OpenResult | ExecuteResult | SqlRow[] | null;

export interface SqlErrorInfo {
  name: string;
  message: string;
}

export type SqlResponse =
  { id: number; ok: true; result: SqlResult } | { id: number; ok: false; error: SqlErrorInfo };

/** Error name of an open that gave up waiting for another tab to release the database. */
export const DATABASE_BUSY = 'DatabaseBusyError';
