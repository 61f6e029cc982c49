import { InfoAkademikModel } from '../../../models/info_akademik_model';
import { announcementsOf, cachedAnnouncements, InfoAkademikRepository, lastPageOf } from '../../../repositories/info_akademik_repository';
import type { Envelope } from '../../../utils/result_fetch';
import { ChangeNotifier } from '../../../utils/change_notifier';

/** One model per readable record, in order; records that are not announcements are left out. */
export function toModels(list: readonly unknown[]): InfoAkademikModel[] {
  const out: InfoAkademikModel[] = [];
  for (const m of list) {
    const model = InfoAkademikModel.fromMap(m);
    if (model) out.push(model);
  }
  return out;
}

/** State of an announcement list screen: the list with its paging, and the starred list. */
export class InfoAkademikProvider extends ChangeNotifier {
  data: InfoAkademikModel[] = [];
  /** The announcements of the starred screen. */
  dataStar: InfoAkademikModel[] = [];
  /** The last page requested. */
  page = 1;
  /** The search of the list shown; loading more continues it. */
  keyword = '';
  /** False once the last page is in, a page brought nothing, or a page failed: no loading by itself. */
  hasMore = false;
  /**
   * Every page is in: the portal's paging says the last page is shown (or a page came
   * empty). False after a failed page, which the footer offers to ask again.
   */
  ended = false;
  /** A refresh of the list has completed (so an empty list means there is nothing). */
  loaded = false;
  /** The same for the starred list. */
  starLoaded = false;
  private generation = 0;
  private starGeneration = 0;
  private loadingMore: Promise<void> | null = null;
  private refreshing = 0;

  /** The first page, searched with `keyword` when given; without one the cached copy shows first. */
  async refresh(keyword?: string): Promise<void> {
    this.refreshing++;
    try {
      await this.firstPage(keyword ?? '');
    } finally {
      this.refreshing--;
    }
  }

  private async firstPage(kw: string): Promise<void> {
    const gen = ++this.generation;
    this.page = 1;
    this.keyword = kw;
    this.hasMore = false;
    this.ended = false;
    this.notifyListeners();
    let fresh = false;
    if (kw === '') {
      // The stars are read beside the cached list, not after it: the first rows wait for one read.
      const stars = new InfoAkademikRepository().starInfo();
      stars.catch(() => undefined);
      void new InfoAkademikRepository()
        .allCache()
        .then(async (body) => {
          const list = cachedAnnouncements(body);
          if (list === null || fresh || gen !== this.generation) return;
          const models = await this.withStars(toModels(list), stars);
          if (fresh || gen !== this.generation) return;
          this.data = models;
          this.notifyListeners();
        })
        .catch(() => undefined);
    }
    const env = await new InfoAkademikRepository().all(kw, 1);
    const list = announcementsOf(env);
    if (gen !== this.generation) return;
    if (list !== null) {
      // From here on a late cached copy is not applied.
      fresh = true;
      this.data = await this.withStars(toModels(list));
      if (gen !== this.generation) return;
      this.paged(env, list, 1);
    }
    // A failed read keeps what is shown (the cached copy), so offline the list stays.
    this.loaded = true;
    this.notifyListeners();
  }

  /** Appends the next page (of the same search). A failed read asks the same page again next time. */
  loadMore(): Promise<void> {
    // While the first page is on its way there is nothing to continue yet; after the last
    // page there is nothing more.
    if (this.refreshing > 0 || this.ended) return Promise.resolve();
    this.loadingMore ??= this.nextPage().finally(() => (this.loadingMore = null));
    return this.loadingMore;
  }

  // One notification per page: when it has arrived (the infinite scroll shows its own wait).
  private async nextPage(): Promise<void> {
    const gen = this.generation;
    this.page += 1;
    const page = this.page;
    const env = await new InfoAkademikRepository().all(this.keyword, page);
    const list = announcementsOf(env);
    // A refresh started meanwhile owns the list and the page number now.
    if (gen !== this.generation) return;
    if (list === null) {
      this.page = page - 1;
      this.hasMore = false;
    } else {
      await this._mapToData(list);
      if (gen !== this.generation) return;
      this.paged(env, list, page);
    }
    this.notifyListeners();
  }

  /** After page `page` arrived: more to load while the portal's last page is not reached. */
  private paged(env: Envelope, list: readonly unknown[], page: number): void {
    const last = lastPageOf(env);
    this.ended = list.length === 0 || (last !== null && page >= last);
    this.hasMore = !this.ended;
  }

  /** Appends one model per record of `list` to `data`, with their star flags. */
  async _mapToData(list: readonly unknown[]): Promise<void> {
    const models = await this.withStars(toModels(list));
    this.data = [...this.data, ...models];
  }

  /** Sets each model's starred flag from the star storage. */
  private async withStars(
    models: InfoAkademikModel[],
    read: ReturnType<InfoAkademikRepository['starInfo']> = new InfoAkademikRepository().starInfo(),
  ): Promise<InfoAkademikModel[]> {
    const stars = await read;
    for (const m of models) {
      const stored = m.id === undefined ? undefined : stars.get(String(m.id));
      m.starred = stored !== undefined && stored !== null;
    }
    return models;
  }

  /** Toggles an announcement's star; listeners hear of it once the storage has it. */
  async star(model: InfoAkademikModel): Promise<void> {
    const id = model.id;
    if (id === undefined) return;
    const repo = new InfoAkademikRepository();
    const starred = !model.starred;
    model.starred = starred;
    if (starred) await repo.setStar(model);
    else await repo.removeStar(id);
    // The same announcement may be listed twice (pages shift when one is published).
    for (const m of this.data) if (m.id === id) m.starred = starred;
    this.notifyListeners();
  }

  /** Rebuilds the starred list from storage, in starring order, filtered by title ignoring case. */
  async refreshStar(keyword?: string): Promise<void> {
    const gen = ++this.starGeneration;
    this.dataStar = [];
    this.notifyListeners();
    const kw = (keyword ?? '').toLowerCase();
    const taken: InfoAkademikModel[] = [];
    for (const stored of (await new InfoAkademikRepository().starInfo()).values()) {
      const m = InfoAkademikModel.fromMap(stored);
      // An entry without a title still lists (it matches only the empty search).
      if (!m || !(m.announceTitle ?? '').toLowerCase().includes(kw)) continue;
      m.starred = true;
      taken.push(m);
    }
    if (gen !== this.starGeneration) return;
    this.dataStar = taken;
    this.starLoaded = true;
    this.notifyListeners();
  }
}
