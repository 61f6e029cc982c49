/*
 * Puts the final-project cards on one screen and drives their reads. The supervisor card follows a
 * root holder, while the notes belong to a holder created for this screen; the guidance card loads
 * its own data. The same refresh runs on mount, when the screen is shown again, when the frame
 * asks for it and on a retry.
 */
import { useCallback, useEffect } from 'react';
import { useShownAgain } from '../../app/navigator';
import { rootProvider, useRootProvider } from '../root_providers';
import { useScreenProvider } from '../../app/use_notifier';
import { KEY_CATATAN, KEY_INFO_BIMBINGAN, KEY_INFO_TA } from '../../repositories/taskripsi_repository';
import { Column, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { CardInfoPembimbing } from './components/card_info_pembimbing';
import { CardInformasiBimbingan } from './components/card_informasi_bimbingan';
import { CatatanKonsultasi } from './components/catatan_konsultasi';
import { CatatanKonsultasiProvider } from './provider/catatan_konsultasi_provider';
import './taskripsi.css';

/** The final project: supervisors, guidance information and consultation notes. */
export function TASkripsiScreen() {
  const info = useRootProvider('InfoPembimbingProvider');
  const catatan = useScreenProvider(() => new CatatanKonsultasiProvider());

  // Kept stable by `useCallback`, because the effect below depends on it: a new function on each
  // render would start the reads again each time.
  const refresh = useCallback(() => {
    void rootProvider('InfoPembimbingProvider').refresh();
    // Only the notes' promise is returned, so a caller that waits does not wait for the root
    // record.
    return catatan.refresh();
  }, [catatan]);

  useEffect(() => {
    void refresh();
  }, [refresh]);
  useShownAgain(() => void refresh());

  return (
    <ScreenFrame
      title="TA / Skripsi"
      cacheKeys={[KEY_INFO_TA, KEY_INFO_BIMBINGAN, KEY_CATATAN]}
      bodyLabel="Isi TA / Skripsi"
      banded
      onRefresh={refresh}
    >
      <Column>
        {/* Without a final project shown, a failed read is not "no final project". */}
        <LoadFailedOr cacheKeys={info.infoTa === null ? [KEY_INFO_TA] : []} onRetry={refresh}>
          <CardInfoPembimbing info={info.infoTa} />
          <CardInformasiBimbingan />
          <CatatanKonsultasi notes={catatan.value} />
        </LoadFailedOr>
      </Column>
    </ScreenFrame>
  );
}
