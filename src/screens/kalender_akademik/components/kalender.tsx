import { ChevronLeft, ChevronRight } from 'lucide-react';
import { DateTime } from 'luxon';
import { useRef, useState } from 'react';
import { Clock } from '../../../utils/clock';
import { formatDate } from '../../../utils/date_format';
import { useSwipe } from '../../../widgets/my_behavior';
import type { KalenderAkademikProvider } from '../provider/kalender_akademik_provider';
import type { KalenderProvider } from '../provider/kalender_provider';

/** Labels of the calendar's formats; the grid always shows whole months. */
export const FORMAT_KALENDER = { month: 'Bulan', week: 'Bulan', twoWeeks: '2 Bulan' } as const;

const MAX_MARKERS = 3;

export interface Rentang {
  awal: DateTime;
  akhir: DateTime;
}

/** From the first to the last event's start, or the current year without events. */
export function rentangKalender(kalender: KalenderAkademikProvider, today: DateTime): Rentang {
  const awal = (kalender.tglPertama ?? DateTime.local(today.year, 1, 1)).startOf('day');
  const akhir = (kalender.tglTerakhir ?? DateTime.local(today.year, 12, 31)).startOf('day');
  // A portal list out of date order could put the last start before the first.
  return awal <= akhir ? { awal, akhir } : { awal: akhir, akhir: awal };
}

/** The month holding `d`, moved into the range. */
export function bulanDalamRentang(d: DateTime, r: Rentang): DateTime {
  const m = d.startOf('month');
  if (m < r.awal.startOf('month')) return r.awal.startOf('month');
  if (m > r.akhir.startOf('month')) return r.akhir.startOf('month');
  return m;
}

// A month's weeks are made once (Luxon's date steps cost ~20 ms a month on a phone); the
// days are immutable, so the same weeks serve every render.
const weeksOf = new Map<string, Array<Array<DateTime | null>>>();

/** The weeks (Monday first) that show the month; days of other months are null. */
export function mingguBulan(bulan: DateTime): Array<Array<DateTime | null>> {
  const key = `${bulan.startOf('month').toMillis()}|${bulan.offset}|${bulan.zone.type === 'system' ? '' : bulan.zone.name}`;
  let weeks = weeksOf.get(key);
  if (!weeks) {
    weeks = makeWeeks(bulan);
    if (weeksOf.size >= 240) weeksOf.clear();
    weeksOf.set(key, weeks);
  }
  return weeks;
}

function makeWeeks(bulan: DateTime): Array<Array<DateTime | null>> {
  const first = bulan.startOf('month');
  const lead = first.weekday - 1;
  const cells: Array<DateTime | null> = Array.from({ length: lead }, () => null);
  for (let d = 0; d < first.daysInMonth!; d++) cells.push(first.plus({ days: d }));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<DateTime | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

const WEEKDAYS = Array.from({ length: 7 }, (_, i) => DateTime.local(2024, 1, 1 + i)); // a Monday first

/** The month grid in Indonesian: turn the month with the arrows, tap a day to list its events. */
export function Kalender({ kalender, pilihan }: { kalender: KalenderAkademikProvider; pilihan: KalenderProvider }) {
  const today = DateTime.fromJSDate(Clock.now()).startOf('day');
  const rentang = rentangKalender(kalender, today);
  const [fokus, setFokus] = useState(() => pilihan.selectedDate ?? today);
  const bulan = bulanDalamRentang(fokus, rentang);
  const canPrev = bulan > rentang.awal.startOf('month');
  const canNext = bulan < rentang.akhir.startOf('month');
  const selected = pilihan.selectedDate?.toISODate() ?? null;

  const turn = (months: number) => {
    const next = bulanDalamRentang(bulan.plus({ months }), rentang);
    if (next.equals(bulan)) return;
    setFokus(next);
    pilihan.selectedPeriode(next < rentang.awal ? rentang.awal : next);
  };
  // A swipe leftwards turns to the next month, as the arrows do.
  const grid = useRef<HTMLTableElement>(null);
  useSwipe(grid, { onSwipe: (direction) => turn(-direction) });

  return (
    <section className="vz-card ka-calendar" aria-label="Kalender">
      <div className="ka-cal-header">
        <button type="button" className="vz-icon-btn ka-cal-arrow" aria-label="Bulan sebelumnya" disabled={!canPrev} onClick={() => turn(-1)}>
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
        <h2 className="ka-cal-title" aria-live="polite">
          {formatDate(bulan, 'LLLL yyyy', 'id')}
        </h2>
        <button type="button" className="vz-icon-btn ka-cal-arrow" aria-label="Bulan berikutnya" disabled={!canNext} onClick={() => turn(1)}>
          <ChevronRight size={24} aria-hidden="true" />
        </button>
        <span className="ka-cal-format">{FORMAT_KALENDER.month}</span>
      </div>
      <table className="ka-cal-grid" ref={grid}>
        <thead>
          <tr>
            {WEEKDAYS.map((d) => (
              <th key={d.weekday} scope="col" abbr={formatDate(d, 'cccc', 'id')} className={d.weekday >= 6 ? 'ka-weekend' : undefined}>
                {formatDate(d, 'ccc', 'id')}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {mingguBulan(bulan).map((week, w) => (
            <tr key={w}>
              {week.map((day, i) => {
                if (!day) return <td key={i} />;
                const iso = day.toISODate() as string;
                const n = kalender.perHari.get(iso)?.length ?? 0;
                const isToday = day.equals(today);
                const isSelected = iso === selected;
                const classes = ['ka-day', day.weekday >= 6 ? 'ka-weekend' : '', isToday ? 'ka-today' : '', isSelected ? 'ka-selected' : '']
                  .filter(Boolean)
                  .join(' ');
                return (
                  <td key={i}>
                    <button
                      type="button"
                      className={classes}
                      disabled={day < rentang.awal || day > rentang.akhir}
                      aria-pressed={isSelected}
                      aria-current={isToday ? 'date' : undefined}
                      aria-label={`${formatDate(day, 'cccc, d LLLL yyyy', 'id')}${n > 0 ? `, ${n} kegiatan` : ''}`}
                      data-date={iso}
                      onClick={() => pilihan.selected(day)}
                    >
                      <span className="ka-day-number">{day.day}</span>
                      <span className="ka-markers" aria-hidden="true">
                        {Array.from({ length: Math.min(n, MAX_MARKERS) }, (_, k) => (
                          <span key={k} className="ka-marker" />
                        ))}
                      </span>
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
