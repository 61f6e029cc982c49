import { bytesToBase64 } from '../../../utils/base64';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';
import { HTTP } from '../../../utils/http';
import { logOp } from '../../../utils/log';
import { UrlAddress } from '../../../utils/url_address';
import { clearImageCache } from '../../../widgets/image_cache';
import { multipartFields } from './multipart';

/**
 * The transport needs a limit; the upload has none of its own, so this only ends a
 * transfer that has plainly stalled (a photo is a few hundred kilobytes).
 */
export const UPLOAD_TIMEOUT_MS = 5 * 60_000;

/**
 * Root state holder of the profile photo upload. It lives for the whole run, so the ring
 * keeps going while the student moves between screens and every photo box sees the end.
 */
export class ProfileProvider extends ChangeNotifier {
  uploading = false;
  /** Share of the upload sent so far, 0 to 1. */
  progress = 0;
  /** Counts the photos taken by the portal; photo boxes reload when it changes. */
  photoVersion = 0;

  /** Uploads the picture bytes as Base64 text. */
  unggahBytes(bytes: Uint8Array): Promise<boolean> {
    return this.unggahFoto(bytesToBase64(bytes));
  }

  /** Uploads the Base64 text of the cropped picture; true when the portal took it. */
  async unggahFoto(text: string): Promise<boolean> {
    // One upload at a time: the photo (and with it the way to start one) is hidden meanwhile.
    if (this.uploading) return false;
    this.uploading = true;
    this.progress = 0;
    this.notifyListeners();

    let ok = false;
    try {
      const url = UrlAddress.photo(GlobalVar.user?.nim ?? '');
      const body = multipartFields({ foto: text }, `----vezadez${HTTP.instance.rndStr()}`);
      const res = await HTTP.instance.send(
        'POST',
        url,
        body.bytes,
        { 'Content-Type': body.contentType },
        UPLOAD_TIMEOUT_MS,
        {
          onUploadProgress: (sent, total) => {
            if (!(total > 0)) return;
            this.progress = Math.min(1, Math.max(0, sent / total));
            this.notifyListeners();
          },
        },
      );
      if (res?.status === 200) {
        ok = true;
        await clearImageCache().catch(() => logOp('photo upload: image cache not emptied'));
        this.photoVersion++;
      } else if (res) {
        logOp(`photo upload refused (${res.status})`, url);
      }
    } catch {
      logOp('photo upload failed');
    }

    this.uploading = false;
    this.notifyListeners();
    return ok;
  }
}
