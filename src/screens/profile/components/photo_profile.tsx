/*
 * Draws the photo, name, NIM and e-mail of the student and runs the change of the photo. A press
 * on the photo starts one chain: choose a source, get its permission, pick an image, crop it on a
 * pushed screen, read the result into bytes and hand them to the provider. A step that yields
 * nothing ends the chain before the provider is touched. The provider holds the upload state:
 * `uploading` swaps the photo for the ring, and `photoVersion` makes the photo load again.
 */
import { Toast, ProgressCircle } from 'antd-mobile';
import { Camera, CircleHelp, Image as ImageIcon } from 'lucide-react';
import { useNavigator } from '../../../app/navigator';
import type { NavigatorState } from '../../../app/navigator_state';
import { useRootProvider } from '../../../app/root_providers';
import { platform } from '../../../platform/platform';
import type { PermissionName } from '../../../platform/ports';
import { GlobalVar } from '../../../utils/global_var';
import { showDialogBlur, type CloseDialog } from '../../../widgets/dialogs';
import type { ProfileProvider } from '../provider/profile_provider';
import { pickImage, type ImageSource } from './pick_image';
import { StudentPhoto } from './photo_image';

export const SOURCE_QUESTION = 'Sumber gambar foto profile';

/**
 * Keyed by `ImageSource`, so a new source without its permission and refusal text does not
 * compile.
 */
const SOURCES: Record<ImageSource, { permission: PermissionName; refused: string }> = {
  camera: { permission: 'camera', refused: 'Izin penggunaan kamera tidak diberikan' },
  // A browser reads a picked picture without any storage permission; the port's media
  // permission ("photos") stands for the phone's permission to read stored pictures.
  gallery: { permission: 'photos', refused: 'Izin penggunaan membaca media penyimpanan tidak diberikan' },
};

/**
 * Reads the status first and requests only when it is not yet granted. A throw from either call
 * counts as a refusal.
 */
async function granted(name: PermissionName): Promise<boolean> {
  const perms = platform().permissions;
  try {
    if ((await perms.status(name)) === 'granted') return true;
    return (await perms.request(name)) === 'granted';
  } catch {
    return false;
  }
}

function SourceDialog({ close }: { close: CloseDialog<ImageSource> }) {
  return (
    <div className="vz-alert vz-photo-source">
      <CircleHelp className="vz-alert-icon" size={44} color="#1E88E5" aria-hidden="true" />
      <div className="vz-alert-text">{SOURCE_QUESTION}</div>
      <div className="vz-alert-actions">
        <button type="button" className="vz-text-btn vz-alert-action vz-photo-source-action" onClick={() => close('camera')}>
          <Camera size={18} aria-hidden="true" /> Kamera
        </button>
        <button type="button" className="vz-text-btn vz-alert-action vz-photo-source-action" onClick={() => close('gallery')}>
          <ImageIcon size={18} aria-hidden="true" /> Galeri
        </button>
      </div>
    </div>
  );
}

/** Source, permission, picker, crop, upload; every step may end the flow quietly. */
export async function changePhoto(nav: NavigatorState, provider: ProfileProvider): Promise<void> {
  // Resolves with the value a button passes to `close`; a dialog left without one gives no source
  // and ends the flow.
  const source = await showDialogBlur<ImageSource>((close) => <SourceDialog close={close} />, { label: SOURCE_QUESTION });
  if (!source) return;
  const { permission, refused } = SOURCES[source];
  // Permission comes before the picker, so a refusal opens no file input. This is the one early
  // exit here that tells the student why.
  if (!(await granted(permission))) {
    Toast.show({ content: refused });
    return;
  }
  const picture = await pickImage(source);
  if (!picture) return;
  // Resolves with what the crop screen passes to `nav.pop`: the file after "Selesai", undefined
  // after back.
  const cropped = await nav.pushNamed<File>('CropView', { file: picture });
  if (!cropped) return;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await cropped.arrayBuffer());
  } catch {
    return;
  }
  await provider.unggahBytes(bytes);
}

/** The photo of the profile tab with name, NIM and e-mail; the ring while an upload runs. */
export function PhotoProfile() {
  const provider = useRootProvider('ProfileProvider');
  const nav = useNavigator();
  const user = GlobalVar.user;
  // Without a user the NIM is empty, and `StudentPhoto` then asks for no address.
  const nim = user?.nim ?? '';
  // Progress is a fraction: 0.426 becomes 42.6 and shows as 43.
  const percent = Math.round(provider.progress * 100);

  return (
    <div className="vz-photo-profile">
      <button
        type="button"
        className="vz-photo-profile-photo"
        aria-label={provider.uploading ? `Mengunggah foto profil ${percent}%` : 'Ganti foto profil'}
        aria-disabled={provider.uploading || undefined}
        onClick={() => {
          // The button is only marked `aria-disabled`, so it still takes focus and clicks; this
          // check is what stops a second change during an upload.
          if (!provider.uploading) void changePhoto(nav, provider);
        }}
      >
        {provider.uploading ? (
          <ProgressCircle
            className="vz-photo-profile-ring"
            percent={percent}
            style={{ '--size': '150px', '--track-width': '8px', '--fill-color': '#0081A0' }}
          >
            <span role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-label="Unggah foto">
              {percent}%
            </span>
          </ProgressCircle>
        ) : (
          <StudentPhoto nim={nim} version={provider.photoVersion} alt={`Foto profil ${user?.nm_mhs ?? ''}`.trim()} />
        )}
      </button>
      <div className="vz-photo-profile-name">{user?.nm_mhs ?? ''}</div>
      <div className="vz-photo-profile-nim">( {nim} )</div>
      <div className="vz-photo-profile-email">{user?.values.emailaddress ?? ''}</div>
    </div>
  );
}
