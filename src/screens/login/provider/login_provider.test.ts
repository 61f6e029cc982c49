import { LoginRepository } from '../../../repositories/login_repository';
import {
  CREDENTIALS_REJECTED,
  LoginProvider,
  SERVER_UNREACHABLE,
  UNREADABLE_RECORD,
  UNSUPPORTED_CHARACTERS,
} from './login_provider';

vi.mock('../../../repositories/login_repository', () => ({
  LoginRepository: vi.fn(),
}));

const repo = {
  logout: vi.fn<() => Promise<void>>(),
  login: vi.fn<(nim: string, password: string) => Promise<Record<string, unknown> | null>>(),
  save: vi.fn<(map: Record<string, unknown>) => Promise<boolean>>(),
};

beforeEach(() => {
  vi.mocked(LoginRepository).mockImplementation(function (this: unknown) {
    return repo as unknown as LoginRepository;
  } as unknown as () => LoginRepository);
  repo.logout.mockReset().mockResolvedValue(undefined);
  repo.login.mockReset();
  repo.save.mockReset().mockResolvedValue(true);
});

function provider(nim = '2021001', password = 'rahasia') {
  const p = new LoginProvider();
  p.setNim(nim);
  p.setPassword(password);
  return p;
}

const record = { nim: '2021001', nm_mhs: 'Ayu', token: 't0k3n' };

describe('LoginProvider.submit', () => {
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

  it('signs the previous student out before sending the typed NIM and password as they are', async () => {
    const order: string[] = [];
    repo.logout.mockImplementation(async () => void order.push('logout'));
    repo.login.mockImplementation(async () => {
      order.push('login');
      return null;
    });
    await provider('', '').submit();
    expect(order).toEqual(['logout', 'login']);
    expect(repo.login).toHaveBeenCalledWith('', '');
  });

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

  it('accepts Latin-1 characters such as "é"', async () => {
    repo.login.mockResolvedValue(null);
    await provider('2021001', 'café').submit();
    expect(repo.login).toHaveBeenCalledWith('2021001', 'café');
  });

  it('is loading while the portal is asked and tells its listeners', async () => {
    let answer!: (v: Record<string, unknown> | null) => void;
    repo.login.mockReturnValue(new Promise((r) => (answer = r)));
    const p = provider();
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.loading));
    const done = p.submit();
    expect(p.loading).toBe(true);
    await vi.waitFor(() => expect(repo.login).toHaveBeenCalled());
    answer(null);
    await done;
    expect(seen).toEqual([true, false]);
  });

  it('ends as unreachable when a repository step throws', async () => {
    repo.logout.mockRejectedValue(new Error('db'));
    const p = provider();
    await expect(p.submit()).resolves.toEqual({ code: 500, result: false, msg: SERVER_UNREACHABLE });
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
