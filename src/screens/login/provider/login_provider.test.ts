/*
 * Checks the sign-in sequence of LoginProvider against a scripted repository: which result each
 * portal answer gives, when the student enters memory, and that a failed clean-up or store leaves
 * nobody signed in. The module mock replaces the LoginRepository class, the set-up before each
 * test makes it hand out one shared object, and the tests script that object before they call
 * submit. Tests about order hold one promise open and look at what has happened so far.
 * GlobalVar.user is the real shared state, so it is cleared before each test.
 */
import { LoginRepository } from '../../../repositories/login_repository';
import { UserModel } from '../../../models/user_model';
import { GlobalVar } from '../../../utils/global_var';
import {
  CREDENTIALS_REJECTED,
  LoginProvider,
  SERVER_UNREACHABLE,
  UNREADABLE_RECORD,
  UNSUPPORTED_CHARACTERS,
} from './login_provider';

// Vitest lifts this call above the imports, so the provider's own import gets the mock too. The
// const below does not exist yet at that point, which is why the behaviour is added in beforeEach.
vi.mock('../../../repositories/login_repository', () => ({
  LoginRepository: vi.fn(),
}));

const repo = {
  logout: vi.fn<() => Promise<void>>(),
  login: vi.fn<(nim: string, password: string) => Promise<Record<string, unknown> | null>>(),
  save: vi.fn<(map: Record<string, unknown>) => Promise<boolean>>(),
  studentOf: vi.fn<(map: Record<string, unknown>) => UserModel | null>(),
};

beforeEach(() => {
  // A plain function, not an arrow: the provider calls it with `new`, which an arrow does not
  // allow. A constructor that returns an object makes `new` yield that object, so each
  // LoginProvider works on `repo`.
  vi.mocked(LoginRepository).mockImplementation(function (this: unknown) {
    return repo as unknown as LoginRepository;
  } as unknown as () => LoginRepository);
  repo.logout.mockReset().mockResolvedValue(undefined);
  // No default answer here: the last failure table below asks whether login has been scripted yet.
  repo.login.mockReset();
  repo.save.mockReset().mockResolvedValue(true);
  // The real model reads the record, so the student put in memory carries its token, 't0k3n' for
  // the record below.
  repo.studentOf.mockReset().mockImplementation((map) => UserModel.fromMap(map));
  GlobalVar.user = null;
});

function provider(nim = '2021001', password = 'rahasia') {
  const p = new LoginProvider();
  p.setNim(nim);
  p.setPassword(password);
  return p;
}

const record = { nim: '2021001', nm_mhs: 'Ayu', token: 't0k3n' };

describe('LoginProvider.submit', () => {
  // Each row gives the portal's answer, whether save succeeds, and the whole result. Only 404 and
  // 429 pass on the portal's text, and only the first entry of "error"; the texts of 401 and 500
  // are dropped for the general message. In the row with [7] the entry is not a string, so the 429
  // falls through to code 500. A 200 that is not stored keeps code 200 with result false.
  it.each<[string, Record<string, unknown> | null, boolean, { code: number; result: boolean; msg: string }]>([
    ['no answer', null, true, { code: 500, result: false, msg: SERVER_UNREACHABLE }],
    ['404 with the portal error', { code: 404, error: ['NIM atau password salah', 'lain'] }, true, { code: 404, result: false, msg: 'NIM atau password salah' }],
    ['401', { code: 401, error: ['Unauthorized'] }, true, { code: 500, result: false, msg: SERVER_UNREACHABLE }],
    ['500', { code: 500, error: ['Internal'] }, true, { code: 500, result: false, msg: SERVER_UNREACHABLE }],
    ['429 with the portal error', { code: 429, error: ['Coba lagi dalam 60 detik.'] }, true, { code: 429, result: false, msg: 'Coba lagi dalam 60 detik.' }],
    ['429 without an error text', { code: 429, error: [7] }, true, { code: 500, result: false, msg: SERVER_UNREACHABLE }],
    ['200 but the record is not stored', { code: 200, data: record }, false, { code: 200, result: false, msg: '' }],
    ['200 and stored', { code: 200, data: record }, true, { code: 200, result: true, msg: '' }],
  ])('%s', async (_case, answer, saved, expected) => {
    repo.login.mockResolvedValue(answer);
    repo.save.mockResolvedValue(saved);
    const p = provider();
    await expect(p.submit()).resolves.toEqual(expected);
    expect(p.loading).toBe(false);
  });

  it('stores the answer\'s "data" map', async () => {
    repo.login.mockResolvedValue({ code: 200, data: record, error: [] });
    await provider().submit();
    expect(repo.save).toHaveBeenCalledExactlyOnceWith(record);
  });

  it('sends the sign-in beside the clean-up, as typed, and stores the record only once the clean-up is done', async () => {
    // The promise's executor runs at once, so this is assigned before it is called below.
    let cleaned!: () => void;
    repo.logout.mockReturnValue(new Promise<void>((r) => (cleaned = r)));
    repo.login.mockResolvedValue({ code: 200, data: record });
    const onStudent = vi.fn();
    // An empty NIM and password are still sent: submit does not check for them, and ":" can be
    // encoded.
    const done = provider('', '').submit(onStudent);
    await vi.waitFor(() => expect(repo.login).toHaveBeenCalledWith('', ''));
    // A whole task passes, so pending promise steps have run: a save that did not wait for the
    // clean-up would show by now.
    await new Promise((r) => setTimeout(r, 0));
    // The student is in memory (the home's first read may go out), but nothing is stored yet.
    expect(onStudent).toHaveBeenCalledOnce();
    expect(repo.save).not.toHaveBeenCalled();
    cleaned();
    await expect(done).resolves.toMatchObject({ result: true });
    expect(repo.save).toHaveBeenCalledOnce();
  });

  it('puts the accepted student in memory before the record is stored', async () => {
    let stored!: (ok: boolean) => void;
    repo.save.mockReturnValue(new Promise((r) => (stored = r)));
    repo.login.mockResolvedValue({ code: 200, data: record });
    const seen: Array<string | null | undefined> = [];
    // Reads the token at the moment of the callback. With save held open, an entry here proves
    // that the student was in memory before storing ended.
    const done = provider().submit(() => seen.push(GlobalVar.user?.token));
    await vi.waitFor(() => expect(repo.save).toHaveBeenCalled());
    expect(seen).toEqual(['t0k3n']);
    stored(true);
    await expect(done).resolves.toMatchObject({ result: true });
  });

  it.each([
    ['the record is not stored', () => repo.save.mockResolvedValue(false)],
    ['storing it throws', () => repo.save.mockRejectedValue(new Error('db'))],
  ])('leaves nobody signed in, in memory either, when %s', async (_case, arrange) => {
    arrange();
    repo.login.mockResolvedValue({ code: 200, data: record });
    const onStudent = vi.fn();
    await expect(provider().submit(onStudent)).resolves.toEqual({ code: 200, result: false, msg: '' });
    // The callback has run, so the student was in memory for a while; the null below shows that
    // submit took it out again.
    expect(onStudent).toHaveBeenCalledOnce();
    expect(GlobalVar.user).toBeNull();
  });

  it('tells nobody of a record that names no storable student', async () => {
    // The data is still a map, so submit goes on to save; only the memory step and the callback
    // are skipped.
    repo.studentOf.mockReturnValue(null);
    repo.save.mockResolvedValue(false);
    repo.login.mockResolvedValue({ code: 200, data: record });
    const onStudent = vi.fn();
    await provider().submit(onStudent);
    expect(onStudent).not.toHaveBeenCalled();
    expect(GlobalVar.user).toBeNull();
  });

  // The code is left out of the comparison because it differs: 404 for the first row, 200 for the
  // others.
  it.each([
    ['a 404 without error texts', { code: 404 }, CREDENTIALS_REJECTED],
    ['a 200 whose data is a list', { code: 200, data: [record] }, UNREADABLE_RECORD],
    ['a 200 whose data is a text', { code: 200, data: 'ok' }, UNREADABLE_RECORD],
    ['a 200 without data', { code: 200 }, UNREADABLE_RECORD],
  ])('fails with a message for %s', async (_case, answer, msg) => {
    repo.login.mockResolvedValue(answer);
    const res = await provider().submit();
    expect(res).toMatchObject({ result: false, msg });
    expect(repo.save).not.toHaveBeenCalled();
  });

  // "€" is U+20AC and "✓" is U+2713, both above U+00FF, so the header text cannot be encoded and
  // submit ends with 400 without asking the portal.
  it.each([
    ['NIM', '2021€01', 'rahasia'],
    ['password', '2021001', 'kata✓sandi'],
  ])('fails with a message when the %s holds a character beyond one byte', async (_what, nim, password) => {
    const p = provider(nim, password);
    const res = await p.submit();
    expect(res).toEqual({ code: 400, result: false, msg: UNSUPPORTED_CHARACTERS });
    expect(repo.login).not.toHaveBeenCalled();
    expect(p.loading).toBe(false);
  });

  // "é" is U+00E9, which fits in one byte. The null answer makes the sign-in fail, but only the
  // arguments matter here.
  it('accepts Latin-1 characters such as "é"', async () => {
    repo.login.mockResolvedValue(null);
    await provider('2021001', 'café').submit();
    expect(repo.login).toHaveBeenCalledWith('2021001', 'café');
  });

  it('is loading while the portal is asked, and tells its listeners once the request is out', async () => {
    let answer!: (v: Record<string, unknown> | null) => void;
    repo.login.mockReturnValue(new Promise((r) => (answer = r)));
    const p = provider();
    // Each notification records the loading flag and how many requests had gone out by then;
    // [true, 1] means that the request came before the redraw.
    const seen: Array<[loading: boolean, requests: number]> = [];
    p.addListener(() => seen.push([p.loading, repo.login.mock.calls.length]));
    const done = p.submit();
    expect(p.loading).toBe(true);
    // submit set its own zero timer before this one, so its notification has fired when this wait
    // ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([[true, 1]]);
    answer(null);
    await done;
    expect(seen).toEqual([
      [true, 1],
      [false, 1],
    ]);
  });

  it.each([
    ['the clean-up fails', () => repo.logout.mockRejectedValue(new Error('db'))],
    ['the clean-up throws at once', () => repo.logout.mockImplementation(() => { throw new Error('db'); })],
    ['the sign-in request throws', () => repo.login.mockImplementation(() => { throw new Error('net'); })],
  ])('ends as unreachable, storing nothing, when %s', async (_case, arrange) => {
    arrange();
    // Runs after arrange, so that the row in which login throws keeps its script. Without an
    // answer in the clean-up rows, login would return undefined and the result would be 500 for
    // the wrong reason, not because of the clean-up.
    if (!repo.login.getMockImplementation()) repo.login.mockResolvedValue({ code: 200, data: record });
    const p = provider();
    await expect(p.submit()).resolves.toEqual({ code: 500, result: false, msg: SERVER_UNREACHABLE });
    expect(repo.save).not.toHaveBeenCalled();
    expect(GlobalVar.user).toBeNull();
    expect(p.loading).toBe(false);
  });

  it('toggle flips the hidden flag and notifies', () => {
    const p = new LoginProvider();
    const l = vi.fn();
    p.addListener(l);
    expect(p.passwordHidden).toBe(true);
    p.toggle();
    expect(p.passwordHidden).toBe(false);
    expect(l).toHaveBeenCalledTimes(1);
  });
});
