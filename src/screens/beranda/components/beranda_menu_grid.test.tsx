// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, type FakePlatform } from '../../../app/testing/fake_platform';
import { configure, getConfig } from '../../../config';
import { setPlatform } from '../../../platform/platform';
import type { MenuTile } from '../menu_tiles';
import { BerandaMenuGrid } from './beranda_menu_grid';
import { showScreen } from '../../../../test/screen_harness';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/**
 * Without `tiles` the prop is undefined, which makes the grid fall back to its default, the real
 * `menuTiles` table.
 */
function show(tiles?: MenuTile[]) {
  return showScreen(() => <BerandaMenuGrid tiles={tiles} />).nav;
}

describe('BerandaMenuGrid', () => {
  it('lists only tiles that can open something, in table order, under "Menu Lainnya"', () => {
    const tiles: MenuTile[] = [
      { key: 'A', item: { label: 'Info Akademik', icon: 'assets/icons/infoakademik.png', onTap: () => undefined }, available: () => true },
      { key: 'B', item: { label: 'TA / Skripsi', icon: 'assets/icons/skripsi.png', onTap: () => undefined }, available: () => false },
      { key: 'C', item: { label: 'Jadwal Dosen', icon: 'assets/icons/jadwaldosen.png', onTap: () => undefined }, available: () => true },
    ];
    show(tiles);
    // The section is found as a region by this name because `aria-labelledby` points at its
    // heading.
    const grid = screen.getByRole('region', { name: 'Menu Lainnya' });
    // B's `available` returns false, so of A, B, C only A and C are left, in their table order.
    // Names are read from `aria-label`, since the visible label lies outside the button.
    expect(within(grid).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Info Akademik',
      'Jadwal Dosen',
    ]);
  });

  it('reacts on the icon box only, which pushes the target screen', async () => {
    const user = userEvent.setup();
    const tiles: MenuTile[] = [
      {
        key: 'A',
        item: { label: 'Kehadiran ku', icon: 'assets/icons/kehadiran.png', onTap: (nav) => void nav.push(<p>Kehadiran</p>, { name: 'KehadiranKuScreen' }) },
        available: () => true,
      },
    ];
    const nav = show(tiles);
    // `getByText` finds the label span, a sibling of the button, so this click never reaches
    // `onTap`.
    await user.click(screen.getByText('Kehadiran ku'));
    // The one route is the screen that the harness shows, whose name is the empty string in the
    // list below.
    expect(nav.routes).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Kehadiran ku' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['', 'KehadiranKuScreen']);
  });

  it('shows "MyTALVO" from the start, opening the e-learning site in the browser', async () => {
    const user = userEvent.setup();
    // The configuration is shared, so the old address is kept and put back in `finally`, even when
    // an expectation throws.
    const before = getConfig().elearningUrl;
    configure({ elearningUrl: 'https://elearning.test/' });
    try {
      // Rendered after `configure`, because the tile's `available` reads the address while the
      // grid renders.
      const nav = show();
      await user.click(screen.getByRole('button', { name: 'MyTALVO' }));
      expect(fake.opened).toEqual(['https://elearning.test/']);
      // Opening the browser pushes no route, so the count stays at one.
      expect(nav.routes).toHaveLength(1);
      // No tile leads to a screen that is not there.
      const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
      // The tile is the last row of `menuTiles`, so it closes the list whichever of the other
      // screens are registered.
      expect(labels.at(-1)).toBe('MyTALVO');
    } finally {
      configure({ elearningUrl: before });
    }
  });
});
