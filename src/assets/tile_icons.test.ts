import { menuTiles } from '../screens/beranda/menu_tiles';
import { asset } from './index';
import { tileIcon } from './tile_icons';

describe('tile icons', () => {
  it('come with the grid, none as a request of its own', () => {
    const icons = [
      ...menuTiles.flatMap((t) => ('item' in t ? [t.item.icon] : [])),
      // the two tiles that draw themselves
      'assets/icons/skripsi.png' as const,
      'assets/icons/sidang.png' as const,
    ];
    expect(icons).toHaveLength(12);
    for (const icon of icons) expect(tileIcon(icon), icon).toMatch(/^data:image\/svg\+xml,/);
  });

  it('leaves every other picture a file', () => {
    expect(tileIcon('assets/icons/app.png')).toBe(asset('assets/icons/app.png'));
  });
});
