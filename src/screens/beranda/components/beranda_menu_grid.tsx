/*
 * Draws the home menu as a titled section, keeping the rows that are available and rendering each
 * as a plain tile or as its own component.
 */
import { availableTiles, menuTiles, type MenuTile } from '../menu_tiles';
import { MenuGridTile } from './menu_grid_tile';
import '../beranda.css';

export { MenuGridTile };

/** "Menu Lainnya": the tiles flow left to right and wrap as the width requires. */
export function BerandaMenuGrid({ tiles = menuTiles }: { tiles?: readonly MenuTile[] }) {
  // Availability is asked on every render, so a screen registered later shows its tile only once
  // the grid renders again.
  const shown = availableTiles(tiles);
  return (
    <section className="vz-menu-grid" aria-labelledby="vz-menu-grid-title">
      <h2 id="vz-menu-grid-title" className="vz-section-heading vz-home-title">
        Menu Lainnya
      </h2>
      <div className="vz-home-card vz-menu-grid-tiles">
        {shown.map((t) =>
          'item' in t ? <MenuGridTile key={t.key} item={t.item} /> : <t.component key={t.key} />,
        )}
      </div>
    </section>
  );
}
