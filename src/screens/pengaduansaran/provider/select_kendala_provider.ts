import { KonselingRepository } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';

// The kinds of problem (key to name, in the portal's order) and the chosen key.
export class SelectKendalaProvider extends ChangeNotifier {
  value = '';
  data: ReadonlyMap<string, unknown> = new Map();
  private run = 0;

  async refresh(): Promise<void> {
    const run = ++this.run;
    await refreshCacheFirst({
      cache: () => new KonselingRepository().cachelistJenisKendala(),
      portal: () => new KonselingRepository().listJenisKendala(),
      apply: (kinds) => {
        this.data = kinds;
        // A choice the new list no longer offers is no choice.
        if (!kinds.has(this.value)) this.value = '';
        this.notifyListeners();
      },
      current: () => run === this.run,
    });
  }

  setValue(key: string): void {
    this.value = key;
    this.notifyListeners();
  }
}
