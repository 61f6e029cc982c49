import { StaffRepository } from '../../../repositories/staff_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { isMap, ResultFetch } from '../../../utils/result_fetch';

type Rekaman = Record<string, unknown>;

const lecturers = (r: ResultFetch): Rekaman[] => r.data.data.filter(isMap);

/** A page the portal answered with its list; a failed read or a garbled body is no page. */
const isPage = (r: ResultFetch): boolean => r.code === 200;

// The lecturer directory: the lecturers found for the keyword, page by page.
//
// The page counter counts pages that arrived: a failed load-more leaves it where it was,
// so the next pull asks for the same page again instead of skipping it. An empty page (the
// end of the list) does not move it either. A good page is cached under its keyword and
// number, and a failed read falls back on that copy, so a list seen once can be paged
// offline. Answers of an earlier search never land in the list of a newer one.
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

  refresh(): Promise<ResultFetch> {
    const gen = ++this.generation;
    this.loading = null;
    const keyword = this.keyword;
    const run = (async () => {
      const repo = new StaffRepository();
      let fresh = false;
      void repo.listStaffCache(keyword, 1).then((cached) => {
        if (fresh || gen !== this.generation || !isPage(cached)) return;
        this.show(lecturers(cached), keyword);
      });
      const r = await new StaffRepository().listStaff(keyword, 1);
      if (gen !== this.generation) return r;
      this.result = r;
      if (isPage(r)) {
        fresh = true;
        this.show(lecturers(r), keyword);
      }
      return r;
    })();
    this.refreshing = run;
    return run;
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

  private show(rows: Rekaman[], keyword: string): void {
    this.data = rows;
    this.listKeyword = keyword;
    this.page = 1;
    this.habis = false;
    this.notifyListeners();
  }
}
