import { useNavigator } from '../../../app/navigator';
import { tileIcon } from '../../../assets/tile_icons';
import type { NavigatorState } from '../../../app/navigator_state';
import type { AssetPath } from '../../../assets';
import '../beranda.css';

// Its own module, so a tile that draws itself (listed in menu_tiles) can use it without
// importing the grid that imports the tile table.

/** One tile of the home menu grid. */
export interface ItemMenuGrid {
  label: string;
  icon: AssetPath;
  onTap: (nav: NavigatorState) => void;
}

/** One tile: the icon box is the only part that reacts; the label below it is text. */
export function MenuGridTile({ item }: { item: ItemMenuGrid }) {
  const nav = useNavigator();
  return (
    <div className="vz-menu-tile">
      <button type="button" className="vz-menu-tile-box" aria-label={item.label} onClick={() => item.onTap(nav)}>
        <img src={tileIcon(item.icon)} width={37} height={37} alt="" draggable={false} />
      </button>
      <span className="vz-menu-tile-label" aria-hidden="true">
        {item.label}
      </span>
    </div>
  );
}

