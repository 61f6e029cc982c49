import { useEffect } from 'react';
import { rootProvider, useRootProvider } from '../../../app/root_providers';
import { MenuGridTile } from '../../beranda/components/menu_grid_tile';
import type { ItemMenuGrid } from '../../beranda/menu_tiles';

const ITEM: ItemMenuGrid = {
  label: 'Sidang TA / Skripsi',
  icon: 'assets/icons/sidang.png',
  onTap: (nav) => void nav.pushNamed('SidangScreen'),
};

/** The home tile of the defence: there only while the portal gives a defence schedule. */
export function MenuSidang() {
  const provider = useRootProvider('SidangProvider');
  useEffect(() => {
    void rootProvider('SidangProvider').refresh();
  }, []);
  return provider.value ? <MenuGridTile item={ITEM} /> : null;
}
