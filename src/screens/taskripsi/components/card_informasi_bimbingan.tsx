/*
 * Loads the supervisor's guidance information when the card mounts and shows it under a heading
 * that folds open. The card owns its holder, so the surrounding screen does not refresh it. Inside
 * the open body, the link button hands its tap and long press to the address helpers and reports
 * by toast.
 */
import { Toast } from 'antd-mobile';
import { ChevronDown, Link } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { PortalHtml } from '../../../widgets/portal_html';
import { InformasiBimbinganProvider } from '../provider/informasi_bimbingan_provider';
import { bukaAlamat, GAGAL_URL, salinAlamat, URL_DISALIN } from './alamat_web';
import { useLongPress } from './use_long_press';

const LONG_TOAST_MS = 3500;
const toast = (content: string) => Toast.show({ content, duration: LONG_TOAST_MS });

/** The link button: a tap opens the address, a long press copies it. */
function TombolAlamat({ alamat }: { alamat: string | null }) {
  const press = useLongPress(
    () => {
      // `bukaAlamat` turns a refused address into false, so a failure shows up as a toast and not
      // as a rejected promise.
      void bukaAlamat(alamat).then((ok) => {
        if (!ok) toast(GAGAL_URL);
      });
    },
    () => {
      // Without an address there is nothing to copy, so a long press stays silent, while a tap
      // still reports the failure.
      if (alamat === null) return;
      void salinAlamat(alamat).then((ok) => {
        if (ok) toast(URL_DISALIN);
      });
    },
  );
  return (
    <button type="button" className="ta-link" {...press}>
      <Link size={18} aria-hidden="true" />
      <span>{alamat ?? ''}</span>
    </button>
  );
}

/** The supervisor's guidance information, collapsed at first; nothing without a text. */
export function CardInformasiBimbingan() {
  const provider = useScreenProvider(() => new InformasiBimbinganProvider());
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  useEffect(() => {
    void provider.refresh();
  }, [provider]);

  // The card stays away while the first read is pending too, because the holder starts with null.
  const info = provider.value?.values;
  if (!info || (info.keterangan ?? '').trim() === '') return null;
  return (
    <section className="vz-card vz-card--fields ta-bimbingan">
      <h2 className="ta-section-title">
        <button type="button" className="vz-expand-head ta-expand" aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen(!open)}>
          <span>Informasi Bimbingan</span>
          <ChevronDown size={22} aria-hidden="true" />
        </button>
      </h2>
      {open && (
        <div id={bodyId}>
          <hr className="ta-divider" />
          <PortalHtml className="ta-keterangan" html={info.keterangan ?? ''} />
          <TombolAlamat alamat={info.alamatweb} />
        </div>
      )}
    </section>
  );
}
