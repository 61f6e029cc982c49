/*
 * Shows a course's materials as a list of tiles, each of which opens to reveal its file. Mounting,
 * pulling down and retrying all run the provider's refresh for the same meeting, and the tab draws
 * whatever list the provider holds. While that list is empty, the load-failed element is rendered
 * above it, keyed to the cache entry for the course and class codes. Whether a tile is open is its
 * own state, unknown to the list.
 */
import { ChevronDown, Folder } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { BahanajarModel } from '../../../models/bahanajar_model';
import { PullRefresh } from '../../../widgets/refresh_list';
import { FileBahanAjar } from '../components/file_bahan_ajar';
import type { KuliahTabProps } from '../kuliah_tab_props';
import { BahanAjarProvider } from '../provider/bahan_ajar_provider';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { LoadFailedOr } from '../../../widgets/load_failed';

/** An expandable tile; its contents are built anew on every expansion. */
function MaterialTile({ material }: { material: BahanajarModel }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <li className="kl-material">
      <button
        type="button"
        className="vz-expand-head kl-material-head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <Folder size={22} aria-hidden="true" className="kl-folder" />
        <span className="kl-material-title">{material.title}</span>
        <ChevronDown size={20} aria-hidden="true" className="kl-chevron" data-open={open || undefined} />
      </button>
      {open && (
        <div id={id} className="kl-material-body">
          <FileBahanAjar material={material} />
        </div>
      )}
    </li>
  );
}

/** The materials tab: one expandable tile per material, in the portal's order. */
export function SubPageBahanAjar({ pertemuan }: KuliahTabProps) {
  const provider = useScreenProvider(() => new BahanAjarProvider());

  // Loads on mount and again when the tab is given another meeting; the promise is dropped because
  // the provider's data drives the rendering.
  useEffect(() => {
    void provider.refresh(pertemuan);
  }, [provider, pertemuan]);

  return (
    <PullRefresh onRefresh={() => provider.refresh(pertemuan)}>
      {provider.data.length === 0 && (
        <LoadFailedOr
          cacheKeys={[new JadwalKuliahRepository().bahanAjarKey(pertemuan.kdMtk ?? '', pertemuan.kdLokal ?? '')]}
          onRetry={() => provider.refresh(pertemuan)}
        />
      )}
      <ul className="kl-materials" aria-label="Bahan Ajar">
        {provider.data.map((m, i) => {
          const material = BahanajarModel.fromJson(m);
          // The index keeps keys distinct when two materials share title and link. The title and
          // link make a tile start closed again if a refresh puts a different material at its
          // position.
          return <MaterialTile key={`${i}-${material.title}-${material.link}`} material={material} />;
        })}
      </ul>
    </PullRefresh>
  );
}
