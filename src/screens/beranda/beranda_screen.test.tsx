// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { showScreen } from '../../../test/screen_harness';
import { BerandaScreen } from './beranda_screen';
import { registerScreens, screenLoader } from '../../app/screens';

// Idle work runs when the test says so.
const idle: Array<() => void> = [];
// The stub ignores the delay argument and only queues the callback, so nothing idle runs until
// `runIdle` is called. `idle` is read when the stub is called, after the module body has set it.
vi.mock('../../utils/idle', () => ({ whenIdle: (fn: () => void) => void idle.push(fn) }));
/**
 * Shifting until the queue is empty also runs callbacks that a running one adds.
 */
const runIdle = () => {
  while (idle.length) idle.shift()!();
};

// The toolkit's set-up, ready unless a test holds it.
const toolkit = vi.hoisted(() => ({ ready: Promise.resolve({}) as Promise<unknown> }));
// `ready` is read at each call, so a test can swap the promise before a later card asks for it.
vi.mock('../../app/toolkit', () => ({ loadToolkit: () => toolkit.ready }));

/**
 * Follows the steps of `AfterFirstFrame`. The component asked for its frame first, so its timer is
 * posted ahead of this one, and its idle callback is queued by the time `runIdle` drains.
 */
const frameThenIdle = async () => {
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await new Promise((r) => setTimeout(r, 0));
    runIdle();
  });
};

class FakeBeranda extends ChangeNotifier {
  initProses = vi.fn(async () => undefined);
}
/**
 * One instance serves all tests in the file, so the call count of `initProses` carries over unless
 * it is cleared.
 */
const beranda = new FakeBeranda();
vi.mock('../root_providers', () => ({ useRootProvider: () => beranda }));
// Two slots: one in the first frame, one marked for after it.
vi.mock('./home_cards', () => ({
  homeCards: [
    { name: 'First', component: () => <p>kartu mahasiswa</p> },
    { name: 'Later', component: () => <p>berita kampus</p>, later: { reserve: 234 } },
  ],
}));

describe('BerandaScreen', () => {
  it("shows the first cards at once, holds the room of the later ones, and mounts them into it and the device set-up once the frame is out and the page idle", async () => {
    showScreen(() => <BerandaScreen />);
    expect(screen.getByText('kartu mahasiswa')).toBeInTheDocument();
    expect(screen.queryByText('berita kampus')).toBeNull();
    // Its room is held meanwhile, so what follows it does not move when it comes.
    const held = () => document.querySelector<HTMLElement>('.vz-home-slot')?.style.minHeight;
    // The height sits on the slot's own div, outside `AfterFirstFrame`, so it is there while the
    // card itself renders nothing.
    expect(held()).toBe('234px');
    expect(beranda.initProses).not.toHaveBeenCalled();

    // The frame, then the task after it, then idle time.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      await new Promise((r) => setTimeout(r, 0));
      runIdle();
    });
    // Awaited because the card mounts only after the toolkit promise, which the idle callback
    // chains on, has settled.
    expect(await screen.findByText('berita kampus')).toBeInTheDocument();
    expect(held()).toBe('234px');
    expect(beranda.initProses).toHaveBeenCalledTimes(1);
  });

  it('made beneath the splash, mounts the later cards and starts the device set-up only once it is shown', async () => {
    // Drops the call counted in the test above, which would break the "not called" check below.
    beranda.initProses.mockClear();
    registerScreens({ BerandaScreen: async () => ({ default: BerandaScreen }) });
    await screenLoader('BerandaScreen')!();
    const { nav } = showScreen(() => <p>splash</p>);
    await act(async () => nav.prepareNamed('BerandaScreen', {}, { beneath: true }));
    expect(screen.getByText('kartu mahasiswa')).toBeInTheDocument();
    await frameThenIdle();
    // While the screen is covered both effects return early, so the idle queue had nothing to run.
    expect(screen.queryByText('berita kampus')).toBeNull();
    expect(beranda.initProses).not.toHaveBeenCalled();

    // Showing the screen changes `covered`, a dependency of both effects, so they run again and
    // queue their work this time.
    act(() => nav.resetNamed('BerandaScreen'));
    await frameThenIdle();
    expect(await screen.findByText('berita kampus')).toBeInTheDocument();
    expect(beranda.initProses).toHaveBeenCalledTimes(1);
  });

  it("is made without the toolkit's set-up, which its later cards wait for", async () => {
    let release!: () => void;
    // A promise executor runs at once, so `release` is set before it is used. The promise stays
    // pending until then.
    toolkit.ready = new Promise((r) => (release = () => r({})));
    registerScreens({ BerandaScreen: async () => ({ default: BerandaScreen }) });
    // Loaded while the set-up is still held.
    await screenLoader('BerandaScreen')!();
    showScreen(() => <BerandaScreen />);
    expect(screen.getByText('kartu mahasiswa')).toBeInTheDocument();
    await frameThenIdle();
    expect(screen.queryByText('berita kampus')).toBeNull();
    // The idle callback has already run and waits on this promise, so resolving it is enough: no
    // further frame or idle pass is needed.
    await act(async () => release());
    expect(await screen.findByText('berita kampus')).toBeInTheDocument();
  });
});
