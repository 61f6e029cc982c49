/*
 * Shows the student's certificate letter requests, opens the letter behind a tapped row and leads
 * to the form for a new request. Two notifiers drive the screen: the list provider, whose data
 * becomes the rows, and the download provider, whose loading flag lays a blurred spinner over
 * everything. The list is asked for on mount, and again after the form reports success or the
 * outbox delivers a letter request. Requests still waiting in the outbox are drawn above the list.
 */
import { Toast } from 'antd-mobile';
import { FolderPlus } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { DesignTokens } from '../../common/my_colors';
import { SuketModel } from '../../models/suket_model';
import { textForm } from '../../models/readers';
import { KEY_SUKET } from '../../repositories/suket_repository';
import { Card, Column, ListRow, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { BlurLayer } from '../../widgets/blur_layer';
import { EmptyData } from '../../widgets/empty_data';
import { Spinner } from '../../widgets/spinner';
import { bukaSurat } from './components/buka_surat';
import { FormSuratKeteranganScreen } from './form_surat_keterangan_screen';
import { SuratKeteranganProvider } from './provider/daftar_surat_provider';
import { Outbox } from '../../utils/outbox';
import { OutboxItems } from '../../widgets/outbox_items';
import { DownloadSuratKeterangan } from './provider/unduh_surat';
import './pengajuan_surat.css';

/**
 * Handed to bukaSurat with each download. The provider's pesan is a separate text, set when a
 * letter page arrived but no PDF came of it.
 */
export const SUKET_GAGAL_UNDUH = 'File keterangan gagal di unduh';
export const SUKET_BELUM_TERBIT = 'Surat belum diterbitkan';
/** The row's line for a letter the office has not issued yet. */
export const SUKET_STATUS_BELUM = 'Belum diterbitkan';

/** Certificate letters: the requests, each opening its letter, and a new request. */
export function SuratKeteranganScreen() {
  const nav = useNavigator();
  const provider = useScreenProvider(() => new SuratKeteranganProvider());
  // One download provider serves all rows, so its single loading flag covers the whole screen, not
  // one row.
  const unduh = useScreenProvider(() => new DownloadSuratKeterangan());
  // With the provider as the only dependency, a redraw does not send the request again; without
  // the dependency list every notification would trigger another refresh.
  useEffect(() => {
    void provider.refresh();
  }, [provider]);

  // The belumTerbit check must come before the download: download treats a page of 1024 characters
  // or fewer as no letter, so a short notice would end as a failed download instead of the real
  // reason.
  const buka = async (s: SuketModel) => {
    // Nothing to download yet: its page would only be the office's short notice.
    if (s.belumTerbit) {
      Toast.show({ content: SUKET_BELUM_TERBIT, duration: 3500 });
      return;
    }
    // A request read from the portal always has a number (0 when it gave none).
    await bukaSurat(unduh, textForm(s.no ?? 0), SUKET_GAGAL_UNDUH);
  };
  const tambah = async () => {
    // The toast shown for an unissued letter stays up to 3.5 seconds, so it is cleared before the
    // form covers the list.
    Toast.clear();
    // Waits until the form closes. Only a result of exactly true refreshes the list; leaving the
    // form without a result keeps it as it is.
    const done = await nav.push<boolean>(() => <FormSuratKeteranganScreen />);
    if (done === true) await provider.refresh();
  };
  // Models are rebuilt from the provider's raw data on each render, so nothing here has to be kept
  // in step after a refresh.
  const list = SuketModel.listOf(provider.data);
  // A request the outbox delivered joins the list as the portal has it.
  useEffect(() => Outbox.instance.onAnswered((item) => item.kind === 'surat' && void provider.refresh()), [provider]);

  return (
    <ScreenFrame
      title="Surat Keterangan"
      cacheKeys={[KEY_SUKET]}
      bodyLabel="Surat keterangan"
      onRefresh={() => provider.refresh()}
      overlay={
        <>
          <button type="button" className="vz-fab ps-green" aria-label="Tambah Surat Keterangan" title="Tambah Surat Keterangan" onClick={() => void tambah()}>
            <FolderPlus size={26} aria-hidden="true" />
          </button>
          {unduh.loading && (
            <BlurLayer>
              <Spinner color={DesignTokens['color-on-primary']} />
            </BlurLayer>
          )}
        </>
      }
    >
      <Column roomForButton>
        <img className="ps-picture" src={asset('assets/images/background/suratketeranganmhs.jpg')} alt="" />
        <OutboxItems kind="surat" target="keterangan" label="Permintaan surat belum terkirim" />
        {list.length === 0 ? (
          <LoadFailedOr cacheKeys={[KEY_SUKET]} onRetry={() => provider.refresh()}>
            <EmptyData message="Kamu belum pernah membuat surat keterangan" />
          </LoadFailedOr>
        ) : (
          <Card aria-label="Surat keterangan yang diajukan">
            {list.map((s, i) => (
              <ListRow
                key={`${s.no}-${i}`}
                className="ps-row"
                attrs={{ 'data-testid': 'suket-row' }}
                leading={<img className="ps-row-icon" src={asset('assets/icons/surat.png')} alt="" />}
                title={s.tanggal()}
                lines={
                  <>
                    <span className="ps-row-sub">{textForm(s.log_time)}</span>
                    <span className="ps-row-sub">{s.keterangan()}</span>
                    {s.belumTerbit && <span className="ps-row-status">{SUKET_STATUS_BELUM}</span>}
                  </>
                }
                onClick={() => void buka(s)}
              />
            ))}
          </Card>
        )}
      </Column>
    </ScreenFrame>
  );
}
