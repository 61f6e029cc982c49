/*
 * Shows the student's leave requests with their payment state and offers the proof of request and,
 * while the portal allows it, a new request. One provider holds the list, the eligibility and the
 * contact data; a second one holds only the download of the proof, so its progress layer is
 * separate from loading the list. The list is refreshed on opening, on the user's own refresh or
 * retry, and after the form has closed with true. The contact data loaded here is handed to the
 * form, which does not load it itself.
 */
import { FileText, FolderPlus } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { DesignTokens } from '../../common/my_colors';
import { getConfig } from '../../config';
import type { CutiMahasiswaModel } from '../../models/cuti_mahasiswa_model';
import { platform } from '../../platform/platform';
import { KEY_BOLEH_CUTI, KEY_CUTI } from '../../repositories/suket_repository';
import { Column, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { BlurLayer } from '../../widgets/blur_layer';
import { Spinner } from '../../widgets/spinner';
import { bukaSurat } from './components/buka_surat';
import { FormCutiAkademikScreen } from './form_cuti_akademik_screen';
import { CutiAkademikProvider, UnduhBuktiDaftarCutiProvider } from './provider/cuti_providers';
import './pengajuan_surat.css';

/** The payment page of a request: the configured address, "pembayaran-", the code. */
export function alamatPembayaran(kodeBayar: string | null): string {
  // The code is encoded because it can hold characters that would change the path: "K 1/2" becomes
  // "pembayaran-K%201%2F2". Nothing is put between the configured address and "pembayaran-", so
  // the address has to bring its own final slash. A null code gives "pembayaran-null".
  return `${getConfig().leavePaymentUrl}pembayaran-${encodeURIComponent(kodeBayar ?? 'null')}`;
}

function CutiCard({ cuti }: { cuti: CutiMahasiswaModel }) {
  const status = cuti.lunas ? 'Lunas' : 'Menunggu pembayaran';
  // The card opens the payment page whether the request is paid or not. The result of opening is
  // not awaited, so the catch keeps a rejected call from becoming an unhandled rejection.
  return (
    <button
      type="button"
      className="vz-card ps-cuti-card"
      data-testid="cuti-card"
      onClick={() => void platform().opener.openUrl(alamatPembayaran(cuti.kode_bayar)).catch(() => false)}
    >
      <img className="ps-row-icon" src={asset('assets/icons/cuti.png')} alt="" />
      <span className="ps-row-text">
        <span className="ps-row-title">{cuti.tanggal()}</span>
        <span>Semester {cuti.semester}</span>
        <span className={`ps-cuti-status ${cuti.lunas ? 'ps-lunas' : 'ps-menunggu'}`}>{status}</span>
      </span>
      <img className="ps-row-icon" src={asset(cuti.lunas ? 'assets/icons/paid.png' : 'assets/icons/waitpayment.png')} alt="" />
    </button>
  );
}

/** Academic leave: the requests with their payment state, the proof, and a new request while allowed. */
export function CutiAkademikScreen() {
  const nav = useNavigator();
  const provider = useScreenProvider(() => new CutiAkademikProvider());
  const bukti = useScreenProvider(() => new UnduhBuktiDaftarCutiProvider());
  // The provider is the only dependency, so the redraws it causes do not start another refresh.
  useEffect(() => {
    void provider.refresh();
  }, [provider]);

  // An empty list shows either the load failure or a text chosen by the eligibility; the proof
  // button and the cancellation notice exist only beside at least one request. The card key joins
  // code and index because codes may be null or repeat: two null codes give "null-0" and "null-1".
  const requests = provider.requests;
  const ajukan = async () => {
    // The form closes with true only after a successful send. Leaving it any other way gives no
    // true, so the list is not loaded again for nothing.
    const done = await nav.push<boolean>(() => <FormCutiAkademikScreen kontak={provider.kontak} />);
    if (done === true) await provider.refresh();
  };

  return (
    <ScreenFrame
      title="Pengajuan Cuti Akademik"
      cacheKeys={[KEY_CUTI, KEY_BOLEH_CUTI]}
      bodyLabel="Pengajuan cuti akademik"
      onRefresh={() => provider.refresh()}
      overlay={
        <>
          {provider.boleh && (
            <button type="button" className="vz-fab" aria-label="Ajukan cuti akademik" title="Ajukan cuti akademik" onClick={() => void ajukan()}>
              <FolderPlus size={26} aria-hidden="true" />
            </button>
          )}
          {bukti.loading && (
            <BlurLayer>
              <Spinner color={DesignTokens['color-on-primary']} />
            </BlurLayer>
          )}
        </>
      }
    >
      <Column roomForButton>
        {requests.length === 0 ? (
          <LoadFailedOr cacheKeys={[KEY_CUTI, KEY_BOLEH_CUTI]} onRetry={() => provider.refresh()}>
            <div className="ps-empty">
              <img className="ps-picture" src={asset('assets/images/background/emptyData.png')} alt="" />
              <p>{provider.boleh ? 'Kamu belum ada mengajukan cuti' : 'Kamu tidak lagi dapat mengambil cuti'}</p>
            </div>
          </LoadFailedOr>
        ) : (
          <>
            <img className="ps-picture" src={asset('assets/images/background/pengajuan.png')} alt="" />
            <p className="ps-text">Kamu telah melakukan pengajuan cuti... </p>
            {requests.map((c, i) => (
              <CutiCard key={`${c.kode_bayar}-${i}`} cuti={c} />
            ))}
            <div className="ps-center">
              <button type="button" className="vz-btn vz-btn--outline ps-outline-btn" onClick={() => void bukaSurat(bukti, bukti.filename)}>
                <FileText size={20} className="ps-pdf-icon" aria-hidden="true" />
                Bukti Pengajuan Cuti
              </button>
            </div>
            <p className="ps-notice">
              {`Pembatalan pengajuan cuti dengan kirim surel ke ${getConfig().academicEmail}.\n\nMax pengiriman pembatalan cuti pada tanggal batas akhir pengajuan cuti!`}
            </p>
          </>
        )}
      </Column>
    </ScreenFrame>
  );
}
