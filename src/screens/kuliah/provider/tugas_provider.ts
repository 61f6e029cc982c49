import { TugasMhs } from '../../../models/tugas_mhs';
import { TugasModel } from '../../../models/tugas_model';
import { TugasRepository } from '../../../repositories/tugas_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

// One assignment with the student's submission. Both reads finish before listeners hear
// of it, so the screen never shows a fresh assignment beside a stale submission.
export class TugasProvider extends ChangeNotifier {
  tugas: TugasModel;
  tugasMhs: TugasMhs = TugasMhs.empty();

  constructor(tugas: TugasModel = TugasModel.empty()) {
    super();
    this.tugas = tugas;
  }

  async refresh(tugas: TugasModel = this.tugas): Promise<TugasModel> {
    const tugasRead = await new TugasRepository().show(tugas.id);
    const mhsRead = await new TugasRepository().showTugasMhs(tugas.id);
    this.tugas = tugasRead;
    this.tugasMhs = mhsRead;
    this.notifyListeners();
    return this.tugas;
  }
}
