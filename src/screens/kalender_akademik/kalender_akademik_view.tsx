/*
 * Joins the calendar's data and its selection into one screen. Both notifiers are created here and
 * handed to the grid and the list, so a tap in the grid decides what the list shows without the
 * two components knowing each other. Mounting, coming back to the screen and pulling down all lead
 * to the same `refresh`.
 */
import { useEffect } from 'react';
import { useShownAgain } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { KALENDER_AKADEMIK_KEY } from '../../repositories/kalender_akademik_repository';
import { AddToCalendar } from '../../widgets/add_to_calendar';
import { Column, ScreenFrame } from '../../widgets/layout';
import { DetailEvent } from './components/detail_event';
import { Kalender } from './components/kalender';
import { WaterDropRefresh } from './components/water_drop_refresh';
import { KalenderAkademikProvider } from './provider/kalender_akademik_provider';
import { KalenderProvider } from './provider/kalender_provider';
import './kalender_akademik.css';

/** The academic calendar: the month grid with a marker on each start day, its events below. */
export function KalenderAkademikView() {
  const kalender = useScreenProvider(() => new KalenderAkademikProvider());
  const pilihan = useScreenProvider(() => new KalenderProvider());
  // The provider starts empty, so the first read is begun here, after the first render.
  useEffect(() => {
    void kalender.refresh();
  }, [kalender]);
  // This read may overlap one still running; `refresh` numbers its calls, so the older one no
  // longer counts as current.
  useShownAgain(() => void kalender.refresh());

  return (
    <ScreenFrame
      title="Kalender Akademik"
      cacheKeys={[KALENDER_AKADEMIK_KEY]}
      actions={<AddToCalendar events={() => kalender.calendarEvents()} fileName="kalender-akademik.ics" calName="Kalender Akademik" />}
      bodyLabel="Kalender dan kegiatan"
    >
      <WaterDropRefresh onRefresh={() => kalender.refresh()}>
        <Column>
          <Kalender kalender={kalender} pilihan={pilihan} />
          <DetailEvent kalender={kalender} pilihan={pilihan} />
        </Column>
      </WaterDropRefresh>
    </ScreenFrame>
  );
}
