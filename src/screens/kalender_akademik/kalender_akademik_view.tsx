import { useEffect } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { KALENDER_AKADEMIK_KEY } from '../../repositories/kalender_akademik_repository';
import { AppBar } from '../../widgets/app_bar';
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
  useEffect(() => {
    void kalender.refresh();
  }, [kalender]);

  return (
    <div className="ka-screen">
      <AppBar title="Kalender Akademik" cacheKeys={[KALENDER_AKADEMIK_KEY]} />
      <div className="ka-body" role="region" tabIndex={0} aria-label="Kalender dan kegiatan">
        <WaterDropRefresh onRefresh={() => kalender.refresh()}>
          <div className="ka-column">
            <Kalender kalender={kalender} pilihan={pilihan} />
            <DetailEvent kalender={kalender} pilihan={pilihan} />
          </div>
        </WaterDropRefresh>
      </div>
    </div>
  );
}
