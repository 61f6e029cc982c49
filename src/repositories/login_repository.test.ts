/*
 * These tests run the sign-in repository against a test portal that is started once, with a core
 * (database, protected storage, push log) set up again before each test. Most begin with `signIn`,
 * which signs out, asks the portal and stores the record. They then compare the places a session
 * lives in: the `user` row, the token under TOKEN_ENTRY, `GlobalVar.user` and, through the probe
 * route, the portal itself. Work that sign-out leaves running in the background is polled with
 * `eventually` rather than checked at once.
 */
import { AREAS } from '../../portal/areas';
import { defineArea } from '../../portal/context';
import { startTestPortal, type TestPortal } from '../../portal/testing';
import { eventually, useNodeCore, type CoreHarness } from '../../test/harness';
import { DBHelper } from '../utils/db_helper';
import { GlobalVar } from '../utils/global_var';
import { HTTP } from '../utils/http';
import { SettingsModel } from '../utils/settings_model';
import { LoginRepository, TOKEN_ENTRY } from './login_repository';
import { UserModel } from '../models/user_model';

/**
 * Put into memory before `isLogined` runs, so that a null afterwards shows it was cleared and not
 * merely never set.
 */
const UserModelStub = UserModel.fromMap({ nim: '1' });

let portal: TestPortal;
let h: CoreHarness;
// A read that answers who the token proves, so sign-out and 401 can be watched from here.
const probe = defineArea({
  name: 'probe',
  routes(app, ctx) {
    app.get('/probe/me', async (req, reply) => ctx.ok(reply, { nim: req.student.nim }));
  },
});

beforeAll(async () => {
  portal = await startTestPortal({ areas: [...AREAS, probe] });
});
afterAll(() => portal.close());
beforeEach(async () => {
  // The portal outlives the single test, so a fault left on "/auth" could break the sign-ins of
  // the tests that follow.
  portal.faults.clear();
  h = await useNodeCore({ baseUrl: portal.baseUrl, apiKey: portal.apiKey });
});
afterEach(() => h.cleanup());

/**
 * A table name cannot be a bound parameter and goes into the statement as text; the union type
 * keeps it to these three tables.
 */
const rows = async (table: 'user' | 'settings' | 'cache_stamp') => (await DBHelper.db).query(`SELECT * FROM ${table}`);

/**
 * Signs out first because `save` only inserts: without it the earlier student's row would stay
 * beside the new one, and `isLogined` reads just the first row. A refused or absent answer gives
 * false, with the earlier student already signed out.
 */
async function signIn(nim: string, password: string): Promise<boolean> {
  const repo = new LoginRepository();
  await repo.logout();
  const answer = await repo.login(nim, password);
  return answer?.code === 200 ? repo.save(answer.data as Record<string, unknown>) : false;
}

describe('LoginRepository.login', () => {
  it('answers with the student record and a token, "code" set to the status', async () => {
    const answer = await new LoginRepository().login('12230001', 'rahasia123');
    expect(answer?.code).toBe(200);
    const data = answer?.data as Record<string, string>;
    expect(data.nim).toBe('12230001');
    expect(data.token.length).toBeGreaterThan(10);
  });

  // The status matters: `login` is itself a GET, and a GET answered 401 is taken as the end of the
  // session and signs out. A mistyped password answers 404 and so stays clear of that.
  it('answers 404 with the portal\'s error list for a wrong password', async () => {
    const answer = await new LoginRepository().login('12230001', 'salah');
    expect(answer?.code).toBe(404);
    expect((answer?.error as string[])[0]).toEqual(expect.any(String));
  });

  // Each case leaves `login` at a different point: the euro sign is code 8364, above the 255 one
  // byte holds, so no request is made; a cut connection gives no response; "oops" fails to parse;
  // a list parses but is not a map. The cases are functions so that their faults are set when the
  // test runs, after `beforeEach` has cleared the earlier ones.
  it.each([
    ['a password beyond one byte a character', () => new LoginRepository().login('12230001', 'sandi\u20ac')],
    ['no connection', () => (portal.faults.set('/auth', { destroy: true }), new LoginRepository().login('12230001', 'rahasia123'))],
    ['a body that is not JSON', () => (portal.faults.set('/auth', { status: 200, body: 'oops' }), new LoginRepository().login('1', '2'))],
    ['a JSON list', () => (portal.faults.set('/auth', { status: 200, body: '[1]' }), new LoginRepository().login('1', '2'))],
  ])('gives no answer for %s', async (_n, run) => {
    expect(await run()).toBeNull();
  });
});

describe('sign-in and the stored user', () => {
  it('stores one row with an empty token column, the token in protected storage, and sets the user', async () => {
    expect(await signIn('12230001', 'rahasia123')).toBe(true);
    const [row] = await rows('user');
    expect(row.nim).toBe('12230001');
    expect(row.token).toBe('');
    const token = await h.platform.secureStore.read(TOKEN_ENTRY);
    expect(token).toBeTruthy();
    expect(GlobalVar.user?.token).toBe(token);
    expect(GlobalVar.user?.kelas).toBe('3A');
  });

  it('leaves no token behind when the row cannot be stored', async () => {
    // With the table gone the insert fails while the token's write is already under way. `save`
    // has to wait for that write before deleting the token, or the write could land after the
    // deletion and leave a token without a row.
    await (await DBHelper.db).execute('DROP TABLE user');
    const answer = await new LoginRepository().login('12230001', 'rahasia123');
    expect(await new LoginRepository().save(answer!.data as Record<string, unknown>)).toBe(false);
    expect(await h.platform.secureStore.read(TOKEN_ENTRY)).toBeNull();
    expect(GlobalVar.user).toBeNull();
  });

  it('fails a record holding a member that is not a column, storing nothing', async () => {
    const repo = new LoginRepository();
    // Member names become the column list of the insert and cannot be bound like values, so one
    // unknown name refuses the whole record. The check comes before either store is touched, which
    // is why both are still empty below.
    expect(await repo.save({ nim: '1', nm_mhs: 'X', "evil) VALUES ('x'); --": 'y' })).toBe(false);
    expect(await repo.save({ nim: '1', hobi: 'catur' })).toBe(false);
    expect(await repo.save({ nim: '1', kota: { nested: true } })).toBe(false);
    expect(await rows('user')).toEqual([]);
    expect(await h.platform.secureStore.read(TOKEN_ENTRY)).toBeNull();
    expect(GlobalVar.user).toBeNull();
  });

  it('signing in over another student removes that row, the cache and that student\'s topics', async () => {
    await signIn('12230001', 'rahasia123');
    await new SettingsModel().set('set.jadwal.kuliah', '{"code":200}');
    // The first sign-in began with a sign-out of its own, which logged the three common topics.
    // Emptying the log leaves just what the second one does: those three, then the campus, class
    // and student topics of the student who leaves.
    h.platform.push.log.length = 0;
    expect(await signIn('12230003', 'mahasiswa789')).toBe(true);
    expect((await rows('user')).map((r) => r.nim)).toEqual(['12230003']);
    await eventually(async () => (await rows('settings')).length === 0);
    expect(h.platform.push.log.filter((l) => l.op === 'unsubscribe').map((l) => l.topic)).toEqual([
      'vezadez', 'vezadez-student', 'student', 'vezadez-kampus-KPS01', 'vezadez-kelas-12.3A.01', 'vezadez-student-12230001',
    ]);
  });

  it('leaves no student topic when signing out with no current user', async () => {
    await new LoginRepository().logout();
    expect(h.platform.push.log.map((l) => l.topic)).toEqual(['vezadez', 'vezadez-student', 'student']);
  });

  it('a first sign-in names no "null" topic, and the home screen joins the student\'s once the row is stored', async () => {
    const { LoginProvider } = await import('../screens/login/provider/login_provider');
    const { BerandaProvider } = await import('../screens/beranda/provider/beranda_provider');
    const home = new BerandaProvider();
    const login = new LoginProvider();
    login.setNim('12230001');
    login.setPassword('rahasia123');
    // The home screen asks before the row exists (nothing joined), then after.
    home.subscribeFCM();
    expect((await login.submit()).result).toBe(true);
    expect((await rows('user')).map((r) => r.nim)).toEqual(['12230001']);
    home.subscribeFCM();
    // `subscribeFCM` is not awaited, so its joins arrive later. The count must be exactly four: a
    // topic joined by the first call, before the row existed, would show up as an extra one.
    await eventually(async () => h.platform.push.log.filter((l) => l.op === 'subscribe').length === 4);
    const log = h.platform.push.log;
    // Looks at the whole log, so it also covers the topics left by the sign-out at the start of
    // the sign-in.
    expect(log.filter((l) => l.topic.endsWith('-null'))).toEqual([]);
    expect(log.filter((l) => l.op === 'subscribe').map((l) => l.topic)).toEqual([
      'student-orvan', 'vezadez-student-12230001', 'vezadez-kampus-KPS01', 'vezadez-kelas-12.3A.01',
    ]);
  });
});

describe('isLogined', () => {
  it('restores the signed-in student after a restart', async () => {
    await signIn('12230002', 'selvana456');
    // Kept from before the restart, since afterwards the NIM comes from the row and the token from
    // protected storage, and the two must be joined again into the same user.
    const token = GlobalVar.user?.token;
    await h.restart();
    expect(await new LoginRepository().isLogined()).toBe(true);
    expect(GlobalVar.user?.nim).toBe('12230002');
    expect(GlobalVar.user?.token).toBe(token);
  });

  it('reads the token while the database opens, not once its row is read', async () => {
    await signIn('12230002', 'selvana456');
    const token = GlobalVar.user?.token;
    await h.restart();
    const database = h.platform.database;
    const open = database.open.bind(database);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the database closed until `release` is called, so anything seen before then did not
    // wait for the row.
    vi.spyOn(database, 'open').mockImplementation(async (name) => {
      await held;
      return open(name);
    });
    const read = vi.spyOn(h.platform.secureStore, 'read');
    const answer = new LoginRepository().isLogined();
    try {
      // If `isLogined` read the token only after its query, this would never come true, because
      // the query cannot start while `open` is held.
      await eventually(() => read.mock.calls.some(([name]) => name === TOKEN_ENTRY));
    } finally {
      // Done in `finally` so that a failed wait still lets the pending `isLogined` finish instead
      // of leaving it hanging into the clean-up.
      release();
    }
    expect(await answer).toBe(true);
    expect(GlobalVar.user?.token).toBe(token);
  });

  it('answers false on a first start without opening a database, and then opens none', async () => {
    const open = vi.spyOn(h.platform.database, 'open');
    GlobalVar.user = UserModelStub;
    expect(await new LoginRepository().isLogined()).toBe(false);
    expect(GlobalVar.user).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(DBHelper.started).toBe(false);
  });

  it('opens the stored database after a sign-out that emptied it, and answers false', async () => {
    await signIn('12230002', 'selvana456');
    await new LoginRepository().logout();
    // Sign-out deletes rows but leaves the database itself stored. Unlike on a first start, the
    // next one cannot rule out a row without looking, so it opens the database once and finds
    // none.
    await h.restart();
    const open = vi.spyOn(h.platform.database, 'open');
    expect(await new LoginRepository().isLogined()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers false and clears the user when there is no row', async () => {
    GlobalVar.user = null;
    expect(await new LoginRepository().isLogined()).toBe(false);
    expect(GlobalVar.user).toBeNull();
  });

  it('counts a row whose nim is the empty text as a sign-in', async () => {
    // `isLogined` turns a row down for a null NIM, not for an empty one, and an empty token does
    // not count against it either.
    await (await DBHelper.db).execute("INSERT INTO user (nim, token) VALUES ('', '')");
    expect(await new LoginRepository().isLogined()).toBe(true);
  });

  it('moves a token kept in the row by an earlier version into protected storage, once', async () => {
    // Builds the older layout by hand: the token sits in the row and protected storage holds none.
    // `isLogined` writes it to protected storage before blanking the column, so a failure between
    // the two steps still leaves a copy.
    await (await DBHelper.db).execute("INSERT INTO user (nim, nm_mhs, token) VALUES ('12230001', 'Andi', 'legacy-token')");
    expect(await new LoginRepository().isLogined()).toBe(true);
    expect(GlobalVar.user?.token).toBe('legacy-token');
    expect((await rows('user'))[0].token).toBe('');
    expect(await h.platform.secureStore.read(TOKEN_ENTRY)).toBe('legacy-token');
    // The column is blank by now, so on this second start the token can come only from protected
    // storage.
    await h.restart();
    await new LoginRepository().isLogined();
    expect(GlobalVar.user?.token).toBe('legacy-token');
  });
});

describe('the portal answers for the proven student only', () => {
  it('gives each token its own student', async () => {
    await signIn('12230001', 'rahasia123');
    // The same address is asked for both students, so the differing NIM can come only from the
    // credentials sent along.
    expect((await new LoginRepository().fetch(`${portal.baseUrl}/probe/me`)).data).toEqual({ nim: '12230001' });
    await signIn('12230003', 'mahasiswa789');
    expect((await new LoginRepository().fetch(`${portal.baseUrl}/probe/me`)).data).toEqual({ nim: '12230003' });
  });
});

describe('LoginRepository.studentOf', () => {
  it('is the accepted student with its token, numbers as their text', () => {
    // 2023 becomes "2023" because the columns are text: memory then holds what a later read of the
    // row would give.
    const user = new LoginRepository().studentOf({ nim: '12230001', nm_mhs: 'Andi', th_masuk: 2023, token: 'tok' });
    expect([user?.nim, user?.nm_mhs, user?.values.th_masuk, user?.token]).toEqual(['12230001', 'Andi', '2023', 'tok']);
  });

  // The first three fail the checks on names and values. The last passes them and is turned down
  // afterwards, because the user built from it has a null NIM.
  it.each([
    ['a member that is not a column', { nim: '1', token: 't', admin: '1' }],
    ['a value that is an object', { nim: '1', token: 't', nm_mhs: { a: 1 } }],
    ['a value that is true', { nim: '1', token: 't', nm_mhs: true }],
    ['no NIM', { nm_mhs: 'Andi', token: 't' }],
  ])('is nobody for a record with %s', (_case, map) => {
    expect(new LoginRepository().studentOf(map)).toBeNull();
  });
});

describe('sign-out', () => {
  it('empties both tables and the token, and the next request proves nobody', async () => {
    await signIn('12230001', 'rahasia123');
    await new SettingsModel().set('nilai.murni', '{}');
    await new LoginRepository().logout();
    expect(GlobalVar.user).toBeNull();
    expect(await rows('user')).toEqual([]);
    await eventually(async () => (await rows('settings')).length === 0);
    expect(await new SettingsModel().get('nilai.murni')).toBe('');
    expect(await h.platform.secureStore.read(TOKEN_ENTRY)).toBeNull();
    // The base64 form of a lone ":", which is an empty NIM and an empty token joined as usual.
    expect(HTTP.instance.header()?.['auth-token']).toBe('Og==');
  });

  it('deletes the row, the cache and the stamps in one transaction', async () => {
    await signIn('12230001', 'rahasia123');
    await new SettingsModel().set('nilai.murni', '{}');
    const db = await DBHelper.db;
    // The spies go on after the sign-in and the cache write, so they count the sign-out's
    // statements alone. A call to `execute` would mean a delete made outside the transaction.
    const tx = vi.spyOn(db, 'transaction');
    const exec = vi.spyOn(db, 'execute');
    await new LoginRepository().logout();
    expect(tx).toHaveBeenCalledTimes(1);
    expect(exec).not.toHaveBeenCalled();
    expect([await rows('user'), await rows('settings'), await rows('cache_stamp')]).toEqual([[], [], []]);
  });

  it('still empties the cache when the row cannot be deleted', async () => {
    await new SettingsModel().set('nilai.murni', '{}');
    // Makes the transaction fail, which would otherwise keep the cached rows too; sign-out then
    // falls back to emptying the cache by itself.
    await (await DBHelper.db).execute('DROP TABLE user');
    await new LoginRepository().logout();
    expect(await rows('settings')).toEqual([]);
  });

  it('ends the session on the portal, so the old token is refused', async () => {
    await signIn('12230001', 'rahasia123');
    // Taken before the sign-out, which clears the user these credentials come from.
    const old = portal.headers('12230001', GlobalVar.user!.token!);
    await new LoginRepository().logout();
    // Sign-out sends its request to the portal without waiting for the answer, so the refusal may
    // come a little later.
    await eventually(async () => {
      const res = await fetch(`${portal.baseUrl}/probe/me`, { headers: old });
      return res.status === 401;
    });
  });

  it.each([
    ['a student signed in before', true],
    ['nobody signed in before', false],
  ])('takes %s out of memory at once, and a sign-in made beside the clean-up keeps its session', async (_case, before) => {
    if (before) await signIn('12230001', 'rahasia123');
    const old = before ? portal.headers('12230001', GlobalVar.user!.token!) : null;
    const repo = new LoginRepository();
    // Not awaited on purpose: the user must be gone from memory as soon as the call returns,
    // before any of the clean-up has finished.
    const leaving = repo.logout();
    expect(GlobalVar.user).toBeNull();
    // The next student's sign-in goes out and is taken into memory before the clean-up ends.
    const answer = await repo.login('12230002', 'selvana456');
    // Uses `studentOf` and not `save`, since a row inserted now could be removed by the sign-out's
    // own delete.
    const next = repo.studentOf(answer!.data as Record<string, unknown>)!;
    GlobalVar.user = next;
    await leaving;
    const probe = async (headers: Record<string, string>) => (await fetch(`${portal.baseUrl}/probe/me`, { headers })).status;
    if (old) await eventually(async () => (await probe(old)) === 401);
    // The sign-out's request has been answered by now (the portal serves in order).
    await new Promise((r) => setTimeout(r, 50));
    // Shows that the sign-out named the old session, or the empty credentials when there was none,
    // and not the student who came in meanwhile.
    expect(await probe(portal.headers(next.nim!, next.token!))).toBe(200);
  });

  it('a GET answered 401 signs the student out in the background', async () => {
    await signIn('12230001', 'rahasia123');
    // Ends the session on the portal alone; the app still holds its token and learns of it from
    // the next GET.
    await portal.admin('POST', '/revoke', { nim: '12230001' });
    const env = await new LoginRepository().fetch(`${portal.baseUrl}/probe/me`);
    expect(env.code).toBe(401);
    // The caller gets its 401 without waiting for the sign-out, so memory and the row are each
    // polled.
    await eventually(() => GlobalVar.user === null);
    await eventually(async () => (await rows('user')).length === 0);
  });
});
