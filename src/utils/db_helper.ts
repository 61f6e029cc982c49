import type { NotKeptReason, SqlDatabase } from '../platform/ports';
import { platform } from '../platform/platform';
import { logOp } from './log';

export const DB_NAME = 'vurevera.db';
export const DB_VERSION = 1;

const CREATE_USER = `CREATE TABLE IF NOT EXISTS user (
  nim TEXT PRIMARY KEY NOT NULL, nm_mhs TEXT, jen_kel TEXT, agm TEXT, t_lhr TEXT, tgl_lhr TEXT,
  alm TEXT, no_rmh TEXT, kota TEXT, rt_rw TEXT, kd_pos TEXT, telp TEXT, no_by_klh TEXT,
  kondisi TEXT, jrs_slta TEXT, waktu TEXT, kd_lokal TEXT, asl_slta TEXT, thn_lls TEXT,
  th_masuk TEXT, no_telp_hp TEXT, emailaddress TEXT, kd_kampus TEXT, nik TEXT, token TEXT)`;

const CREATE_SETTINGS = 'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT)';

// Not part of the versioned schema: made on every opening when missing, so a store of an
// earlier version gains it without an upgrade step.
const CREATE_CACHE_STAMP =
  'CREATE TABLE IF NOT EXISTS cache_stamp (key TEXT PRIMARY KEY, stored_at INTEGER NOT NULL)';

// The outbox of writes made offline (src/utils/outbox.ts), made the same way.
const CREATE_OUTBOX = `CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, target TEXT NOT NULL,
  path TEXT NOT NULL, fields TEXT NOT NULL, label TEXT NOT NULL, idem TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL, message TEXT, fallback TEXT, created_at INTEGER NOT NULL
)`;

// Owner of the one database connection. Concurrent first uses share one opening.
export class DBHelper {
  private static opening: Promise<SqlDatabase> | null = null;

  static get db(): Promise<SqlDatabase> {
    if (!DBHelper.opening) {
      const p = DBHelper.open();
      DBHelper.opening = p;
      // A failed opening is not kept, so a later use may try again.
      p.catch(() => {
        if (DBHelper.opening === p) DBHelper.opening = null;
      });
    }
    return DBHelper.opening;
  }

  /**
   * False only when no database can be stored yet (the platform's store plainly holds
   * none) and none has been opened this run: a first visit is answered without loading
   * SQLite. Nothing is opened here.
   */
  static async mayHoldData(): Promise<boolean> {
    if (DBHelper.opening) return true;
    return platform().database.mayExist(DB_NAME);
  }

  /** True once an opening has started this run (and has not failed). */
  static get started(): boolean {
    return DBHelper.opening !== null;
  }

  /** Why the database lives in memory only this run; undefined when it is kept on the device. */
  static async notKept(): Promise<NotKeptReason | undefined> {
    return (await DBHelper.db).notKept;
  }

  private static async open(): Promise<SqlDatabase> {
    const db = await platform().database.open(DB_NAME);
    const rows = await db.query('PRAGMA user_version');
    const version = Number(rows[0]?.user_version ?? 0);
    if (version === 0) {
      await DBHelper.onCreate(db, DB_VERSION);
      await db.execute(`PRAGMA user_version = ${DB_VERSION}`);
    } else if (version < DB_VERSION) {
      await DBHelper.onUpdate(db, version, DB_VERSION);
      await db.execute(`PRAGMA user_version = ${DB_VERSION}`);
    }
    // Not waited for: the store runs statements in the order they are sent, so every later
    // one finds both tables, and a signed-in start waits for no round trip of its own here
    // (its reads came with the opening). A failure is only logged, as `dbExecute` does.
    void DBHelper.dbExecute(db, CREATE_CACHE_STAMP);
    void DBHelper.dbExecute(db, CREATE_OUTBOX);
    return db;
  }

  static async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await DBHelper.dbExecute(db, CREATE_USER);
    await DBHelper.dbExecute(db, CREATE_SETTINGS);
  }

  static async onUpdate(_db: SqlDatabase, _oldVersion: number, _newVersion: number): Promise<void> {
    // Schema version 1 is the only one so far.
  }

  /** Runs one statement; a failure is swallowed (logged without the statement's values). */
  static async dbExecute(db: SqlDatabase, statement: string): Promise<void> {
    try {
      await db.execute(statement);
    } catch {
      logOp('dbExecute failed');
    }
  }

  /** Forgets the connection (tests, or after the platform is replaced). */
  static async reset(): Promise<void> {
    const p = DBHelper.opening;
    DBHelper.opening = null;
    if (p) await p.then((db) => db.close()).catch(() => undefined);
  }
}
