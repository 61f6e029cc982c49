/*
 * Shows the week's lectures as one tab and one page per day, or a spinner, an empty text or a
 * failure view while there are no days. `JadwalKuliahProvider` holds the week and the screen
 * follows it through `useNotifier`; the screen itself keeps just the selected index and the number
 * of pages drawn so far. A refresh can change the number of days, so the index is clamped on each
 * render before it picks the page and the background colour. One `CuacaProvider` is shared by the
 * day pages, and only the selected page is marked active.
 */
import { JADWAL_KULIAH_KEY } from '../../repositories/jadwal_kuliah_repository';
import { startTransition, useEffect, useState } from 'react';
import { useShownAgain } from '../../app/navigator';
import { useNotifier, useScreenProvider } from '../../app/use_notifier';
import { AddToCalendar } from '../../widgets/add_to_calendar';
import { ScreenFrame } from '../../widgets/layout';
import { EmptyData } from '../../widgets/empty_data';
import { LoadFailedOr } from '../../widgets/load_failed';
import { PullRefresh } from '../../widgets/refresh_list';
import { Spinner } from '../../widgets/spinner';
import { TabsCapsule } from '../../widgets/tabs_capsule';
import { JadwalHariPage } from './components/jadwal_hari_page';
import { warnaHalaman } from './components/warna_hari';
import { CuacaProvider } from './provider/cuaca_provider';
import { JadwalKuliahProvider } from './provider/jadwal_kuliah_provider';
import './jadwal_kuliah.css';

export const JADWAL_EMPTY_TEXT = 'Jadwal Perkuliahan belum ada saat ini';

/** The weekly schedule: one capsule tab per weekday in the portal's order. */
export function JadwalKuliahScreen() {
  const jadwal = useScreenProvider(() => new JadwalKuliahProvider());
  const cuaca = useScreenProvider(() => new CuacaProvider());
  const [selected, setSelected] = useState(0);
  useNotifier(jadwal);

  useEffect(() => {
    void jadwal.refresh();
  }, [jadwal]);
  useShownAgain(() => void jadwal.refresh());

  const days = [...jadwal.data.entries()];
  // With tab 5 selected, a refresh that leaves three days gives min(5, 2) = 2, the last tab. With
  // no days the inner max turns -1 into 0.
  const index = Math.min(selected, Math.max(0, days.length - 1));
  // The day shown is drawn in the first frame; the other days follow one per frame, at low
  // priority (each is a timeline of lectures: all at once cost the tap a long task).
  const [drawn, setDrawn] = useState(0);
  // Each increase of `drawn` runs this effect again, which schedules the next page, until the
  // count reaches the number of days. If a refresh adds days later, it carries on from there.
  useEffect(() => {
    if (drawn >= days.length) return;
    let go = 0;
    const id = requestAnimationFrame(() => {
      // The timeout moves the update out of the frame callback, so the browser can paint that
      // frame before the next page is rendered.
      go = window.setTimeout(() => startTransition(() => setDrawn((n) => n + 1)));
    });
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(go);
    };
  }, [drawn, days.length]);

  // Stands below the hooks because they must run on every render. The spinner appears only here,
  // so a refresh with days on screen leaves the tabs in place.
  if (days.length === 0) {
    return (
      <ScreenFrame title="Jadwal Kuliah" cacheKeys={[JADWAL_KULIAH_KEY]} className="jk-screen">
        {jadwal.loading ? (
          <div className="jk-loading" role="status" aria-label="Memuat jadwal kuliah">
            <Spinner />
          </div>
        ) : (
          <PullRefresh onRefresh={() => jadwal.refresh()}>
            <LoadFailedOr cacheKeys={[JADWAL_KULIAH_KEY]} onRetry={() => jadwal.refresh()}>
              <EmptyData message={JADWAL_EMPTY_TEXT} />
            </LoadFailedOr>
          </PullRefresh>
        )}
      </ScreenFrame>
    );
  }

  return (
    // Each day page scrolls by itself (TabsCapsule), on the day's colour.
    <ScreenFrame
      title="Jadwal Kuliah"
      cacheKeys={[JADWAL_KULIAH_KEY]}
      actions={<AddToCalendar events={() => jadwal.calendarEvents()} fileName="jadwal-kuliah.ics" calName="Jadwal Kuliah" />}
      className="jk-screen"
      style={{ backgroundColor: warnaHalaman(days[index][0]) }}
      scroll={false}
    >
      <div className="jk-body jk-tabs">
        <TabsCapsule
          index={index}
          onChange={setSelected}
          tabs={days.map(([hari]) => (hari === '' ? <span aria-label="Tanpa nama hari">&nbsp;</span> : hari))}
          pages={days.map(([hari, lectures], i) =>
            i === index || i < drawn ? (
              <JadwalHariPage key={hari} hari={hari} lectures={lectures} cuaca={cuaca} active={i === index} />
            ) : null,
          )}
        />
      </div>
    </ScreenFrame>
  );
}
