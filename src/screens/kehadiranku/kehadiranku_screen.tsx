/*
 * Lists the student's attendance as one button per course and opens the tapped course's detail
 * screen. A single KehadiranKuProvider holds the records; it is refreshed after mounting, when the
 * screen is shown again, on a pull and on a retry. Rendering picks one of three states: rows while
 * there is data, the failed or empty message once loading ended with none, and a spinner before
 * that. Raw records become models only inside each row, and that model travels back up through
 * onOpen to the navigator.
 */
import { useEffect } from 'react';
import { useNavigator, useShownAgain } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { KehadiranProsentaseModel } from '../../models/kehadiran_prosentase_model';
import { KEHADIRANKU_KEY } from '../../repositories/kehadiran_repository';
import { ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { EmptyData } from '../../widgets/empty_data';
import { PullRefresh } from '../../widgets/refresh_list';
import { Spinner } from '../../widgets/spinner';
import { CincinKehadiran } from './components/cincin_kehadiran';
import { KehadiranKuProvider } from './provider/kehadiranku_provider';
import './kehadiranku.css';

/** Words for screen readers where the row shows only figures under the header. */
const Sr = ({ children }: { children: string }) => <span className="vz-visually-hidden">{children}</span>;

/**
 * The whole row is one button, so the hidden Sr words join its accessible name and give the bare
 * figures a meaning. A missing sks prints as the text "null". The model built here is also the one
 * handed to onOpen, so the detail screen receives the figures this row shows.
 */
function ItemKehadiran({ record, onOpen }: { record: Record<string, unknown>; onOpen: (m: KehadiranProsentaseModel) => void }) {
  const m = KehadiranProsentaseModel.fromMap(record);
  return (
    <button type="button" className="kh-item" data-testid="kehadiran-item" onClick={() => onOpen(m)}>
      <span className="kh-band">{`${m.kd_mtk} - ${m.nm_mtk}`}</span>
      <span className="kh-cols kh-row">
        <span>{` ${m.jenis} (${m.sks ?? 'null'} SKS)`}</span>
        <span>
          <Sr>, hadir </Sr>
          {String(m.hadir)}
        </span>
        <span className={m.th < 1 ? 'kh-th-none' : 'kh-th-some'}>
          <Sr>, tidak hadir </Sr>
          {m.th}
        </span>
        <span className="kh-center">
          <Sr>{m.adaPertemuan ? `, ${m.prosentase} persen` : ', belum ada pertemuan'}</Sr>
          <CincinKehadiran percent={m.percent} warna={m.warna} teks={m.prosentase} />
        </span>
      </span>
    </button>
  );
}

/** The student's attendance per course of the current study plan. */
export function KehadiranKuScreen() {
  const provider = useScreenProvider(() => new KehadiranKuProvider());
  const nav = useNavigator();
  // Starts the first load after mounting; until it notifies, provider.loaded is false and the
  // spinner stands.
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  // Attendance may have changed while another screen was on top. Overlapping refreshes do no harm
  // to the order, since the provider applies the newest one only.
  useShownAgain(() => void provider.refresh());

  const open = (course: KehadiranProsentaseModel) => void nav.pushNamed('DetailKehadirankuScreen', { course });
  // A refresh replaces this array only when a list arrives, so the old rows stay visible
  // meanwhile. Row keys join kd_mtk with the index, which keeps them distinct even if a course
  // code occurs twice.
  const data = provider.data;
  return (
    // The list scrolls inside its card under a fixed head, over the dark page.
    <ScreenFrame title="Kehadiran Ku" cacheKeys={[KEHADIRANKU_KEY]} className="kh-screen" scroll={false}>
      <div className="kh-body">
        <section className="vz-card kh-card" aria-label="Daftar kehadiran per mata kuliah">
          {data.length > 0 && (
            <div className="kh-cols kh-head" aria-hidden="true">
              <span />
              <span>H:</span>
              <span>TH:</span>
              <span>%</span>
            </div>
          )}
          <div className="vz-frame-body" role="region" tabIndex={0} aria-label="Mata kuliah">
            <PullRefresh onRefresh={() => provider.refresh()}>
              {data.length > 0 ? (
                data.map((r, i) => <ItemKehadiran key={`${String(r.kd_mtk)}-${i}`} record={r} onOpen={open} />)
              ) : provider.loaded ? (
                <LoadFailedOr cacheKeys={[KEHADIRANKU_KEY]} onRetry={() => provider.refresh()}>
                  <EmptyData message="Belum ada data kehadiran" />
                </LoadFailedOr>
              ) : (
                <div className="kh-loading">
                  <Spinner />
                </div>
              )}
            </PullRefresh>
          </div>
        </section>
      </div>
    </ScreenFrame>
  );
}
