/*
 * Exports lectures, academic events and a defence to calendar text, reads that text back with
 * ical.js and compares the result with campus dates and hours. Going through a second library
 * means the checks rest on what a calendar would read, not on the attributes handed to the writer.
 * Weekly rules are expanded into their single dates, so a shift between UTC and Jakarta would show
 * up as a wrong weekday or hour. The last group checks how the semester's first and last day are
 * chosen from the academic calendar.
 */
import ICAL from 'ical.js';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { KalenderAkademikModel } from '../models/kalender_akademik_model';
import { PertemuanModel } from '../models/pertemuan_model';
import { SidangJadwalModel } from '../models/sidang_jadwal_model';
import { academicEvents, defenceEvent, icsText, lectureEvents, semesterOf, type Semester } from './calendar_export';

/**
 * A Monday to a Friday, so every weekday from Monday to Friday occurs 19 times in it.
 */
const SEMESTER: Semester = { start: '2026-09-07', end: '2027-01-15' };

function lecture(kdMtk: string, f: ConstructorParameters<typeof PertemuanModel>[2]) {
  return new PertemuanModel('12.3A.01', kdMtk, f);
}

interface Parsed {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  start: ICAL.Time;
  end: ICAL.Time;
  rrule: string | null;
  event: ICAL.Event;
}

/**
 * Keeps the events in file order, which the tests rely on when they compare by index; a missing
 * place or description becomes null.
 */
function parse(text: string): Parsed[] {
  const cal = new ICAL.Component(ICAL.parse(text));
  return cal.getAllSubcomponents('vevent').map((c) => {
    const event = new ICAL.Event(c);
    const rrule = c.getFirstPropertyValue('rrule');
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? null,
      description: event.description ?? null,
      start: event.startDate,
      end: event.endDate,
      rrule: rrule ? String(rrule) : null,
      event,
    };
  });
}

/** An ICAL.Time as the campus wall clock ("yyyy-MM-dd HH:mm"). */
function campus(t: ICAL.Time): string {
  // Goes through the instant and then into the campus zone, so the result does not depend on the
  // time zone of the machine running the tests.
  return DateTime.fromJSDate(t.toJSDate()).setZone('Asia/Jakarta').toFormat('yyyy-MM-dd HH:mm');
}

/**
 * The limit ends the loop for a rule without an end, which would otherwise go on forever; it lies
 * well above the 19 weeks expected here.
 */
function occurrences(p: Parsed, limit = 100): string[] {
  const it = p.event.iterator();
  const out: string[] = [];
  for (let next = it.next(); next && out.length < limit; next = it.next()) out.push(campus(next));
  return out;
}

describe('calendar file', () => {
  it.each([
    {
      name: 'two lectures on one day',
      lectures: [
        lecture('MK101', { nmMtk: 'Basis Data', nohari: '2', hariT: 'Selasa', jamT: '07:30-09:10', noRuang: 'R.301', nmKampus: 'Kampus Margonda', dosen1: 'Dr. Rina', sks: 2 }),
        lecture('MK102', { nmMtk: 'Jaringan Komputer', nohari: '2', hariT: 'Selasa', jamT: '09:20-11:00', noRuang: 'R.302', dosen1: 'Budi, M.Kom', sks: 2 }),
      ],
      expected: [
        { summary: 'Basis Data', first: '2026-09-08 07:30', end: '2026-09-08 09:10', location: 'Ruang R.301, Kampus Margonda', dosen: 'Dosen: Dr. Rina' },
        { summary: 'Jaringan Komputer', first: '2026-09-08 09:20', end: '2026-09-08 11:00', location: 'Ruang R.302', dosen: 'Dosen: Budi, M.Kom' },
      ],
    },
    {
      name: 'a lecture without a room, its weekday only by name, no end time',
      lectures: [lecture('MK201', { nmMtk: 'Etika Profesi', hariT: 'Jumat', jamT: '13:00', sks: 2, dosen1: 'Sari' })],
      expected: [{ summary: 'Etika Profesi', first: '2026-09-11 13:00', end: '2026-09-11 14:40', location: null, dosen: 'Dosen: Sari' }],
    },
  ])('$name: parsed back, weekly in the campus time zone to the semester end', async ({ lectures, expected }) => {
    const parsed = parse(await icsText(lectureEvents(lectures, SEMESTER), 'Jadwal Kuliah'));
    expect(parsed.map((p) => p.summary)).toEqual(expected.map((e) => e.summary));
    parsed.forEach((p, i) => {
      const want = expected[i];
      expect(campus(p.start)).toBe(want.first);
      // A lecture without an end time gets 50 minutes per credit: 13:00 with 2 credits ends at
      // 13:00 + 100 minutes = 14:40.
      expect(campus(p.end)).toBe(want.end);
      expect(p.location).toBe(want.location);
      expect(p.description).toContain(want.dosen);
      expect(p.rrule).toMatch(/FREQ=WEEKLY/);
      const dates = occurrences(p);
      // Every week of the semester on the same weekday and campus hour, none after its last day.
      expect(dates[0]).toBe(want.first);
      // From position 11 on, 'yyyy-MM-dd HH:mm' is the hour and minute.
      expect(dates.every((d) => d.endsWith(want.first.slice(11)))).toBe(true);
      expect(dates.every((d) => DateTime.fromISO(d.slice(0, 10)).weekday === DateTime.fromISO(want.first.slice(0, 10)).weekday)).toBe(true);
      // Comparing as text works because the format runs from year down to minute.
      expect(dates.at(-1)! <= '2027-01-15 23:59').toBe(true);
      // One more week would pass the semester's end, so the rule does not stop too early either.
      expect(DateTime.fromISO(dates.at(-1)!.slice(0, 10)).plus({ weeks: 1 }).toISODate()! > '2027-01-15').toBe(true);
      // Tuesdays run from 8 September to 12 January and Fridays from 11 September to 15 January:
      // 126 days each, so 18 steps and 19 dates.
      expect(dates).toHaveLength(19);
    });
  });

  it('leaves out lectures it cannot place, and a weekday before the start waits for the next week', async () => {
    // The first has no hour and the second no weekday, so both are skipped. The third is on a
    // Monday while the start is a Tuesday: (1 - 2 + 7) % 7 = 6 days on, which is 14 September.
    const events = lectureEvents(
      [
        lecture('MK301', { nmMtk: 'Tanpa Jam', nohari: '3' }),
        lecture('MK302', { nmMtk: 'Tanpa Hari', jamT: '08:00-09:00' }),
        lecture('MK303', { nmMtk: 'Senin Pagi', nohari: '1', jamT: '06:30-08:00' }),
      ],
      { start: '2026-09-08', end: '2026-09-30' },
    );
    const parsed = parse(await icsText(events, 'Jadwal Kuliah'));
    expect(parsed.map((p) => p.summary)).toEqual(['Senin Pagi']);
    // 06:30 in Jakarta is the previous day in UTC: the weekly rule must still land on Mondays.
    expect(occurrences(parsed[0])).toEqual(['2026-09-14 06:30', '2026-09-21 06:30', '2026-09-28 06:30']);
  });

  it('academic events: without an end one day, across two months every day included', async () => {
    const events = [
      new KalenderAkademikModel(7, '2026-08-17', 'null', 'Libur Hari Kemerdekaan', 'libur'),
      new KalenderAkademikModel(8, '2026-02-27', '2026-03-03', 'Batas Pembayaran Cicilan Pertama', 'keuangan'),
      new KalenderAkademikModel(9, 'null', '2026-04-30', 'Tanggal menyusul', 'wisuda'),
    ];
    const parsed = parse(await icsText(academicEvents(events), 'Kalender Akademik'));
    // The end of a whole-day event is the first day after it, so 17 August ends on the 18th and 3
    // March on the 4th. The text 'null' does not read as a date: as an end it leaves one day, as a
    // start it drops the event.
    expect(parsed.map((p) => [p.summary, p.start.toString(), p.end.toString(), p.start.isDate])).toEqual([
      ['Libur Hari Kemerdekaan', '2026-08-17', '2026-08-18', true],
      ['Batas Pembayaran Cicilan Pertama', '2026-02-27', '2026-03-04', true],
    ]);
    expect(parsed.every((p) => p.rrule === null)).toBe(true);
  });

  it('the defence at its campus time, room and title', async () => {
    const sidang = SidangJadwalModel.fromMap({
      no_uj_ta: 'UJ-20261-0142', nim: '12230001', no_ruang_sdg: 'R.501', jam_s: '09:00 - 10:30',
      tgl_uji: '2026-12-14', jdl_ta: 'Sistem Rekomendasi Mata Kuliah', kampus: 'Kampus Margonda',
    });
    const event = defenceEvent(sidang);
    expect(event).not.toBeNull();
    const [p] = parse(await icsText([event!], 'Sidang'));
    expect([p.summary, campus(p.start), campus(p.end), p.location]).toEqual([
      'Sidang TA/Skripsi', '2026-12-14 09:00', '2026-12-14 10:30', 'Ruang R.501, Kampus Margonda',
    ]);
    expect(p.description).toContain('Sistem Rekomendasi Mata Kuliah');
    // The day reads but the hour does not, and without a start time there is no event.
    expect(defenceEvent(SidangJadwalModel.fromMap({ tgl_uji: '2026-12-14', jam_s: '' }))).toBeNull();
  });

  it('a second export keeps every UID, and UIDs differ between events', async () => {
    const lectures = [
      lecture('MK101', { nmMtk: 'Basis Data', nohari: '2', jamT: '07:30-09:10' }),
      lecture('MK101', { nmMtk: 'Basis Data', nohari: '4', jamT: '07:30-09:10' }),
    ];
    // Without an id the UID comes from a hash of the start date and the title, so it has to come
    // out the same in both exports.
    const kal = [new KalenderAkademikModel(null, '2026-05-01', 'null', 'Libur Hari Buruh', 'libur')];
    const once = parse(await icsText([...lectureEvents(lectures, SEMESTER), ...academicEvents(kal)], 'x', new Date('2026-09-01T00:00:00Z')));
    const again = parse(await icsText([...lectureEvents(lectures, SEMESTER), ...academicEvents(kal)], 'x', new Date('2026-09-02T00:00:00Z')));
    expect(again.map((p) => p.uid)).toEqual(once.map((p) => p.uid));
    // The two lectures differ only in their weekday, which is part of the UID; with the holiday
    // that makes three.
    expect(new Set(once.map((p) => p.uid)).size).toBe(3);
    const seq = (p: Parsed) => Number(p.event.component.getFirstPropertyValue('sequence'));
    // The sequence counts minutes, so an export one day later is 1440 higher.
    expect(seq(again[0])).toBeGreaterThan(seq(once[0]));
  });
});

describe('semesterOf', () => {
  // Only titles that begin with 'Awal Perkuliahan' count as starts, so 'Semester Pendek' opens no
  // semester, and the January exams lie before the first start and cannot close it.
  const kal = [
    new KalenderAkademikModel(1, '2026-01-05', '2026-01-16', 'Ujian Akhir Semester Ganjil', 'ujian'),
    new KalenderAkademikModel(2, '2026-02-09', 'null', 'Awal Perkuliahan Semester Genap', 'perkuliahan'),
    new KalenderAkademikModel(3, '2026-06-15', '2026-06-26', 'Ujian Akhir Semester Genap', 'ujian'),
    new KalenderAkademikModel(4, '2026-07-06', '2026-07-31', 'Semester Pendek', 'perkuliahan'),
    new KalenderAkademikModel(5, '2026-09-07', 'null', 'Awal Perkuliahan Semester Ganjil', 'perkuliahan'),
  ];
  it.each([
    ['in the even semester: to the end of its final exams', '2026-03-10', { start: '2026-02-09', end: '2026-06-26' }],
    ['in the holidays: still the last begun semester, up to the next start', '2026-08-01', { start: '2026-02-09', end: '2026-06-26' }],
    ['in the odd semester without its exams listed: 18 weeks', '2026-12-21', { start: '2026-09-07', end: '2027-01-10' }],
    ['before any start: the first semester listed', '2025-12-01', { start: '2026-02-09', end: '2026-06-26' }],
  ])('%s', (_n, today, expected) => {
    // Without exams or a later start after 7 September, the end is 18 weeks less one day on: 125
    // days, 10 January.
    expect(semesterOf(kal, DateTime.fromISO(`${today}T10:00:00`, { zone: 'Asia/Jakarta' }))).toEqual(expected);
  });

  // 23 December 2026 is a Wednesday, so the count begins on Monday the 21st and ends on a Sunday,
  // 125 days later.
  it('without a calendar: 18 weeks from the Monday of this week', () => {
    expect(semesterOf([], DateTime.fromISO('2026-12-23T10:00:00', { zone: 'Asia/Jakarta' }))).toEqual({
      start: '2026-12-21',
      end: '2027-04-25',
    });
  });
});
