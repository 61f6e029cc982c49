/*
 * Shows the meetings of one course as rows with an icon, a date and a coloured status. The
 * provider reads them for the course given and the screen picks one of three bodies from its
 * state: a spinner, the load-failure widget around an empty list, or the rows. The cache key
 * derived from the course links the frame and the failure widget to the same stored answer.
 */
import { Ban, CircleCheck } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { useTheme } from '../../app/use_theme';
import { readableShade } from '../../common/my_colors';
import type { KehadiranProsentaseModel } from '../../models/kehadiran_prosentase_model';
import { PresensiKuliahModel } from '../../models/presensi_kuliah_model';
import { JadwalKuliahRepository } from '../../repositories/jadwal_kuliah_repository';
import { ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { PullRefresh } from '../../widgets/refresh_list';
import { Spinner } from '../../widgets/spinner';
import { DetailKehadirankuProvider, slotKehadiran } from './provider/detail_kehadiranku_provider';
import './kehadiranku.css';

/**
 * Turns one raw record into a row. The model is built anew on each render, and its presence flag
 * picks the icon while its own status text and colour fill the rest.
 */
function ItemPertemuan({ record }: { record: Record<string, unknown> }) {
  const m = PresensiKuliahModel.fromMap(record);
  // The variable needs a capital letter, as JSX would take a lowercase name for an HTML element.
  const Icon = m.hadir ? CircleCheck : Ban;
  // The status colour as a shade that reads on the card of the current theme.
  const colour = readableShade(m.warnaStatusHadir, useTheme().tokens['color-surface']);
  // A record without a meeting number keeps the word "Pertemuan" with nothing after it.
  return (
    <li className="kh-meeting" data-testid="pertemuan-item">
      <span className="kh-meeting-icon" style={{ color: colour }}>
        <Icon size={28} aria-hidden="true" />
      </span>
      <div className="kh-meeting-text">
        <h2 className="kh-meeting-title">{`Pertemuan ${m.pertemuan ?? ''}`}</h2>
        <div className="kh-meeting-date">{m.tanggal}</div>
      </div>
      <span className="kh-meeting-status" style={{ color: colour }}>
        {m.strStatusHadir}
      </span>
    </li>
  );
}

/** One course's meetings, each present or absent. */
export function DetailKehadirankuScreen({ course }: { course: KehadiranProsentaseModel }) {
  const provider = useScreenProvider(() => new DetailKehadirankuProvider());
  // Reads again when another course object is passed. The comparison is by reference, so a parent
  // that builds an equal object on each render would start a read each time.
  useEffect(() => {
    void provider.refresh(course);
  }, [provider, course]);
  // Kept until the course object changes, so a repository is not constructed on every render just
  // to form the key.
  const cacheKey = useMemo(() => new JadwalKuliahRepository().pertemuanKey(slotKehadiran(course)), [course]);

  // The spinner needs both an unfinished load and no data, so meetings already held stay visible
  // during a reload. Once loaded, an empty list goes through the failure widget, which can offer
  // another read. Row keys add the index to the meeting number, so repeated or absent numbers
  // still give distinct keys.
  return (
    // The list scrolls inside its card under a fixed head, over the dark page.
    <ScreenFrame title={course.nm_mtk} subtitle="Kehadiran" cacheKeys={[cacheKey]} className="kh-screen" scroll={false}>
      <div className="kh-body">
        <section className="vz-card kh-card" aria-label="Daftar pertemuan">
          <div className="vz-frame-body" role="region" tabIndex={0} aria-label="Pertemuan">
            <PullRefresh onRefresh={() => provider.refresh(course)}>
              {!provider.loaded && provider.data.length === 0 ? (
                <div className="kh-loading">
                  <Spinner />
                </div>
              ) : provider.data.length === 0 ? (
                <LoadFailedOr cacheKeys={[cacheKey]} onRetry={() => provider.refresh(course)}>
                  <ul className="kh-meetings" />
                </LoadFailedOr>
              ) : (
                <ul className="kh-meetings">
                  {provider.data.map((r, i) => (
                    <ItemPertemuan key={`${String(r.pertemuan)}-${i}`} record={r} />
                  ))}
                </ul>
              )}
            </PullRefresh>
          </div>
        </section>
      </div>
    </ScreenFrame>
  );
}
