import type { SqlDatabase, SqlStep } from '../platform/ports';
import { Clock } from './clock';
import { DBHelper } from './db_helper';

// The only way into the key/value table: cached portal bodies and small local settings.
// Beside it, `cache_stamp` remembers when each key was last written, so an offline screen
// can say how old its data is.
//
// Values read or written this run are also kept in memory, per open database, so a screen
// opened again shows its cached copy in the same frame instead of after a round trip to
// the store's worker. The store is this tab's alone (its file pool cannot be opened by a
// second tab), so the copy cannot go stale; it is bounded and dropped whole when full.
const MEMORY_CHARS = 8_000_000;
// A key found absent is kept too (a screen's optional setting, such as no stars yet, would
// otherwise cost a worker round trip on every opening).
interface Memory {
  values: Map<string, string>;
  chars: number;
  missing: Set<string>;
}
const memories = new WeakMap<SqlDatabase, Memory>();

function memoryOf(db: SqlDatabase): Memory {
  let m = memories.get(db);
  if (!m) memories.set(db, (m = { values: new Map(), chars: 0, missing: new Set() }));
  return m;
}

function remember(db: SqlDatabase, key: string, value: string): void {
  const m = memoryOf(db);
  const old = m.values.get(key);
  if (old !== undefined) m.chars -= old.length;
  m.missing.delete(key);
  if (m.chars + value.length > MEMORY_CHARS) {
    m.values.clear();
    m.missing.clear();
    m.chars = 0;
  }
  m.values.set(key, value);
  m.chars += value.length;
}

function forgetKey(db: SqlDatabase, key: string): void {
  const m = memoryOf(db);
  m.missing.delete(key);
  const old = m.values.get(key);
  if (old === undefined) return;
  m.chars -= old.length;
  m.values.delete(key);
}

export class SettingsModel {
  async get(key: string): Promise<string> {
    const db = await DBHelper.db;
    const memory = memoryOf(db);
    const known = memory.values.get(key);
    if (known !== undefined) return known;
    if (memory.missing.has(key)) return '';
    const rows = await db.query('SELECT * FROM settings WHERE key=?', [key]);
    const v = rows[0]?.value;
    if (typeof v !== 'string') {
      // No row at all (a NULL value is a row, and is asked again).
      if (rows.length === 0 && !memory.values.has(key)) memory.missing.add(key);
      return '';
    }
    remember(db, key, v);
    return v;
  }

  /** Forgets the copies in memory (after the table was emptied by a caller's own transaction). */
  static forget(db: SqlDatabase): void {
    memories.delete(db);
  }

  /**
   * Stores the value and its stamp in one transaction. An unchanged value is not rewritten
   * (a portal answer is mostly the body already cached); its stamp still moves, since the
   * copy was confirmed just now. Returns the row id, 0 when the row was left as it was.
   */
  async set(key: string, value: string | null): Promise<number> {
    const db = await DBHelper.db;
    const stamp: SqlStep = {
      sql: 'INSERT OR REPLACE INTO cache_stamp (key, stored_at) VALUES (?, ?)',
      params: [key, Clock.now().getTime()],
    };
    // Known to be stored already (read or written this run): only the stamp moves, and the
    // body does not even cross to the store's worker.
    if (value !== null && memoryOf(db).values.get(key) === value) {
      await db.transaction([stamp]);
      return 0;
    }
    const [r] = await db.transaction([
      {
        sql:
          'INSERT OR REPLACE INTO settings (key, value) SELECT ?, ? ' +
          'WHERE NOT EXISTS (SELECT 1 FROM settings WHERE key = ? AND value IS ?)',
        params: [key, value, key, value],
      },
      stamp,
    ]);
    // A NULL reads as "" but is not the text "": it is not kept, so a later "" is written.
    if (value === null) forgetKey(db, key);
    else remember(db, key, value);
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
    SettingsModel.forget(db);
    await db.transaction(SettingsModel.deleteAllSteps);
  }

  /** The statements that empty the table and its stamps, for a caller's own transaction. */
  static readonly deleteAllSteps: readonly SqlStep[] = [
    { sql: 'DELETE FROM settings' },
    { sql: 'DELETE FROM cache_stamp' },
    { sql: 'DELETE FROM outbox' },
  ];
}
