import { TugasMhs } from '../../../models/tugas_mhs';
import { TugasModel } from '../../../models/tugas_model';
import { TugasRepository } from '../../../repositories/tugas_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

// One assignment with the student's submission. Both reads finish before listeners hear
// of it, so the screen never shows a fresh assignment beside a stale submission. The stored
// pair is shown first (offline it is all there is); a failed read keeps what is shown, so
// the tapped assignment stays rather than turning into an empty, overdue one.
export class TugasProvider extends ChangeNotifier {
  tugas: TugasModel;
  tugasMhs: TugasMhs = TugasMhs.empty();
  private generation = 0;
  private fresh = false;

  constructor(tugas: TugasModel = TugasModel.empty()) {
    super();
    this.tugas = tugas;
  }

  async refresh(tugas: TugasModel = this.tugas): Promise<TugasModel> {
    const mine = ++this.generation;
    const repo = new TugasRepository();
    void Promise.all([repo.showCache(tugas.id), repo.showTugasMhsCache(tugas.id)])
      .then(([t, s]) => {
        if (mine !== this.generation || this.fresh || (t === null && s === null)) return;
        if (t) this.tugas = t;
        if (s) this.tugasMhs = s;
        this.notifyListeners();
      })
      .catch(() => undefined);
    const tugasRead = await new TugasRepository().readShow(tugas.id);
    const mhsRead = await new TugasRepository().readTugasMhs(tugas.id);
    if (mine === this.generation) {
      if (tugasRead) this.tugas = tugasRead;
      if (mhsRead) this.tugasMhs = mhsRead;
      if (tugasRead || mhsRead) this.fresh = true;
      this.notifyListeners();
    }
    return this.tugas;
  }
}
