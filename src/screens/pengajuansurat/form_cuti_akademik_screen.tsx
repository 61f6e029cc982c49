/*
 * Lets the student confirm a leave request using the e-mail and phone number the portal already
 * holds. The contact is copied into the form's provider when that is created, is checked on
 * submit, and is sent only if both values pass. The fields are read-only, so a wrong value has to
 * be corrected in the student's own data and not here. Success closes the screen with true, which
 * tells the caller to refresh; a refusal shows the provider's message and leaves the screen open.
 */
import { Send } from 'lucide-react';
import { useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { DesignTokens } from '../../common/my_colors';
import type { DataKontak } from '../../models/cuti_mahasiswa_model';
import { textForm } from '../../models/readers';
import { Card, Column, FormCard, ScreenFrame } from '../../widgets/layout';
import { showAlert } from '../../widgets/dialogs';
import { FormField } from '../../widgets/form_field';
import { Spinner } from '../../widgets/spinner';
import { validasiEmail, validasiNoHp } from './components/validasi';
import { CutiAkademikFormProvider } from './provider/cuti_providers';
import './pengajuan_surat.css';

const ATURAN = [
  'Anda hanya dapat melakukan cuti 1 kali saja. Lama cuti 2 semester',
  'Harap melakukan pembayaran setelah pengajuan cuti untuk diproses pengajuan anda!',
  'Bagi mahasiswa program Dual Campus, selain mengajukan cuti di D3 harap mengajukan juga di S1 Velorasti',
  'Surat Cuti dapat diunduh usai batas akhir pengajuan cuti berlaku',
];

/** The leave request: the rules, the contact the portal holds (checked, not editable), consent. */
export function FormCutiAkademikScreen({ kontak }: { kontak: DataKontak }) {
  const nav = useNavigator();
  // The contact is set inside the factory so that the first render already has values to show and
  // check.
  const form = useScreenProvider(() => {
    const f = new CutiAkademikFormProvider();
    f.setKontak(kontak);
    return f;
  });
  // Turns true at the first submit and stays so; until then no error is shown, even for a contact
  // that cannot pass.
  const [checked, setChecked] = useState(false);
  const email = textForm(form.model.email);
  const noHp = textForm(form.model.no_hp);
  const errEmail = checked ? validasiEmail(email) : null;
  const errNoHp = checked ? validasiNoHp(noHp) : null;

  const ajukan = async () => {
    setChecked(true);
    // Calls the validators again instead of reading errEmail and errNoHp: on the first click those
    // were computed with checked still false and are null. A message is a non-empty string and so
    // counts as true, which stops the send. The loading test stops a second submit while the first
    // is under way.
    if (validasiEmail(email) || validasiNoHp(noHp) || form.loading) return;
    if (await form.simpan()) nav.pop(true);
    else await showAlert(form.msg);
  };

  return (
    <ScreenFrame title="Pengajuan Cuti ">
      <Column>
        <img className="ps-picture" src={asset('assets/images/background/rest.png')} alt="" />
        <Card className="ps-card-pad" aria-label="Ketentuan cuti">
          {ATURAN.map((t, i) => (
            <p key={t} className={i === 1 ? 'ps-text ps-justify' : 'ps-text'}>
              {t}
            </p>
          ))}
        </Card>
        <div className="ps-card-layer">
          <FormCard
            aria-label="Data kontak"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              void ajukan();
            }}
          >
            <FormField label="Email" type="email" value={email} readOnly error={errEmail} />
            <FormField label="No. HP" type="tel" value={noHp} readOnly error={errNoHp} />
            <p className="ps-text ps-muted">
              Apabila email dan no.HP diatas tidak sesuai harap lakukan perubahan data diri anda.
              <br />
              Dengan klik tombol &quot;Ajukan Cuti&quot; maka saya menyetujui segala ketentuan yang berlaku
            </p>
            <div className="ps-center">
              <button type="submit" className="vz-btn">
                <Send size={18} aria-hidden="true" />
                Ajukan Cuti
              </button>
            </div>
          </FormCard>
          {form.loading && (
            <div className="ps-card-cover" data-testid="blur-layer">
              <Spinner color={DesignTokens['color-on-primary']} />
            </div>
          )}
        </div>
      </Column>
    </ScreenFrame>
  );
}
