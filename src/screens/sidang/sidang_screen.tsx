/*
 * Composes the defence page from four root holders, so a schedule already read by the home tile is
 * there on the first render. Opening the screen, or showing it again, refreshes the other three; a
 * pull refreshes the schedule as well. The schedule also decides whether the calendar action is
 * offered and whether its card or the fallback is drawn.
 */
import { useCallback, useEffect } from 'react';
import { useShownAgain } from '../../app/navigator';
import { rootProvider, useRootProvider } from '../root_providers';
import { asset } from '../../assets';
import { KEY_HASIL, KEY_NILAI, KEY_SIDANG, KEY_VERIFIKASI } from '../../repositories/taskripsi_repository';
import { defenceEvent } from '../../utils/calendar_export';
import { AddToCalendar } from '../../widgets/add_to_calendar';
import { Column, EmptyState, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { CardHasilSidang } from './components/card_hasil_sidang';
import { CardJadwalSidang } from './components/card_jadwal_sidang';
import { CardNilaiSidang } from './components/card_nilai_sidang';
import { CardStatusRegistrasi } from './components/card_status_registrasi';
import '../taskripsi/taskripsi.css';
import './sidang.css';

export const JADWAL_SIDANG_KOSONG = 'Jadwal sidang belum ada saat ini';

/** Starts the three reads the screen makes on opening; the schedule is read by the home tile. */
function refreshHasil(): void {
  // The reads start together and none is awaited, so a slow one does not hold back the others.
  void rootProvider('HasilSidangProvider').refresh();
  void rootProvider('NilaiSidangProvider').refresh();
  void rootProvider('VerifikasiSidangProvider').refresh();
}

/** The defence: schedule, examiners' results, grade and registration check. */
export function SidangScreen() {
  const jadwal = useRootProvider('SidangProvider');
  const hasil = useRootProvider('HasilSidangProvider');
  const nilai = useRootProvider('NilaiSidangProvider');
  const verifikasi = useRootProvider('VerifikasiSidangProvider');

  // refreshHasil sits outside the component and uses nothing from it, so the empty dependency list
  // is complete.
  useEffect(refreshHasil, []);
  // The screen table keeps this screen after it is popped, so the mount effect alone would not
  // repeat the reads on a later visit.
  useShownAgain(refreshHasil);

  // Only the schedule's promise is returned, so a pull can settle while the other three reads are
  // still running.
  const pull = useCallback(() => {
    refreshHasil();
    return rootProvider('SidangProvider').refresh();
  }, []);

  return (
    <ScreenFrame
      title="Sidang TA/Skripsi"
      cacheKeys={[KEY_SIDANG, KEY_HASIL, KEY_NILAI, KEY_VERIFIKASI]}
      actions={
        jadwal.value && (
          <AddToCalendar
            events={() => {
              // Checked again because this callback runs later than the render that offered the
              // action. A schedule for which defenceEvent gives nothing yields an empty list.
              const event = jadwal.value && defenceEvent(jadwal.value);
              return event ? [event] : [];
            }}
            fileName="sidang.ics"
            calName="Sidang TA/Skripsi"
          />
        )
      }
      className="sd-screen"
      bodyLabel="Isi Sidang TA/Skripsi"
      onRefresh={pull}
    >
      <Column>
        {jadwal.value ? (
          <>
            <img className="sd-picture" src={asset('assets/images/background/sedangpresentasi.jpg')} alt="" />
            <CardJadwalSidang jadwal={jadwal.value} />
          </>
        ) : (
          // Staff cancelled the defence (the tile is gone too): no card of "null" values; a
          // failed read with nothing stored says so instead.
          <LoadFailedOr cacheKeys={[KEY_SIDANG]} onRetry={pull}>
            <EmptyState message={JADWAL_SIDANG_KOSONG} />
          </LoadFailedOr>
        )}
        <LoadFailedOr cacheKeys={hasil.value === null ? [KEY_HASIL] : []} onRetry={pull}>
          <CardHasilSidang hasil={hasil.value} />
        </LoadFailedOr>
        <LoadFailedOr cacheKeys={nilai.value === null ? [KEY_NILAI] : []} onRetry={pull}>
          <CardNilaiSidang nilai={nilai.value} />
        </LoadFailedOr>
        <LoadFailedOr cacheKeys={verifikasi.value === null ? [KEY_VERIFIKASI] : []} onRetry={pull}>
          <CardStatusRegistrasi verifikasi={verifikasi.value} />
        </LoadFailedOr>
      </Column>
    </ScreenFrame>
  );
}
