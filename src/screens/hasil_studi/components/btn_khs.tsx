import { Toast } from 'antd-mobile';
import { Download, FileText } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { Spinner } from '../../../widgets/spinner';
import { UnduhKHSProvider } from '../provider/unduh_khs_provider';

/** Whether a recent card of `smt` exists, asked again whenever the provider changes. */
export function useFileExist(provider: UnduhKHSProvider, smt: string): boolean | null {
  const [exists, setExists] = useState<boolean | null>(null);
  const version = provider.version;
  useEffect(() => {
    let live = true;
    void provider.fileExist(smt).then((e) => live && setExists(e));
    return () => {
      live = false;
    };
  }, [provider, smt, version]);
  return exists;
}

/** The semester card's control: open the recent card, show the download's step, or download. */
export function BtnKhs({ smt }: { smt: string }) {
  const provider = useScreenProvider(() => new UnduhKHSProvider());
  const exists = useFileExist(provider, smt);
  // Until the file is looked at, neither button: one would flip to the other.
  if (exists === null && !provider.busy) return null;
  if (exists && !provider.busy) {
    return (
      <button
        type="button"
        className="hs-text-btn"
        aria-label={`Buka KHS semester ${smt}`}
        onClick={() => void provider.filekhs(smt).then(UnduhKHSProvider.buka)}
      >
        <FileText size={18} aria-hidden="true" />
        KHS
      </button>
    );
  }
  if (provider.busy) {
    return (
      <div className="hs-loading" role="status">
        <Spinner size={20} />
        <span>{provider.status}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="hs-text-btn"
      aria-label={`Unduh KHS semester ${smt}`}
      onClick={() =>
        void provider.unduh(smt).then(() => {
          if (provider.pesan) Toast.show({ content: provider.pesan });
        })
      }
    >
      <Download size={18} aria-hidden="true" />
      Unduh KHS
    </button>
  );
}
