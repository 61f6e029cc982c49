import { CuacaModel, cuacaIcon, type CuacaIcon } from '../../../models/cuaca_model';
import { JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

/** The weather of the day page in view; one serves every day page of a schedule screen. */
export class CuacaProvider extends ChangeNotifier {
  cuaca = new CuacaModel();
  icon: CuacaIcon = 'clouds';

  async refresh(hari: string): Promise<void> {
    const result = await new JadwalKuliahRepository().cuaca(hari);
    this.cuaca = result ?? new CuacaModel();
    this.icon = cuacaIcon(this.cuaca.cuaca);
    this.notifyListeners();
  }
}
