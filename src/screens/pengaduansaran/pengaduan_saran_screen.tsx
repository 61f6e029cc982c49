import { MessageSquarePlus } from 'lucide-react';
import { useCallback, useEffect } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { answeredInList, KENDALA, KritikSaranModel } from '../../models/kritik_saran_model';
import { KEY_KRITIK } from '../../repositories/konseling_repository';
import { AppBar } from '../../widgets/app_bar';
import { PullRefresh } from '../../widgets/refresh_list';
import { KritikSaranProvider } from './provider/kritik_saran_provider';
import './pengaduan.css';
import { LoadFailedOr } from '../../widgets/load_failed';

export const INFO_TEXT =
  'Layanan ini untuk kamu menyampaikan pengaduan ataupun saran kepada kampus tercinta kamu.';
export const EMPTY_TEXT = 'Belum ada pengaduan dan saran dari kamu';

/** The student's complaints and suggestions, newest as the portal orders them. */
export function PengaduanSaranScreen() {
  const nav = useNavigator();
  const provider = useScreenProvider(() => new KritikSaranProvider());
  const refresh = useCallback(() => provider.refresh(), [provider]);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const openForm = async () => {
    if ((await nav.pushNamed<boolean>('FormPengaduanScreen')) === true) await refresh();
  };
  const entries = provider.data.map((m) => KritikSaranModel.fromMap(m));

  return (
    <div className="ps-screen">
      <AppBar title="Pengaduan & Saran" cacheKeys={[KEY_KRITIK]} />
      <div className="ps-body" role="region" tabIndex={0} aria-label="Pengaduan dan saran">
        <PullRefresh onRefresh={refresh}>
          <div className="ps-column">
            <img
              className="ps-banner"
              src={asset('assets/images/background/pengaduan2.jpg')}
              alt=""
            />
            <p className="ps-info">{INFO_TEXT}</p>
            {entries.length === 0 ? (
              <LoadFailedOr cacheKeys={[KEY_KRITIK]} onRetry={refresh}>
                <div className="ps-empty">
                  <img src={asset('assets/images/background/emptyData.png')} alt="" />
                  <p>{EMPTY_TEXT}</p>
                </div>
              </LoadFailedOr>
            ) : (
              <ul className="ps-list" aria-label="Daftar pengaduan dan saran">
                {entries.map((e, i) => (
                  <li key={`${e.id_ks ?? ''}-${i}`}>
                    <button
                      type="button"
                      className="ps-row"
                      onClick={() =>
                        void nav.pushNamed('TinjauPengaduanScreen', { entry: provider.data[i] })
                      }
                    >
                      <img
                        className="ps-row-icon"
                        src={asset(
                          e.bentuk_usulan === KENDALA
                            ? 'assets/icons/complaint.png'
                            : 'assets/icons/saran.png',
                        )}
                        alt={e.sbentukUsulan}
                      />
                      <span className="ps-row-text">
                        <span className="ps-row-title">{e.sjenis}</span>
                        <span className="ps-row-preview">{e.previewisi}</span>
                        {answeredInList(e) && (
                          <strong className="ps-row-answer">dijawab: {e.nama_jawab}</strong>
                        )}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </PullRefresh>
      </div>
      <button
        type="button"
        className="ps-fab"
        aria-label="Buat Pengaduan"
        title="Buat Pengaduan"
        onClick={() => void openForm()}
      >
        <MessageSquarePlus size={26} aria-hidden="true" />
      </button>
    </div>
  );
}
