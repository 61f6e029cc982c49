import { StaffRepository } from '../../../repositories/staff_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { isMap, ResultFetch } from '../../../utils/result_fetch';
import { keepNewest } from '../../../utils/newest_kept';
import { sharedRead } from '../../../utils/shared_read';

type Rekaman = Record<string, unknown>;

const lecturers = (r: ResultFetch): Rekaman[] => r.data.data.filter(isMap);

/** A page the portal answered with its list; a failed read or a garbled body is no page. */
const isPage = (r: ResultFetch): boolean => r.code === 200;

/** First pages kept per screen (each ten small records). */
export const FIRST_PAGES_KEPT = 20;

/** Page 1 of a keyword; a read of it on its way (the read-ahead, another pull) is joined. */
function firstPage(repo: StaffRepository, keyword: string): Promise<ResultFetch> {
  return sharedRead(repo.listStaffKey(keyword, 1), () => repo.listStaff(keyword, 1));
}

const sameRecord = (a: Rekaman, b: Rekaman): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

// The lecturer directory: the lecturers found for the keyword, page by page.
//
// The page counter counts pages that arrived: a failed load-more leaves it where it was,
// so the next pull asks for the same page again instead of skipping it. An empty page (the
// end of the list) does not move it either. A good page is cached under its keyword and
// number, and a failed read falls back on that copy, so a list seen once can be paged
// offline. Answers of an earlier search never land in the list of a newer one.
//
// Page 1 of each keyword this screen has seen is kept in memory, so a search asked again
// (and the empty search, read ahead while the screen is idle) shows its last answer in the
// tap's own frame while the portal is asked; a record the portal sends unchanged keeps its
// object, so its row does not render again.
export class ListDosenProvider extends ChangeNotifier {
  keyword = '';
  /** The number of the last page in `data`. */
  page = 1;
  /** The keyword whose pages `data` holds (a failed new search keeps the old list). */
  listKeyword = '';
  data: Rekaman[] = [];
  result = new ResultFetch();
  /** The last load-more found an empty page: there is nothing further to ask for. */
  habis = false;

  private generation = 0;
  private refreshing: Promise<unknown> = Promise.resolve();
  private loading: Promise<ResultFetch> | null = null;
  private readonly firstPages = new Map<string, Rekaman[]>();
  private aheadAsked = false;

  refresh(): Promise<ResultFetch> {
    const gen = ++this.generation;
    this.loading = null;
    const keyword = this.keyword;
    const repo = new StaffRepository();
    // The request goes out first, so nothing rendered for this tap holds it back.
    const asked = firstPage(repo, keyword);
    const known = this.firstPages.get(keyword);
    if (known) this.show(known, keyword);
    const run = (async () => {
      let fresh = false;
      if (!known)
        void repo.listStaffCache(keyword, 1).then((cached) => {
          if (fresh || gen !== this.generation || !isPage(cached)) return;
          this.show(lecturers(cached), keyword);
        });
      const r = await asked;
      if (gen !== this.generation) return r;
      this.result = r;
      if (isPage(r)) {
        fresh = true;
        this.show(lecturers(r), keyword);
        this.keep(keyword, this.data);
      }
      return r;
    })();
    this.refreshing = run;
    return run;
  }

  /**
   * Reads what an empty search shows (all lecturers, page 1), once per screen and only
   * before the first search: from the store when it holds it, else from the portal (cached
   * like every page). Nothing is shown until the student searches.
   */
  async readAhead(): Promise<void> {
    if (this.aheadAsked || this.generation > 0) return;
    this.aheadAsked = true;
    const repo = new StaffRepository();
    const stored = await repo.listStaffCache('', 1);
    const page = isPage(stored) || this.generation > 0 ? stored : await firstPage(repo, '');
    if (isPage(page) && !this.firstPages.has('')) this.keep('', lecturers(page));
  }

  /** The next page, appended; a second call while one runs shares its answer. */
  loadmore(): Promise<ResultFetch> {
    if (this.loading) return this.loading;
    const run = (async () => {
      await this.refreshing; // the next page of the list that is about to be shown
      const gen = this.generation;
      const keyword = this.listKeyword;
      const next = this.page + 1;
      const repo = new StaffRepository();
      const r = await repo.listStaff(keyword, next);
      const page = isPage(r) ? r : await repo.listStaffCache(keyword, next);
      if (gen !== this.generation) return r;
      this.result = r;
      if (!isPage(page)) return r;
      const rows = lecturers(page);
      if (rows.length === 0) {
        this.habis = true;
        this.notifyListeners();
        return r;
      }
      this.page = next;
      this.data = [...this.data, ...rows];
      this.notifyListeners();
      return r;
    })();
    this.loading = run;
    void run.finally(() => {
      if (this.loading === run) this.loading = null;
    });
    return run;
  }

  private keep(keyword: string, rows: Rekaman[]): void {
    keepNewest(this.firstPages, keyword, rows, FIRST_PAGES_KEPT);
  }

  private show(rows: Rekaman[], keyword: string): void {
    const before = keyword === this.listKeyword ? this.data : [];
    const next = rows.map((r, i) => (before[i] !== undefined && sameRecord(before[i], r) ? before[i] : r));
    const unchanged = next.length === this.data.length && next.every((r, i) => r === this.data[i]);
    if (!unchanged) this.data = next;
    this.listKeyword = keyword;
    this.page = 1;
    this.habis = false;
    this.notifyListeners();
  }
}
