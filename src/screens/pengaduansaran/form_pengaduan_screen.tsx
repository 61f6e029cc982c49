/*
 * Collects a complaint or suggestion and sends it through PengaduanProvider, whose model holds
 * what will be checked and posted. The inputs write into that model, while React state keeps the
 * shown text and the error messages. On submit both fields are checked before anything is sent. A
 * sent or queued entry closes the form with true, and a refusal leaves it open. A draft may fill
 * in the text and the form of the entry at the start.
 */
import { Toast } from 'antd-mobile';
import { MessageSquare, TriangleAlert } from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { DesignTokens } from '../../common/my_colors';
import { KENDALA, SARAN } from '../../models/kritik_saran_model';
import { textForm } from '../../models/readers';
import { BlurLayer } from '../../widgets/blur_layer';
import { FormField } from '../../widgets/form_field';
import { showAlert } from '../../widgets/dialogs';
import { Spinner } from '../../widgets/spinner';
import { Column, FormCard, ScreenFrame } from '../../widgets/layout';
import { SelectKendala, validateKendala } from './components/select_kendala';
import { PengaduanProvider } from './provider/pengaduan_provider';
import { MENUNGGU_JARINGAN } from '../../utils/outbox';
import './pengaduan.css';

export const ISI_WAJIB = 'Isikan pengaduan anda';
export const TERKIRIM = 'Terkirim';

/** At least 5 characters once the surrounding spaces are gone. */
export function validateIsi(isi: string | null | undefined): string | null {
  // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
  // character. "  abcd  " trims to 4 and is refused; "abcde" has 5 and passes.
  return [...(isi ?? '').trim()].length < 5 ? ISI_WAJIB : null;
}

/** A new complaint or suggestion; closes with true once the portal has taken it. */
export function FormPengaduanScreen({ draft }: { draft?: { isi: string; bentuk_usulan: string } } = {}) {
  const nav = useNavigator();
  const provider = useScreenProvider(() => {
    const p = new PengaduanProvider();
    // Must come before the draft is copied in, because it replaces the model and would throw the
    // draft's text away.
    p.setModel();
    // A refused entry taken back from the outbox: its text and form; the kind is chosen again.
    if (draft) {
      p.model.isi = draft.isi;
      p.setBentukUsulan(draft.bentuk_usulan === SARAN ? SARAN : KENDALA);
    }
    return p;
  });
  // The text is held twice: writing model.isi notifies nobody, so this state is what redraws the
  // field.
  const [isi, setIsi] = useState(draft?.isi ?? '');
  const [errors, setErrors] = useState<{ isi: string | null; jenis: string | null }>({
    isi: null,
    jenis: null,
  });
  const form = useRef<HTMLFormElement>(null);
  const kind = provider.model.bentuk_usulan === SARAN ? SARAN : KENDALA;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Read live from the provider, which sets it before its first await, so a second submit during
    // sending stops here.
    if (provider.loading) return;
    const found = {
      isi: validateIsi(provider.model.isi),
      jenis: validateKendala(provider.model.jenis),
    };
    setErrors(found);
    if (found.isi || found.jenis) {
      // With both fields wrong the focus goes to the text, although the kind stands first in the
      // form.
      form.current?.querySelector<HTMLElement>(found.isi ? 'textarea' : 'select')?.focus();
      return;
    }
    const result = await provider.simpan();
    // An entry waiting in the outbox also arrives here with result true; only its message tells it
    // apart from one the portal has taken.
    if (result.result === true) {
      // A short word that it went, shown over the list the form closes to.
      Toast.show({ content: result.msg === MENUNGGU_JARINGAN ? MENUNGGU_JARINGAN : TERKIRIM });
      nav.pop(true);
      return;
    }
    // Refused or not sent: the form stays as typed.
    await showAlert(textForm(result.msg));
  };

  return (
    <ScreenFrame
      title={`Form ${provider.jenisForm()}`}
      overlay={
        provider.loading && (
          <BlurLayer>
            <Spinner color={DesignTokens['color-on-primary']} />
            <span className="vz-visually-hidden" role="status">
              Mengirim...
            </span>
          </BlurLayer>
        )
      }
    >
      <Column>
        <FormCard ref={form} className="pf-card" noValidate onSubmit={(e: FormEvent<HTMLFormElement>) => void submit(e)}>
          <div className="pf-toggle" role="radiogroup" aria-label="Bentuk usulan">
            <button
              type="button"
              role="radio"
              aria-checked={kind === KENDALA}
              className={`pf-toggle-option${kind === KENDALA ? ' pf-on-kendala' : ''}`}
              onClick={() => provider.setBentukUsulan(KENDALA)}
            >
              <TriangleAlert size={18} aria-hidden="true" /> Pengaduan
            </button>
            <button
              type="button"
              role="radio"
              aria-checked={kind === SARAN}
              className={`pf-toggle-option${kind === SARAN ? ' pf-on-saran' : ''}`}
              onClick={() => provider.setBentukUsulan(SARAN)}
            >
              <MessageSquare size={18} aria-hidden="true" /> Saran
            </button>
          </div>

          <SelectKendala
            error={errors.jenis}
            onChanged={(key) => {
              // Written without notifying, since nothing drawn here depends on it. The '' reported
              // on mount must not clear an error, so only a real key does.
              provider.model.jenis = key;
              if (key) setErrors((x) => ({ ...x, jenis: null }));
            }}
          />

          <FormField
            label="Isi Pengaduan / Saran"
            rows={Math.min(7, Math.max(3, isi.split('\n').length))}
            value={isi}
            error={errors.isi}
            onChange={(v) => {
              // The state also sets the height: 1 line gives 3 rows, 5 lines give 5, and 10 lines
              // stop at 7. The model's copy is the one that is checked and sent.
              setIsi(v);
              provider.model.isi = v;
            }}
          />

          <button type="submit" className="vz-btn pf-submit">
            Kirim Pengaduan
          </button>
        </FormCard>
      </Column>
    </ScreenFrame>
  );
}
