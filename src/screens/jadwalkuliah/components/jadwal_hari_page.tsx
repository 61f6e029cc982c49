/*
 * Puts together the page of one weekday: the weather header above a card with the day's lectures.
 * The weekday name selects the colours and is handed to both parts, and a tap on a lecture opens
 * KuliahScreen with that lecture as its argument.
 */
import { useNavigator } from '../../../app/navigator';
import { asset } from '../../../assets';
import type { PertemuanModel } from '../../../models/pertemuan_model';
import type { CuacaProvider } from '../provider/cuaca_provider';
import { ContainerHeader } from './container_header';
import { JadwalTimeline } from './jadwal_timeline';
import { warnaHalaman, warnaHari } from './warna_hari';

export interface JadwalHariPageProps {
  hari: string;
  lectures: PertemuanModel[];
  cuaca: CuacaProvider;
  active: boolean;
}

/** One weekday: its colour over the background picture, the weather and the timeline. */
export function JadwalHariPage({ hari, lectures, cuaca, active }: JadwalHariPageProps) {
  const nav = useNavigator();
  // The timeline gets the plain day colour. The page background uses warnaHalaman instead, which
  // keeps white text readable on it.
  const warna = warnaHari(hari);
  return (
    <div className="jk-day" style={{ backgroundColor: warnaHalaman(hari), ['--jk-bg' as string]: `url("${asset('assets/images/background/bg.jpg')}")` }}>
      <div className="jk-day-column">
        <div className="jk-gap" />
        <ContainerHeader hari={hari} provider={cuaca} active={active} />
        <section className="jk-card" aria-label={`Jadwal kuliah hari ${hari}`}>
          <JadwalTimeline
            hari={hari}
            lectures={lectures}
            warna={warna}
            onOpen={(pertemuan) => void nav.pushNamed('KuliahScreen', { pertemuan })}
          />
        </section>
      </div>
    </div>
  );
}
