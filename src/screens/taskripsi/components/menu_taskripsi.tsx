import { useEffect } from 'react';
import { rootProvider, useRootProvider } from '../../../app/root_providers';
import { MenuGridTile } from '../../beranda/components/menu_grid_tile';
import type { ItemMenuGrid } from '../../beranda/menu_tiles';

const ITEM: ItemMenuGrid = {
  label: 'TA / Skripsi',
  icon: 'assets/icons/skripsi.png',
  onTap: (nav) => void nav.pushNamed('TASkripsiScreen'),
};

/** The home tile of the final project: there only while the portal gives a final-project record. */
export function MenuTASkripsi() {
  const provider = useRootProvider('InfoPembimbingProvider');
  useEffect(() => {
    void rootProvider('InfoPembimbingProvider').refresh();
  }, []);
  return provider.infoTa ? <MenuGridTile item={ITEM} /> : null;
}
