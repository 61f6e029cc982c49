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
import { AppBar } from '../../widgets/app_bar';
import { BlurLayer } from '../../widgets/blur_layer';
import { EmptyData } from '../../widgets/empty_data';
import { PullRefresh } from '../../widgets/refresh_list';
import { Spinner } from '../../widgets/spinner';
import { FormSuratKeteranganScreen } from './form_surat_keterangan_screen';
import { SuratKeteranganProvider } from './provider/daftar_surat_provider';
import { DownloadSuratKeterangan } from './provider/unduh_surat';
import './pengajuan_surat.css';
import { LoadFailedOr } from '../../widgets/load_failed';

export const SUKET_GAGAL_UNDUH = 'File keterangan gagal di unduh';

/** Certificate letters: the requests, each opening its letter, and a new request. */
export function SuratKeteranganScreen() {
  const nav = useNavigator();
  const provider = useScreenProvider(() => new SuratKeteranganProvider());
  const unduh = useScreenProvider(() => new DownloadSuratKeterangan());
  useEffect(() => {
    void provider.refresh();
  }, [provider]);

  const buka = async (no: number) => {
    if (!(await unduh.open(textForm(no)))) Toast.show({ content: SUKET_GAGAL_UNDUH, duration: 3500 });
  };
  const tambah = async () => {
    Toast.clear();
    const done = await nav.push<boolean>(() => <FormSuratKeteranganScreen />);
    if (done === true) await provider.refresh();
  };
  const list = SuketModel.listOf(provider.data);

  return (
    <div className="ps-screen">
      <AppBar title="Surat Keterangan" cacheKeys={[KEY_SUKET]} />
      <div className="ps-body" role="region" tabIndex={0} aria-label="Surat keterangan">
        <PullRefresh onRefresh={() => provider.refresh()}>
          <div className="ps-column">
            <img className="ps-picture" src={asset('assets/images/background/suratketeranganmhs.jpg')} alt="" />
            {list.length === 0 ? (
              <LoadFailedOr cacheKeys={[KEY_SUKET]} onRetry={() => provider.refresh()}>
                <EmptyData message="Kamu belum pernah membuat surat keterangan" />
              </LoadFailedOr>
            ) : (
              <section className="ps-card" aria-label="Surat keterangan yang diajukan">
                {list.map((s, i) => (
                  <button key={`${s.no}-${i}`} type="button" className="ps-row" data-testid="suket-row" onClick={() => void buka(s.no)}>
                    <img className="ps-row-icon" src={asset('assets/icons/surat.png')} alt="" />
                    <span className="ps-row-text">
                      <span className="ps-row-title">{s.tanggal()}</span>
                      <span className="ps-row-sub">{textForm(s.log_time)}</span>
                      <span className="ps-row-sub">{s.keterangan()}</span>
                    </span>
                  </button>
                ))}
              </section>
            )}
          </div>
        </PullRefresh>
      </div>
      <button type="button" className="ps-fab ps-green" aria-label="Tambah Surat Keterangan" title="Tambah Surat Keterangan" onClick={() => void tambah()}>
        <FolderPlus size={26} aria-hidden="true" />
      </button>
      {unduh.loading && (
        <BlurLayer>
          <Spinner color={DesignTokens['color-on-primary']} />
        </BlurLayer>
      )}
    </div>
  );
}
