import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { availableTiles, menuTiles, type ItemMenuGrid, type MenuTile } from '../menu_tiles';
import '../beranda.css';

/** One tile: the icon box is the only part that reacts; the label below it is text. */
export function MenuGridTile({ item }: { item: ItemMenuGrid }) {
  const nav = useNavigator();
  return (
    <div className="vz-menu-tile">
      <button type="button" className="vz-menu-tile-box" aria-label={item.label} onClick={() => item.onTap(nav)}>
        <img src={asset(item.icon)} width={37} height={37} alt="" draggable={false} />
      </button>
      <span className="vz-menu-tile-label" aria-hidden="true">
        {item.label}
      </span>
    </div>
  );
}

/** "Menu Lainnya": the tiles flow left to right and wrap as the width requires. */
export function BerandaMenuGrid({ tiles = menuTiles }: { tiles?: readonly MenuTile[] }) {
  const shown = availableTiles(tiles);
  return (
    <section className="vz-menu-grid" aria-labelledby="vz-menu-grid-title">
      <h2 id="vz-menu-grid-title" className="vz-home-title">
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
