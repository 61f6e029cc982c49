import { KonselingRepository, type Rekaman } from '../../../repositories/konseling_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

// The student's complaints and suggestions as the portal's maps, read from the portal only.
// A failed read keeps the last good list of this screen.
export class KritikSaranProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  private run = 0;

  async refresh(): Promise<void> {
    const run = ++this.run;
    const list = await new KonselingRepository().listkritik();
    if (list === null || run !== this.run) return;
    this.data = list;
    this.notifyListeners();
  }
}
