/*
 * Checks that rows read ahead are handed out once, to a query with the same text and parameters,
 * and dropped by a statement that may change data. Each test builds its own PrimedReads, because
 * taking or dropping rows alters it for good. The toBe checks compare identity, so the very array
 * passed in must come back.
 */
import { PrimedReads } from './primed_reads';

const USER = { sql: 'SELECT * FROM user' };
const SETTING = { sql: 'SELECT * FROM settings WHERE key=?', params: ['a'] };
const userRows = [{ nim: '1' }];
const settingRows = [{ key: 'a', value: 'x' }];

describe('PrimedReads', () => {
  it('answers each read once, for the same text and parameters only', () => {
    const p = new PrimedReads([USER, SETTING], [userRows, settingRows]);
    // This miss comes first on purpose: it must leave the rows stored for 'a' in place for the
    // next take.
    expect(p.take('SELECT * FROM settings WHERE key=?', ['b'])).toBeUndefined();
    expect(p.take('SELECT * FROM settings WHERE key=?', ['a'])).toBe(settingRows);
    expect(p.take('SELECT * FROM settings WHERE key=?', ['a'])).toBeUndefined();
    // No parameters and an empty list are the same query.
    expect(p.take('SELECT * FROM user', [])).toBe(userRows);
  });

  it('keeps no answer for a read that failed in the store', () => {
    // Answers pair with reads by index, so the null must not shift settingRows onto USER.
    const p = new PrimedReads([USER, SETTING], [null, settingRows]);
    expect(p.take(USER.sql)).toBeUndefined();
    expect(p.take(SETTING.sql, SETTING.params)).toBe(settingRows);
  });

  it.each([
    ['an insert', "INSERT INTO user (nim) VALUES ('2')", 'dropped'],
    ['a delete', 'DELETE FROM settings', 'dropped'],
    ['an update', "UPDATE user SET token = ''", 'dropped'],
    ['a plain create', 'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT)', 'dropped'],
    ['a pragma that sets', 'PRAGMA user_version = 1', 'dropped'],
    ['a begin', 'BEGIN IMMEDIATE', 'dropped'],
    ['another read', 'SELECT stored_at FROM cache_stamp WHERE key=?', 'kept'],
    ['a pragma that reads', 'PRAGMA user_version', 'kept'],
    ['a create of what is missing', 'CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY)', 'kept'],
  ])('after %s the rows read ahead are %s', (_what, sql, kept) => {
    const p = new PrimedReads([USER], [userRows]);
    p.sending(sql);
    expect(p.take(USER.sql)).toBe(kept === 'kept' ? userRows : undefined);
  });
});
