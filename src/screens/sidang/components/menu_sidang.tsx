import { useEffect } from 'react';
import { rootProvider, useRootProvider } from '../../root_providers';
import { MenuGridTile, type ItemMenuGrid } from '../../beranda/components/menu_grid_tile';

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
