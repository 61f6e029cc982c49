import type { ResumeIpkModel } from '../../../models/resume_ipk_model';
import { NilaiMurniRepository } from '../../../repositories/nilaimurni_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

// The answer asked for at sign-in, until the home card takes it (once).
let early: Promise<ResumeIpkModel | null> | null = null;

// The home card's summary: the cached one first, then the portal's; a failed read keeps it.
export class ResumeStudiProvider extends ChangeNotifier {
  resume: ResumeIpkModel | null = null;

  /**
   * Sign-in asks for the summary as soon as the student is stored, while the home screen
   * is still being built: the home card's first refresh then takes that answer instead of
   * waiting for the screen and asking again.
   */
  static prefetch(): void {
    early = new NilaiMurniRepository().resumeIPK().catch(() => null);
  }

  async refresh(): Promise<void> {
    let fresh = false;
    void new NilaiMurniRepository()
      .cacheresumeIPK()
      .then((m) => {
        if (m && !fresh) this.set(m);
      })
      .catch(() => undefined);
    const taken = early;
    early = null;
    const m = await (taken ?? new NilaiMurniRepository().resumeIPK());
    if (!m) return;
    fresh = true;
    this.set(m);
  }

  private set(m: ResumeIpkModel): void {
    this.resume = m;
    this.notifyListeners();
  }
}
