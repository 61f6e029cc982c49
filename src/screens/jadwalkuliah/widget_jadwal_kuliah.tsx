/*
 * Shows today's lectures as swipeable cards with a dot for each, and opens the weekly schedule
 * when a card is tapped. The provider holds both the list and the page number. The swiper keeps
 * its own position and reports it through `setPage`, which the dots follow; `defaultIndex` only
 * chooses the card it starts on.
 */
import { Swiper } from 'antd-mobile';
import { Clock3, MapPin, User } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator, useRoute } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { PertemuanModel } from '../../models/pertemuan_model';
import { JadwalKuliahTodayProvider } from './provider/jadwal_kuliah_today_provider';
import './jadwal_kuliah.css';

/**
 * The lecture comes as the portal's raw object and is converted on each render. Missing fields
 * become empty text, so an incomplete lecture still gets a card.
 */
function TodayCard({ lecture, onOpen }: { lecture: Record<string, unknown>; onOpen: () => void }) {
  const p = PertemuanModel.fromMap(lecture);
  return (
    <button
      type="button"
      className="jk-today-card"
      style={{ backgroundImage: `url("${asset('assets/images/background/yellowcard.png')}")` }}
      onClick={onOpen}
    >
      <span className="jk-today-day">{p.hariT ?? ''}</span>
      <span className="jk-today-course">
        {p.nmMtk ?? ''}
        {' - '}
        {p.kdMtk ?? ''}
      </span>
      <span className="jk-today-row">
        <Clock3 size={16} aria-hidden="true" />
        {`${p.sks ?? ''} SKS | ${p.jam}`}
      </span>
      <span className="jk-today-row">
        <MapPin size={16} aria-hidden="true" />
        {`${p.noRuang ?? ''} ${p.nmKampus ?? ''}`}
      </span>
      <span className="jk-today-row">
        <User size={16} aria-hidden="true" />
        {p.nmDosen ?? ''}
      </span>{' '}
      <span className="vz-visually-hidden">, buka jadwal kuliah</span>
    </button>
  );
}

/** Today's lectures on the home screen; hidden while there are none. */
export function WidgetJadwalKuliah() {
  const provider = useScreenProvider(() => new JadwalKuliahTodayProvider());
  const nav = useNavigator();
  // Without a surrounding route the widget counts as being on top, so the effect below still loads
  // the list on mount.
  const isTop = useRoute()?.isTop ?? true;

  // Again each time the home screen is back on top, as when it is built anew.
  useEffect(() => {
    if (isTop) void provider.refresh();
  }, [provider, isTop]);

  const today = provider.today;
  // Also covers the time before the first answer, so the home screen shows no empty frame while
  // loading.
  if (today.length === 0) return null;
  // The provider keeps its page when the list changes: page 2 with a single lecture left gives
  // min(2, 0) = 0, so one dot stays active.
  const page = Math.min(provider.page, today.length - 1);
  return (
    <section className="jk-today" aria-label="Kuliah Hari Ini">
      <h2 className="jk-today-title">Kuliah Hari Ini</h2>
      <Swiper
        className="jk-today-swiper"
        indicator={() => null}
        defaultIndex={page}
        onIndexChange={(i) => provider.setPage(i)}
        stuckAtBoundary={false}
      >
        {today.map((lecture, i) => (
          <Swiper.Item key={i}>
            <TodayCard lecture={lecture} onOpen={() => void nav.pushNamed('JadwalKuliahScreen')} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="jk-today-dots" aria-hidden="true">
        {today.map((_, i) => (
          <span key={i} className="jk-dot" data-active={i === page || undefined} />
        ))}
      </div>
    </section>
  );
}
