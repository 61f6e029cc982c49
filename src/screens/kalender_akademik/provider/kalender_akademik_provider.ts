import type { DateTime } from 'luxon';
import { KalenderAkademikModel, TGL_PORTAL } from '../../../models/kalender_akademik_model';
import type { EventAttributes } from 'ics';
import { KalenderAkademikRepository } from '../../../repositories/kalender_akademik_repository';
import { academicEvents } from '../../../utils/calendar_export';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { formatDate, parseDate } from '../../../utils/date_format';
import { refreshCacheFirst } from '../../../utils/refresh_order';
import { isMap, type Envelope } from '../../../utils/result_fetch';

/** The event list of an envelope ("data", [] when absent); null when "data" is anything else. */
function eventsOf(env: Envelope): unknown[] | null {
  const data = env.data ?? [];
  return Array.isArray(data) ? data : null;
}

function append<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

// The academic calendar's events grouped by the month and by the day they start. A failed
// read keeps the events shown (from the cache), so the calendar stays readable offline.
export class KalenderAkademikProvider extends ChangeNotifier {
  /** Start of the first event read since the screen opened; set once. */
  tglPertama: DateTime | null = null;
  /** Start of the last event read. */
  tglTerakhir: DateTime | null = null;
  /** "yyyy-MM" of the start ("" when it does not read) -> events, in the portal's order. */
  perBulan = new Map<string, KalenderAkademikModel[]>();
  /** The raw `tgl_awal` text -> events starting then. */
  perHari = new Map<string, KalenderAkademikModel[]>();

  private seq = 0;

  async refresh(): Promise<void> {
    const seq = ++this.seq;
    this.notifyListeners();
    const repo = new KalenderAkademikRepository();
    await refreshCacheFirst({
      cache: async () => eventsOf(await repo.allCache()),
      portal: async () => eventsOf(await new KalenderAkademikRepository().list()),
      current: () => seq === this.seq,
      apply: (list) => this._finish(list),
    });
    this.notifyListeners();
  }

  /** Every event shown (the cached ones offline) as whole-day calendar events. */
  calendarEvents(): EventAttributes[] {
    return academicEvents([...this.perBulan.values()].flat());
  }

  /** Regroups both maps from the list; the first and last dates are kept across calls. */
  _finish(list: unknown[]): void {
    const perBulan = new Map<string, KalenderAkademikModel[]>();
    const perHari = new Map<string, KalenderAkademikModel[]>();
    for (const raw of list) {
      if (!isMap(raw)) continue;
      const event = KalenderAkademikModel.fromJson(raw);
      const start = parseDate(event.tgl_awal, TGL_PORTAL);
      let bulan = '';
      if (start) {
        this.tglPertama ??= start;
        this.tglTerakhir = start;
        bulan = formatDate(start, 'yyyy-MM');
      }
      append(perBulan, bulan, event);
      append(perHari, event.tgl_awal, event);
    }
    this.perBulan = perBulan;
    this.perHari = perHari;
    this.notifyListeners();
  }
}
