import type { PertemuanModel } from '../../../models/pertemuan_model';
import { TugasRepository } from '../../../repositories/tugas_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

// The assignments tab: always asks the portal; a failed read empties the list.
export class ListTugasProvider extends ChangeNotifier {
  data: unknown[] = [];

  async refresh(slot: PertemuanModel): Promise<unknown[]> {
    this.data = await new TugasRepository().listTugas(slot);
    this.notifyListeners();
    return this.data;
  }
}
