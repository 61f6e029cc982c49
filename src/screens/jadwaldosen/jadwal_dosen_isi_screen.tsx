/*
 * Fetches the teaching slots of the lecturer it is given and lists them as cards. One refresh
 * callback serves the first load, the frame's refresh and the retry after a failed load. It hands
 * the answer to the toast, while the rows and the loaded flag are read back from the provider at
 * render.
 */
import { BookOpen, CalendarDays, Clock3, MapPin } from 'lucide-react';
import { useCallback, useEffect } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import type { DosenLiteModel } from '../../models/dosen_lite_model';
import { JadwalDosenModel } from '../../models/jadwal_dosen_model';
import { StaffRepository } from '../../repositories/staff_repository';
import { Card, Column, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { toastError } from './components/toast_error';
import { JadwalDosenProvider } from './provider/jadwal_dosen_provider';
import './jadwal_dosen.css';

/**
 * The prop is renamed to a capitalised Icon because JSX reads a lower-case tag as an HTML element.
 */
function Baris({ icon: Icon, children }: { icon: typeof BookOpen; children: string }) {
  return (
    <div className="jd-slot-line">
      <Icon size={16} aria-hidden="true" />
      <span>{children}</span>
    </div>
  );
}

function SlotMengajar({ record }: { record: Record<string, unknown> }) {
  // Fields are read by key through the model; mtk "Kalkulus" with kd_mtk "101" gives the line
  // "Kalkulus | 101".
  const s = JadwalDosenModel.fromMap(record);
  return (
    <Card as="li" className="jd-slot" data-testid="jadwal-dosen-item">
      <Baris icon={CalendarDays}>{s.teks('hari_t')}</Baris>
      <Baris icon={Clock3}>{s.teks('jam_t')}</Baris>
      <Baris icon={BookOpen}>{`${s.teks('mtk')} | ${s.teks('kd_mtk')}`}</Baris>
      <Baris icon={MapPin}>{`${s.teks('kampus')} - ${s.teks('no_ruang')}`}</Baris>
    </Card>
  );
}

/** One lecturer's weekly teaching schedule. */
export function JadwalDosenIsiScreen({ dosen }: { dosen: DosenLiteModel }) {
  const provider = useScreenProvider(() => new JadwalDosenProvider());
  // Must keep its identity between renders: the effect below depends on it, so a new function each
  // time would fetch again after every render. A new dosen object also triggers a fetch, even with
  // equal contents.
  const refresh = useCallback(async () => {
    toastError(await provider.refresh(dosen));
  }, [provider, dosen]);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Rows are tested before the loaded flag, so rows the provider still holds stay visible whatever
  // the last answer was. The empty picture needs loaded to be true; until then the spinner shows.
  return (
    <ScreenFrame
      title="Jadwal Mengajar Dosen"
      subtitle={dosen.namaGelar}
      cacheKeys={[new StaffRepository().jadwalStaffKey(dosen)]}
      bodyLabel="Jadwal mengajar"
      onRefresh={refresh}
    >
      {provider.data.length > 0 ? (
        <Column as="ul" className="jd-slots">
          {provider.data.map((r, i) => (
            <SlotMengajar key={i} record={r} />
          ))}
        </Column>
      ) : provider.loaded ? (
        <LoadFailedOr cacheKeys={[new StaffRepository().jadwalStaffKey(dosen)]} onRetry={refresh}>
          <div className="jd-empty">
            <img src={asset('assets/images/empty_data.jpg')} alt="" />
            <p>{`Tidak ada jadwal mengajar dosen ${dosen.namaGelar}`}</p>
          </div>
        </LoadFailedOr>
      ) : (
        <div className="jd-searching">
          <Spinner size={28} />
        </div>
      )}
    </ScreenFrame>
  );
}
