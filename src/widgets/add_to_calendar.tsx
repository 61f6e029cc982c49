/*
 * Exports a screen's events through `shareCalendar` and tells the user how it went. A tap disables
 * the button until the export settles, and the result chooses the toast.
 */
import { Toast } from 'antd-mobile';
import { CalendarPlus } from 'lucide-react';
import { useState } from 'react';
import type { EventAttributes } from 'ics';
import { shareCalendar, type CalendarResult } from '../utils/calendar_export';

export const ADD_TO_CALENDAR = 'Tambahkan ke kalender';
/**
 * Partial because a result may have no text here; `run` then shows no toast.
 */
export const CALENDAR_TEXTS: Partial<Record<CalendarResult, string>> = {
  saved: 'Berkas kalender tersimpan',
  empty: 'Belum ada jadwal untuk ditambahkan',
  failed: 'Berkas kalender gagal dibuat',
};

export interface AddToCalendarProps {
  /** The events to export, made when tapped (from what the screen shows, cached or not). */
  events: () => EventAttributes[] | Promise<EventAttributes[]>;
  fileName: string;
  calName: string;
}

/** The app-bar button that exports the screen's dates to the phone's calendar. */
export function AddToCalendar({ events, fileName, calName }: AddToCalendarProps) {
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      // Starting from a resolved promise brings a synchronous throw in `events` to the same catch
      // as a rejection, so both end as `failed` with its toast.
      const result = await Promise.resolve()
        .then(events)
        .then((list) => shareCalendar(list, fileName, calName))
        .catch((): CalendarResult => 'failed');
      const text = CALENDAR_TEXTS[result];
      if (text) Toast.show({ content: text });
    } finally {
      // Runs on every outcome, so the button can be tapped again after a failure.
      setBusy(false);
    }
  };
  return (
    <button type="button" className="vz-icon-btn" aria-label={ADD_TO_CALENDAR} title={ADD_TO_CALENDAR} disabled={busy} onClick={() => void run()}>
      <CalendarPlus size={24} aria-hidden="true" />
    </button>
  );
}
