import type { BahanajarModel } from '../../../models/bahanajar_model';
import { platform } from '../../../platform/platform';
import { unzipInto } from '../../../repositories/bahan_ajar_unzip';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { logOp } from '../../../utils/log';
import type { BahanAjarDownloadProvider } from './bahan_ajar_download_provider';

// Fetching a material's file, keyed by its folder: a tile expanded again (or a second
// screen) while the first fetch runs waits for it instead of downloading in parallel.
const inFlight = new Map<string, Promise<void>>();

/** Downloads the material, then unpacks every zip archive the folder holds. */
async function fetchAndUnpack(material: BahanajarModel, download: BahanAjarDownloadProvider): Promise<void> {
  if (!(await download.download(material))) return;
  const folder = await material.pathLocal();
  if (folder === '') return;
  for (const entry of await new JadwalKuliahRepository().listFileBahanAjar(material)) {
    try {
      const { written, skipped } = await unzipInto(entry, folder);
      if (skipped.length > 0) logOp(`bahan ajar: ${skipped.length} archive entries left out`);
      // An archive none of whose entries could be written stays, so the folder is not
      // empty and the same archive is not fetched again and again.
      if (written.length > 0 && !written.includes(entry)) await platform().files.remove(entry);
    } catch {
      logOp('bahan ajar: not a readable zip archive, kept as it is');
    }
  }
}

/** State of one expanded material tile: the paths in the material's folder. */
export class FileBahanAjarProvider extends ChangeNotifier {
  data: string[] = [];
  loading = false;

  async refresh(download: BahanAjarDownloadProvider, material: BahanajarModel): Promise<void> {
    // No notification here: the tile shows its ring from the first frame.
    this.loading = true;
    this.data = await new JadwalKuliahRepository().listFileBahanAjar(material);
    if (this.data.length === 0) {
      const key = material.folder;
      let job = inFlight.get(key);
      if (!job) {
        job = fetchAndUnpack(material, download)
          .catch(() => logOp('bahan ajar: fetch failed'))
          .finally(() => inFlight.delete(key));
        if (key !== '') inFlight.set(key, job);
      }
      await job;
      this.data = await new JadwalKuliahRepository().listFileBahanAjar(material);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
