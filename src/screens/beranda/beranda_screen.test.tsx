// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { showScreen } from '../../../test/screen_harness';
import { BerandaScreen } from './beranda_screen';

// Idle work runs when the test says so.
const idle: Array<() => void> = [];
vi.mock('../../utils/idle', () => ({ whenIdle: (fn: () => void) => void idle.push(fn) }));
const runIdle = () => {
  while (idle.length) idle.shift()!();
};

class FakeBeranda extends ChangeNotifier {
  initProses = vi.fn(async () => undefined);
}
const beranda = new FakeBeranda();
vi.mock('../root_providers', () => ({ useRootProvider: () => beranda }));
// Two slots: one in the first frame, one marked for after it.
vi.mock('./home_cards', () => ({
  homeCards: [
    { name: 'First', component: () => <p>kartu mahasiswa</p> },
    { name: 'Later', component: () => <p>berita kampus</p>, later: true },
  ],
}));

describe('BerandaScreen', () => {
  it("shows the first cards at once, and the later cards and the device set-up once the frame is out and the page idle", async () => {
    showScreen(() => <BerandaScreen />);
    expect(screen.getByText('kartu mahasiswa')).toBeInTheDocument();
    expect(screen.queryByText('berita kampus')).toBeNull();
    expect(beranda.initProses).not.toHaveBeenCalled();

    // The frame, then the task after it, then idle time.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      await new Promise((r) => setTimeout(r, 0));
      runIdle();
    });
    expect(await screen.findByText('berita kampus')).toBeInTheDocument();
    expect(beranda.initProses).toHaveBeenCalledTimes(1);
  });
});
