/*
 * Makes the bodies of the four profile tabs. Each takes its data from the `BiodataProvider`, lets
 * a function of the panel rules turn it into panels and hands those to `PanelList`. The first tab
 * adds the photo, the QR code of the NIM, the theme choice and the sign-out, which passes up to
 * two questions before the session ends.
 */
import { LogOut } from 'lucide-react';
import { useNavigator } from '../../../app/navigator';
import { rootProvider } from '../../root_providers';
import { LoginRepository } from '../../../repositories/login_repository';
import { GlobalVar } from '../../../utils/global_var';
import { BELUM_TERKIRIM, Outbox } from '../../../utils/outbox';
import { showConfirm, showYesNo } from '../../../widgets/dialogs';
import type { BiodataProvider } from '../provider/biodata_provider';
import { dataDiriPanels, NO_WALI_TEXT, ortuPanels, profilePanels, waliPanels } from './panel_rules';
import { PanelList } from './panel_view';
import { PhotoProfile } from './photo_profile';
import { QrCodeView } from './qr_code_view';
import { ThemeChoiceView } from './theme_choice';

export function ProfilePanel({ provider }: { provider: BiodataProvider }) {
  const nav = useNavigator();
  const nim = GlobalVar.user?.nim ?? '';
  const signOut = async () => {
    // Unsent writes go with the sign-out: the student is told first, and may stay.
    await Outbox.instance.load();
    // With an empty outbox the first half is false and the question is skipped. Otherwise only a
    // yes goes on to the usual sign-out question.
    if (Outbox.instance.items.length > 0 && !(await showYesNo(BELUM_TERKIRIM, { label: 'Pesan belum terkirim', warning: true }))) return;
    await showConfirm(async () => {
      rootProvider('BerandaProvider').endSession();
      // Awaited before the login screen opens: if the logout rejects, the reset below does not run
      // and this screen stays.
      await new LoginRepository().logout();
      nav.resetNamed('LoginScreen');
    });
  };

  return (
    <div className="vz-profile-page-body">
      <PhotoProfile />
      <div className="vz-profile-qr">
        <QrCodeView text={nim} size={150} version={1} label={`Kode QR NIM ${nim}`} />
      </div>
      <PanelList panels={profilePanels(provider.user)} />
      <ThemeChoiceView />
      <button type="button" className="vz-profile-logout" onClick={() => void signOut()}>
        <LogOut size={20} aria-hidden="true" />
        Keluar dari Aplikasi
      </button>
    </div>
  );
}

export function DataDiriPanel({ provider }: { provider: BiodataProvider }) {
  return (
    <div className="vz-profile-page-body">
      <PanelList panels={dataDiriPanels(provider.dataDiri)} />
    </div>
  );
}

export function OrtuPanel({ provider }: { provider: BiodataProvider }) {
  // The student's own data goes in too, because the parents' address borrows the city and house
  // number from it when it has none.
  return (
    <div className="vz-profile-page-body">
      <PanelList panels={ortuPanels(provider.ortu, provider.dataDiri)} />
    </div>
  );
}

export function WaliPanel({ provider }: { provider: BiodataProvider }) {
  const panels = waliPanels(provider.wali);
  // An empty list means no guardian, which gets a sentence of its own instead of a blank page.
  return (
    <div className="vz-profile-page-body">
      {panels.length ? <PanelList panels={panels} /> : <p className="vz-profile-no-wali">{NO_WALI_TEXT}</p>}
    </div>
  );
}
