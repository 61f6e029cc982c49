/*
 * Collects the purpose of a certificate letter and sends it through the submit logic shared with
 * the research forms. The typed text lives in the provider's model, not in component state, so
 * what is checked, shown and sent is the same value. A refused send therefore keeps the text, and
 * a successful one closes the screen with true.
 */
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { Column, FormCard, ScreenFrame } from '../../widgets/layout';
import { FormField } from '../../widgets/form_field';
import { validasiKeterangan } from './components/validasi';
import { TombolProses, useKirimSurat } from './components/kirim_surat';
import { FormSuratKeteranganProvider } from './provider/form_surat_provider';
import './pengajuan_surat.css';

/** A new certificate request: the purpose, more than 20 characters. */
export function FormSuratKeteranganScreen() {
  const nav = useNavigator();
  const form = useScreenProvider(() => new FormSuratKeteranganProvider());
  // The check is a function, so it reads the model when the form is submitted. A null purpose
  // counts as empty text and is refused.
  const { checked, kirim } = useKirimSurat(form, () => [validasiKeterangan(form.model.ket)], () => nav.pop(true));
  const ket = form.model.ket ?? '';

  return (
    <ScreenFrame title="Pengajuan Surat Keterangan" banded bodyClassName="ps-banded">
      <Column>
        <FormCard aria-label="Pengajuan surat keterangan" noValidate onSubmit={kirim}>
          <img className="ps-picture" src={asset('assets/images/background/suratketeranganmhs.jpg')} alt="" />
          <p className="ps-text ps-justify">
            Layanan ini untuk kamu yang ingin mendapatkan surat keterangan sebagai mahasiswa di Universitas Tarvel.
          </p>
          <FormField
            label="Isikan maksud kamu mengapa menginginkan Surat Keterangan pada bidang isian berikut:"
            rows={5}
            value={ket}
            disabled={form.loading}
            onChange={(v) => {
              // Changing the model does not make React render; the notification does, and the
              // controlled field needs it to show what was typed.
              form.model.ket = v;
              form.notifyListeners();
            }}
            error={checked ? validasiKeterangan(ket) : null}
          />
          <TombolProses loading={form.loading} orange />
        </FormCard>
      </Column>
    </ScreenFrame>
  );
}
