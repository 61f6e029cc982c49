import type { ResumeIpkModel } from '../../../models/resume_ipk_model';
import { NilaiMurniRepository } from '../../../repositories/nilaimurni_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';

// The answer asked for at sign-in, until the home card takes it (once).
let early: Promise<ResumeIpkModel | null> | null = null;
// The last summary read ahead of the card (the sign-in's answer, the splash's cached copy),
// and whose it is: a card made for another student never starts from it.
let known: { nim: string; model: ResumeIpkModel } | null = null;

function keep(m: ResumeIpkModel | null, nim: string | null | undefined): void {
  if (m && nim) known = { nim, model: m };
}

// The home card's summary: the cached one first, then the portal's; a failed read keeps it.
export class ResumeStudiProvider extends ChangeNotifier {
  // A summary already read for this student is there in the card's first frame.
  resume: ResumeIpkModel | null = known && known.nim === GlobalVar.user?.nim ? known.model : null;

  /**
   * Sign-in asks for the summary as soon as the student is stored, while the home screen
   * is still being built: the home card's first refresh then takes that answer instead of
   * waiting for the screen and asking again. Settles with the answer (null without one).
   */
  static prefetch(): Promise<ResumeIpkModel | null> {
    const nim = GlobalVar.user?.nim;
    early = new NilaiMurniRepository()
      .resumeIPK()
      .catch(() => null)
      .then((m) => {
        keep(m, nim);
        return m;
      });
    return early;
  }

  /**
   * Reads the cached summary ahead of the card (the splash, while it shows), so a card
   * made afterwards starts with it. Never rejects.
   */
  static async warmCache(): Promise<void> {
    const nim = GlobalVar.user?.nim;
    const m = await new NilaiMurniRepository().cacheresumeIPK().catch(() => null);
    if (!known || known.nim !== nim) keep(m, nim);
  }

  /** Drops what was read ahead (a fresh run: tests). */
  static forget(): void {
    early = null;
    known = null;
  }

  async refresh(): Promise<void> {
    let fresh = false;
    // A card that started with a summary read ahead this run has nothing older to show.
    if (!this.resume) {
      void new NilaiMurniRepository()
        .cacheresumeIPK()
        .then((m) => {
          if (m && !fresh) this.set(m);
        })
        .catch(() => undefined);
    }
    const taken = early;
    early = null;
    const m = await (taken ?? new NilaiMurniRepository().resumeIPK());
    if (!m) return;
    fresh = true;
    this.set(m);
  }

  private set(m: ResumeIpkModel): void {
    if (this.resume === m) return;
    this.resume = m;
    this.notifyListeners();
  }
}
