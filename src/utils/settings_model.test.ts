import { useNodeCore, type CoreHarness } from '../../test/harness';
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
    await db.execute('DROP TABLE user');
    // settings exists already: its plain CREATE fails, the user statement still runs.
    await DBHelper.onCreate(db, 1);
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['cache_stamp', 'settings', 'user']);
  });

  it('binds keys as values, so a key cannot change the statement', async () => {
    const key = "x' OR '1'='1";
    await new SettingsModel().set('other', 'secret');
    expect(await new SettingsModel().get(key)).toBe('');
  });
});
