import { useCallback, useEffect } from 'react';
import { rootProvider } from '../../app/root_providers';
import { useRootProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { KEY_HASIL, KEY_NILAI, KEY_SIDANG, KEY_VERIFIKASI } from '../../repositories/taskripsi_repository';
import { AppBar } from '../../widgets/app_bar';
import { LoadFailedOr } from '../../widgets/load_failed';
import { PullRefresh } from '../../widgets/refresh_list';
import { CardHasilSidang } from './components/card_hasil_sidang';
import { CardJadwalSidang } from './components/card_jadwal_sidang';
import { CardNilaiSidang } from './components/card_nilai_sidang';
import { CardStatusRegistrasi } from './components/card_status_registrasi';
import '../taskripsi/taskripsi.css';
import './sidang.css';

/** Starts the three reads the screen makes on opening; the schedule is read by the home tile. */
function refreshHasil(): void {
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

  useEffect(refreshHasil, []);

  const pull = useCallback(() => {
    refreshHasil();
    return rootProvider('SidangProvider').refresh();
  }, []);

  return (
    <div className="ta-screen sd-screen">
      <AppBar title="Sidang TA/Skripsi" cacheKeys={[KEY_SIDANG, KEY_HASIL, KEY_NILAI, KEY_VERIFIKASI]} />
      <div className="ta-body" role="region" aria-label="Isi Sidang TA/Skripsi" tabIndex={0}>
        <PullRefresh onRefresh={pull}>
          <div className="ta-column">
            <img className="sd-picture" src={asset('assets/images/background/sedangpresentasi.jpg')} alt="" />
            <CardJadwalSidang jadwal={jadwal.value} />
            <LoadFailedOr cacheKeys={hasil.value === null ? [KEY_HASIL] : []} onRetry={pull}>
              <CardHasilSidang hasil={hasil.value} />
            </LoadFailedOr>
            <LoadFailedOr cacheKeys={nilai.value === null ? [KEY_NILAI] : []} onRetry={pull}>
              <CardNilaiSidang nilai={nilai.value} />
            </LoadFailedOr>
            <LoadFailedOr cacheKeys={verifikasi.value === null ? [KEY_VERIFIKASI] : []} onRetry={pull}>
              <CardStatusRegistrasi verifikasi={verifikasi.value} />
            </LoadFailedOr>
          </div>
        </PullRefresh>
      </div>
    </div>
  );
}
