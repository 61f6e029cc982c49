/*
 * Draws the student's card with photo, name, student number and a QR code of that number. The
 * student comes from GlobalVar at render time, and missing values become empty text. Tapping the
 * photo opens the profile screen; tapping the small code opens a larger one in a dialog.
 */
import { useNavigator } from '../../../app/navigator';
import { useRootProvider } from '../../../app/root_providers';
import { asset } from '../../../assets';
import { GlobalVar } from '../../../utils/global_var';
import { showDialogBlur } from '../../../widgets/dialogs';
import { StudentPhoto } from './photo_image';
import { QrCodeView } from './qr_code_view';
import '../profile.css';

/** The student's card at the top of the home screen. */
export function CardProfile() {
  const nav = useNavigator();
  // Followed so the photo box is rebuilt (and reloads) once an upload has finished.
  const photos = useRootProvider('ProfileProvider');
  // A plain read, not a subscription: a changed user appears only at the next render, which the
  // ProfileProvider followed above can cause.
  const user = GlobalVar.user;
  const nim = user?.nim ?? '';
  const name = user?.nm_mhs ?? '';

  // Encodes the same nim as the small code on the card, at size 200 instead of 52, so both scan to
  // the same text.
  const showQr = () =>
    showDialogBlur(
      <div className="vz-card-profile-qr-dialog">
        <QrCodeView text={nim} size={200} label={`Kode QR NIM ${nim}`} />
      </div>,
      { label: 'Kode QR NIM' },
    );

  return (
    <section className="vz-card-profile" aria-label="Kartu mahasiswa">
      <img className="vz-card-profile-banner" src={asset('assets/images/background/bannertop.png')} alt="" />
      <img className="vz-card-profile-logo" src={asset('assets/icons/app.png')} alt="Logo VeZADEZ" width={40} height={40} />
      <button
        type="button"
        className="vz-card-profile-photo"
        aria-label="Buka profil mahasiswa"
        onClick={() => void nav.pushNamed('ProfileScreen')}
      >
        <StudentPhoto nim={nim} version={photos.photoVersion} alt={`Foto profil ${name}`.trim()} />
      </button>
      <div className="vz-card-profile-labels">
        <div className="vz-card-profile-name">{name}</div>
        <div className="vz-card-profile-nim">{nim}</div>
      </div>
      <button type="button" className="vz-card-profile-qr" aria-label="Tampilkan kode QR NIM" onClick={() => void showQr()}>
        <QrCodeView text={nim} size={52} margin={1} label={`Kode QR NIM ${nim}`} />
      </button>
    </section>
  );
}
