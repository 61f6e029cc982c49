import { menuTiles } from '../screens/beranda/menu_tiles';
import { tileIconMarkup } from './tile_icons';

const TILE_ICONS = [
  ...menuTiles.flatMap((t) => ('item' in t ? [t.item.icon] : [])),
  // the two tiles that draw themselves
  'assets/icons/skripsi.png' as const,
  'assets/icons/sidang.png' as const,
];

describe('tile icons', () => {
  it('come with the grid as markup, none as a request of its own', () => {
    expect(new Set(TILE_ICONS).size).toBe(12);
    for (const icon of TILE_ICONS) expect(tileIconMarkup(icon), icon).toMatch(/^<svg [^>]*viewBox="[^"]+"/);
  });

  it('are markup that can share the page: no ids, styles, scripts, handlers or links', () => {
    // Drawn inside the page, an id would clash between icons, a style attribute would be
    // refused by the page's policy, and nothing in them may run or fetch.
    for (const icon of TILE_ICONS) {
      const markup = tileIconMarkup(icon)!;
      expect(markup, icon).not.toMatch(/\sid=|\sstyle=|<style|<script|\son\w+=|href=|url\(/i);
    }
  });

  it('leaves every other picture a file', () => {
    expect(tileIconMarkup('assets/icons/app.png')).toBeNull();
  });
});
