import type { EventAttributes } from 'ics';
import { DateTime } from 'luxon';
import { KalenderAkademikModel } from '../../../models/kalender_akademik_model';
import { PertemuanModel } from '../../../models/pertemuan_model';
import { KalenderAkademikRepository } from '../../../repositories/kalender_akademik_repository';
import { lectureEvents, semesterOf } from '../../../utils/calendar_export';
import { JADWAL_KULIAH_KEY, JadwalKuliahRepository } from '../../../repositories/jadwal_kuliah_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { Clock } from '../../../utils/clock';
import { type Envelope, isMap } from '../../../utils/result_fetch';

export type HariMap = Map<string, PertemuanModel[]>;

/** "data"."data" of a schedule body; [] when absent. */
function lectures(data: unknown): unknown {
  return isMap(data) ? (data.data ?? []) : [];
}

/**
 * Days in the order of their first lecture in the portal's list, lectures in the portal's
 * order within a day; nothing is sorted. Entries that are not objects are left out.
 */
export function mapHari(list: unknown): HariMap {
  const out: HariMap = new Map();
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    if (!isMap(item)) continue;
    const p = PertemuanModel.fromMap(item);
    const key = p.hariT ?? '';
    let day = out.get(key);
    if (!day) {
      day = [];
      out.set(key, day);
    }
    day.push(p);
  }
  return out;
}

/** State of the schedule screen: the week grouped by weekday name. */
export class JadwalKuliahProvider extends ChangeNotifier {
  data: HariMap = new Map();
  loading = false;
  /** Bumped whenever a portal answer is applied; an older cache read then stays unused. */
  private applied = 0;

  mapHari(list: unknown): HariMap {
    return mapHari(list);
  }

  /**
   * The week's lectures as weekly events of the semester running now; the semester is read
   * from the cached academic calendar, so this works offline too.
   */
  async calendarEvents(now: DateTime = DateTime.fromJSDate(Clock.now())): Promise<EventAttributes[]> {
    const cached = await new KalenderAkademikRepository().allCache();
    const list = Array.isArray(cached.data) ? cached.data : [];
    const kalender = list.filter(isMap).map((e) => KalenderAkademikModel.fromJson(e));
    return lectureEvents([...this.data.values()].flat(), semesterOf(kalender, now));
  }

  async refresh(): Promise<Envelope> {
    this.loading = true;
    this.notifyListeners();
    const seen = this.applied;
    void new JadwalKuliahRepository().cacheList(JADWAL_KULIAH_KEY).then((cached) => {
      if (cached.code !== 200 || this.applied !== seen) return;
      this.data = mapHari(lectures(cached.data));
      this.loading = false;
      this.notifyListeners();
    });
    const env = await new JadwalKuliahRepository().show();
    if (env.code === 200) {
      this.data = mapHari(lectures(env.data));
      this.applied++;
    } else if (env.code === 204) {
      this.data = new Map();
      this.applied++;
    }
    // Any other answer keeps what is shown (the cached week, when there was one).
    this.loading = false;
    this.notifyListeners();
    return env;
  }
}
