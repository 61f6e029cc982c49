import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import { tileIconMarkup } from '../../../assets/tile_icons';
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

function TileIcon({ icon }: { icon: AssetPath }) {
  const markup = tileIconMarkup(icon);
  // The markup is a drawing of this app's own, built in; no portal text reaches it.
  if (markup) return <span className="vz-menu-tile-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup }} />;
  return <img src={asset(icon)} width={37} height={37} alt="" draggable={false} />;
}

/** One tile: the icon box is the only part that reacts; the label below it is text. */
export function MenuGridTile({ item }: { item: ItemMenuGrid }) {
  const nav = useNavigator();
  return (
    <div className="vz-menu-tile">
      <button type="button" className="vz-menu-tile-box" aria-label={item.label} onClick={() => item.onTap(nav)}>
        <TileIcon icon={item.icon} />
      </button>
      <span className="vz-menu-tile-label" aria-hidden="true">
        {item.label}
      </span>
    </div>
  );
}

