// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoginRepository } from '../../repositories/login_repository';
import type { ResumeIpkModel } from '../../models/resume_ipk_model';
import { UserModel } from '../../models/user_model';
import { GlobalVar } from '../../utils/global_var';
import { Clock } from '../../utils/clock';
import { LoginScreen, SUMMARY_WAIT_MS } from './login_screen';
import { showScreen } from '../../../test/screen_harness';
import { screenLoader } from '../../app/screens';

vi.mock('../../repositories/login_repository', () => ({ LoginRepository: vi.fn() }));
// The home screen is not under test here: a stand-in keeps its chunk out.
vi.mock('../beranda/beranda_screen', () => ({ BerandaScreen: () => <p>Beranda</p> }));
// The home GPA card's read at sign-in: each test answers it when it wants.
const prefetch = vi.fn<() => Promise<ResumeIpkModel | null>>();
// The arrow delays reading `prefetch` until the call. vi.mock is hoisted above the constant, so
// naming the constant directly in the object could read it before it is initialised.
vi.mock('../hasil_studi/provider/resume_studi_provider', () => ({ ResumeStudiProvider: { prefetch: () => prefetch() } }));

/**
 * One object stands behind each LoginRepository the screen creates, so a test can steer and
 * inspect the calls from outside. login has no default answer; each test that submits supplies
 * one.
 */
const repo = {
  logout: vi.fn(async () => undefined),
  login: vi.fn<(nim: string, password: string) => Promise<Record<string, unknown> | null>>(),
  save: vi.fn(async () => true),
  // Uses the real conversion, so GlobalVar.user holds a true UserModel and its nim can be checked.
  studentOf: (map: Record<string, unknown>) => UserModel.fromMap(map),
};

beforeEach(() => {
  // Has to be a `function`: an arrow cannot be called with `new`. Because it returns an object,
  // `new LoginRepository()` yields the shared `repo` and not a fresh instance.
  vi.mocked(LoginRepository).mockImplementation(function () {
    return repo as unknown as LoginRepository;
  } as unknown as () => LoginRepository);
  // Of repo's functions only login is reset here; the test that counts logout calls clears that
  // one itself.
  repo.login.mockReset();
  // The signed-in student is global and would otherwise carry over from an earlier test.
  GlobalVar.user = null;
  // By default the GPA read answers at once with null, so only the tests that hold it back have to
  // deal with the wait.
  prefetch.mockReset().mockResolvedValue(null);
});


function showLogin() {
  return showScreen(() => <LoginScreen />).nav;
}

const nimField = () => screen.getByRole('textbox', { name: 'Nomor Induk Mahasiswa' });
/**
 * Found by label because a password input has no textbox role. The match is exact and
 * case-sensitive, so the eye button's "Tampilkan kata sandi" is not picked up.
 */
const passField = () => screen.getByLabelText('Kata Sandi');

/** Types the NIM 2021001 and `password`, then taps "Masuk". */
async function submit(user: ReturnType<typeof userEvent.setup>, password: string) {
  await user.type(nimField(), '2021001');
  await user.type(passField(), password);
  await user.click(screen.getByRole('button', { name: 'Masuk' }));
}

describe('LoginScreen', () => {
  it('lays out the header, texts and form', () => {
    showLogin();
    expect(screen.getByRole('heading', { name: 'VeZADEZ' })).toBeInTheDocument();
    expect(
      screen.getByText('Fasilitas bagi mahasiswa Universitas Selvana Dapatkan informasi akademik kamu pada layanan mobile VeZADEZ'),
    ).toBeInTheDocument();
    expect(nimField()).toHaveAttribute('inputmode', 'numeric');
    expect(nimField()).toHaveAttribute('placeholder', 'Nomor Induk Mahasiswa');
    expect(passField()).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });

  it('shows and hides the password with the eye button', async () => {
    const user = userEvent.setup();
    showLogin();
    // The button's name changes with the state, so finding it under the second name already shows
    // that the first tap was taken.
    await user.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(passField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
    expect(passField()).toHaveAttribute('type', 'password');
  });

  it('covers the screen while signing in, then alerts the failure with the fields enabled again', async () => {
    const user = userEvent.setup();
    let answer!: (v: Record<string, unknown> | null) => void;
    // Keeps the sign-in pending until `answer` is called, which gives the test time to look at the
    // covered screen.
    repo.login.mockReturnValue(new Promise((r) => (answer = r)));
    showLogin();
    await submit(user, 'salah');

    expect(await screen.findByText('Mohon tunggu...')).toBeInTheDocument();
    expect(nimField()).toBeDisabled();
    expect(passField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled();
    expect(repo.login).toHaveBeenCalledWith('2021001', 'salah');

    // A refusal arrives as a resolved map with a code and error texts, not as a rejected promise.
    await act(async () => answer({ code: 404, error: ['NIM atau password salah'] }));

    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('NIM atau password salah');
    expect(screen.queryByText('Mohon tunggu...')).toBeNull();
    expect(nimField()).toBeEnabled();
    expect(passField()).toBeEnabled();
  });

  it('replaces itself with the home screen after a stored sign-in', async () => {
    const user = userEvent.setup();
    repo.login.mockResolvedValue({ code: 200, data: { nim: '2021001', token: 't' } });
    const nav = showLogin();
    await submit(user, 'benar');
    // Comparing the full list shows that the login screen was replaced: had the home screen been
    // pushed on top, there would be two names.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['BerandaScreen']));
    expect(await screen.findByText('Beranda')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves no home screen behind, shown or hidden, when the accepted record cannot be stored', async () => {
    const user = userEvent.setup();
    // The home's code is here (it loads while the student types), so it is built hidden
    // as soon as the portal accepts.
    await screenLoader('BerandaScreen')!();
    let stored!: (ok: boolean) => void;
    // Only the next save is held back; later calls return to the default true.
    repo.save.mockReturnValueOnce(new Promise((r) => (stored = r)));
    repo.login.mockResolvedValue({ code: 200, data: { nim: '2021001', token: 't' } });
    const nav = showLogin();
    await submit(user, 'benar');
    // A prepared route is already built but is not yet part of nav.routes, which is why it is
    // checked through its own property.
    await waitFor(() => expect(nav.preparedRoute?.name).toBe('BerandaScreen'));
    // The element is found in the document yet not visible, which tells a hidden home screen from
    // one not built at all.
    expect(await screen.findByText('Beranda')).not.toBeVisible();

    // Storing fails after the home screen was prepared, so the sign-in has to undo two things: the
    // hidden route and the student already set in GlobalVar.
    await act(async () => stored(false));
    await screen.findByRole('dialog');
    expect(nav.preparedRoute).toBeNull();
    expect(screen.queryByText('Beranda')).toBeNull();
    expect(nav.routes.map((r) => r.name)).not.toContain('BerandaScreen');
    expect(GlobalVar.user).toBeNull();
  });

  // Holds back both the GPA read and the save, then releases them one at a time: with only the
  // read answered the home screen must stay away, and it appears once the save is done as well.
  it('asks for the GPA card as soon as the portal accepts, while the record is stored, and shows the home screen with both done', async () => {
    const user = userEvent.setup();
    let answer!: (m: ResumeIpkModel | null) => void;
    prefetch.mockReturnValue(new Promise((r) => (answer = r)));
    let stored!: (ok: boolean) => void;
    repo.save.mockReturnValueOnce(new Promise((r) => (stored = r)));
    repo.login.mockResolvedValue({ code: 200, data: { nim: '2021001', token: 't' } });
    const nav = showLogin();
    await submit(user, 'benar');
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    // The read goes out as the accepted student, before the record is stored.
    expect(GlobalVar.user?.nim).toBe('2021001');
    expect(repo.save).toHaveBeenCalled();
    await act(async () => answer(null));
    // The read has been answered but the save is still pending, so moving on here would show the
    // home screen for a student who is not stored.
    expect(nav.routes.map((r) => r.name)).not.toContain('BerandaScreen');
    await act(async () => stored(true));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['BerandaScreen']));
  });

  it('ignores a second tap while the home screen is being handed over', async () => {
    const user = userEvent.setup();
    let answer!: (m: ResumeIpkModel | null) => void;
    prefetch.mockReturnValue(new Promise((r) => (answer = r)));
    repo.login.mockResolvedValue({ code: 200, data: { nim: '2021001', token: 't' } });
    // Starts the count from zero, so the single call expected below belongs to this sign-in.
    repo.logout.mockClear();
    const nav = showLogin();
    await submit(user, 'benar');
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    // The form is enabled again while the answer is awaited; a tap now signs nobody out.
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    // The first tap accounts for one logout, made as part of signing in. A second would mean that
    // the later tap had started over and signed out the student just accepted.
    expect(repo.logout).toHaveBeenCalledTimes(1);
    expect(repo.login).toHaveBeenCalledTimes(1);
    await act(async () => answer(null));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['BerandaScreen']));
  });

  it('shows the home screen without the answer once the wait is over', async () => {
    const user = userEvent.setup();
    // Collects the timers asked for through Clock instead of running them, so the test decides
    // when the wait is over and no real time passes.
    const waits: Array<{ ms: number; fn: () => void }> = [];
    Clock.use({ setTimeout: (fn, ms) => waits.push({ ms, fn }) });
    try {
      // A read that never settles, so only the timer can let the sign-in continue.
      prefetch.mockReturnValue(new Promise(() => undefined));
      repo.login.mockResolvedValue({ code: 200, data: { nim: '2021001', token: 't' } });
      const nav = showLogin();
      await submit(user, 'benar');
      // Looked up by its length, since other timers may be recorded in the same list.
      await waitFor(() => expect(waits.some((w) => w.ms === SUMMARY_WAIT_MS)).toBe(true));
      expect(nav.routes.map((r) => r.name)).not.toContain('BerandaScreen');
      // Runs the recorded callback by hand, as if SUMMARY_WAIT_MS had gone by.
      await act(async () => waits.find((w) => w.ms === SUMMARY_WAIT_MS)!.fn());
      await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['BerandaScreen']));
    } finally {
      // In finally, so that a failed expectation does not leave later tests with timers that are
      // recorded but never run.
      Clock.use();
    }
  });
});
