// Lectures, academic events and the defence as iCalendar (RFC 5545) events for the phone's
// calendar. Built from the models the screens already hold (the cached copies offline).
//
// Times are campus times: a lecture at 07:30 is 07:30 in Jakarta wherever the phone is. The
// `ics` library writes no VTIMEZONE, so timed events are written in UTC; the zone has no
// daylight saving, so a weekly rule in UTC stays on the campus hour all semester.
// Every event has a UID made from what identifies it at the portal, so a second export
// replaces the events of the first instead of doubling them.
import { DateTime } from 'luxon';
import type { EventAttributes } from 'ics';
import type { KalenderAkademikModel } from '../models/kalender_akademik_model';
import type { PertemuanModel } from '../models/pertemuan_model';
import type { SidangJadwalModel } from '../models/sidang_jadwal_model';
import { platform } from '../platform/platform';
import type { ShareOutcome } from '../platform/ports';

export const CAMPUS_ZONE = 'Asia/Jakarta';
export const ICS_MIME = 'text/calendar';
const UID_DOMAIN = 'vezadez-student';
/** Lecture weeks (with the mid and final exams) assumed when the calendar gives no end. */
const SEMESTER_WEEKS = 18;
/** A lecture without an end time lasts one credit unit's 50 minutes per credit. */
const MINUTES_PER_SKS = 50;
const DEFENCE_MINUTES = 90;

const HARI: Record<string, number> = {
  senin: 1, selasa: 2, rabu: 3, kamis: 4, jumat: 5, "jum'at": 5, sabtu: 6, minggu: 7,
};

export interface Semester {
  /** First and last day (campus dates, "yyyy-MM-dd"). */
  start: string;
  end: string;
}

function dayArray(d: DateTime): [number, number, number] {
  return [d.year, d.month, d.day];
}

function utcArray(d: DateTime): [number, number, number, number, number] {
  const u = d.toUTC();
  return [u.year, u.month, u.day, u.hour, u.minute];
}

function campusDay(text: string | null | undefined): DateTime | null {
  if (!text) return null;
  const d = DateTime.fromFormat(text.trim(), 'yyyy-MM-dd', { zone: CAMPUS_ZONE });
  return d.isValid ? d : null;
}

/** "07:30" or "7.30" as [hour, minute]; null when it does not read. */
function clock(text: string | undefined): [number, number] | null {
  const m = /^\s*(\d{1,2})[:.](\d{2})\s*$/.exec(text ?? '');
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? [h, min] : null;
}

/** Start and end of a "07:30-09:10" text; the end is null when it is missing or not later. */
function timeRange(text: string | null): { start: [number, number]; end: [number, number] | null } | null {
  const [a, b] = (text ?? '').split('-');
  const start = clock(a);
  if (!start) return null;
  const end = clock(b);
  const later = end && end[0] * 60 + end[1] > start[0] * 60 + start[1];
  return { start, end: later ? end : null };
}

/** 1 Monday ... 7 Sunday, from the weekday number or else the weekday name. */
function weekday(p: PertemuanModel): number | null {
  const n = Number(p.nohari);
  if (Number.isInteger(n) && n >= 1 && n <= 7) return n;
  return HARI[(p.hariT ?? '').trim().toLowerCase()] ?? null;
}

function uidPart(text: string | number | null | undefined): string {
  return String(text ?? '').trim().replace(/[^A-Za-z0-9.-]+/g, '_') || '_';
}

/** A short stable hash (FNV-1a) for events the portal gives no id. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

const lines = (...parts: Array<string | null | undefined | false>) => parts.filter(Boolean).join('\n');

/**
 * The semester running on `today` (or the next one before any has begun), read from the
 * academic calendar: from its latest "Awal Perkuliahan" on or before today to the last
 * day of the first "Ujian Akhir Semester" after it; without that exam, the day before the
 * next "Awal Perkuliahan", or else `SEMESTER_WEEKS` weeks. Without any start in the
 * calendar: `SEMESTER_WEEKS` weeks from the Monday of this week.
 */
export function semesterOf(events: readonly KalenderAkademikModel[], today: DateTime): Semester {
  const day = today.setZone(CAMPUS_ZONE).startOf('day');
  const dated = events
    .map((e) => ({ e, awal: campusDay(e.tgl_awal), akhir: campusDay(e.tgl_akhir) }))
    .filter((x): x is { e: KalenderAkademikModel; awal: DateTime; akhir: DateTime | null } => x.awal !== null)
    .sort((a, b) => a.awal.toMillis() - b.awal.toMillis());
  const starts = dated.filter((x) => /^awal perkuliahan/i.test(x.e.kegiatan.trim()));
  const begun = starts.filter((x) => x.awal <= day);
  const start = begun.length > 0 ? begun[begun.length - 1] : starts[0];
  if (!start) {
    const monday = day.startOf('week');
    return { start: monday.toISODate()!, end: monday.plus({ weeks: SEMESTER_WEEKS, days: -1 }).toISODate()! };
  }
  const exam = dated.find((x) => x.awal > start.awal && /^ujian akhir semester/i.test(x.e.kegiatan.trim()));
  const next = starts.find((x) => x.awal > start.awal);
  const end = exam
    ? (exam.akhir ?? exam.awal)
    : next
      ? next.awal.minus({ days: 1 })
      : start.awal.plus({ weeks: SEMESTER_WEEKS, days: -1 });
  return { start: start.awal.toISODate()!, end: end.toISODate()! };
}

/**
 * One weekly event per lecture, from its first day in the semester to the semester's last
 * day. A lecture without a weekday or a start time cannot be placed and is left out.
 */
export function lectureEvents(lectures: readonly PertemuanModel[], semester: Semester): EventAttributes[] {
  const first = campusDay(semester.start);
  const last = campusDay(semester.end);
  if (!first || !last) return [];
  const until = last.endOf('day').toUTC().toFormat("yyyyMMdd'T'HHmmss'Z'");
  const out: EventAttributes[] = [];
  for (const p of lectures) {
    const hari = weekday(p);
    const time = timeRange(p.jamT);
    if (hari === null || !time) continue;
    const day = first.plus({ days: (hari - first.weekday + 7) % 7 });
    if (day > last) continue;
    const start = day.set({ hour: time.start[0], minute: time.start[1] });
    const end = time.end
      ? day.set({ hour: time.end[0], minute: time.end[1] })
      : start.plus({ minutes: MINUTES_PER_SKS * Math.max(1, p.sks ?? 1) });
    const room = p.noRuang?.trim();
    out.push({
      uid: `kuliah-${uidPart(p.kdMtk)}-${uidPart(p.kdLokal)}-${hari}-${uidPart(p.jamT)}@${UID_DOMAIN}`,
      title: p.nmMtk?.trim() || p.kdMtk || 'Kuliah',
      location: [room ? `Ruang ${room}` : null, p.nmKampus?.trim()].filter(Boolean).join(', ') || undefined,
      description: lines(
        p.dosen1?.trim() && `Dosen: ${p.dosen1.trim()}`,
        p.kdLokal && `Kelas: ${p.kdLokal}`,
        p.sks !== null && `${p.sks} SKS`,
      ) || undefined,
      ...utcSpan(start, end),
      recurrenceRule: `FREQ=WEEKLY;UNTIL=${until}`,
      categories: ['Kuliah'],
    });
  }
  return out;
}

/** A timed event's start and end, written in UTC (the campus zone has no daylight saving). */
function utcSpan(start: DateTime, end: DateTime) {
  return {
    start: utcArray(start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: utcArray(end),
    endInputType: 'utc',
    endOutputType: 'utc',
  } as const;
}

/**
 * Academic events as whole-day events (the end day included). An event without an end is
 * one day; one whose start does not read is left out, as the calendar screen does.
 */
export function academicEvents(events: readonly KalenderAkademikModel[]): EventAttributes[] {
  const out: EventAttributes[] = [];
  for (const e of events) {
    const awal = campusDay(e.tgl_awal);
    if (!awal) continue;
    const akhir = campusDay(e.tgl_akhir);
    const lastDay = akhir && akhir >= awal ? akhir : awal;
    const id = e.id !== null ? String(e.id) : hash(`${e.tgl_awal}\u0000${e.kegiatan}`);
    out.push({
      uid: `kalender-${uidPart(id)}@${UID_DOMAIN}`,
      title: e.kegiatan,
      start: dayArray(awal),
      end: dayArray(lastDay.plus({ days: 1 })),
      categories: e.jenis && e.jenis !== 'null' ? [e.jenis] : undefined,
      transp: 'TRANSPARENT',
    });
  }
  return out;
}

/** The defence as one event; null when its day or start time does not read. */
export function defenceEvent(sidang: SidangJadwalModel): EventAttributes | null {
  const v = sidang.values;
  const day = campusDay(v.tgl_uji);
  const time = timeRange(v.jam_s);
  if (!day || !time) return null;
  const start = day.set({ hour: time.start[0], minute: time.start[1] });
  const end = time.end ? day.set({ hour: time.end[0], minute: time.end[1] }) : start.plus({ minutes: DEFENCE_MINUTES });
  const room = v.no_ruang_sdg?.trim();
  return {
    uid: `sidang-${uidPart(v.no_uj_ta ?? v.nim)}@${UID_DOMAIN}`,
    title: 'Sidang TA/Skripsi',
    location: [room ? `Ruang ${room}` : null, v.kampus?.trim(), v.alm_kampus?.trim()].filter(Boolean).join(', ') || undefined,
    description: lines(v.jdl_ta?.trim(), v.kel_sidang && `Kelompok: ${v.kel_sidang}`, v.link_zoom?.trim()) || undefined,
    ...utcSpan(start, end),
    categories: ['Sidang'],
  };
}

/**
 * The file text. The library is loaded here, on the first export, so it is not part of the
 * first-load script. `SEQUENCE` grows with the export time, so a calendar that compares it
 * takes a later export as the newer version of the same event.
 */
export async function icsText(events: EventAttributes[], calName: string, now = new Date()): Promise<string> {
  const { createEvents } = await import('ics');
  const sequence = Math.max(0, Math.floor((now.getTime() - Date.UTC(2024, 0, 1)) / 60_000));
  const { error, value } = createEvents(
    events.map((e) => ({ ...e, sequence })),
    { productId: '-//VeZADEZ Student//ID', calName },
  );
  if (error || value === null) throw error ?? new Error('no calendar text');
  return value;
}


export type CalendarResult = ShareOutcome | 'empty' | 'failed';

/**
 * Makes the file and hands it to the platform: the share sheet where there is one, a
 * download otherwise. Nothing to export gives 'empty'; a file that cannot be made 'failed'.
 */
export async function shareCalendar(events: EventAttributes[], fileName: string, calName: string): Promise<CalendarResult> {
  if (events.length === 0) return 'empty';
  let text: string;
  try {
    text = await icsText(events, calName);
  } catch {
    return 'failed';
  }
  return platform().opener.shareFile({
    name: fileName,
    mimeType: ICS_MIME,
    bytes: new TextEncoder().encode(text),
    title: calName,
  });
}
