import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { isMap } from '../../../utils/result_fetch';

/** State of the home card: today's lecture objects as the portal sent them. */
export class JadwalKuliahTodayProvider extends ChangeNotifier {
  today: Record<string, unknown>[] = [];
  page = 0;
  private applied = 0;

  async refresh(): Promise<void> {
    const seen = this.applied;
    void new JadwalKuliahRepository().todayCache().then((cached) => {
      if (this.applied !== seen) return;
      this.today = cached.filter(isMap);
      this.notifyListeners();
    });
    const fresh = await new JadwalKuliahRepository().today();
    if (fresh === null) return; // a failure keeps what the cache gave
    this.applied++;
    this.today = fresh.filter(isMap);
    this.notifyListeners();
  }

  setPage(index: number): void {
    this.page = index;
    this.notifyListeners();
  }
}
