/*
 * Opens SQLite databases by name below one folder and wraps each in an async interface. The work
 * underneath is synchronous, so a statement has finished by the time its promise is returned.
 * Statements are prepared anew for each call, and nothing is shared between opened databases here.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabasePort, SqlDatabase, SqlStep, SqlValue } from '../ports';

/** SQLite files on disk through better-sqlite3; ":memory:" as directory keeps them in memory. */
export function nodeDatabase(directory: string): DatabasePort {
  return {
    async open(name: string): Promise<SqlDatabase> {
      let file = ':memory:';
      if (directory !== ':memory:') {
        mkdirSync(directory, { recursive: true });
        file = join(directory, name);
      }
      const db = new Database(file);
      // Byte arrays are turned into a Buffer, the form in which better-sqlite3 binds blobs.
      const bind = (params?: SqlValue[]) => (params ?? []).map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
      return {
        async execute(sql, params) {
          const r = db.prepare(sql).run(...bind(params));
          return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
        },
        async query(sql, params) {
          const stmt = db.prepare(sql);
          // better-sqlite3 throws when all() is called on a statement that returns no rows, so
          // such a statement is run and answers with an empty list.
          if (!stmt.reader) {
            stmt.run(...bind(params));
            return [];
          }
          return stmt.all(...bind(params)) as Record<string, SqlValue>[];
        },
        async transaction(steps: readonly SqlStep[]) {
          // The steps succeed or fail together: an exception in one rolls back those before it.
          // Immediate mode takes the write lock at the start, not at the first write.
          return db.transaction(() =>
            steps.map((s) => {
              const r = db.prepare(s.sql).run(...bind(s.params));
              return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
            }),
          ).immediate();
        },
        async close() {
          db.close();
        },
      };
    },
    async mayExist(name: string): Promise<boolean> {
      return directory !== ':memory:' && existsSync(join(directory, name));
    },
  };
}
