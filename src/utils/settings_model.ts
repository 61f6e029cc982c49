import { DBHelper } from './db_helper';

// The only way into the key/value table: cached portal bodies and small local settings.
export class SettingsModel {
  async get(key: string): Promise<string> {
    const db = await DBHelper.db;
    const rows = await db.query('SELECT * FROM settings WHERE key=?', [key]);
    const v = rows[0]?.value;
    return typeof v === 'string' ? v : '';
  }

  async set(key: string, value: string | null): Promise<number> {
    const db = await DBHelper.db;
    const r = await db.execute('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
      key,
      value,
    ]);
    return r.lastInsertRowid || 0;
  }

  /** Sign-out empties the whole table. */
  async deleteAll(): Promise<void> {
    const db = await DBHelper.db;
    await db.execute('DELETE FROM settings');
  }
}
