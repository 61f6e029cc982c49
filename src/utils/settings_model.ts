import type { SqlStep } from '../platform/ports';
import { Clock } from './clock';
import { DBHelper } from './db_helper';

// The only way into the key/value table: cached portal bodies and small local settings.
// Beside it, `cache_stamp` remembers when each key was last written, so an offline screen
// can say how old its data is.
export class SettingsModel {
  async get(key: string): Promise<string> {
    const db = await DBHelper.db;
    const rows = await db.query('SELECT * FROM settings WHERE key=?', [key]);
    const v = rows[0]?.value;
    return typeof v === 'string' ? v : '';
  }

  /**
   * Stores the value and its stamp in one transaction. An unchanged value is not rewritten
   * (a portal answer is mostly the body already cached); its stamp still moves, since the
   * copy was confirmed just now. Returns the row id, 0 when the row was left as it was.
   */
  async set(key: string, value: string | null): Promise<number> {
    const db = await DBHelper.db;
    const [r] = await db.transaction([
      {
        sql:
          'INSERT OR REPLACE INTO settings (key, value) SELECT ?, ? ' +
          'WHERE NOT EXISTS (SELECT 1 FROM settings WHERE key = ? AND value IS ?)',
        params: [key, value, key, value],
      },
      {
        sql: 'INSERT OR REPLACE INTO cache_stamp (key, stored_at) VALUES (?, ?)',
        params: [key, Clock.now().getTime()],
      },
    ]);
    return r.changes > 0 ? r.lastInsertRowid || 0 : 0;
  }

  /** When the key's value was last written (ms since the epoch); null when never. */
  async storedAt(key: string): Promise<number | null> {
    const db = await DBHelper.db;
    const rows = await db.query('SELECT stored_at FROM cache_stamp WHERE key=?', [key]);
    const v = rows[0]?.stored_at;
    return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
  }

  /** Sign-out empties the whole table. */
  async deleteAll(): Promise<void> {
    const db = await DBHelper.db;
    await db.transaction(SettingsModel.deleteAllSteps);
  }

  /** The statements that empty the table and its stamps, for a caller's own transaction. */
  static readonly deleteAllSteps: readonly SqlStep[] = [
    { sql: 'DELETE FROM settings' },
    { sql: 'DELETE FROM cache_stamp' },
    { sql: 'DELETE FROM outbox' },
  ];
}
