import { ChangeNotifier } from '../../../utils/change_notifier';
import { type Envelope, isMap } from '../../../utils/result_fetch';

export type Rekaman = Record<string, unknown>;

/** The semester a record belongs to, as the key of its group ("" when absent). */
export function smtOf(r: Rekaman): string {
  const v = r.smt;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function recordsOf(data: unknown): Rekaman[] {
  return Array.isArray(data) ? data.filter(isMap) : [];
}

// Records of one list grouped by semester, refreshed in the common order: the cached copy
// first (not awaited), then the portal's; a cached copy never replaces a fresh list.
export abstract class SemesterGroupProvider extends ChangeNotifier {
  data: Rekaman[] = [];
  /** Semester -> its records, in order of first appearance. */
  perSemester = new Map<string, Rekaman[]>();
  /** True while a refresh waits for the portal. */
  refreshing = false;

  protected abstract readCache(): Promise<Envelope>;
  protected abstract readPortal(): Promise<Envelope>;

  async refresh(): Promise<void> {
    let fresh = false;
    void this.readCache()
      .then((env) => {
        if (fresh) return;
        this.apply(recordsOf(env.data));
      })
      .catch(() => undefined);
    this.refreshing = true;
    const env = await this.readPortal().finally(() => {
      this.refreshing = false;
    });
    // A failed read (no list) keeps whatever is shown.
    if (!Array.isArray(env.data)) return void this.notifyListeners();
    fresh = true;
    this.apply(recordsOf(env.data));
  }

  mapping(list: Rekaman[]): void {
    const groups = new Map<string, Rekaman[]>();
    for (const r of list) {
      const smt = smtOf(r);
      let g = groups.get(smt);
      if (!g) groups.set(smt, (g = []));
      g.push(r);
    }
    this.perSemester = groups;
  }

  private apply(list: Rekaman[]): void {
    this.data = list;
    this.mapping(list);
    this.notifyListeners();
  }
}
