/*
 * Shows the announcements starred on this device in the shared InfoList, taking its rows from the
 * provider's dataStar, while refresh and search both go through refreshStar.
 */
import { useEffect } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { ScreenFrame } from '../../widgets/layout';
import { InfoList } from './components/info_list';
import { InfoAkademikProvider } from './provider/info_akademik_provider';
import './informasi_akademik.css';

/** The announcements the student starred on this device, in starring order. */
export function InformasiAkademikStar() {
  const provider = useScreenProvider(() => new InfoAkademikProvider());

  useEffect(() => {
    // refreshStar sets starLoaded only when its read is done, so the empty text cannot show before
    // that.
    void provider.refreshStar();
  }, [provider]);

  return (
    <ScreenFrame title="Berbintang" scroll={false}>
      <InfoList
        label="Informasi akademik berbintang"
        items={provider.dataStar}
        provider={provider}
        onRefresh={() => provider.refreshStar()}
        onSearch={(text) => void provider.refreshStar(text)}
        empty={provider.starLoaded ? 'Belum ada informasi berbintang' : null}
      />
    </ScreenFrame>
  );
}
