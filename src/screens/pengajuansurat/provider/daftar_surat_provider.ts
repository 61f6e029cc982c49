import { SuketRepository } from '../../../repositories/suket_repository';
import { SuratRisetRepository } from '../../../repositories/surat_riset_repository';
import { MtkItem } from '../../../models/surat_riset_model';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { isMap } from '../../../utils/result_fetch';

// A list of requests (or courses) as the portal's maps, refreshed in the common order: the
// cached copy first (not awaited), then the portal's. A cached copy never replaces a fresh
// list, and a failed read keeps what is shown, so letters stay reachable offline.
export abstract class DaftarSuratProvider extends ChangeNotifier {
  data: Record<string, unknown>[] = [];

  protected abstract readCache(): Promise<unknown[]>;
  protected abstract readPortal(): Promise<unknown[] | null>;

  async refresh(): Promise<void> {
    await refreshCacheFirst({ cache: () => this.readCache(), portal: () => this.readPortal(), apply: (l) => this.apply(l) });
  }

  private apply(list: unknown[]): void {
    this.data = list.filter(isMap);
    this.notifyListeners();
  }
}

export class SuratKeteranganProvider extends DaftarSuratProvider {
  protected readCache = () => new SuketRepository().cacheSuket();
  protected readPortal = () => new SuketRepository().suket();
}

export class SuratRisetProvider extends DaftarSuratProvider {
  protected readCache = () => new SuratRisetRepository().cacheSuri();
  protected readPortal = () => new SuratRisetRepository().suri();
}

export class SuratRisetTugasProvider extends DaftarSuratProvider {
  protected readCache = () => new SuratRisetRepository().cacheSuriTugas();
  protected readPortal = () => new SuratRisetRepository().suriTugas();
}

/** The courses a course research letter may name. */
export class DropdownMtkProvider extends DaftarSuratProvider {
  protected readCache = () => new SuratRisetRepository().cachelistMatakuliah();
  protected readPortal = () => new SuratRisetRepository().listMatakuliah();

  /** The readable courses, in order. */
  get items(): MtkItem[] {
    return this.data.map((m) => MtkItem.fromMap(m)).filter((m): m is MtkItem => m !== null);
  }
}
