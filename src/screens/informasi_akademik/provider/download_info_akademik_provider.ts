import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { InfoAkademikRepository } from '../../../repositories/info_akademik_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { Clock } from '../../../utils/clock';

/** The pause after a download (or the check that found the file) before the path is handed back. */
export const AFTER_DOWNLOAD_WAIT_MS = 1000;

/**
 * Told whenever an attachment was stored or removed, so every row and page showing that
 * announcement (the list, the starred list, the home card) checks its file again.
 */
export const attachmentFiles = new ChangeNotifier();

/** Download state of one list row or home-card page. */
export class DownloadInfoAkademikProvider extends ChangeNotifier {
  received = 0;
  /** The size the server announced; 0 or less while unknown. */
  total = 0;
  /** received / total; 0 while the total is unknown. */
  progress = 0;
  downloading = false;

  /** Fetches the attachment unless it is stored already, then returns its local path. */
  async download(model: InfoAkademikModel): Promise<string> {
    this.downloading = true;
    this.notifyListeners();
    try {
      if (!(await model.fileExist())) {
        this.received = 0;
        this.total = 0;
        this.progress = 0;
        await new InfoAkademikRepository().downloadFile(model, (received, total) => {
          this.received = received;
          this.total = total;
          this.progress = total > 0 ? received / total : 0;
          this.notifyListeners();
        });
      }
    } catch {
      // A failed transfer leaves no file; the row simply keeps its cloud.
    }
    this.downloading = false;
    this.notifyListeners();
    attachmentFiles.notifyListeners();
    await Clock.delay(AFTER_DOWNLOAD_WAIT_MS);
    return model.pathLocal();
  }
}
