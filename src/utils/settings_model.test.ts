/*
 * Runs the settings store and its in-memory copies against an SQLite database that the harness
 * sets up before each test and cleans up after it. Results are checked both through SettingsModel
 * and by raw queries on the handle from DBHelper.db, since a copy in memory could hide what the
 * table holds. Spies on that handle are placed after any setup writes, so their counts cover only
 * the step under test. A harness restart shows what survives in the file.
 */
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { Clock } from './clock';
import { DBHelper } from './db_helper';
import { SettingsModel } from './settings_model';

let h: CoreHarness;
beforeEach(async () => {
  h = await useNodeCore();
});
afterEach(() => h.cleanup());

describe('local store', () => {
  it('gives "" for a key never stored', async () => {
    expect(await new SettingsModel().get('set.jadwal.kuliah')).toBe('');
  });

  it('keeps one row holding the second value when a key is set twice', async () => {
    const s = new SettingsModel();
    await s.set('k', 'one');
    await s.set('k', 'two');
    expect(await s.get('k')).toBe('two');
    const rows = await (await DBHelper.db).query('SELECT * FROM settings');
    expect(rows).toEqual([{ key: 'k', value: 'two' }]);
  });

  it('treats a stored NULL as ""', async () => {
    await new SettingsModel().set('k', null);
    expect(await new SettingsModel().get('k')).toBe('');
  });

  // Both reads of DBHelper.db happen before either promise settles, so the second must join the
  // opening already under way.
  it('shares one opening between concurrent first uses', async () => {
    const open = vi.spyOn(h.platform.database, 'open');
    const [a, b] = await Promise.all([DBHelper.db, DBHelper.db]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('runs onCreate once per new file, not when an existing file is opened again', async () => {
    const onCreate = vi.spyOn(DBHelper, 'onCreate');
    await new SettingsModel().set('kept', 'yes');
    expect(onCreate).toHaveBeenCalledTimes(1);
    await h.restart();
    expect(await new SettingsModel().get('kept')).toBe('yes');
    expect(onCreate).toHaveBeenCalledTimes(1);
    onCreate.mockRestore();
  });

  it('creates both tables even when one statement fails', async () => {
    const db = await DBHelper.db;
    // Only user is dropped, which leaves one CREATE that fails and one that has work to do in the
    // same onCreate call.
    await db.execute('DROP TABLE user');
    // settings exists already: its plain CREATE fails, the user statement still runs.
    await DBHelper.onCreate(db, 1);
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['cache_stamp', 'outbox', 'settings', 'user']);
  });

  it('binds keys as values, so a key cannot change the statement', async () => {
    // Spliced into the SQL text, this key would make the condition true for every row and return
    // 'secret'; bound as a value it matches no key.
    const key = "x' OR '1'='1";
    await new SettingsModel().set('other', 'secret');
    expect(await new SettingsModel().get(key)).toBe('');
  });
});

describe('cache writes', () => {
  it('leaves an unchanged value in place but moves its stamp, both in one transaction', async () => {
    const s = new SettingsModel();
    // The clock reads this variable on each call, so assigning it later moves the time by an hour
    // without waiting.
    let now = Date.parse('2026-12-21T10:00:00Z');
    Clock.use({ now: () => new Date(now) });
    const first = await s.set('list.news', '{"data":[1]}');
    expect(first).toBeGreaterThan(0);
    const db = await DBHelper.db;
    const tx = vi.spyOn(db, 'transaction');
    const exec = vi.spyOn(db, 'execute');
    now = Date.parse('2026-12-21T11:00:00Z');
    // 0 means the value was left as it was; a real write gives a positive number, which the next
    // check matches against the rowid.
    expect(await s.set('list.news', '{"data":[1]}')).toBe(0);
    expect(await db.query('SELECT rowid, value FROM settings')).toEqual([{ rowid: first, value: '{"data":[1]}' }]);
    expect(await s.storedAt('list.news')).toBe(Date.parse('2026-12-21T11:00:00Z'));
    // A changed value is written; null and "" are different values.
    expect(await s.set('list.news', '{"data":[2]}')).toBeGreaterThan(0);
    expect(await s.get('list.news')).toBe('{"data":[2]}');
    await s.set('k', null);
    // Reading gives "" for both, so only the return value and the raw query show that the NULL was
    // replaced.
    expect(await s.set('k', '')).toBeGreaterThan(0);
    expect(await db.query("SELECT value FROM settings WHERE key='k'")).toEqual([{ value: '' }]);
    // Four sets follow the spy: the unchanged list, the changed list, then null and "" for 'k'.
    // Each takes one transaction, the unchanged one included.
    expect(tx).toHaveBeenCalledTimes(4);
    expect(exec).not.toHaveBeenCalled();
  });

  it('writes neither the value nor the stamp when one of them fails', async () => {
    const s = new SettingsModel();
    await s.set('k', 'old');
    const db = await DBHelper.db;
    // Without its table the stamp cannot be written, which makes the set fail. The old value must
    // then survive in the table and in memory alike.
    await db.execute('DROP TABLE cache_stamp');
    await expect(s.set('k', 'new')).rejects.toThrow();
    expect(await s.get('k')).toBe('old');
  });

  it('empties the table and the stamps together', async () => {
    const s = new SettingsModel();
    await s.set('a', '1');
    await s.deleteAll();
    const db = await DBHelper.db;
    expect(await db.query('SELECT * FROM settings')).toEqual([]);
    expect(await db.query('SELECT * FROM cache_stamp')).toEqual([]);
  });
});

describe('copies in memory', () => {
  it('answers a value read or written before without asking the store, and never a stale one', async () => {
    const s = new SettingsModel();
    await s.set('a', 'satu');
    const db = await DBHelper.db;
    const query = vi.spyOn(db, 'query');
    expect(await s.get('a')).toBe('satu');
    expect(query).not.toHaveBeenCalled();
    await s.set('a', 'dua');
    expect(await s.get('a')).toBe('dua');
    // Emptied by sign-out's own transaction: nothing of it is answered from memory.
    SettingsModel.forget(db);
    // These steps run directly on the database and not through the model's deleteAll, hence the
    // separate forget call for the copies in memory.
    await db.transaction(SettingsModel.deleteAllSteps);
    expect(await s.get('a')).toBe('');
    // A restart reads the store again.
    await s.set('b', 'tiga');
    await h.restart();
    expect(await new SettingsModel().get('b')).toBe('tiga');
  });

  it('asks the store once for a key it does not hold, and answers its value once written', async () => {
    const s = new SettingsModel();
    const db = await DBHelper.db;
    const query = vi.spyOn(db, 'query');
    expect(await s.get('bintang')).toBe('');
    expect(await s.get('bintang')).toBe('');
    // The first miss is remembered as an absence, so the second get needs no query. The set that
    // follows has to clear that note, or the key would go on answering "".
    expect(query).toHaveBeenCalledTimes(1);
    await s.set('bintang', '{"1":{}}');
    expect(await s.get('bintang')).toBe('{"1":{}}');
    // A NULL is a row of its own: read from the store, never taken for an absent key.
    await s.set('kosong', null);
    expect(await s.get('kosong')).toBe('');
    await s.set('kosong', 'isi');
    expect(await s.get('kosong')).toBe('isi');
    // Emptied at sign-out: a key written before is absent again, and then written anew.
    await s.deleteAll();
    expect(await s.get('bintang')).toBe('');
    await s.set('bintang', '{}');
    expect(await s.get('bintang')).toBe('{}');
  });

  it('keeps no absence noted while a write of the same key was on its way', async () => {
    const s = new SettingsModel();
    // Left unawaited on purpose, so that the write starts while this read is still open. The read
    // may answer "", but noting the key as absent afterwards would hide 'ada' from the last get.
    const reading = s.get('balapan');
    const writing = s.set('balapan', 'ada');
    expect(await reading).toBe('');
    await writing;
    expect(await s.get('balapan')).toBe('ada');
  });

  it('sends an unchanged body already in memory no further than the stamp', async () => {
    const s = new SettingsModel();
    await s.set('big', 'x'.repeat(1000));
    const db = await DBHelper.db;
    const tx = vi.spyOn(db, 'transaction');
    await s.set('big', 'x'.repeat(1000));
    expect(tx).toHaveBeenCalledTimes(1);
    // The one transaction still moves the stamp, but its steps must not carry the value. A run of
    // four x's is enough to reveal the 1000-character body among them.
    expect(JSON.stringify(tx.mock.calls[0][0])).not.toContain('xxxx');
  });
});
