import type { BahanajarModel } from '../../../models/bahanajar_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

/** Download progress of one material tile. */
export class BahanAjarDownloadProvider extends ChangeNotifier {
  /** Received ÷ total; stays 0 while the server states no total. */
  progress = 0;
  received = 0;
  /** -1 while unknown. */
  total = -1;

  /** Downloads the material's file into its folder; true when it was written. */
  download(material: BahanajarModel): Promise<boolean> {
    return new JadwalKuliahRepository().downloadBahanAjar(material, (received, total) => {
      this.received = received;
      this.total = total;
      this.progress = total > 0 ? received / total : 0;
      this.notifyListeners();
    });
  }
}
