import type { SqlRow, SqlStep, SqlValue } from './ports';

const key = (sql: string, params: readonly SqlValue[] | undefined) => JSON.stringify([sql, params ?? []]);

// Statements after which the rows read ahead stay true: reads, and those that only create
// what is missing.
const CHANGES_NO_ROW = /^\s*(SELECT\s|PRAGMA\s+\w+\s*;?\s*$|CREATE\s+(TABLE|INDEX)\s+IF\s+NOT\s+EXISTS\s)/i;

/**
 * Rows read together with the database's opening, handed out once each to the first query
 * with the same text and parameters. They are what the store would answer as long as this
 * page has written nothing since (the store is this tab's alone), so any statement but a
 * read or one that only creates what is missing drops them all.
 */
export class PrimedReads {
  private readonly rows = new Map<string, SqlRow[]>();

  constructor(reads: readonly SqlStep[] = [], answers: readonly (SqlRow[] | null)[] = []) {
    reads.forEach((r, i) => {
      const rows = answers[i];
      if (rows) this.rows.set(key(r.sql, r.params), rows);
    });
  }

  /** The rows read ahead for this query (once), else undefined. */
  take(sql: string, params?: readonly SqlValue[]): SqlRow[] | undefined {
    if (this.rows.size === 0) return undefined;
    const k = key(sql, params);
    const rows = this.rows.get(k);
    this.rows.delete(k);
    return rows;
  }

  /** Called before each statement that was not answered here is sent to the store. */
  sending(sql: string): void {
    if (!CHANGES_NO_ROW.test(sql)) this.rows.clear();
  }
}
