import type { ResumeIpkModel } from '../../../models/resume_ipk_model';
import { NilaiMurniRepository } from '../../../repositories/nilaimurni_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

// The home card's summary: the cached one first, then the portal's; a failed read keeps it.
export class ResumeStudiProvider extends ChangeNotifier {
  resume: ResumeIpkModel | null = null;

  async refresh(): Promise<void> {
    let fresh = false;
    void new NilaiMurniRepository()
      .cacheresumeIPK()
      .then((m) => {
        if (m && !fresh) this.set(m);
      })
      .catch(() => undefined);
    const m = await new NilaiMurniRepository().resumeIPK();
    if (!m) return;
    fresh = true;
    this.set(m);
  }

  private set(m: ResumeIpkModel): void {
    this.resume = m;
    this.notifyListeners();
  }
}
