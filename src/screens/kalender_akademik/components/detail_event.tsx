/*
 * Draws the heading and the event list under the calendar from two notifiers: `pilihan` says which
 * month or day is chosen, `kalender` holds the grouped events. Nothing is stored here, so each
 * render asks for the events again and builds the heading from the same selection. An empty result
 * goes through the load-failure widget, which gets a cache key only when no event is held at all.
 */
import { KALENDER_AKADEMIK_KEY } from '../../../repositories/kalender_akademik_repository';
import { formatDate } from '../../../utils/date_format';
import { LoadFailedOr } from '../../../widgets/load_failed';
import type { KalenderAkademikProvider } from '../provider/kalender_akademik_provider';
import type { KalenderProvider } from '../provider/kalender_provider';
import { DateTime } from 'luxon';
import { memo } from 'react';
import type { KalenderAkademikModel } from '../../../models/kalender_akademik_model';
import { WindowedList } from '../../../widgets/windowed_list';

/** What the list holds: "Kegiatan Desember 2026" or "Kegiatan Senin, 21 Desember 2026". */
function judul(pilihan: KalenderProvider): string {
  // The period is tested first because `selectedPeriode` sets both fields. After turning to March,
  // `selectedDate` is 1 March as well, yet the heading must name the month.
  if (pilihan.periode !== null) {
    // A period such as "2026-12" reads as the month; text that does not parse is shown unchanged.
    const m = DateTime.fromFormat(pilihan.periode, 'yyyy-MM');
    return `Kegiatan ${m.isValid ? formatDate(m, 'LLLL yyyy', 'id') : pilihan.periode}`;
  }
  // The bare word remains for a selection with neither a period nor a day.
  return pilihan.selectedDate ? `Kegiatan ${formatDate(pilihan.selectedDate, 'cccc, d LLLL yyyy', 'id')}` : 'Kegiatan';
}

/** One event; memoised on its record (its texts are the record's own, made once). */
const EventRow = memo(function EventRow({ event: e }: { event: KalenderAkademikModel }) {
  // The memo compares the record by reference. Selecting another day reuses the stored records,
  // while a refresh builds new ones in `_finish` and so redraws the rows.
  return (
    <div className="vz-card ka-event" data-testid="kalender-event">
      <div className="ka-event-date">
        <span className="ka-event-day">{e.sTglAwal}</span>
        <span className="ka-event-month">{e.sTglBulan}</span>
      </div>
      <div className="ka-event-body">
        <div className="ka-event-text">{e.kegiatan}</div>
        <div className="ka-event-range">{e.tglRange}</div>
      </div>
    </div>
  );
});

/** The events of the selected month or day, under the calendar. */
export function DetailEvent({ kalender, pilihan }: { kalender: KalenderAkademikProvider; pilihan: KalenderProvider }) {
  const events = pilihan.events(kalender);
  return (
    <section className="ka-events" aria-labelledby="ka-events-title">
      <h2 id="ka-events-title" className="ka-events-title">
        {judul(pilihan)}
      </h2>
      {events.length === 0 ? (
        // With no event at all, a failed read is not "no events".
        <LoadFailedOr cacheKeys={kalender.perBulan.size === 0 ? [KALENDER_AKADEMIK_KEY] : []} onRetry={() => kalender.refresh()}>
          <p className="ka-events-none">Tidak ada kegiatan</p>
        </LoadFailedOr>
      ) : (
        <WindowedList
          className="ka-event-list"
          itemClassName="ka-event-row"
          items={events}
          itemKey={(e, i) => `${e.id ?? ''}-${i}`}
          estimateSize={72}
          renderItem={(e) => <EventRow event={e} />}
        />
      )}
    </section>
  );
}
