import { DateTime } from 'luxon';
import { Clock } from '../../../utils/clock';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { formatDate } from '../../../utils/date_format';
import type { KalenderAkademikModel } from '../../../models/kalender_akademik_model';
import type { KalenderAkademikProvider } from './kalender_akademik_provider';

// What the calendar has selected: a whole month (after turning the page; at first the
// device's current month) or one day (after a tap).
export class KalenderProvider extends ChangeNotifier {
  selectedDate: DateTime | null = null;
  /** The selected month as "yyyy-MM", or null while a day is selected. */
  periode: string | null = formatDate(DateTime.fromJSDate(Clock.now()), 'yyyy-MM');

  /** The month the calendar turned to, given the day it focuses in it. */
  selectedPeriode(date: DateTime): void {
    this.selectedDate = date;
    this.periode = formatDate(date, 'yyyy-MM');
    this.notifyListeners();
  }

  /** A tapped day. */
  selected(date: DateTime): void {
    this.selectedDate = date;
    this.periode = null;
    this.notifyListeners();
  }

  /** The events the list under the calendar shows for this selection. */
  events(kalender: KalenderAkademikProvider): KalenderAkademikModel[] {
    if (this.periode !== null) return kalender.perBulan.get(this.periode) ?? [];
    if (this.selectedDate === null) return [];
    return kalender.perHari.get(formatDate(this.selectedDate, 'yyyy-MM-dd')) ?? [];
  }
}
