/*
 * Holds `START_READS` equal to the queries a signed-in start really makes. The test stores a
 * student and a GPA answer, restarts on the same folder with a recording `query`, runs the login
 * check and the home warm-up, then compares the two lists.
 */
import { useNodeCore, type CoreHarness } from '../../test/harness';
import type { SqlDatabase, SqlValue } from '../platform/ports';
import { KEY_RESUME } from '../repositories/nilaimurni_repository';
import { LoginRepository } from '../repositories/login_repository';
import { warmHome } from '../screens/beranda/home_warm';
import { ResumeStudiProvider } from '../screens/hasil_studi/provider/resume_studi_provider';
import { DBHelper } from './db_helper';
import { GlobalVar } from './global_var';
import { SettingsModel } from './settings_model';
import { START_READS } from './start_reads';

let h: CoreHarness;
beforeEach(async () => {
  h = await useNodeCore();
  ResumeStudiProvider.forget();
});
afterEach(async () => {
  ResumeStudiProvider.forget();
  await h.cleanup();
});

/**
 * Missing parameters and an empty list give the same text, so `SELECT * FROM user` matches whether
 * or not the caller passes `[]`.
 */
const asKey = (sql: string, params?: readonly SqlValue[]) => JSON.stringify([sql, params ?? []]);

/** Restarts on the same folder and records every query the store is asked from then on. */
async function restartRecording(): Promise<string[]> {
  const platform = await h.restart();
  const asked: string[] = [];
  // Taken before `open` is replaced, or the wrapper would call itself; bound because it is called
  // below without its object.
  const open = platform.database.open.bind(platform.database);
  platform.database.open = async (name) => {
    const db = await open(name);
    // The other methods stay reachable through the prototype, so only `query` is recorded and
    // writes leave no trace in the list.
    const recorded: SqlDatabase = Object.create(db) as SqlDatabase;
    recorded.query = (sql, params) => {
      asked.push(asKey(sql, params));
      return db.query(sql, params);
    };
    return recorded;
  };
  return asked;
}

describe('the reads made with the opening', () => {
  it('are exactly what a signed-in start asks before the home screen', async () => {
    const db = await DBHelper.db;
    await db.execute("INSERT INTO user (nim, nm_mhs, kd_lokal, tgl_lhr, token) VALUES ('12230001', 'Ani', '12.3A.01', '2004-05-06', 'tok')");
    await new SettingsModel().set(KEY_RESUME, JSON.stringify({ code: 200, data: { ipk: '3.50', sks: '100' } }));

    // The rows are stored before this, so the seeding adds nothing to the list.
    const asked = await restartRecording();
    expect(await new LoginRepository().isLogined()).toBe(true);
    expect(GlobalVar.user?.nim).toBe('12230001');
    await warmHome();

    // The comparison covers order and repeats too: a read moved, added or asked twice fails.
    const primed = START_READS.map((r) => asKey(r.sql, r.params));
    // Every query of the start is answered by the opening, and none of those is unused.
    expect(asked).toEqual(primed);
  });
});
