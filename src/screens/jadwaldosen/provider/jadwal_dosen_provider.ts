import type { DosenLiteModel } from '../../../models/dosen_lite_model';
import { StaffRepository } from '../../../repositories/staff_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { isMap, ResultFetch } from '../../../utils/result_fetch';

const answered = (r: ResultFetch): ResultFetch | null => (r.code === 200 ? r : null);

// One lecturer's teaching schedule: the cached copy first, then the portal's; a failed
// read keeps what is shown.
export class JadwalDosenProvider extends ChangeNotifier {
  result = new ResultFetch();
  data: Record<string, unknown>[] = [];
  /** Something was shown (a cached or fresh schedule) or the refresh has ended. */
  loaded = false;
  private seq = 0;

  async refresh(dosen: DosenLiteModel): Promise<ResultFetch> {
    const seq = ++this.seq;
    let result: ResultFetch = new ResultFetch();
    await refreshCacheFirst({
      cache: async () => answered(await new StaffRepository().jadwalStaffCache(dosen)),
      portal: async () => {
        result = await new StaffRepository().jadwalStaff(dosen);
        return answered(result);
      },
      current: () => seq === this.seq,
      apply: (r) => {
        this.data = r.dataList.filter(isMap);
        this.loaded = true;
        this.notifyListeners();
      },
    });
    if (seq === this.seq) {
      this.result = result;
      this.loaded = true;
      this.notifyListeners();
    }
    return result;
  }
}
