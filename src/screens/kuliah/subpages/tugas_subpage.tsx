/*
 * Lists a course's assignments and opens the detail screen for the one tapped. The tab refreshes
 * its provider when it mounts and when the list is pulled, then passes the provider's records on
 * as raw maps. Each card turns its map into a model, draws from it and hands that same model to
 * the detail route together with the meeting.
 */
import { useEffect } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useScreenProvider } from '../../../app/use_notifier';
import type { PertemuanModel } from '../../../models/pertemuan_model';
import { TugasModel } from '../../../models/tugas_model';
import { TugasRepository } from '../../../repositories/tugas_repository';
import { RefreshList } from '../../../widgets/refresh_list';
import type { KuliahTabProps } from '../kuliah_tab_props';
import { ListTugasProvider } from '../provider/list_tugas_provider';
import { isMap } from '../../../utils/result_fetch';
import './tugas.css';

/** One assignment: its meeting number, title, start and due; tapping opens it. */
export function ItemTugasKuliah({
  tugas,
  slot,
}: {
  tugas: Record<string, unknown>;
  slot: PertemuanModel;
}) {
  const nav = useNavigator();
  // The route receives this model, not the raw map, so the detail screen can show the tapped
  // assignment before its own refresh returns.
  const t = TugasModel.fromMap(tugas);
  return (
    <button
      type="button"
      className="vz-card tg-item"
      data-testid="item-tugas"
      onClick={() => void nav.pushNamed('TugasScreen', { slot, tugas: t })}
    >
      <span className="tg-badge" aria-label={`Pertemuan ${t.pertemuan}`}>
        {t.pertemuan}
      </span>
      <span className="tg-item-body">
        <span className="tg-item-title">{t.judul}</span>
        <span className="tg-item-dates">
          <span>{t.tglMulai}</span>
          <span>{t.tglSelesai}</span>
        </span>
      </span>
    </button>
  );
}

/** The "Tugas" tab: the lecturer's assignments of the course (the stored list first). */
export function SubPageTugas({ pertemuan: slot }: KuliahTabProps) {
  const provider = useScreenProvider(() => new ListTugasProvider());
  useEffect(() => {
    void provider.refresh(slot);
  }, [provider, slot]);
  const data = provider.data.filter(isMap); // a list inside the list is no record either
  // Each key joins id and position, so rows with a repeated or absent id stay distinct: two
  // without an id become "undefined-0" and "undefined-1".
  return (
    <RefreshList
      onRefresh={() => provider.refresh(slot)}
      emptyLabel="Belum ada tugas"
      cacheKeys={[new TugasRepository().tugasKey(slot)]}
      items={data.map((t, i) => (
        <ItemTugasKuliah key={`${String(t.id)}-${i}`} tugas={t} slot={slot} />
      ))}
    />
  );
}
