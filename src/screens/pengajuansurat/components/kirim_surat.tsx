import { Toast } from 'antd-mobile';
import { Send } from 'lucide-react';
import { MENUNGGU_JARINGAN } from '../../../utils/outbox';
import { useState, type FormEvent } from 'react';
import { textForm } from '../../../models/readers';
import { showAlert } from '../../../widgets/dialogs';
import { Spinner } from '../../../widgets/spinner';
import type { FormSuratProvider } from '../provider/form_surat_provider';

/**
 * The letter request of every letter form: check the fields (their messages show from the
 * first try on), send, close with true on success, otherwise the portal's reason in an
 * alert with everything typed kept.
 */
export function useKirimSurat<M>(form: FormSuratProvider<M>, cek: () => Array<string | null>, selesai: () => void) {
  const [checked, setChecked] = useState(false);
  const kirim = async (e?: FormEvent) => {
    e?.preventDefault();
    setChecked(true);
    if (form.loading || cek().some((m) => m !== null)) return;
    const r = await form.simpan();
    if (r.result === true) {
      if (r.msg === MENUNGGU_JARINGAN) Toast.show({ content: MENUNGGU_JARINGAN });
      selesai();
    }
    else await showAlert(textForm(r.msg));
  };
  return { checked, kirim: (e?: FormEvent) => void kirim(e) };
}

/** The form's "Proses" button; a progress indicator stands in while sending. */
export function TombolProses({ loading, orange = false }: { loading: boolean; orange?: boolean }) {
  return (
    <div className="ps-center">
      {loading ? (
        <span role="status" aria-label="Mengirim">
          <Spinner size={36} />
        </span>
      ) : (
        <button type="submit" className={orange ? 'vz-btn vz-btn--outline ps-outline-btn ps-orange' : 'vz-btn'}>
          <Send size={18} aria-hidden="true" />
          Proses
        </button>
      )}
    </div>
  );
}
