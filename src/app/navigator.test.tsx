// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, useCovered, useNavigator, useShownAgain } from './navigator';
import { KEPT_SCREENS, NavigatorState } from './navigator_state';
import { registerScreens, screenLoader } from './screens';
import { DialogHost, showDialogBlur } from '../widgets/dialogs';

// Each mounted instance numbers itself, so a test can tell a kept screen from a new one.
let berandaMounts = 0;
/**
 * These counters are shared by the whole file and are not reset between tests, so each test reads
 * a starting value and asserts the difference from it.
 */
let berandaRenders = 0;
let berandaEffects = 0;
/**
 * Tells three things apart: a render (`berandaRenders`), a new instance (the number `n`) and
 * effects having run (`berandaEffects`). A screen rendered inside a hidden Activity raises the
 * first two but not the third.
 */
function BerandaMock({ tab = '' }: { tab?: string }) {
  berandaRenders++;
  // The initialiser runs when an instance is created, not on its later renders, so the number
  // shown stays the same for as long as React keeps that instance.
  const [n] = useState(() => ++berandaMounts);
  useEffect(() => void berandaEffects++, []);
  const covered = useCovered();
  return (
    <>
      <p>
        Beranda {n} {tab}
      </p>
      {covered && <i>tertutup</i>}
    </>
  );
}
// A read screen the navigator may keep aside: it counts its mounts and its reads again.
let keptMounts = 0;
let keptReads = 0;
/**
 * `n` identifies the instance and `taps` is state that a fresh mount would lose: "Baca a #3 (1)"
 * seen again after a pop means the same screen came back, while "#4 (0)" means it was rebuilt.
 */
function KeptMock({ id = '' }: { id?: string }) {
  const [n] = useState(() => ++keptMounts);
  const [taps, setTaps] = useState(0);
  // Registering the callback does not call it. `ScreenLayer` runs it when its status goes from
  // kept to top, so a first mount leaves `keptReads` unchanged.
  useShownAgain(() => keptReads++);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      Baca {id} #{n} ({taps})
    </button>
  );
}
// The navigator knows only the table it is given: named screens of its own, one kept.
registerScreens(
  {
    LoginScreen: async () => ({ default: ({ nim }: { nim?: string }) => <p>Login {nim}</p> }),
    BerandaScreen: async () => ({ default: BerandaMock }),
    BacaScreen: async () => ({ default: KeptMock }),
  },
  ['BacaScreen'],
);

/**
 * Each push adds a "+" to the label, which is also the route's name, so the depth can be read from
 * it: Home, Home+, Home++.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <button type="button" onClick={() => nav.push(<Counter label={`${label}+`} />, { name: `${label}+` })}>
        Buka {label}
      </button>
    </div>
  );
}

/**
 * Mounts a Navigator over a fresh state. `history` switches both the browser history binding and
 * the Escape key, so tests that pass false drive the stack through `nav` alone.
 */
function show(history = true) {
  const nav = new NavigatorState();
  const view = render(<Navigator state={nav} initial={() => <Counter label="Home" />} history={history} />);
  return { nav, view };
}

/**
 * The screen given as `initial` has no name, which is why the expected lists that still contain it
 * begin with an empty string.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('renders no screen below the top again on a push or a pop', async () => {
    const nav = new NavigatorState();
    render(<Navigator state={nav} initial={() => <p>Start</p>} history={false} />);
    act(() => nav.resetNamed('BerandaScreen', { tab: 'x' }));
    await screen.findByText(/Beranda \d+ x/);
    // Read once the screen's code has loaded and its text is there, so renders spent on loading
    // are not counted against the pushes and pops that follow.
    const before = berandaRenders;
    act(() => void nav.push(<p>Atas</p>));
    act(() => void nav.push(<p>Atas lagi</p>));
    act(() => void nav.pop());
    act(() => void nav.pop());
    await waitFor(() => expect(screen.getByText(/Beranda \d+ x/).closest('section')).not.toHaveAttribute('aria-hidden'));
    // `RoutePageView` is memoised on the route and the navigator, and `useCovered` is false both
    // below and on top, so nothing this screen reads has changed.
    expect(berandaRenders).toBe(before);
  });

  it('keeps covered screens mounted with their state, and out of reach', async () => {
    const user = userEvent.setup();
    const { nav } = show(false);
    // Raises the count to 1 first: finding "Home 1" later shows that the state survived being
    // covered, where a remount would show "Home 0".
    await user.click(screen.getByRole('button', { name: 'Home 0' }));
    await user.click(screen.getByRole('button', { name: 'Buka Home' }));

    expect(screen.getByRole('button', { name: 'Home+ 0' })).toBeInTheDocument();
    // `getByText` also finds text under `aria-hidden`, whereas `getByRole` skips it. The test uses
    // the first to reach the covered screen and the second to show that it is out of reach.
    const home = screen.getByText('Home 1').closest('section')!;
    // Out of the accessibility tree at once; while the new screen slides over it, a shield
    // between the two takes its taps.
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Home 1' })).toBeNull();
    // A layer renders its section and then its shield as siblings, and the layers follow in route
    // order, so the expected sequence is Home's section, Home's shield, Home+'s section.
    const shield = home.nextElementSibling;
    expect(shield).toHaveClass('vz-screen-shield');
    expect(shield?.nextElementSibling).toBe(screen.getByText('Home+ 0').closest('section'));
    // Then it is still there but put away (content-visibility: takes it from the keyboard
    // and the pointer with no restyle of its subtree) and out of assistive tech.
    await waitFor(() => expect(home).toHaveAttribute('data-away'));
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Home 1' })).toBeNull();
    // The shield goes in the same render that sets `data-away`, because `shielded` is false as
    // soon as `away` is true.
    expect(document.querySelector('.vz-screen-shield')).toBeNull();

    // Uncovered, it is back in the same render: no frame still hidden under the leaving one.
    act(() => void nav.pop());
    // Checked without waiting on purpose. `putAway` is still true in the render that uncovers the
    // screen, but `away` also requires the status "below", so the attribute is dropped at once.
    expect(home).not.toHaveAttribute('data-away');
    expect(home).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeInTheDocument();
    // The leaving one is out of reach while it slides away, under a shield of its own.
    const leaving = document.querySelector('.vz-screen[data-status="leaving"]')!;
    expect(leaving).toHaveTextContent('Home+ 0');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(leaving.nextElementSibling).toHaveAttribute('data-over', 'leaving');
    expect(screen.queryByRole('button', { name: 'Home+ 0' })).toBeNull();
  });

  it('resolves a push with the value its pop gives', async () => {
    const { nav } = show(false);
    let result: Promise<unknown>;
    // The callback has a block body and returns nothing: the promise settles only when the screen
    // is popped, so an `act` that awaited it here would hang.
    act(() => {
      result = nav.push(<p>Pilih</p>);
    });
    act(() => void nav.pop('dipilih'));
    await expect(result!).resolves.toBe('dipilih');
  });

  it('pops until the predicate accepts the top, never below the first screen', () => {
    const { nav } = show(false);
    act(() => {
      void nav.push(<p>A</p>, { name: 'A' });
      void nav.push(<p>B</p>, { name: 'B' });
      void nav.push(<p>C</p>, { name: 'C' });
    });
    // From '', A, B, C this removes C and then B, and stops with A on top because the predicate
    // accepts it.
    act(() => nav.popUntil((r) => r.name === 'A'));
    expect(names(nav)).toEqual(['', 'A']);
    // A predicate that accepts nothing would empty the stack if the first screen were not exempt;
    // a Navigator needs one route left to show.
    act(() => nav.popUntil(() => false));
    expect(names(nav)).toEqual(['']);
    expect(nav.pop()).toBe(false);
  });

  it('leaves only the named screen after a reset, and the history steps back to match', async () => {
    const user = userEvent.setup();
    const { nav } = show(true);
    await user.click(screen.getByRole('button', { name: 'Buka Home' }));
    await user.click(screen.getByRole('button', { name: 'Buka Home+' }));
    // Its promise is kept to show that a reset also settles the pushes it discards, with
    // undefined, so a caller awaiting a result is not left hanging.
    const pushed = nav.push(<p>D</p>, { name: 'D' });
    act(() => nav.resetNamed('LoginScreen', { nim: '1' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['LoginScreen']);
    expect(nav.canPop).toBe(false);
    expect(await screen.findByText('Login 1')).toBeInTheDocument();
    // Four screens had been on the stack and one is left, so the depth to mirror is 0. The browser
    // moves through its history asynchronously, hence the wait.
    await waitFor(() => expect(window.history.state).toMatchObject({ vzNav: 0 }));
    expect(screen.queryByText(/^Home/)).toBeNull();
  });

  it('goes back on Escape, and with a dialog open only closes the dialog', async () => {
    const user = userEvent.setup();
    const { nav } = show(true);
    // The dialog host is a separate React tree beside the Navigator, so the two meet through
    // shared module state and the window's events rather than through context.
    render(<DialogHost />);
    await user.click(screen.getByRole('button', { name: 'Buka Home' }));
    expect(names(nav)).toEqual(['', 'Home+']);

    let closed: Promise<unknown>;
    act(() => {
      closed = showDialogBlur(<p>Dialog</p>);
    });
    // With nothing focused, user-event sends the key to the body, from where it bubbles to the
    // window listener in `useEscapeBack`. That listener tries the open overlays first and returns
    // if one closed, so `nav.pop()` is not reached.
    (document.activeElement as HTMLElement | null)?.blur();
    await user.keyboard('{Escape}');
    await closed!;
    expect(screen.queryByText('Dialog')).toBeNull();
    expect(names(nav)).toEqual(['', 'Home+']);

    await user.keyboard('{Escape}');
    expect(names(nav)).toEqual(['']);
    // On the first screen Escape has nothing to take away, and the stack must stay at one route.
    await user.keyboard('{Escape}');
    expect(names(nav)).toEqual(['']);
  });

  it('pops the top screen on the browser back button', async () => {
    const user = userEvent.setup();
    const { nav } = show(true);
    await user.click(screen.getByRole('button', { name: 'Buka Home' }));
    await user.click(screen.getByRole('button', { name: 'Buka Home+' }));
    expect(names(nav)).toEqual(['', 'Home+', 'Home++']);
    // The mirrored depth is the number of routes less one: three screens give 2.
    expect(window.history.state).toMatchObject({ vzNav: 2 });

    // Going back lands on the entry for depth 1, and the binding calls `nav.truncate(1 + 1)`,
    // which leaves two routes. The popstate event arrives later, so the names are awaited.
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['', 'Home+']));
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['']));
  });

  it('back closes a dialog over a screen and only it; a dialog closed by its button leaves no entry', async () => {
    const user = userEvent.setup();
    const { nav } = show(true);
    render(<DialogHost />);
    await user.click(screen.getByRole('button', { name: 'Buka Home' }));
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialogBlur<string>((close) => <button type="button" onClick={() => close('ok')}>Tutup</button>, { label: 'Tanya' });
    });
    // One pushed screen plus one open dialog make 2, although the stack itself has a depth of 1:
    // overlays take a history entry of their own.
    await waitFor(() => expect(window.history.state).toMatchObject({ vzNav: 2 }));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closed by the back button, the dialog has no answer to give, so its promise resolves with
    // undefined instead of staying pending.
    expect(await answer).toBeUndefined();
    expect(names(nav)).toEqual(['', 'Home+']);

    act(() => {
      answer = showDialogBlur<string>((close) => <button type="button" onClick={() => close('ok')}>Tutup</button>, { label: 'Tanya' });
    });
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    expect(await answer).toBe('ok');
    // Closing by the button must also step the history from 2 to 1. If the dialog's entry stayed,
    // the next back would be spent on it and Home+ would remain open.
    await waitFor(() => expect(window.history.state).toMatchObject({ vzNav: 1 }));
    expect(names(nav)).toEqual(['', 'Home+']);
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['']));
  });

  it('steps the history back when the app pops, so back does not pop twice', async () => {
    const { nav } = show(true);
    act(() => void nav.push(<p>A</p>, { name: 'A' }));
    act(() => void nav.push(<p>B</p>, { name: 'B' }));
    act(() => void nav.pop());
    // The app's own step back has to finish before the test goes back again. Two pushes give 2,
    // the pop gives 1, and the back below gives 0, which leaves the first screen alone.
    await waitFor(() => expect(window.history.state).toMatchObject({ vzNav: 1 }));
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['']));
  });

  it('opens registered screens by name with their props and ignores unknown names', async () => {
    const { nav } = show(false);
    // The asynchronous `act` lets any work started by the unknown name settle before the stack is
    // checked.
    await act(async () => {
      void nav.pushNamed('TidakAda');
    });
    expect(names(nav)).toEqual(['']);
    act(() => void nav.pushNamed('LoginScreen', { nim: '2021001' }));
    expect(await screen.findByText('Login 2021001')).toBeInTheDocument();
    expect(nav.mounted).toBe(true);
  });

  it('shows a screen whose code is already loaded in the same render, without the loading status', async () => {
    // Loading the code here makes the test independent of which tests ran earlier. `lazyScreen`
    // then hands React a thenable that calls back at once, so Suspense has nothing to wait for.
    await screenLoader('BerandaScreen')!();
    const { nav } = show(false);
    act(() => void nav.resetNamed('BerandaScreen'));
    // `getByText` rather than `findByText`: the screen has to be there straight after the reset,
    // and a query that waits would hide a passing loading state.
    expect(screen.getByText(/^Beranda \d+/)).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Memuat halaman' })).toBeNull();
  });

  it('renders a prepared screen hidden and shows that same one on the matching reset or replace', async () => {
    await screenLoader('BerandaScreen')!();
    for (const how of ['resetNamed', 'replaceNamed'] as const) {
      const { nav, view } = show(false);
      const before = berandaMounts;
      // The asynchronous `act` gives React the time to render the hidden Activity, which it does
      // at a lower priority than visible content.
      await act(async () => nav.prepareNamed('BerandaScreen', { tab: 'kartu' }));
      const hidden = screen.getByText(`Beranda ${before + 1} kartu`);
      expect(hidden).not.toBeVisible();
      expect(screen.getByRole('button', { name: 'Home 0' })).toBeVisible();
      // A prepared screen is held beside the stack, not in it, so back and `names` do not know of
      // it yet.
      expect(names(nav)).toEqual(['']);

      act(() => void nav[how]('BerandaScreen', { tab: 'kartu' }));
      expect(screen.getByText(`Beranda ${before + 1} kartu`)).toBeVisible();
      // The layer is keyed by the route's id, and the matching call puts the prepared route itself
      // on the stack, so React shows the existing instance instead of mounting another.
      expect(berandaMounts).toBe(before + 1);
      expect(names(nav)).toEqual(['BerandaScreen']);
      expect(nav.preparedRoute).toBeNull();
      // Without this the second pass would find two "Home 0" buttons in the page.
      view.unmount();
    }
  });

  it('lays a screen prepared beneath out under the top one, out of reach, and uncovers that very one with the keyboard on it', async () => {
    await screenLoader('BerandaScreen')!();
    const { nav } = show(false);
    const home = screen.getByRole('button', { name: 'Home 0' });
    home.focus();
    const mounts = berandaMounts;
    const effects = berandaEffects;
    // With `beneath` the layer is mounted as visible with the status "covered", unlike the hidden
    // Activity used without it, so its effects run now.
    await act(async () => nav.prepareNamed('BerandaScreen', { tab: 'kartu' }, { beneath: true }));
    const text = screen.getByText(`Beranda ${mounts + 1} kartu`);
    const section = text.closest('section')!;
    const top = home.closest('section')!;
    // Mounted and shown (its effects run), but under the top screen and out of reach.
    expect(text).toBeVisible();
    expect(screen.getByText('tertutup')).toBeInTheDocument();
    expect(berandaEffects).toBe(effects + 1);
    expect(section).toHaveAttribute('aria-hidden', 'true');
    expect(section).toHaveAttribute('inert');
    // While a screen waits beneath, the stack is lifted by one: the top screen has depth 1 and the
    // prepared one 0, the depth it keeps after the hand-over.
    expect(Number(section.style.zIndex)).toBeLessThan(Number(top.style.zIndex));
    expect(top).not.toHaveAttribute('aria-hidden');
    // The focus effect in `ScreenLayer` moves the keyboard for a screen on top, not for a covered
    // one, so preparing must not take it from the button in use.
    expect(document.activeElement).toBe(home);
    expect(names(nav)).toEqual(['']);

    act(() => void nav.resetNamed('BerandaScreen', { tab: 'kartu' }));
    expect(screen.getByText(`Beranda ${mounts + 1} kartu`).closest('section')).toBe(section);
    expect(berandaMounts).toBe(mounts + 1);
    // The effect has no dependencies and already ran while the screen was covered; a second run
    // would mean that the screen had been mounted or hidden again.
    expect(berandaEffects).toBe(effects + 1);
    expect(section).not.toHaveAttribute('aria-hidden');
    expect(section).not.toHaveAttribute('inert');
    expect(screen.queryByText('tertutup')).toBeNull();
    // The depth it had beneath: the hand-over restyles none of it.
    expect(section.style.zIndex).toBe('0');
    // No earlier focus was remembered for this screen, and `first` is already false, so the
    // section itself takes the focus whatever its transition.
    expect(document.activeElement).toBe(section);
    // The new top was not in the previous stack, so this counts as a replacement: the old screen
    // goes at once, with no "leaving" phase.
    expect(top.isConnected).toBe(false);
    expect(nav.preparedRoute).toBeNull();
  });

  it('runs no effect of a screen prepared hidden until it is shown', async () => {
    await screenLoader('BerandaScreen')!();
    const { nav } = show(false);
    const effects = berandaEffects;
    await act(async () => nav.prepareNamed('BerandaScreen'));
    // The render has happened, but React holds back the effects of a hidden Activity; reads or
    // timers started in them must not begin for a screen that may not be shown.
    expect(berandaEffects).toBe(effects);
    act(() => void nav.resetNamed('BerandaScreen'));
    expect(berandaEffects).toBe(effects + 1);
  });

  it('drops a prepared screen that is not the one shown next', async () => {
    await screenLoader('BerandaScreen')!();
    const { nav } = show(false);
    const before = berandaMounts;
    await act(async () => nav.prepareNamed('BerandaScreen', { tab: 'kartu' }));
    // Same screen, other props: a new one, and the prepared one is gone.
    act(() => void nav.resetNamed('BerandaScreen', { tab: 'menu' }));
    // The prepared screen took `before + 1`, so `before + 2` shows that a second instance was made
    // because the props differ.
    expect(screen.getByText(`Beranda ${before + 2} menu`)).toBeVisible();
    expect(screen.queryByText(/kartu/)).toBeNull();
    await act(async () => nav.prepareNamed('BerandaScreen'));
    act(() => void nav.resetNamed('LoginScreen', { nim: '1' }));
    expect(await screen.findByText('Login 1')).toBeVisible();
    expect(screen.queryByText(/^Beranda/)).toBeNull();
    expect(nav.preparedRoute).toBeNull();
  });

  describe('kept screens', () => {
    // Finds the read screen by role, so it throws while that screen is `aria-hidden`: a match
    // means that it is shown and within reach.
    const kept = () => screen.getByRole('button', { name: /^Baca/ });
    // `getByText` does not skip hidden screens by itself; the `ignore` selector leaves out text
    // inside an `aria-hidden` layer.
    const section = (text: RegExp) => screen.getByText(text, { ignore: '[aria-hidden] *' }).closest('section')!;

    it('shows a popped read screen again as it was, above the stack, and reads again once shown', async () => {
      const user = userEvent.setup();
      const { nav } = show(false);
      act(() => void nav.pushNamed('BacaScreen', { id: 'a' }));
      await user.click(await screen.findByRole('button', { name: /^Baca a/ }));
      // The element itself is held, so that `toBe(first)` below compares identity in the page and
      // not just equal text.
      const first = kept();
      expect(first).toHaveTextContent(/#(\d+) \(1\)/);
      const mounts = keptMounts;
      const reads = keptReads;

      act(() => void nav.pop());
      // Once slid out it stays in the page, put away and hidden under the others.
      await waitFor(() => expect(document.querySelector('.vz-screen[data-status="kept"]')).toHaveAttribute('data-away'));
      const away = first.closest('section');
      expect(away).toHaveAttribute('data-status', 'kept');
      expect(away).toHaveAttribute('aria-hidden', 'true');
      expect(away).toHaveStyle({ zIndex: '-1' });
      expect(screen.queryByRole('button', { name: /^Baca/ })).toBeNull();
      // Being put away is not a reason to read; the reads wait until the screen is on top again.
      expect(keptReads).toBe(reads);

      act(() => void nav.pushNamed('BacaScreen', { id: 'a' }));
      expect(kept()).toBe(first);
      expect(kept()).toHaveTextContent(`#${mounts} (1)`);
      expect(keptMounts).toBe(mounts);
      const top = first.closest('section')!;
      expect(top).toHaveAttribute('data-status', 'top');
      expect(top).not.toHaveAttribute('data-away');
      expect(top).toHaveStyle({ zIndex: '1' });
      expect(names(nav)).toEqual(['', 'BacaScreen']);
      // Its reads run again after the frame that shows it.
      await waitFor(() => expect(keptReads).toBe(reads + 1));
    });

    it('mounts a new one for other props, for a screen not marked, and after a reset', async () => {
      const { nav } = show(false);
      act(() => void nav.pushNamed('BacaScreen', { id: 'a' }));
      await screen.findByRole('button', { name: /^Baca a/ });
      act(() => void nav.pop());
      const mounts = keptMounts;
      act(() => void nav.pushNamed('BacaScreen', { id: 'b' }));
      // The code is loaded by now, so the new screen is there without waiting. Other props make it
      // another screen, numbered one higher than "a".
      expect(kept()).toHaveTextContent(`Baca b #${mounts + 1}`);
      act(() => void nav.pop());

      // The login screen is not one to keep: popped, it is gone.
      act(() => void nav.pushNamed('LoginScreen', { nim: '7' }));
      await screen.findByText('Login 7');
      act(() => void nav.pop());
      // The popped screen stays for its slide-out, at least until the `SLIDE_MS` timer calls
      // `onLeft`, so its removal has to be awaited.
      await waitFor(() => expect(screen.queryByText('Login 7')).toBeNull());

      // A new session keeps nothing of the one before.
      act(() => nav.resetNamed('LoginScreen', { nim: '8' }));
      await screen.findByText('Login 8');
      expect(document.querySelector('.vz-screen[data-status="kept"]')).toBeNull();
      act(() => void nav.pushNamed('BacaScreen', { id: 'a' }));
      // "b" took `mounts + 1`, so `mounts + 2` shows that "a" was built anew although its props
      // match the screen kept before the reset.
      expect(kept()).toHaveTextContent(`Baca a #${mounts + 2}`);
    });

    it('keeps the most recent ones within the bound', async () => {
      const { nav } = show(false);
      // One more screen than the bound, so exactly one, the first, has to give way.
      const ids = Array.from({ length: KEPT_SCREENS + 1 }, (_, i) => `k${i}`);
      const mountOf = new Map<string, number>();
      for (const id of ids) {
        act(() => void nav.pushNamed('BacaScreen', { id }));
        // Takes the instance number out of text such as "Baca k1 #12 (0)". The space after the id
        // in the pattern keeps k1 from matching k10.
        mountOf.set(id, Number(/#(\d+)/.exec((await screen.findByRole('button', { name: new RegExp(`^Baca ${id} `) })).textContent!)![1]));
        act(() => void nav.pop());
      }
      expect(nav.keptRoutes.map((r) => (r.page.kind === 'named' ? r.page.props.id : null))).toEqual(ids.slice(1));
      // The oldest went; the most recent is the same screen.
      act(() => void nav.pushNamed('BacaScreen', { id: ids[0] }));
      // The trailing space matters here too: without it "#1" would also match "#12".
      expect(kept()).not.toHaveTextContent(`#${mountOf.get(ids[0])} `);
      act(() => void nav.pop());
      // Popping the rebuilt first screen takes a kept place again and pushes out the next oldest,
      // so this check relies on a bound of at least two.
      act(() => void nav.pushNamed('BacaScreen', { id: ids.at(-1) }));
      expect(kept()).toHaveTextContent(`#${mountOf.get(ids.at(-1)!)} `);
    });

    it('stacks a kept screen opened over a newer one above it, without moving either in the page', async () => {
      const { nav } = show(false);
      act(() => void nav.pushNamed('BacaScreen', { id: 'a' }));
      await screen.findByRole('button', { name: /^Baca a/ });
      act(() => void nav.pop());
      act(() => void nav.pushNamed('LoginScreen', { nim: '9' }));
      await screen.findByText('Login 9');
      const login = section(/Login 9/);
      const order = () => [...document.querySelectorAll('.vz-screen')];
      const before = order();
      act(() => void nav.pushNamed('BacaScreen', { id: 'a' }));
      expect(names(nav)).toEqual(['', 'LoginScreen', 'BacaScreen']);
      // Layers are sorted by route id, so "a", made before the login screen, stays ahead of it in
      // the page. Only `depth` puts it on top: 2 against 1.
      expect(order()).toEqual(before);
      expect(kept().closest('section')).toHaveStyle({ zIndex: '2' });
      expect(login).toHaveStyle({ zIndex: '1' });
      expect(login).toHaveAttribute('aria-hidden', 'true');
    });
  });

  it('drops a prepared screen on request, and only the one named', async () => {
    await screenLoader('BerandaScreen')!();
    const { nav } = show(false);
    const before = berandaMounts;
    await act(async () => nav.prepareNamed('BerandaScreen', { tab: 'kartu' }));
    await act(async () => nav.dropPrepared('LoginScreen'));
    // A name that does not match leaves the prepared screen alone, still rendered and still
    // hidden.
    expect(screen.getByText(`Beranda ${before + 1} kartu`)).not.toBeVisible();
    await act(async () => nav.dropPrepared('BerandaScreen'));
    expect(screen.queryByText(/kartu/)).toBeNull();
    expect(nav.preparedRoute).toBeNull();
    // A later reset builds a new one.
    act(() => void nav.resetNamed('BerandaScreen', { tab: 'kartu' }));
    expect(screen.getByText(`Beranda ${before + 2} kartu`)).toBeVisible();
  });

  it('is mounted only while a Navigator shows it', () => {
    const { nav, view } = show(false);
    expect(nav.mounted).toBe(true);
    // Unmounting runs the cleanup that `state.attach` returned to the Navigator's effect, after
    // which the state no longer counts as mounted.
    view.unmount();
    expect(nav.mounted).toBe(false);
  });
});
