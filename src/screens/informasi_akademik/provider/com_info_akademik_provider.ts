import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { announcementsOf, cachedAnnouncements, InfoAkademikRepository } from '../../../repositories/info_akademik_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { Clock } from '../../../utils/clock';
import { toModels } from './info_akademik_provider';

export const CAROUSEL_TURN_MS = 6000;

/**
 * Why the carousel holds still: the student asked, reduced motion, the page hidden, another
 * screen on top, keyboard focus on a page, a finger on the pages.
 */
export type PauseReason = 'user' | 'motion' | 'hidden' | 'covered' | 'focus' | 'finger';

/** State of the home card: the latest announcements and the carousel over them. */
export class ComInfoAkademikProvider extends ChangeNotifier {
  list: InfoAkademikModel[] = [];
  loading = false;
  /** The page the carousel shows. */
  currentIndex = 0;
  /** The number of pages the carousel turns through. */
  count = 0;
  /** How the view reaches `currentIndex`: true for a turn, false for a jump. */
  animate = false;
  /** The last portal read failed: the card offers "Refresh" beside what it shows. */
  failed = false;
  /** The view has its pages on screen; ticks change nothing otherwise. */
  attached = false;
  private readonly paused = new Set<PauseReason>();
  private timer: unknown = null;
  private generation = 0;

  private show(models: InfoAkademikModel[]): void {
    this.list = models;
    this.count = models.length;
    if (this.currentIndex >= this.count) {
      this.currentIndex = 0;
      this.animate = false;
    }
  }

  /** The cached copy first (unless the portal is quicker), then the portal's first page. */
  async refresh(): Promise<void> {
    const gen = ++this.generation;
    this.loading = true;
    this.notifyListeners();
    let fresh = false;
    void new InfoAkademikRepository()
      .allCache()
      .then((body) => {
        const list = cachedAnnouncements(body);
        if (list === null || fresh || gen !== this.generation) return;
        this.show(toModels(list));
        this.loading = false;
        this.notifyListeners();
      })
      .catch(() => undefined);
    const list = announcementsOf(await new InfoAkademikRepository().all());
    if (gen !== this.generation) return;
    if (list !== null) {
      fresh = true;
      this.show(toModels(list));
    }
    // A failed read keeps the cached announcements and offers "Refresh" beside them.
    this.failed = list === null;
    this.loading = false;
    this.notifyListeners();
  }

  /** Starts the card's timer unless it runs already. */
  playAnimasi(): void {
    if (this.timer !== null || this.isDisposed) return;
    this.timer = Clock.setInterval(() => this.tick(), CAROUSEL_TURN_MS);
  }

  /** One turn: to the next page, or back to page 0 at once after the last. */
  tick(): void {
    if (!this.attached || this.paused.size > 0) return;
    const next = this.currentIndex + 1;
    if (next >= this.count) {
      this.currentIndex = 0;
      this.animate = false;
    } else {
      this.currentIndex = next;
      this.animate = true;
    }
    this.notifyListeners();
  }

  /** A page turned by hand becomes the current one; the next turn goes on from it. */
  pageTurned(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.count) return;
    this.currentIndex = index;
    this.animate = false;
    this.notifyListeners();
  }

  setPaused(reason: PauseReason, on: boolean): void {
    const was = this.paused.has(reason);
    if (on === was) return;
    if (on) this.paused.add(reason);
    else this.paused.delete(reason);
    this.notifyListeners();
  }

  isPaused(reason?: PauseReason): boolean {
    return reason ? this.paused.has(reason) : this.paused.size > 0;
  }

  override dispose(): void {
    if (this.timer !== null) Clock.clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
